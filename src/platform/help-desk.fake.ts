/*
 * Counts loads and support window openings; `visible` holds the last show or hide, undefined
 * before either.
 */
import { HelpDesk } from './help-desk';

export class FakeHelpDesk extends HelpDesk {
  loads = 0;
  opened = 0;
  visible: boolean | undefined;

  load(): void {
    this.loads++;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  openSupportWindow(): void {
    this.opened++;
  }
}
