/*
 * Opens the tab bar over a fake group service whose recorded refresh calls the tests inspect, fail
 * or find cancelled. The group id is followed from the inputs into both the refresh and the
 * tickets tab's parameters. Tab switching goes through real clicks, and the results are read from
 * the page's signals and from the drawn elements.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../../app/ionic';

import { GroupService } from '../../../services/group.service';
import { FakeGroupService, fail, group } from '../../../services/group.service.fake';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let groups: FakeGroupService;

  beforeEach(() => {
    groups = new FakeGroupService();
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: GroupService, useValue: groups },
      ],
    });
  });

  function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(TabsPage);
    // The inputs must be in place before detectChanges, because that first pass runs ngOnInit,
    // which picks the group id once; values set later would not reach the refresh.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tab = (name: string) => el.querySelector<HTMLElement>(`[data-testid="${name}"]`)!;
    return { fixture, page: fixture.componentInstance, el, tab };
  }

  // A given id wins over the current group, and a missing or null one falls back to it: {
  // group_id: null, tabIndex: 0 } ends up with '5'. Neither fromHome nor tabIndex changes the
  // outcome.
  it.each([
    [{ group_id: '8', fromHome: true }, '8'],
    [{ group_id: '8' }, '8'],
    [{ tabIndex: 1 }, '5'],
    [{ group_id: null, tabIndex: 0 }, '5'],
  ])('opened with %j refreshes and hands the tickets tab group %s', (params, id) => {
    groups.setCurrent(group({ group_id: '5' }));
    const { page } = open(params);
    expect(groups.refreshCalls.map((c) => c.args)).toEqual([[id]]);
    expect(page.tab1Params).toEqual({ group_id: id });
  });

  it('always opens on the chat tab and builds the tickets stack only when chosen', async () => {
    groups.setCurrent(group({ group_id: '5' }));
    const screen = open({ tabIndex: 0 });
    expect(screen.page.selectedTab()).toBe('chat');
    expect(screen.tab('chat-tab').classList.contains('vt-hidden')).toBe(false);
    // The chat screen comes from a dynamic import, so change detection is repeated until its stack
    // has been drawn.
    await vi.waitFor(() => {
      screen.fixture.detectChanges();
      expect(screen.tab('chat-tab').querySelector('ion-nav')).not.toBeNull();
    });
    expect(screen.tab('tickets-tab').querySelector('ion-nav')).toBeNull();

    screen.tab('tab-tickets').click();
    screen.fixture.detectChanges();
    expect(screen.page.selectedTab()).toBe('tickets');
    await vi.waitFor(() => {
      screen.fixture.detectChanges();
      expect(screen.tab('tickets-tab').querySelector('ion-nav')).not.toBeNull();
    });
    expect(screen.tab('chat-tab').classList.contains('vt-hidden')).toBe(true);

    screen.tab('tab-chat').click();
    screen.fixture.detectChanges();
    expect(screen.tab('tickets-tab').classList.contains('vt-hidden')).toBe(true);
    // Going back to chat merely hides the tickets stack; it stays in the DOM, so screens pushed on
    // it are not lost.
    expect(screen.tab('tickets-tab').querySelector('ion-nav')).not.toBeNull();
  });

  it('draws the tickets tab with its own picture, the focused one only while it is chosen', () => {
    groups.setCurrent(group({ group_id: '5' }));
    const screen = open({ group_id: '5' });
    // A function, so that each check reads the icon's current src and not the one from before a
    // click.
    const picture = () => (screen.tab('tickets-icon') as HTMLElement & { src?: string }).src;
    expect(picture()).toBe('assets/images/ticket.svg');

    screen.tab('tab-tickets').click();
    screen.fixture.detectChanges();
    expect(picture()).toBe('assets/images/ticket2.svg');

    screen.tab('tab-chat').click();
    screen.fixture.detectChanges();
    expect(picture()).toBe('assets/images/ticket.svg');
  });

  it('stops the refresh when the tab bar goes', () => {
    const { fixture } = open({ group_id: '8' });
    // The refresh is still unanswered at this point, which is what leaves something to cancel.
    fixture.destroy();
    expect(groups.refreshCalls[0].cancelled).toBe(true);
  });

  it('ignores a failed refresh', () => {
    groups.setCurrent(group({ group_id: '5' }));
    const { page } = open({ group_id: '8' });
    // The failure lands in the page's empty error handler, so the current group stays '5' although
    // '8' was asked for.
    fail(groups.refreshCalls[0], 'Server Error');
    expect(page.selectedTab()).toBe('chat');
    expect(groups.currentGroup()?.group_id).toBe('5');
  });
});
