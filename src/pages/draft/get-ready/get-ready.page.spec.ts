/*
 * Runs GetReadyPage in TestBed with hand-written fakes in place of navigation, services, dialogs
 * and overlays, and checks both its signals and its rendered elements. A test sets the signed-in
 * user and fake answers first, then opens the page, because ngOnInit evaluates the current group
 * at once. From there the fake clock drives refreshes, countdown and delays, while the fakes
 * record calls that the tests read back. Refresh answers stay pending until a test pushes them,
 * which lets answers arrive late, out of order or as errors. Work behind promises is waited for
 * separately, since moving the clock alone does not finish it.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';
import dayjs from 'dayjs';
import { of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { Screens } from '../../../app/screens';
import { environment } from '../../../environments/environment';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { Group, GroupMember } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService } from '../../../services/group.service.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { UserService } from '../../../services/user.service';
import { GetReadyPage, NO_TIMES_MESSAGE, SAVE_FAILED_MESSAGE } from './get-ready.page';

/**
 * Matches the leader_uid that group() sets by default, so signing in with this uid gives the
 * leader's view and signing in with the other gives a plain member's.
 */
const LEADER = '1';
const MEMBER = '2';

/**
 * The flag takes a number or a string, and the tests use both 0 and '0' for a member whose team
 * account is not connected. The default of 1 counts as connected.
 */
function member(uid: string, did_onboard_ticketmaster: number | string = 1): GroupMember {
  return {
    uid,
    first_name: 'M' + uid,
    last_name: 'X',
    thumb_img: '',
    joined_tstamp: '0',
    did_onboard_ticketmaster,
  };
}

/**
 * The defaults describe a leader's group that is ready to pick a time: connected members and a
 * null sched_tstamp, which together make refreshGroup enable the select button. Overrides replace
 * whole top-level fields, so passing group_members swaps the full list instead of merging into it.
 */
function group(overrides: Partial<Group> = {}): Group {
  return {
    group_id: '42',
    group_status: 'PENDING_SCHEDULE',
    season_ticket_id: '7',
    group_code: 'ABCD',
    leader_uid: LEADER,
    group_size: '2',
    group_member_count: '2',
    type: '',
    t_stamp: '0',
    t_stamp_readable: '',
    sched_tstamp: null,
    sched_tstamp_readable: '',
    tm_order_num_out: '',
    team_id_fk: '110',
    group_members: [member(LEADER), member(MEMBER)],
    group_draft_picks: [],
    season_ticket: {
      team: 'Hawks',
      team_city: 'Springfield',
      tm_event_name: 'EV-2027',
      team_thumb_img: 'hawks.png',
      games: [],
    } as unknown as Group['season_ticket'],
    invites: [],
    ...overrides,
  };
}

