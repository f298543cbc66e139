import { Injectable } from '@angular/core';

/** The phone's screen height in CSS pixels, as the web view reports it. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowScreenHeight() })
export abstract class ScreenHeight {
  abstract height(): number;
}

export class WindowScreenHeight extends ScreenHeight {
  height(): number {
    return window.screen.height;
  }
}
