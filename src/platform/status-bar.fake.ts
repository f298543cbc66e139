import { AppStatusBar } from './status-bar';

export class FakeStatusBar extends AppStatusBar {
  blackened = 0;
  /** Called on every colouring, for tests that check the order of start-up steps. */
  onColour: () => void = () => undefined;

  async colourBlack(): Promise<void> {
    this.blackened++;
    this.onColour();
  }
}
