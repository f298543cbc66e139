import { PlatformReady } from './platform-ready';

/** Not ready until the test says so (`becomeReady()`), unless built ready. */
export class FakePlatformReady extends PlatformReady {
  private open!: () => void;
  private readonly whenReady = new Promise<void>((resolve) => (this.open = resolve));

  constructor(alreadyReady = false) {
    super();
    if (alreadyReady) this.open();
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  becomeReady(): void {
    this.open();
  }
}
