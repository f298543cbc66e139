/*
 * Mounts the inbox page over fake services and checks its member strip, thread rows, failure
 * panels and navigation. Opening the page starts an inbox request that stays pending until the
 * test replies to it or fails it, so the loading state can be examined in between. After an answer
 * the test settles the page before reading the DOM. Navigation ends up in a fake stack that
 * records each move with its page and parameters.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { Screens } from '../../../app/screens';
import { HelpDesk } from '../../../platform/help-desk';
import { FakeHelpDesk } from '../../../platform/help-desk.fake';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService } from '../../../services/group.service.fake';
import { ChatThread, buildChatThread } from '../../../services/message';
import { MessageService } from '../../../services/message.service';
import { FakeMessageService } from '../../../services/message.service.fake';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { chatGroup, chatMember } from '../chat.fake';
import { ChatPage } from './chat.page';

/**
 * A group thread by default, 300 seconds old by the real clock, which reads '5 min' as long as the
 * test takes less than a minute; overrides turn it into a one-to-one thread.
 */
const thread = (overrides: Partial<ChatThread>): ChatThread =>
  buildChatThread({
    thread_id: '900',
    group_id_fk: '42',
    to_uid_fk: 'GROUP',
    most_recent_msg: 'See you there',
    tstamp: String(Math.floor(Date.now() / 1000) - 300),
    ...overrides,
  });

