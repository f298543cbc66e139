/*
 * Renders the tickets tab for group 42 and presses its buttons by test id. A fake navigation stack
 * records the moves and a fake help desk counts its openings, so the checks read those two instead
 * of real screens.
 */
import { TestBed } from '@angular/core/testing';

import { AppNavigator } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { HelpDesk } from '../../../platform/help-desk';
import { FakeHelpDesk } from '../../../platform/help-desk.fake';
import { TicketsPage } from './tickets.page';

describe('TicketsPage', () => {
  let root: FakeNavStack;
  let helpDesk: FakeHelpDesk;

  beforeEach(() => {
    root = new FakeNavStack();
    helpDesk = new FakeHelpDesk();
    // The providers must be configured before the first `inject`, which fixes the testing module;
    // the stack is registered after that.
    TestBed.configureTestingModule({ providers: [{ provide: HelpDesk, useValue: helpDesk }] });
    TestBed.inject(AppNavigator).register(root);
  });

  function open() {
    const fixture = TestBed.createComponent(TicketsPage);
    fixture.componentRef.setInput('group_id', '42');
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const press = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    return { el, press };
  }

  it('shows the pending panel with an empty title, and "Support" only opens the help desk', () => {
    const { el, press } = open();
    expect(el.querySelector('[data-testid="tickets-title"]')!.textContent!.trim()).toBe('');
    expect(el.querySelector('[data-testid="tickets-pending"] h2')!.textContent).toBe(
      'Draft Pending',
    );
    press('tickets-support');
    expect(helpDesk.opened).toBe(1);
    // Support must not navigate, so the stack has to be still empty.
    expect(root.moves).toEqual([]);
  });

  it('the switch icon makes the get-ready screen of the group the root; settings is pushed once', async () => {
    const { press } = open();
    const getReady = await Screens.GetReadyPage();
    const settingsPage = await Screens.SettingsPage();
    press('switch-group');
    // The move comes after an asynchronous page load, so the test waits for it instead of checking
    // right after the click.
    await vi.waitFor(() => expect(root.moves).toHaveLength(1));
    expect(root.last).toMatchObject({
      kind: 'setRoot',
      page: getReady,
      params: { group_id: '42' },
    });
    // The second tap comes while the first is still loading its page, and it must not add another
    // push.
    press('open-settings');
    press('open-settings');
    await vi.waitFor(() => expect(root.moves).toHaveLength(2));
    expect(root.last).toMatchObject({ kind: 'push', page: settingsPage, params: undefined });
    // Gives a second push time to arrive; without this pause the count could be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.moves).toHaveLength(2);
  });
});
