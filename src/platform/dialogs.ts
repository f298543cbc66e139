/*
 * Passes messages to the window's built-in alert and confirm, behind an injectable class so tests
 * can replace them. Both calls block until the user answers.
 */
import { Injectable } from '@angular/core';

/** The web view's own plain dialogs (not Ionic alerts). */
@Injectable({ providedIn: 'root', useFactory: () => new WindowDialogs() })
export abstract class PlainDialogs {
  abstract alert(message: string): void;
  abstract confirm(message: string): boolean;
}

export class WindowDialogs extends PlainDialogs {
  alert(message: string): void {
    window.alert(message);
  }
  confirm(message: string): boolean {
    return window.confirm(message);
  }
}
