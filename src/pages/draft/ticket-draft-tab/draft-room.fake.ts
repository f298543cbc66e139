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
