import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { onNativePlatform, platformName } from './native';

/** The phone's status bar above the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar()),
})
export abstract class AppStatusBar {
  /** Black bar with light text. */
  abstract colourBlack(): Promise<void>;
}

export class NativeStatusBar extends AppStatusBar {
  async colourBlack(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    // Only Android lets an app paint the bar itself; iOS draws it over the web view.
    if (platformName() === 'android') await StatusBar.setBackgroundColor({ color: '#000000' });
  }
}

/** A browser has no status bar of its own. */
export class BrowserStatusBar extends AppStatusBar {
  async colourBlack(): Promise<void> {
    return undefined;
  }
}
