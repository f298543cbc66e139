/*
 * Lets a test publish the room's tab titles by hand and read back what was asked of the room.
 */
import { Subject } from 'rxjs';

import { DraftRoom, TabTitle } from './draft-room';

export class FakeDraftRoom extends DraftRoom {
  readonly tabs = new Subject<TabTitle>();
  readonly currentTab$ = this.tabs.asObservable();
  homeCalls = 0;

  goHome(): void {
    this.homeCalls++;
  }
  anchor: HTMLElement | undefined;
  noticeAnchor(): HTMLElement | undefined {
    return this.anchor;
  }
}
