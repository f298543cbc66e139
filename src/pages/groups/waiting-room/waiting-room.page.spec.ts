/*
 * Runs the waiting room on a fake clock with fake navigation, group and user services. A typical
 * test opens the page, answers or fails the latest recorded refresh, moves the clock to bring on
 * the next one, and then looks at the drawn texts, the refresh calls and the navigation moves.
 * Target screens are loaded beforehand, so flushing promises is enough to see a move happen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { Group } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { UserService } from '../../../services/user.service';
import {
  FakeGroupService,
  answer,
  fail,
  group,
  member,
} from '../../../services/group.service.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { InviteFriendsPage } from '../invite-friends/invite-friends.page';
import { REFRESH_PERIOD_MS, WaitingRoomPage } from './waiting-room.page';

/** Lets an awaited screen loader (already loaded once) and the move after it finish. */
async function settle() {
  // Each pass lets one round of queued promise callbacks run, and twenty outlast the awaits
  // between a click and its move. No timer is involved, so settling neither hangs on the fake
  // clock nor sets off another refresh.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('WaitingRoomPage', () => {
  let GetReadyPage: Type<unknown>;
  let MyGroupsPage: Type<unknown>;

  // Runs before the fake clock is installed, so the dynamic imports can finish in real time.
  beforeAll(async () => {
    GetReadyPage = await Screens.GetReadyPage();
    MyGroupsPage = await Screens.MyGroupsPage();
    // The result is dropped because the class is imported statically above; the call just has the
    // screen loaded before a test clicks the invite button.
    await Screens.InviteFriendsPage();
  });

  let nav: FakeNavStack;
  let groups: FakeGroupService;
  let users: FakeUserService;
  const NOW = new Date('2027-03-01T12:00:00Z').getTime();

  beforeEach(() => {
    // The clock has to be faked before a page is created, since the page starts its refresh loop
    // on init and works out relative times from Date.now().
    vi.useFakeTimers({ now: NOW });
    nav = new FakeNavStack();
    groups = new FakeGroupService();
    users = new FakeUserService();
    // Leadership is judged against this uid, so the tests that click the invite button depend on
    // user '1' leading the group.
    users.signInAs('1');
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Opens the page with its group id set before the first change detection, because ngOnInit
  // copies the id and sends the first refresh at once.
  function open(group_id = '42') {
    const fixture = TestBed.createComponent(WaitingRoomPage);
    fixture.componentRef.setInput('group_id', group_id);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The assertion hides a null from the type checker, so tests for an absent element query el
    // directly.
    const find = (testId: string) => el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
    const texts = (testId: string) =>
      [...el.querySelectorAll(`[data-testid="${testId}"]`)].map((n) => n.textContent!.trim());
    // Answers the most recent refresh only. The page sends no new one while a question is out, so
    // a test that wants several rounds has to reply and advance the clock in turn.
    const reply = (g: Group) => {
      answer(groups.refreshCalls[groups.refreshCalls.length - 1], g);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, find, texts, reply };
  }

  const inviteDisabled = (screen: ReturnType<typeof open>) =>
    (screen.find('invite-group-members') as HTMLIonButtonElement).disabled;

  it('asks for its group at once, then every 3000 ms, never with one still unanswered', () => {
    const screen = open('42');
    expect(groups.refreshCalls.map((c) => c.args)).toEqual([['42']]);
    expect(screen.find('waiting-status').textContent!.trim()).toBe('Wait for group');

    // Two ticks of the loop pass here and both are dropped, because the first question is still
    // out.
    vi.advanceTimersByTime(REFRESH_PERIOD_MS * 2);
    expect(groups.refreshCalls).toHaveLength(1);

    // The answer comes at 6000 ms and does not restart the period: the next tick is due at 9000,
    // so 2999 ms more bring nothing and the last one brings the second call. The group has to be
    // short of members, or the loop would end here.
    screen.reply(group({ group_member_count: '2' }));
    vi.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
    expect(groups.refreshCalls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(groups.refreshCalls.map((c) => c.args)).toEqual([['42'], ['42']]);
  });

  it('keeps asking after a failed refresh and changes nothing on screen', () => {
    const screen = open();
    screen.reply(group({ group_member_count: '3' }));
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    // The error handler clears the flag that blocks further questions and touches nothing else, so
    // the rows and the status of the first answer remain and the next tick makes a third call.
    fail(groups.refreshCalls[1], 'Server Error');
    screen.fixture.detectChanges();
    expect(screen.texts('member-row')).toHaveLength(2);
    expect(screen.find('waiting-status').textContent!.trim()).toBe(
      'Waiting for 1 more group member to join.',
    );
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    expect(groups.refreshCalls).toHaveLength(3);
  });

  // The last row covers a locked group whose count and list disagree: it counts one member but
  // lists two, so it is not ready. One missing member takes the singular, 4 - 3 = 1, and the other
  // rows the plural.
  it.each([
    ['3', '4', 'OPEN', 2, 'Waiting for 1 more group member to join.'],
    ['2', '4', 'OPEN', 2, 'Waiting for 2 more group members to join.'],
    ['1', '4', 'LOCKED', 2, 'Waiting for 3 more group members to join.'],
  ])('with %s of %s members (%s, %i listed) waits: %j', (count, size, status, listed, text) => {
    const screen = open();
    const members = ['1', '2', '3', '4'].slice(0, listed).map((uid) => member(uid));
    screen.reply(
      group({
        group_member_count: count,
        group_size: size,
        group_status: status as Group['group_status'],
        group_members: members,
      }),
    );
    expect(screen.find('waiting-status').textContent!.trim()).toBe(text);
    expect(nav.moves).toEqual([]);
  });

  // A group is ready when it is full, or when it is locked and its list is as long as its count.
  // The second row moves on with 2 of 4 members because both are listed, although the status line
  // still speaks of two missing.
  it.each([
    ['a full group', '4', '4', 'OPEN', 4, 'Group is full'],
    [
      'a locked group listing all its members',
      '2',
      '4',
      'LOCKED',
      2,
      'Waiting for 2 more group members to join.',
    ],
    ['a full locked group', '4', '4', 'LOCKED', 4, 'Group is full'],
  ])(
    'moves on once, at the first answer, for %s',
    async (_name, count, size, status, listed, text) => {
      const screen = open();
      const members = ['1', '2', '3', '4'].slice(0, listed).map((uid) => member(uid));
      // The answer carries id '77' while the page was opened with '42', which shows that the id
      // handed on comes from the answered group.
      screen.reply(
        group({
          group_id: '77',
          group_member_count: count,
          group_size: size,
          group_status: status as Group['group_status'],
          group_members: members,
        }),
      );
      await settle();
      expect(nav.moves).toEqual([
        {
          kind: 'setRoot',
          page: GetReadyPage,
          params: { group_id: '77' },
          options: { transition: 'forward', animation: 'md-transition', duration: 1300 },
        },
      ]);
      expect(screen.find('waiting-status').textContent!.trim()).toBe(text);
      // The loop is ended before the next screen is even loaded, so three more periods add no call
      // and no second move.
      vi.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
      expect(groups.refreshCalls).toHaveLength(1);
    },
  );

  it('moves on when a later refresh finds the group full, even with the invite screen above', async () => {
    const screen = open();
    screen.reply(group({ group_member_count: '3' }));
    // Opens the invite screen on top, which leaves the refresh loop running; the full group found
    // by the next tick then replaces the whole stack.
    screen.find('invite-group-members').click();
    await settle();
    vi.advanceTimersByTime(REFRESH_PERIOD_MS);
    screen.reply(group({ group_member_count: '4' }));
    await settle();
    expect(nav.moves.map((m) => [m.kind, m.page])).toEqual([
      ['push', InviteFriendsPage],
      ['setRoot', GetReadyPage],
    ]);
  });

  it('offers invitations only to the leader, and only once the group has answered', async () => {
    const leader = open();
    expect(inviteDisabled(leader)).toBe(true);
    leader.reply(group({ leader_uid: '1' }));
    expect(inviteDisabled(leader)).toBe(false);

    // Switches the user before a second page is opened, so the same leader uid '1' now belongs to
    // somebody else.
    users.signInAs('2');
    const member = open();
    member.reply(group({ leader_uid: '1' }));
    expect(inviteDisabled(member)).toBe(true);
    // Calls the method directly, because the button is disabled; the method checks the same
    // condition itself and returns before any move.
    await member.page.inviteFriends();
    expect(nav.moves).toEqual([]);
  });

  // With 4 places and 2 members, one pending invitation leaves 4 - 2 - 1 = 1. Three pending ones
  // give 4 - 2 - 3 = -1, and that negative count is passed on as it is.
  it.each([
    [[{ first_name: 'Ivy', last_name: 'Ng', tstamp: '0' }], 1],
    [['a', 'b', 'c'].map((n) => ({ first_name: n, last_name: n, tstamp: '0' })), -1],
  ])(
    'opens the invite screen with the places left after pending invitations',
    async (invites, count) => {
      const screen = open();
      screen.reply(group({ group_id: '42', group_size: '4', group_member_count: '2', invites }));
      screen.find('invite-group-members').click();
      await settle();
      expect(nav.last).toMatchObject({
        kind: 'push',
        page: InviteFriendsPage,
        params: { group_id: '42', count },
      });
    },
  );

  it('lists the members and the invited people with their relative times', () => {
    const screen = open();
    const seconds = NOW / 1000;
    // The stamps are unix seconds counted back from the fake clock: 7200 gives two hours, 30 falls
    // under the one-minute floor, and 86400 is exactly the first age worded in days.
    screen.reply(
      group({
        group_members: [
          member('1', {
            first_name: 'Dana',
            last_name: 'Leader',
            joined_tstamp: String(seconds - 7200),
          }),
          member('2', {
            first_name: 'Sam',
            last_name: 'Member',
            joined_tstamp: String(seconds - 30),
          }),
        ],
        invites: [{ first_name: 'Ivy', last_name: 'Ng', tstamp: String(seconds - 86400) }],
      }),
    );
    expect(screen.texts('person-name')).toEqual(['Dana Leader', 'Sam Member', 'Ivy Ng']);
    expect(screen.texts('person-time')).toEqual([
      'Joined 2 hours ago',
      'Joined 1 minute ago',
      'Invited 1 day ago',
    ]);
    expect(screen.texts('member-row')).toHaveLength(2);
    expect(screen.texts('invited-row')).toHaveLength(1);
    expect(screen.el.querySelector('[data-testid="invited-picture"]')!.getAttribute('src')).toBe(
      'assets/images/icons/waiting-room/invited_user_circle.png',
    );
    expect(screen.el.querySelector('[data-testid="invited-heading"]')).not.toBeNull();
  });

  it('shows no invited heading without invitations', () => {
    const screen = open();
    screen.reply(group({ invites: [] }));
    expect(screen.el.querySelector('[data-testid="invited-heading"]')).toBeNull();
  });

  it('goes home, stops asking, and ignores an answer still on its way', async () => {
    const screen = open();
    // Home is tapped while the first refresh is still out; the loop is ended before the target
    // screen is loaded, which cancels that call.
    screen.find('waiting-room-home').click();
    await settle();
    expect(groups.refreshCalls[0].cancelled).toBe(true);
    vi.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
    expect(groups.refreshCalls).toHaveLength(1);
    expect(nav.moves.map((m) => [m.kind, m.page, m.params])).toEqual([
      ['setRoot', MyGroupsPage, undefined],
    ]);
  });

  it('stops asking once destroyed', () => {
    const screen = open();
    screen.reply(group());
    // With the first refresh already answered there is no call left to cancel, so what is tested
    // here is that the timer itself stops.
    screen.fixture.destroy();
    vi.advanceTimersByTime(REFRESH_PERIOD_MS * 3);
    expect(groups.refreshCalls).toHaveLength(1);
  });
});
