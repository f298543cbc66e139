import { ActionSheetRequest, ActionSheets } from './action-sheet';

/** Records each sheet; the test answers the open one with `tap(position)` (0: closed without a tap). */
export class FakeActionSheets extends ActionSheets {
  readonly shown: ActionSheetRequest[] = [];
  hidden = 0;
  private answer: ((position: number) => void) | undefined;

  get isOpen(): boolean {
    return this.answer !== undefined;
  }

  show(request: ActionSheetRequest): Promise<number> {
    this.shown.push(request);
    return new Promise<number>((resolve) => (this.answer = resolve));
  }

  tap(position: number): void {
    const answer = this.answer;
    this.answer = undefined;
    answer?.(position);
  }

  hide(): void {
    this.hidden += 1;
    this.tap(0);
  }
}