describe('GetReadyPage', () => {
  let nav: FakeNavStack;
  let groups: FakeGroupService;
  let dialogs: FakePlainDialogs;
  let loading: FakeOverlayController;
  let users: FakeUserService;
  let TicketDraftTabPage: Type<unknown>;
  let TabsPage: Type<unknown>;
  let MyGroupsPage: Type<unknown>;

  // The fake navigation records the class it was given, so the tests need the same class objects
  // for comparison. Loading them here, before the fake timers are installed, also means the
  // loaders resolve within the few promise turns that settle() allows.
  beforeAll(async () => {
    TicketDraftTabPage = await Screens.TicketDraftTabPage();
    TabsPage = await Screens.TabsPage();
    MyGroupsPage = await Screens.MyGroupsPage();
  });

  // Lists the group ids of refreshes sent, whether or not they were answered, so its length tells
  // how often the page asked.
  const refreshIds = () => groups.refreshCalls.map((call) => call.args[0]);

  /** Lets a screen loader that has loaded once, and the move after it, finish. */
  async function settle() {
    // Promise callbacks are not held back by the fake clock, so awaiting resolved promises lets
    // the chain run without time passing and without setting off a refresh. The count is a fixed
    // allowance: a longer chain of awaits in the page would need more turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  beforeEach(() => {
    // Must come before a page is created, because ngOnInit starts the refresh interval and that
    // interval has to run on the fake clock.
    vi.useFakeTimers();
    nav = new FakeNavStack();
    groups = new FakeGroupService();
    // An answer made with of() arrives during the subscribe call, so a schedule fetched in
    // ngOnInit is already taken over when open() returns. A test that wants other days replaces
    // this before opening.
    groups.answers.getDraftSchedule = () => of({ days: [], time_zone: 'EST' });
    groups.answers.saveDraftTime = () => of({});
    dialogs = new FakePlainDialogs();
    loading = new FakeOverlayController();
    users = new FakeUserService();
    // The leader is the default user. Tests for a member sign in again before open(), since the
    // role is worked out from the user at the moment a group is evaluated.
    users.signInAs(LEADER);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: LoadingController, useValue: loading },
        { provide: ModalController, useValue: (modals = new FakeOverlayController()) },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  let fixture: ComponentFixture<GetReadyPage>;
  // Assigned inside the provider list of beforeEach above. That works although the declaration
  // stands lower, because the callback runs after the whole describe body has been executed.
  let modals: FakeOverlayController;

  // Translates the names that page.buttons() returns into the test ids in the template, so one
  // expected list can check the computed value and the rendered buttons.
  const BUTTON_IDS = {
    message: 'message-group',
    select: 'select-draft-time',
    schedule: 'view-schedule',
    start: 'start-draft',
  } as const;
  /** The element of a test id as the screen shows it now. */
  function shown(testId: string): HTMLElement | null {
    // Renders pending signal changes first, so a caller may change the page and query straight
    // away. The result is null when the element is not on screen, and the lookup goes through the
    // latest fixture.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
  }
  // Leaves out the countdown span, whose text changes with the clock, and gives an empty list when
  // the info block is absent.
  const infoLines = () =>
    [...(shown('draft-info')?.querySelectorAll('span:not(.vt-countdown)') ?? [])].map((line) =>
      line.textContent?.trim(),
    );
  // Keeps document order, so comparing with an expected list also checks the order of the buttons
  // from top to bottom.
  const buttonIds = () =>
    [...(shown('slide-state')?.querySelectorAll('.vt-actions [data-testid]') ?? [])].map((button) =>
      button.getAttribute('data-testid'),
    );

  // The group and the inputs are set before the first detectChanges, because that call runs
  // ngOnInit, which reads them once. On return the group has been evaluated and, unless it was
  // already drafting, the refresh interval is running. The Ionic enter and leave hooks are not
  // triggered here; tests call them by hand.
  function open(start: Group | undefined, params: { fromHome?: boolean } = {}): GetReadyPage {
    groups.setCurrent(start);
    fixture = TestBed.createComponent(GetReadyPage);
    fixture.componentRef.setInput('group_id', '42');
    if (params.fromHome !== undefined) fixture.componentRef.setInput('fromHome', params.fromHome);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('what each role sees by status', () => {
    // Button order is part of the expectation: an expired group puts 'select' before 'message' for
    // the leader, while a pending one has them the other way round. A locked group gives even the
    // leader 'schedule' in place of 'select'.
    it.each([
      [
        'PENDING_SCHEDULE',
        LEADER,
        'SCHEDULE DRAFT',
        ['Select a date for your', 'group ticket draft.'],
        ['message', 'select'],
      ],
      [
        'PENDING_SCHEDULE',
        MEMBER,
        'SCHEDULE DRAFT',
        ['Waiting for group leader to', 'schedule draft.'],
        ['message', 'schedule'],
      ],
      [
        'EXPIRED',
        LEADER,
        'SCHEDULE DRAFT',
        ['Your ticket draft window expired. Select a new draft time.'],
        ['select', 'message'],
      ],
      [
        'EXPIRED',
        MEMBER,
        'SCHEDULE DRAFT',
        [
          'Your ticket draft window expired. Waiting for group leader to set new ticket draft date.',
        ],
        ['message', 'schedule'],
      ],
      [
        'OPEN',
        LEADER,
        'DRAFT ROOM OPEN',
        [
          'Draft room is open. Your group will be alerted to join via email, and push notification.',
        ],
        ['message', 'start'],
      ],
      [
        'OPEN',
        MEMBER,
        'DRAFT ROOM OPEN',
        ['Draft room is open. Waiting for your group leader to start draft.'],
        ['message', 'schedule'],
      ],
      ['SCHEDULED', MEMBER, 'DRAFT SCHEDULED', ['Draft room opens in:'], ['message', 'schedule']],
      [
        'LOCKED',
        LEADER,
        'SCHEDULE DRAFT',
        [
          "Ticket drafts can be scheduled by the group leader when your team's schedule is fully released.",
        ],
        ['message', 'schedule'],
      ],
    ] as const)('%s for uid %s', (status, who, title, lines, buttons) => {
      users.signInAs(who);
      const page = open(group({ group_status: status }));
      // The computed values are checked first and the rendered text and buttons after them, so a
      // failure shows whether the rules or the template went wrong.
      expect(page.title()).toBe(title);
      expect(page.info().lines).toEqual(lines);
      expect(page.buttons()).toEqual(buttons);
      expect(shown('draft-title')?.textContent?.trim()).toBe(title);
      expect(infoLines()).toEqual(lines);
      expect(buttonIds()).toEqual(buttons.map((button) => BUTTON_IDS[button]));
    });

    it('asks for team accounts first, unless the room is open', () => {
      const waiting = group({ group_members: [member(LEADER), member(MEMBER, '0')] });
      const page = open(waiting);
      expect(page.ALL_MEMBERS_CONNECTED()).toBe(false);
      expect(page.info().lines).toEqual([
        'You may schedule your group ticket draft after all group members have connected a Hawks team account.',
      ]);
      // The button starts disabled, and a null draft time enables it only when the members are
      // connected. With one member at '0' it therefore stays disabled, even for the leader.
      expect(page.DISABLE_SELECT_BUTTON()).toBe(true);

      // The open status wins over the missing account: the members are unchanged, yet the text and
      // buttons become those of an open room.
      page.refreshGroup({ ...waiting, group_status: 'OPEN' });
      expect(page.info().lines[0]).toContain('Draft room is open.');
      expect(page.buttons()).toEqual(['message', 'start']);
    });

    it('counts a group without members as connected and keeps the role found at entry', () => {
      const page = open(group({ group_members: [] }));
      expect(page.ALL_MEMBERS_CONNECTED()).toBe(true);
      expect(page.DISABLE_SELECT_BUTTON()).toBe(false);
      // The welcome text is set once in ngOnInit, while IS_GROUP_LEADER is worked out again on
      // each refreshGroup. With leader_uid '9' and user '1' the flag turns false, but the leader's
      // greeting stays.
      page.refreshGroup(group({ leader_uid: '9' }));
      expect(page.WELCOME_TEXT()).toBe("Schedule your group's game draft");
      expect(page.IS_GROUP_LEADER()).toBe(false);
    });

    it.each([
      ['110', true],
      ['146', true],
      ['999', false],
    ])('team %s shows its logo: %s', (team, shown) => {
      // In this callback the name shown is the expected boolean from the table and hides the
      // helper function. The picture address is set for team 999 as well; showLogo alone decides
      // whether it is displayed.
      const page = open(group({ team_id_fk: team }));
      expect(page.showLogo()).toBe(shown);
      expect(page.TEAM_THUMB_IMG()).toBe('assets/images/teams/hawks.png');
    });

    it('shows the backend copy of the logo when the app carries none, then the default badge', () => {
      const page = open(group());
      // Each miss moves one address further and the index is capped at the last one. One miss
      // gives the backend copy, two give the default badge, and the third leaves the badge in
      // place instead of running off the list.
      page.teamPictureMissing();
      expect(page.TEAM_THUMB_IMG()).toBe(environment.URL_TEAM_IMAGES + 'hawks.png');
      page.teamPictureMissing();
      page.teamPictureMissing();
      expect(page.TEAM_THUMB_IMG()).toBe('assets/images/teams/default.svg');
    });
  });

  describe('controls', () => {
    // The target screens are wrapped in functions because this table is built while tests are
    // collected, before beforeAll has assigned the classes. A bare MyGroupsPage here would be
    // undefined.
    it.each([
      ['the close icon', 'get-ready-home', 'LOCKED', () => MyGroupsPage, undefined],
      ['"MESSAGE GROUP"', 'message-group', 'LOCKED', () => TabsPage, { group_id: '42' }],
      ['"START DRAFT"', 'start-draft', 'OPEN', () => TicketDraftTabPage, { group_id: '42' }],
    ] as const)(
      '%s replaces the root with its screen',
      async (_name, testId, status, target, params) => {
        open(group({ group_status: status }));
        shown(testId)?.click();
        // A click returns no promise to await, and the page awaits the screen loader before it
        // calls setRoot, so the move is recorded some promise turns later.
        await settle();
        expect(nav.moves).toEqual([
          { kind: 'setRoot', page: target(), params, options: undefined },
        ]);
      },
    );

    it('"VIEW SCHEDULE" opens the season over the screen, once while it is up', async () => {
      users.signInAs(MEMBER);
      open(group({ group_status: 'LOCKED' }));
      shown('view-schedule')?.click();
      // The page sets its modalOpen flag before its first await, so this second click returns
      // early even though the modal has not been created yet.
      shown('view-schedule')?.click();
      // The season screen is not among those loaded in beforeAll, so its loading may take longer
      // than settle() covers; waitFor polls until the modal exists.
      await vi.waitFor(() => expect(modals.made).toHaveLength(1));
      expect(modals.made[0].options).toMatchObject({
        cssClass: 'modal-fullscreen',
        componentProps: { event_name: 'EV-2027', team_name_full: 'Springfield Hawks' },
      });
    });

    it('"Select Draft Time" is enabled only once every member is connected, and asks for the schedule', () => {
      const waiting = group({ group_members: [member(LEADER), member(MEMBER, 0)] });
      const page = open(waiting);
      const select = () => shown('select-draft-time') as HTMLIonButtonElement | null;
      expect(select()?.disabled).toBe(true);
      page.refreshGroup({ ...waiting, group_members: [member(LEADER), member(MEMBER)] });
      expect(select()?.disabled).toBe(false);
      // Opening the page as the leader of a pending group has already fetched the schedule, so the
      // count is taken here and compared with one more. The button fetches afresh even when the
      // page holds a schedule.
      const asked = groups.scheduleCalls.length;
      select()?.click();
      expect(groups.scheduleCalls.length).toBe(asked + 1);
    });

    it('the hidden day and time lists hand their choices and cancels to the screen', () => {
      vi.setSystemTime(dayjs('2027-03-06T12:00:00').toDate());
      const page = open(group());
      // Set after open(), because taking over the empty default schedule writes an empty list into
      // this field. The offered time lies a week past the pinned clock, so it survives the filter
      // for times still ahead.
      page.RAW_DRAFT_TIMES = [
        { day_readable: 'Sat', tstamp: [dayjs('2027-03-13T18:00:00').unix()] },
      ];
      const choose = (testId: string, value: unknown) =>
        shown(testId)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      choose('draft-day', 'Sat');
      expect(page.day).toBe('Sat');
      expect(page.jsonData.times().map((t) => t.description)).toEqual(['06:00 PM']);
      // Both lists lead to the same cancel handling. The day is chosen again in each round because
      // the cancel before it has cleared it.
      for (const list of ['draft-day', 'draft-time']) {
        choose('draft-day', 'Sat');
        shown(list)?.dispatchEvent(new CustomEvent('ionCancel'));
        expect(page.day).toBe('');
      }
      choose('draft-time', 1_800_000_000);
      expect(page.time).toBe(1_800_000_000);
      // No waiting is needed: saveDraftTime disables the button before its first await, so the
      // effect is visible as soon as the event has been dispatched.
      expect(page.DISABLE_SELECT_BUTTON()).toBe(true);
    });

    it('the pager dots move the slides', () => {
      const page = open(group());
      const dots = () => [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
          '[data-testid="pager-dot"]',
        ),
      ];
      // The third dot has index 2. The signal changes at once, but the active class follows only
      // after the detectChanges below.
      dots()[2].click();
      expect(page.activeSlide()).toBe(2);
      fixture.detectChanges();
      expect(dots().map((dot) => dot.classList.contains('vt-dot-active'))).toEqual([
        false,
        false,
        true,
      ]);
    });

    it('shows the team logo for the two teams the app carries, falling back when it fails', () => {
      open(group({ team_id_fk: '146' }));
      const logo = () => shown('team-logo') as HTMLImageElement | null;
      expect(logo()?.getAttribute('src')).toBe('assets/images/teams/hawks.png');
      logo()?.dispatchEvent(new Event('error'));
      expect(logo()?.getAttribute('src')).toBe(environment.URL_TEAM_IMAGES + 'hawks.png');
      // A second open() replaces the fixture, so logo() now looks at the new page and not at the
      // one whose picture failed.
      open(group({ team_id_fk: '999' }));
      expect(logo()).toBeNull();
    });

    it('a scheduled draft shows the countdown under its line', () => {
      vi.setSystemTime(dayjs('2027-03-06T14:55:00').toDate());
      const sched = String(dayjs('2027-03-06T15:00:00').unix());
      open(group({ group_status: 'SCHEDULED', sched_tstamp: sched }));
      // Advancing the timers also moves Date.now(). From 14:55:00 to 15:00:00 is five minutes, and
      // the first tick comes one second in, which leaves 4 minutes and 59 seconds.
      vi.advanceTimersByTime(1000);
      expect(shown('countdown')?.textContent?.trim()).toBe('4 minutes and 59 seconds');
    });
  });

  describe('refresh and hand-over', () => {
    it('refreshes every 3500 ms without waiting, and stops on leaving', () => {
      const page = open(group());
      // Entering sends no request; the page works from the group the service already holds, and
      // the first refresh goes out after a full interval. The second one goes out although the
      // first is still unanswered.
      expect(refreshIds()).toEqual([]);
      vi.advanceTimersByTime(3500);
      vi.advanceTimersByTime(3500);
      expect(refreshIds()).toEqual(['42', '42']);
      page.ionViewWillLeave();
      vi.advanceTimersByTime(10_000);
      expect(refreshIds()).toHaveLength(2);
    });

    it('enters the draft room at once for a group already drafting, before any refresh', async () => {
      open(group({ group_status: 'DRAFT' }));
      await settle();
      expect(nav.moves).toEqual([
        expect.objectContaining({
          kind: 'setRoot',
          page: TicketDraftTabPage,
          params: { group_id: '42' },
        }),
      ]);
      // Handing over ends the page's lifetime during the first evaluation, and ngOnInit asks for
      // the refresh interval after that. The empty list shows that an ended lifetime starts no
      // interval.
      vi.advanceTimersByTime(10_000);
      expect(refreshIds()).toEqual([]);
    });

    it('enters the draft room once however many late answers say DRAFT', async () => {
      users.signInAs(MEMBER);
      open(group({ group_status: 'OPEN' }));
      vi.advanceTimersByTime(3500 * 3);
      expect(groups.refreshCalls).toHaveLength(3);
      // Three requests are pending when the first DRAFT answer arrives. That answer ends the
      // lifetime, so the two later ones must not lead to a second setRoot.
      for (const call of groups.refreshCalls) call.answer.next(group({ group_status: 'DRAFT' }));
      await settle();
      expect(nav.moves.filter((m) => m.page === TicketDraftTabPage)).toHaveLength(1);
      vi.advanceTimersByTime(10_000);
      expect(groups.refreshCalls).toHaveLength(3);
    });

    it('a failed refresh changes nothing', () => {
      const page = open(group({ group_status: 'SCHEDULED', sched_tstamp: null }));
      vi.advanceTimersByTime(3500);
      // The error handler just logs, so the last evaluated group stays on screen.
      groups.refreshCalls[0].answer.error('Server Error');
      expect(page.GROUP_STATUS()).toBe('SCHEDULED');
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('from home %s: the slides show slide %i 1400 ms after entering', (fromHome, slide) => {
      const page = open(group(), { fromHome });
      // The slide is scheduled in this hook and not in ngOnInit, and only when the page came from
      // home. Checking at 1399 ms and again one millisecond later pins the delay exactly.
      page.ionViewDidEnter();
      vi.advanceTimersByTime(1399);
      expect(page.activeSlide()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.activeSlide()).toBe(slide);
    });

    it.each([
      ['group chat', (page: GetReadyPage) => page.message(), () => TabsPage, { group_id: '42' }],
      ['home list', (page: GetReadyPage) => page.home(), () => MyGroupsPage, undefined],
    ])('leads to the %s, once, and stops refreshing', async (_name, go, target, params) => {
      const page = open(group());
      await go(page);
      // The first call ends the lifetime before it navigates, so the second returns without a
      // move.
      await go(page);
      expect(nav.moves).toEqual([{ kind: 'setRoot', page: target(), params, options: undefined }]);
      vi.advanceTimersByTime(10_000);
      expect(refreshIds()).toEqual([]);
    });

    it('keeps the newer state when an older refresh answers after a newer one', () => {
      const page = open(group({ group_status: 'LOCKED' }));
      vi.advanceTimersByTime(3500 * 2);
      const [older, newer] = groups.refreshCalls.map((call) => call.answer);
      // Requests are numbered as they are sent. Evaluating number 2 sets the newest evaluated to
      // 2, so number 1 is dropped when it arrives, as 1 is less than 2. Number 3, sent afterwards,
      // is accepted again.
      newer.next(group({ group_status: 'OPEN' }));
      expect(page.title()).toBe('DRAFT ROOM OPEN');
      older.next(group({ group_status: 'LOCKED' }));
      expect(page.title()).toBe('DRAFT ROOM OPEN');
      expect(page.buttons()).toEqual(['message', 'start']);

      vi.advanceTimersByTime(3500);
      groups.refreshCalls[2].answer.next(group({ group_status: 'SCHEDULED' }));
      expect(page.title()).toBe('DRAFT SCHEDULED');
    });

    it('still evaluates answers that come in the order they were asked', () => {
      const page = open(group({ group_status: 'LOCKED' }));
      vi.advanceTimersByTime(3500 * 2);
      // Number 2 has already been sent here, but nothing has been evaluated, so number 1 still
      // counts. Comparing with the newest request sent would drop this answer and starve the page
      // whenever replies take longer than the interval.
      groups.refreshCalls[0].answer.next(group({ group_status: 'PENDING_SCHEDULE' }));
      expect(page.GROUP_STATUS()).toBe('PENDING_SCHEDULE');
      groups.refreshCalls[1].answer.next(group({ group_status: 'OPEN' }));
      expect(page.GROUP_STATUS()).toBe('OPEN');
    });
  });

  describe('choosing the draft time', () => {
    // Pinned: 2027-03-06 19:29:30 local time.
    const now = dayjs('2027-03-06T19:29:30');
    // Gives Unix seconds for a local clock time. The pinned time is parsed as local too, so the
    // results do not depend on the time zone of the machine.
    const at = (clock: string, day = '2027-03-06') => dayjs(`${day}T${clock}`).unix();

    // Runs after the outer beforeEach, which has already installed the fake timers that this call
    // needs.
    beforeEach(() => vi.setSystemTime(now.toDate()));

    it('fetches its own group schedule and builds the days from it once', () => {
      groups.answers.getDraftSchedule = () =>
        of({
          days: [
            { day_readable: 'Now', tstamp: [now.unix()] },
            { day_readable: 'Today', tstamp: [at('19:30:00'), at('20:00:00')] },
          ],
          time_zone: 'EST',
        });
      const page = open(group());
      // Taking over the schedule runs twice during open(), once to fetch and once when the answer
      // arrives, yet a single request is sent because the second pass finds the schedule in hand.
      expect(groups.scheduleCalls.map((call) => call.args[0])).toEqual(['42']);
      expect(page.jsonData.days()).toEqual([
        { description: 'Now', value: 'Now' },
        { description: 'Today', value: 'Today' },
      ]);
      expect(page.dayChoicesBuilt).toBe(true);
    });

    it('fetches the schedule once a later refresh asks the leader for a draft time', () => {
      const page = open(group({ group_status: 'LOCKED' }));
      // A locked group offers no choice of time, so nothing is fetched. Of the two refreshes
      // below, the first fetches and the second reuses the result.
      expect(groups.scheduleCalls.map((call) => call.args[0])).toEqual([]);
      page.refreshGroup(group({ group_status: 'PENDING_SCHEDULE' }));
      page.refreshGroup(group({ group_status: 'PENDING_SCHEDULE' }));
      expect(groups.scheduleCalls.map((call) => call.args[0])).toEqual(['42']);
    });

    it('labels days by date when the first offered time is not today', () => {
      const page = open(group({ group_status: 'LOCKED' }));
      page.createDateArray([
        { day_readable: 'Sat', tstamp: [at('18:00:00', '2027-03-13')] },
        { day_readable: 'Sun', tstamp: [at('18:00:00', '2027-03-14')] },
      ]);
      expect(page.jsonData.days().map((d) => d.description)).toEqual([
        'Saturday Mar 13',
        'Sunday Mar 14',
      ]);
    });

    it("offers today's times still ahead, to the minute", () => {
      const page = open(group());
      // With the clock at 19:29:30, the offer of 19:29 is gone and 19:30 remains. Once the clock
      // reads 19:30:00 that offer goes too, so a time in the current minute does not count as
      // ahead. The raw time keeps its form, string or number, because it is what gets saved.
      page.RAW_DRAFT_TIMES = [
        { day_readable: 'Today', tstamp: [at('19:29:00'), at('19:30:00'), String(at('21:05:00'))] },
      ];
      page.selectDay('Today');
      expect(page.jsonData.times()).toEqual([
        { description: '07:30 PM', rawTime: at('19:30:00') },
        { description: '09:05 PM', rawTime: String(at('21:05:00')) },
      ]);
      vi.setSystemTime(dayjs('2027-03-06T19:30:00').toDate());
      page.selectDay('Today');
      expect(page.jsonData.times().map((t) => t.description)).toEqual(['09:05 PM']);
    });

    it('alerts after 500 ms when a day has no time left', () => {
      const page = open(group());
      page.RAW_DRAFT_TIMES = [{ day_readable: 'Today', tstamp: [at('10:00:00')] }];
      page.selectDay('Today');
      vi.advanceTimersByTime(499);
      expect(dialogs.alerts).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dialogs.alerts).toEqual([NO_TIMES_MESSAGE]);
    });

    it('saves the offered time as given, and rebuilds the days after success', async () => {
      const page = open(group());
      page.dayChoicesBuilt = true;
      page.selectedTime(1_800_000_000);
      await vi.waitFor(() => expect(groups.saveCalls.map((call) => call.args)).toHaveLength(1));
      // The number is sent as a string with its digits unchanged, with no rounding and no
      // conversion between seconds and milliseconds.
      expect(groups.saveCalls.map((call) => call.args)[0]).toEqual(['42', '1800000000']);
      expect(loading.made[0].message).toBe('Setting draft time');
      await vi.waitFor(() => expect(loading.open).toEqual([]));
      // The button is disabled before the save and success does not enable it again; that is left
      // to a later evaluation of the group. The cleared flag makes that evaluation rebuild the
      // days.
      expect(page.DISABLE_SELECT_BUTTON()).toBe(true);
      expect(page.dayChoicesBuilt).toBe(false);
    });

    it('"Now" saves the clock rounded down plus 60 s and refreshes at once', async () => {
      vi.setSystemTime(new Date(1_800_000_000_700));
      const page = open(group());
      page.selectDay('Now');
      await vi.waitFor(() => expect(groups.saveCalls.map((call) => call.args)).toHaveLength(1));
      // 1,800,000,000,700 ms is rounded down to 1,800,000,000 s, and 60 s are added. The refresh
      // that follows is sent directly, without waiting for the interval.
      expect(groups.saveCalls.map((call) => call.args)[0]).toEqual(['42', '1800000060']);
      expect(loading.made[0].message).toBe('Setting draft time.');
      await vi.waitFor(() => expect(refreshIds()).toEqual(['42']));
      // Still false because the refresh has not been answered; evaluating a pending group would
      // build the days and set it again.
      expect(page.dayChoicesBuilt).toBe(false);
    });

    it('tells the user when a save fails, and leaves no overlay', async () => {
      groups.answers.saveDraftTime = () => throwError(() => ({ error: { message: 'x' } }));
      const page = open(group());
      page.dayChoicesBuilt = true;
      page.selectedTime(1_800_000_000);
      await vi.waitFor(() => expect(dialogs.alerts).toEqual([SAVE_FAILED_MESSAGE]));
      await vi.waitFor(() => expect(loading.open).toEqual([]));
      expect(loading.made).toHaveLength(1);
      // The flag is cleared after the save succeeds, so a failure keeps the day choices that were
      // already built.
      expect(page.dayChoicesBuilt).toBe(true);
    });

    it('cancelling clears the chosen day', () => {
      const page = open(group());
      page.RAW_DRAFT_TIMES = [{ day_readable: 'Sat', tstamp: [at('18:00:00', '2027-03-13')] }];
      page.selectDay('Sat');
      expect(page.day).toBe('Sat');
      page.closeSelect();
      expect(page.day).toBe('');
    });
  });

  describe('countdown', () => {
    beforeEach(() => vi.setSystemTime(dayjs('2027-03-06T14:55:00').toDate()));

    it('counts toward the draft time every second from the first tick', () => {
      const sched = String(dayjs('2027-03-06T16:00:00').unix());
      const page = open(group({ group_status: 'SCHEDULED', sched_tstamp: sched }));
      // Starting the countdown writes no text; the first appears with the first tick. After
      // leaving, the text stays at its last value because the ticking ends with the page.
      expect(page.COUNTDOWN_STR()).toBe('');
      vi.advanceTimersByTime(1000);
      expect(page.COUNTDOWN_STR()).toBe('1 hour, 4 minutes and 59 seconds');
      page.ionViewWillLeave();
      vi.advanceTimersByTime(5000);
      expect(page.COUNTDOWN_STR()).toBe('1 hour, 4 minutes and 59 seconds');
    });

    // The lock compares clock hours, not distance. 14:05 seen at 14:55 is the same hour, so it
    // locks although 50 minutes have passed. 13:55 seen at 14:05 is another hour but less than 60
    // minutes ago, so neither rule applies and the countdown runs on. 13:00 seen at 14:00 is a
    // whole hour past, which stops it.
    it.each([
      ['14:05', '14:55', true, true],
      ['13:55', '14:05', false, true],
      ['13:00', '14:00', false, false],
    ])(
      'draft %s, now %s: button locked %s, countdown running %s',
      (draft, present, locked, running) => {
        vi.setSystemTime(dayjs(`2027-03-06T${present}:00`).toDate());
        const page = open(
          group({
            group_members: [],
            sched_tstamp: String(dayjs(`2027-03-06T${draft}:00`).unix()),
          }),
        );
        // The button starts disabled and a group with a draft time does not enable it, so it is
        // cleared by hand. Evaluating the same group again then shows whether the hour rule locks
        // it.
        page.DISABLE_SELECT_BUTTON.set(false);
        page.refreshGroup(page.CURRENT_GROUP()!);
        expect(page.DISABLE_SELECT_BUTTON()).toBe(locked);
        vi.advanceTimersByTime(1000);
        expect(page.COUNTDOWN_STR() !== '').toBe(running);
      },
    );

    it.each(['0', '11'])('sched_tstamp %s is no time: no countdown, button unchanged', (value) => {
      const page = open(group({ sched_tstamp: value }));
      // The members are connected, yet the button keeps its initial disabled state: enabling it
      // takes a null or undefined draft time, and these values are passed over before the
      // countdown or the lock is considered.
      expect(page.DISABLE_SELECT_BUTTON()).toBe(true);
      vi.advanceTimersByTime(3000);
      expect(page.COUNTDOWN_STR()).toBe('');
    });
  });
});
