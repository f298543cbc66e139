import { Subject } from 'rxjs';

import { AppKeyboard } from './keyboard';

export class FakeKeyboard extends AppKeyboard {
  present = true;
  visible = false;
  private readonly hidden = new Subject<void>();
  readonly didHide = this.hidden.asObservable();

  hides = 0;

  isVisible(): boolean {
    return this.visible;
  }

  async hide(): Promise<void> {
    this.hides++;
    this.visible = false;
  }

  /** The keyboard slides away; `visible` stays as the test set it. */
  emitDidHide(): void {
    this.hidden.next();
  }
}
