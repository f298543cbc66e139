import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable, Subject } from 'rxjs';

import { onNativePlatform } from './native';

/** The phone's on-screen keyboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeKeyboard() : new BrowserKeyboard()),
})
export abstract class AppKeyboard {
  /** False where no keyboard plug-in is at hand (a browser). */
  abstract readonly present: boolean;
  /** Fires each time the keyboard has finished sliding in. */
  abstract readonly didShow: Observable<void>;
  /** Fires each time the keyboard has finished sliding away. */
  abstract readonly didHide: Observable<void>;
  abstract isVisible(): boolean;
  /** Closes the keyboard; never fails. */
  abstract hide(): Promise<void>;
}

export class NativeKeyboard extends AppKeyboard {
  readonly present = true;
  private readonly shown = new Subject<void>();
  private readonly hidden = new Subject<void>();
  readonly didShow = this.shown.asObservable();
  readonly didHide = this.hidden.asObservable();
  private visible = false;

  constructor() {
    super();
    // The plug-in has no visibility query, so the adapter follows the show and hide events itself.
    void Keyboard.addListener('keyboardDidShow', () => {
      this.visible = true;
      this.shown.next();
    });
    void Keyboard.addListener('keyboardDidHide', () => {
      this.visible = false;
      this.hidden.next();
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  hide(): Promise<void> {
    return Keyboard.hide().catch(() => undefined);
  }
}

/** In a browser the keyboard, if any, belongs to whatever field has the focus. */
export class BrowserKeyboard extends AppKeyboard {
  private readonly document = inject(DOCUMENT);
  readonly present = false;
  readonly didShow: Observable<void> = NEVER;
  readonly didHide: Observable<void> = NEVER;

  isVisible(): boolean {
    return false;
  }

  hide(): Promise<void> {
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    return Promise.resolve();
  }
}
