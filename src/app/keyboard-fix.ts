import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AppKeyboard } from '../platform/keyboard';

/** How long after the keyboard has gone the page is checked; the web view settles its layout first. */
export const KEYBOARD_SETTLE_MS = 100;

/**
 * Some web views leave the page scrolled up after the keyboard closes, with the app's header off screen.
 * After each closing, once the keyboard is really gone, the page is put back to its top-left corner.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardFix {
  private readonly keyboard = inject(AppKeyboard);
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.keyboard.didHide.subscribe(() => {
      setTimeout(() => {
        if (!this.keyboard.present || this.keyboard.isVisible()) return;
        this.document.defaultView?.scrollTo(0, 0);
        this.document.body.scrollTop = 0;
      }, KEYBOARD_SETTLE_MS);
    });
  }
}
