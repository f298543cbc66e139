import { ReplaySubject, Subject } from 'rxjs';

import { BrowserWindow, InAppBrowser } from './in-app-browser';

/** A window that a test drives: `load(url)` as the page moves on, `closeByUser()` as the user shuts it. */
export class FakeBrowserWindow implements BrowserWindow {
  private readonly loads = new Subject<string>();
  private readonly closed = new ReplaySubject<void>(1);
  private open = true;
  /** True when the app took the window away with `close()`. */
  closedByApp = false;

  readonly loads$ = this.loads.asObservable();
  readonly closed$ = this.closed.asObservable();

  constructor(readonly url: string) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Whether anything still listens to the window's page loads. */
  get listened(): boolean {
    return this.loads.observed;
  }

  load(url: string): void {
    if (this.open) this.loads.next(url);
  }

  closeByUser(): void {
    this.end();
  }

  close(): void {
    if (!this.open) return;
    this.closedByApp = true;
    this.end();
  }

  private end(): void {
    if (!this.open) return;
    this.open = false;
    this.loads.complete();
    this.closed.next();
    this.closed.complete();
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  /** The window opened last. */
  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }

  open(url: string): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url);
    this.windows.push(window);
    return window;
  }
}
