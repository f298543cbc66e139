import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { onNativePlatform } from './native';

/** The launch screen that covers the app until start-up knows what to show. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeSplashScreen() : new PageSplashScreen()),
})
export abstract class AppSplashScreen {
  protected readonly up = signal(true);
  /** True until the cover has gone from over the first screen. */
  readonly covering = this.up.asReadonly();

  /** Takes the cover away; `covering` turns false once it has gone, or once taking it away failed. */
  async hide(): Promise<void> {
    try {
      await this.uncover();
    } finally {
      this.up.set(false);
    }
  }

  protected abstract uncover(): Promise<void>;
}

export class NativeSplashScreen extends AppSplashScreen {
  protected uncover(): Promise<void> {
    return SplashScreen.hide();
  }
}

/**
 * In a browser the start page carries its own cover (`#vt-splash`); hiding fades it out and takes it out
 * of the page the moment its fade has ended (at once where nothing animates).
 */
export class PageSplashScreen extends AppSplashScreen {
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    // A page without the cover (one opened again, a test page) has nothing over its first screen.
    if (!this.document.getElementById('vt-splash')) this.up.set(false);
  }

  protected async uncover(): Promise<void> {
    const cover = this.document.getElementById('vt-splash');
    if (!cover) return;
    cover.classList.add('vt-splash-hidden');
    // Reading the animations applies the class, so the fade it starts is among them.
    const fades = typeof cover.getAnimations === 'function' ? cover.getAnimations() : [];
    await Promise.allSettled(fades.map((fade) => fade.finished));
    cover.remove();
  }
}
