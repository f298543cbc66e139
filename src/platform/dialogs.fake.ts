/*
 * Logs each message instead of showing a dialog; confirm answers with `confirmAnswer`, which is
 * yes by default.
 */
import { PlainDialogs } from './dialogs';

export class FakePlainDialogs extends PlainDialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  confirmAnswer = true;

  alert(message: string): void {
    this.alerts.push(message);
  }
  confirm(message: string): boolean {
    this.confirms.push(message);
    return this.confirmAnswer;
  }
}
