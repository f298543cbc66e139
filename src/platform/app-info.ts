import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

import { version as webVersion } from '../../package.json';
import { onNativePlatform, platformName } from './native';

/** What the app knows about its own build and the phone it runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeAppInfo() : new BrowserAppInfo()),
})
export abstract class AppInfo {
  /** The installed app's version number, e.g. "1.4.2". */
  abstract version(): Promise<string>;
  /** The phone's operating system: 'ios', 'android' or 'web'. */
  abstract operatingSystem(): string;
}

export class NativeAppInfo extends AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  operatingSystem(): string {
    return platformName();
  }
}

/** A web build has no installed package: it reports the version of the source it was built from. */
export class BrowserAppInfo extends AppInfo {
  async version(): Promise<string> {
    return webVersion;
  }

  operatingSystem(): string {
    return 'web';
  }
}
