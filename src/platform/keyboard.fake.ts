import { Subject } from 'rxjs';

import { AppKeyboard } from './keyboard';

export class FakeKeyboard extends AppKeyboard {
  present = true;
  visible = false;
  hides = 0;
  private readonly shown = new Subject<void>();
  private readonly hidden = new Subject<void>();
  readonly didShow = this.shown.asObservable();
  readonly didHide = this.hidden.asObservable();

  isVisible(): boolean {
    return this.visible;
  }

  hide(): Promise<void> {
    this.hides++;
    this.visible = false;
    return Promise.resolve();
  }

  /** The keyboard has slid in; `visible` stays as the test set it. */
  emitDidShow(): void {
    this.shown.next();
  }

  /** The keyboard slides away; `visible` stays as the test set it. */
  emitDidHide(): void {
    this.hidden.next();
  }
}
