import { signal } from '@angular/core';
import { Subject } from 'rxjs';

import { DraftRoom, TabTitle } from './draft-room';

export class FakeDraftRoom extends DraftRoom {
  readonly tabs = new Subject<TabTitle>();
  readonly currentTab$ = this.tabs.asObservable();
  private readonly markCount = signal(0);
  readonly marks = this.markCount.asReadonly();
  homeCalls = 0;

  marksChanged(): void {
    this.markCount.update((count) => count + 1);
  }
  goHome(): void {
    this.homeCalls++;
  }
  anchor: HTMLElement | undefined;
  noticeAnchor(): HTMLElement | undefined {
    return this.anchor;
  }
}

/** An Ionic overlay that only records what happens to it. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  present = async (): Promise<void> => {
    this.presented = true;
  };
  dismiss = async (): Promise<boolean> => {
    if (this.dismissed || !this.presented) return false;
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  };
  onDidDismiss = (): Promise<void> => this.dismissal;
  onWillDismiss = (): Promise<void> => this.dismissal;

  /** Taps the button with this text, as the alert would: its handler runs, then the alert closes. */
  async tap(text: string): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as (
      string | { text: string; handler?: () => unknown }
    )[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`No button ${text}`);
    const result = typeof button === 'string' ? undefined : button.handler?.();
    if (result !== false) await this.dismiss();
  }
}

/** Stands in for Ionic's alert, loading, toast and modal controllers. */
export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];

  create = async (options: Record<string, unknown>): Promise<FakeOverlay> => {
    const overlay = new FakeOverlay(options);
    this.made.push(overlay);
    return overlay;
  };

  /** Overlays that were presented and are still up. */
  get open(): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.presented && !overlay.dismissed);
  }

  withHeader(header: string): FakeOverlay[] {
    return this.made.filter((overlay) => overlay.options['header'] === header);
  }
}