describe('ChatPage', () => {
  let groups: FakeGroupService;
  let users: FakeUserService;
  let messages: FakeMessageService;
  let overlays: FakeOverlayController;
  let root: FakeNavStack;
  let helpDesk: FakeHelpDesk;

  beforeEach(() => {
    groups = new FakeGroupService();
    users = new FakeUserService();
    users.signInAs('2', { first_name: 'U2' });
    // The signed-in user '2' is a member too, placed between the others, so leaving him out of the
    // strip shows in the result.
    groups.setCurrent(
      chatGroup([chatMember('1', 'Dana'), chatMember('2', 'Sam'), chatMember('9', 'Owen')]),
    );
    messages = new FakeMessageService();
    // One fake serves both the loading and the toast controller, so tests tell overlays apart by
    // their message.
    overlays = new FakeOverlayController();
    root = new FakeNavStack();
    helpDesk = new FakeHelpDesk();
    TestBed.configureTestingModule({
      providers: [
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
        { provide: MessageService, useValue: messages },
        { provide: LoadingController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
        { provide: HelpDesk, useValue: helpDesk },
      ],
    });
    // Must happen before a test navigates, since this stack is where the navigator's moves are
    // recorded.
    TestBed.inject(AppNavigator).register(root);
  });

  // Returns with the inbox request still unanswered, which is why tests go on with
  // `inboxCalls[0]`.
  async function open() {
    const fixture = TestBed.createComponent(ChatPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    const texts = (id: string) => all(id).map((n) => n.textContent!.trim());
    // Needed after every reply, failure or click that changes the page: draws, waits for pending
    // work, then draws its result.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, all, texts, settle };
  }

  it('shows the other members in the group order with "My Agent" last, which opens the help desk', async () => {
    users.signInAs('2', { first_name: 'U2' });
    // Makes the uid a number at run time, against its declared type, while member uids are text;
    // the user must still be recognised and left out.
    users.signInAs('2', { ...users.user()!, uid: 2 as unknown as string });
    const screen = await open();
    expect(screen.texts('inbox-member-name')).toEqual(['Dana', 'Owen']);
    expect(screen.all('inbox-member')[0].querySelector('img')!.getAttribute('src')).toMatch(
      /m1\.png$/,
    );
    // Looks at the strip's last child, because the agent entry has its own test id and doesn't
    // appear among the members.
    expect(screen.el.querySelector('.vt-strip')!.lastElementChild!.textContent!.trim()).toBe(
      'My Agent',
    );
    expect(screen.texts('inbox-members-caption')).toEqual(['My Ticket Package Group Members']);
    screen.all('inbox-my-agent')[0].click();
    expect(helpDesk.opened).toBe(1);
  });

  it('loads the group inbox under "Loading messages..." and draws each row', async () => {
    const screen = await open();
    // One request in all, for the id that `chatGroup` gives by default.
    expect(messages.inboxCalls.map((c) => c.args)).toEqual([['42']]);
    const [loading] = overlays.withMessage('Loading messages...');
    expect(loading.up).toBe(true);

    // The second thread is one-to-one, with markup in its text and no time, to cover both kinds of
    // row in one answer.
    messages.inboxCalls[0].reply({
      threads: [
        thread({}),
        thread({
          thread_id: '901',
          to_uid_fk: '2',
          thread_with_uid: '1',
          thread_with_first_name: 'Dana',
          thread_with_last_name: 'Leader',
          thread_with_thumb_img: 'dana.png',
          most_recent_msg: '<b>swap?</b>',
          tstamp: '',
        }),
      ],
    });
    await screen.settle();
    expect(loading.dismissed).toBe(true);
    const rows = screen.all('inbox-thread');
    // The group row borrows the first member's picture, the one ending in m1.png; the one-to-one
    // row uses the thread's own image.
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringMatching(/m1\.png$/),
      expect.stringMatching(/dana\.png$/),
    ]);
    // One title for two rows: the one-to-one row has no element with this test id.
    expect(screen.texts('inbox-thread-title')).toEqual(['Group Chat']);
    expect(screen.texts('inbox-thread-last')).toEqual(['See you there', '<b>swap?</b>']);
    // The tags came out as plain text above, and no element was made from them.
    expect(rows[1].querySelector('b')).toBeNull();
    // 300 seconds give 5 whole minutes; an empty time gives an empty age rather than a wrong one.
    expect(screen.texts('inbox-thread-age')).toEqual(['5 min', '']);
    expect(screen.all('inbox-empty')).toHaveLength(0);
  });

  // An empty list is a successful answer and differs from the "Users inbox is empty" refusal,
  // which does bring up the empty panel.
  it('shows the caption "My Messages" with neither rows nor the empty panel for an answer without threads', async () => {
    const screen = await open();
    messages.inboxCalls[0].reply({ threads: [] });
    await screen.settle();
    expect(screen.texts('inbox-messages-caption')).toEqual(['My Messages']);
    expect(screen.all('inbox-thread')).toHaveLength(0);
    expect(screen.all('inbox-empty')).toHaveLength(0);
    expect(screen.all('inbox-error')).toHaveLength(0);
    expect(overlays.withMessage('Loading messages...')[0].dismissed).toBe(true);
  });

  // Code and message decide together: a 400 with the exact text means an empty inbox, any other
  // 400 gives the error panel plus a toast, and the remaining failures give the panel alone. Codes
  // occur as text and as a number, and a failure may be no object with a code at all.
  it.each([
    [
      '"Users inbox is empty"',
      { code: '400', message: 'Users inbox is empty' },
      'inbox-empty',
      false,
    ],
    ['another 400 refusal', { code: 400, message: 'Bad group' }, 'inbox-error', true],
    ['a server error', { code: '500', message: 'Database down' }, 'inbox-error', false],
    ['a body that is no JSON', new SyntaxError('Unexpected token <'), 'inbox-error', false],
    ['no error member', 'Server error', 'inbox-error', false],
  ])('after %s shows %s (toast: %s)', async (_name, failure, panel, toasted) => {
    const screen = await open();
    messages.inboxCalls[0].fail(failure);
    await screen.settle();
    // The loading overlay has to go away on failure as well, whatever its kind.
    expect(overlays.withMessage('Loading messages...')[0].dismissed).toBe(true);
    expect(screen.all(panel)).toHaveLength(1);
    if (panel === 'inbox-empty')
      expect(screen.all(panel)[0].querySelector('h2')!.textContent).toBe('Empty Inbox');
    expect(screen.all('inbox-thread')).toHaveLength(0);
    const toasts = overlays.withMessage('Unable to fetch messages..');
    // Checked in both directions, so a toast in a case that should stay quiet fails too.
    expect(toasts.length).toBe(toasted ? 1 : 0);
    if (toasted)
      expect(toasts[0].options).toMatchObject({
        duration: 4000,
        position: 'top',
        cssClass: 'errorToast',
      });
  });

  it('tries again from the error panel', async () => {
    const screen = await open();
    messages.inboxCalls[0].fail({ code: '500', message: 'x' });
    await screen.settle();
    screen.all('inbox-retry')[0].click();
    // Index 1 exists only if the click sent a second request.
    messages.inboxCalls[1].reply({ threads: [thread({})] });
    await screen.settle();
    expect(screen.all('inbox-thread')).toHaveLength(1);
  });

  // With no first member there is no picture to borrow, so the group row must omit the image
  // element instead of drawing a broken one.
  it('works for a group without members: only "My Agent", and a group row without picture', async () => {
    groups.setCurrent(chatGroup([]));
    const screen = await open();
    messages.inboxCalls[0].reply({ threads: [thread({})] });
    await screen.settle();
    expect(screen.all('inbox-member')).toHaveLength(0);
    expect(screen.all('inbox-my-agent')).toHaveLength(1);
    expect(screen.all('inbox-thread')[0].querySelector('img')).toBeNull();
  });

  it('opens a thread above the tab bar with its parameters', async () => {
    const screen = await open();
    const row = thread({
      thread_id: '901',
      to_uid_fk: '2',
      thread_with_uid: '1',
      thread_with_first_name: 'Dana',
      thread_with_last_name: 'Leader',
      thread_with_thumb_img: 'dana.png',
    });
    // Calls the handler directly so that its promise can be awaited before the recorded move is
    // read.
    await screen.page.openChat(row);
    // The name joins the first and last name, and the recipient's id and image come from the
    // `thread_with_` fields.
    expect(root.last).toMatchObject({
      kind: 'push',
      page: await Screens.ChatWithUserPage(),
      params: {
        thread_id: '901',
        name: 'Dana Leader',
        recip_id: '1',
        recip_img: 'dana.png',
        group_id: '42',
        to_uid_fk: '2',
      },
    });
  });

  it('switches to the group get-ready screen as the root, and pushes the settings', async () => {
    const screen = await open();
    screen.all('inbox-switch-group')[0].click();
    // A click gives no promise to await, so the test polls until the move is recorded; moves add
    // up, hence 1 here and 2 after the settings click.
    await vi.waitFor(() => expect(root.moves).toHaveLength(1));
    expect(root.last).toMatchObject({
      kind: 'setRoot',
      page: await Screens.GetReadyPage(),
      params: { group_id: '42' },
    });
    screen.all('inbox-settings')[0].click();
    await vi.waitFor(() => expect(root.moves).toHaveLength(2));
    expect(root.last).toMatchObject({ kind: 'push', page: await Screens.SettingsPage() });
    // `toMatchObject` would pass over extra parameters, so their absence is checked separately.
    expect(root.last?.params).toBeUndefined();
  });
});
