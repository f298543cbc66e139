/*
 * Runs the new-group screen against fake navigation and user services, which record calls instead
 * of acting on them. Most cases render the screen, press a control by its test id and compare the
 * recorded moves with the page that the same screen loader yields. Fresh fakes before each case
 * keep the counts and moves from carrying over.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { UserService } from '../../../services/user.service';
import { GroupCodePage } from '../group-code/group-code.page';
import { FakeUserService } from '../../../services/user.service.fake';
import { NewGroupPage } from './new-group.page';

describe('NewGroupPage', () => {
  let nav: FakeNavStack;
  let users: FakeUserService;

  beforeEach(() => {
    nav = new FakeNavStack();
    users = new FakeUserService();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
      ],
    });
  });

  // Sets the input before the first change detection, so the first render already sees it. Leaving
  // out the argument leaves the input unset, which covers the default.
  function open(canGoBack?: unknown) {
    const fixture = TestBed.createComponent(NewGroupPage);
    if (canGoBack !== undefined) fixture.componentRef.setInput('canGoBack', canGoBack);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const press = (testId: string) =>
      el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    return { el, press };
  }

  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', true],
    [null, true],
  ])('with canGoBack %j shows "< Back": %s', (canGoBack, shown) => {
    const { el } = open(canGoBack);
    expect(!!el.querySelector('[data-testid="new-group-back"]')).toBe(shown);
  });

  it('reloads the user and records the page view on every opening', () => {
    open(false);
    open();
    expect(users.updates).toBe(2);
    expect(users.views).toEqual(['new_group', 'new_group']);
  });

  // Each screen is a loader that is awaited for its page class; GroupCodePage is imported
  // directly, so an async function wraps it to fit the same shape.
  it.each([
    ['new-group-back', 'setRoot', Screens.MyGroupsPage],
    ['create-ticket-group', 'push', Screens.ChooseSportsPage],
    ['upload-season-ticket', 'push', Screens.ChooseTeamPage],
    ['enter-group-code', 'push', async () => GroupCodePage],
  ])('%s leads to the right screen without parameters', async (testId, kind, screen) => {
    const page = await screen();
    open().press(testId);
    // A click hands back no promise, so the case polls until the lazy load has finished and the
    // move is recorded.
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(nav.moves).toEqual([{ kind, page, params: undefined, options: undefined }]);
  });

  it('opens the card entry screen on top of itself', async () => {
    const fixture = TestBed.createComponent(NewGroupPage);
    await fixture.componentInstance.openAddCard();
    expect(nav.moves).toEqual([
      { kind: 'push', page: await Screens.AddCardPage(), params: undefined, options: undefined },
    ]);
  });

  // The load starts before the destroy and finishes after it. Awaiting the same loader and then a
  // zero timeout lets pending promise callbacks run, so an unguarded navigation would show up in
  // the moves.
  it('goes nowhere once the screen is gone', async () => {
    const fixture = TestBed.createComponent(NewGroupPage);
    void fixture.componentInstance.createNewGroup();
    fixture.destroy();
    await Screens.ChooseSportsPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.moves).toEqual([]);
  });

  it('signs out and then shows the welcome screen', async () => {
    open().press('logout');
    const welcome = await Screens.UserWelcomePage();
    await vi.waitFor(() => expect(nav.last?.page).toBe(welcome));
    expect(users.logouts).toBe(1);
    expect(nav.last?.kind).toBe('setRoot');
  });
});
