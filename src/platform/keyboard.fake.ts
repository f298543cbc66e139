import { Subject } from 'rxjs';

import { AppKeyboard } from './keyboard';

export class FakeKeyboard extends AppKeyboard {
  present = true;
  visible = false;
  private readonly hidden = new Subject<void>();
  readonly didHide = this.hidden.asObservable();

  isVisible(): boolean {
    return this.visible;
  }

  /** The keyboard slides away; `visible` stays as the test set it. */
  emitDidHide(): void {
    this.hidden.next();
  }
}
