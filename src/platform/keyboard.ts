import { Injectable } from '@angular/core';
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
  /** Fires each time the keyboard has finished sliding away. */
  abstract readonly didHide: Observable<void>;
  abstract isVisible(): boolean;
  /** Closes the keyboard; never fails. */
  abstract hide(): Promise<void>;
}

export class NativeKeyboard extends AppKeyboard {
  readonly present = true;
  private readonly hidden = new Subject<void>();
  readonly didHide = this.hidden.asObservable();
  private visible = false;

  constructor() {
    super();
    // The plug-in has no visibility query, so the adapter follows the show and hide events itself.
    void Keyboard.addListener('keyboardDidShow', () => (this.visible = true));
    void Keyboard.addListener('keyboardDidHide', () => {
      this.visible = false;
      this.hidden.next();
    });
  }

  isVisible(): boolean {
    return this.visible;
  }

  async hide(): Promise<void> {
    try {
      await Keyboard.hide();
    } catch (error) {
      console.warn('Could not hide the keyboard', error);
    }
  }
}

export class BrowserKeyboard extends AppKeyboard {
  readonly present = false;
  readonly didHide: Observable<void> = NEVER;

  isVisible(): boolean {
    return false;
  }

  /** A browser's keyboard goes with the focus. */
  async hide(): Promise<void> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
