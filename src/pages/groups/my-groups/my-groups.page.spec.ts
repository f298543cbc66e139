/*
 * Runs the home list against fakes for the backend, navigation, storage, help desk and overlays,
 * and settles the recorded requests by hand. The tests follow a visit in order: entering starts a
 * load under an overlay, a failed load is tried again, and a second failure leads to the new-group
 * screen. Further groups cover the request handed over by start-up, long lists made in batches,
 * taps on rows, pictures and pull to refresh. Leaving the screen is checked at several of these
 * stages, because it has to stop whatever is still under way.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { Screens } from '../../../app/screens';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { environment, settings } from '../../../environments/environment';
import { DomHelpDesk, HelpDesk } from '../../../platform/help-desk';
import { FakeHelpDesk } from '../../../platform/help-desk.fake';
import { PlatformReady } from '../../../platform/platform-ready';
import { FakePlatformReady } from '../../../platform/platform-ready.fake';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueStore } from '../../../platform/storage.fake';
import { GroupListAnswer, GroupRow } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { UserService } from '../../../services/user.service';
import {
  FakeGroupService,
  answer,
  fail,
  group,
  groupRow,
} from '../../../services/group.service.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import {
  FALLBACK_DELAY_MS,
  FIRST_ROWS,
  LOAD_FAILED_MESSAGE,
  MyGroupsPage,
  ROW_BATCH,
} from './my-groups.page';
import { AppSplashScreen } from '../../../platform/splash-screen';
import { FakeSplashScreen } from '../../../platform/splash-screen.fake';

describe('MyGroupsPage', () => {
  let nav: FakeNavStack;
  let groups: FakeGroupService;
  let users: FakeUserService;
  let dialogs: FakePlainDialogs;
  let helpDesk: FakeHelpDesk;
  let store: FakeKeyValueStore;
  let ready: FakePlatformReady;
  let loading: FakeOverlayController;

  // Fresh fakes for each test, since they record calls by position and the tests read them as
  // index 0, 1 and so on.
  beforeEach(() => {
    nav = new FakeNavStack();
    groups = new FakeGroupService();
    users = new FakeUserService();
    dialogs = new FakePlainDialogs();
    helpDesk = new FakeHelpDesk();
    store = new FakeKeyValueStore();
    ready = new FakePlatformReady();
    loading = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: HelpDesk, useValue: helpDesk },
        { provide: KeyValueStore, useValue: store },
        { provide: PlatformReady, useValue: ready },
        { provide: LoadingController, useValue: loading },
      ],
    });
  });

  // Undoes the frozen clock of the tests that install one; for the others it changes nothing.
  afterEach(() => vi.useRealTimers());

  // The screens a row opens load on first use; loading them once here keeps each test's wait short.
  beforeAll(() =>
    Promise.all([
      Screens.WaitingRoomPage(),
      Screens.GetReadyPage(),
      Screens.TabsPage(),
      Screens.NewGroupPage(),
    ]),
  );

  // Builds the page and enters it. `firstLoad` must be set before entering, because entering is
  // what starts the load.
  async function enter(firstLoad?: Observable<GroupListAnswer>) {
    const fixture = TestBed.createComponent(MyGroupsPage);
    if (firstLoad) fixture.componentRef.setInput('firstLoad', firstLoad);
    const page = fixture.componentInstance;
    // No Ionic navigation runs here, so the entering hook is called by hand.
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  // Ten turns of the promise queue, enough for the overlay and storage steps. It waits on no timer
  // and so works under a frozen clock as well.
  async function settle() {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  function texts(el: HTMLElement, testId: string): string[] {
    return [...el.querySelectorAll(`[data-testid="${testId}"]`)].map((node) =>
      (node.textContent ?? '').trim(),
    );
  }

  it('shows the help desk and loads the list under the overlay, in the answer order', async () => {
    const { fixture, el } = await enter();
    expect(helpDesk.visible).toBe(true);
    expect(loading.made.map((o) => o.message)).toEqual(['Loading groups']);
    expect(loading.made[0].presented).toBe(true);

    answer(groups.getGroupsCalls[0], {
      groups: [
        groupRow({ group_id: '1', group_status: 'DRAFT', sched_tstamp: '11' }),
        groupRow({ group_id: '2', group_status: 'COMPLETE', sched_tstamp: '0' }),
      ],
    });
    fixture.detectChanges();

    expect(texts(el, 'group-status')).toEqual([
      'Draft in progress. Click to join.',
      'Tap to access tickets and message group.',
    ]);
    const columns = [...el.querySelectorAll<HTMLElement>('[data-testid="status-column"]')];
    // The style gives hex colours back as rgb: #009FE8, for the stamp "11", is 0, 159, 232, and
    // #7fdb9b, for "0", is 127, 219, 155.
    expect(columns.map((c) => c.style.background)).toEqual([
      'rgb(0, 159, 232)',
      'rgb(127, 219, 155)',
    ]);
    expect(loading.made[0].dismissed).toBe(true);
    // A list that arrives at the first attempt is not copied to the store; the copy belongs to the
    // second attempt, as the next test shows.
    expect(store.values.has('groups')).toBe(false);
  });

  it('tries a failed load once more and keeps a copy of the list it then gets', async () => {
    const { fixture, el } = await enter();
    fail(groups.getGroupsCalls[0], { error: { message: 'down' } });
    // The second request is out as soon as the first has failed, without a pause or a turn of the
    // promise queue.
    expect(groups.getGroupsCalls).toHaveLength(2);
    const list = [groupRow({ group_id: '9' })];
    answer(groups.getGroupsCalls[1], { groups: list });
    // Writing the copy takes promise steps, so they must run before the store is read.
    await settle();
    fixture.detectChanges();

    expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(1);
    expect(store.peek('groups')).toEqual({ groups: list });
    expect(loading.made[0].dismissed).toBe(true);
  });

  it('reports a second failure and 700 ms later opens the new-group screen without its way back', async () => {
    // Set before entering, so that the delay before the fallback runs on the fake clock.
    vi.useFakeTimers();
    const { fixture, el } = await enter();
    fail(groups.getGroupsCalls[0], {});
    fail(groups.getGroupsCalls[1], {});
    fixture.detectChanges();

    expect(loading.made[0].dismissed).toBe(true);
    expect(dialogs.alerts).toEqual([LOAD_FAILED_MESSAGE]);
    expect(el.querySelector('[data-testid="groups-load-failed"]')).not.toBeNull();
    vi.advanceTimersByTime(FALLBACK_DELAY_MS - 1);
    // Gives a navigation that had started too early the chance to show up before the list of moves
    // is checked.
    await settle();
    expect(nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // The screen's class is fetched through a promise after the delay, so the move appears
    // slightly later than the timer.
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(nav.last).toMatchObject({
      kind: 'setRoot',
      page: await Screens.NewGroupPage(),
      params: { canGoBack: false },
    });
  });

  describe('a backend that never answers', () => {
    beforeEach(() => vi.useFakeTimers());

    // The time limit spans both attempts together: a first failure after 10,000 ms leaves the
    // second attempt the rest of the limit, not a new one. The last column is the number of
    // requests expected.
    it.each([
      ['the first attempt hangs', 0, 1],
      ['the first attempt fails after 10 s and the second hangs', 10_000, 2],
    ])(
      'is reported once the one time limit has passed since the load began: %s',
      async (_case, firstFailsAt, attempts) => {
        const { fixture, el } = await enter();
        if (firstFailsAt > 0) {
          // The async form also lets promise steps run between timers, which the overlay needs.
          await vi.advanceTimersByTimeAsync(firstFailsAt);
          fail(groups.getGroupsCalls[0], { error: { message: 'down' } });
        }
        // Stops one millisecond short of the limit as counted from the start of the load. In the
        // second case 10,000 ms are already used, so they are taken off here.
        await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS - firstFailsAt - 1);
        expect(loading.made[0].up).toBe(true);
        expect(dialogs.alerts).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        fixture.detectChanges();
        // A hanging first attempt uses up the whole limit, so no second request follows it.
        expect(groups.getGroupsCalls).toHaveLength(attempts);
        // No request may stay open behind the failure message: it has either been settled or been
        // cancelled.
        expect(groups.getGroupsCalls.every((call) => call.settled || call.cancelled)).toBe(true);
        expect(loading.made[0].dismissed).toBe(true);
        expect(dialogs.alerts).toEqual([LOAD_FAILED_MESSAGE]);
        expect(el.querySelector('[data-testid="groups-load-failed"]')).not.toBeNull();

        await vi.advanceTimersByTimeAsync(FALLBACK_DELAY_MS);
        expect(nav.last).toMatchObject({ kind: 'setRoot', params: { canGoBack: false } });
      },
    );
  });

  describe("start-up's request", () => {
    const list = { groups: [groupRow({ group_id: '3' }), groupRow({ group_id: '4' })] };

    it('is the first load: answered already, its rows show without an overlay and nothing more is sent', async () => {
      // `of` answers during the subscription itself, so the load is over before an overlay would
      // be worth creating.
      const { fixture, el } = await enter(of(list));
      fixture.detectChanges();
      expect(groups.getGroupsCalls).toEqual([]);
      expect(loading.made).toEqual([]);
      expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(2);
    });

    it('still on its way, shows the overlay until it answers', async () => {
      // A subject stays silent until told, which holds the load open while the overlay is checked.
      const sent = new Subject<GroupListAnswer>();
      const { fixture, el } = await enter(sent);
      expect(loading.made[0].up).toBe(true);
      sent.next(list);
      sent.complete();
      fixture.detectChanges();
      expect(loading.made[0].dismissed).toBe(true);
      expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(2);
      expect(groups.getGroupsCalls).toEqual([]);
    });

    it('failed, is tried once more by the screen itself', async () => {
      // The handed-over request counts as the first attempt, so the single call recorded here is
      // already the second one.
      const { fixture, el } = await enter(throwError(() => ({ error: { message: 'down' } })));
      expect(groups.getGroupsCalls).toHaveLength(1);
      answer(groups.getGroupsCalls[0], list);
      await settle();
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(2);
      expect(store.peek('groups')).toEqual(list);
    });

    it('serves one load only: coming back asks the backend again', async () => {
      // `of(list)` would answer a second subscription just as well, so the request counted below
      // proves that the page did not use it again.
      const { page } = await enter(of(list));
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle();
      expect(groups.getGroupsCalls).toHaveLength(1);
      // The overlay belongs to the second visit; the first visit had its answer at once and made
      // none.
      expect(loading.made).toHaveLength(1);
    });
  });

  /** A list longer than two batches, answered; `made()` draws and reads the rows made so far. */
  async function enterLongList(total = FIRST_ROWS + ROW_BATCH + 5) {
    const { fixture, el } = await enter();
    answer(groups.getGroupsCalls[0], {
      groups: Array.from({ length: total }, (_, i) => groupRow({ group_id: String(i) })),
    });
    // Returns the ids rather than a count, so a test can check order as well. The ids are the
    // positions in the answer, "0", "1" and so on.
    const made = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('[data-testid="group-row"]')].map((row) =>
        row.getAttribute('data-group-id'),
      );
    };
    // One frame draws what is made; the task after it makes the next batch.
    const nextBatch = async () => {
      vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(1);
    };
    return { total, made, nextBatch };
  }

  it('makes the first screenful of a long list at once and the rest a batch per frame', async () => {
    vi.useFakeTimers();
    const { total, made, nextBatch } = await enterLongList();
    // No frame has passed yet: these rows come with the answer itself.
    expect(made()).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => String(i)));
    await nextBatch();
    expect(made()).toHaveLength(FIRST_ROWS + ROW_BATCH);
    await nextBatch();
    // The second batch is cut short, as five rows are left over, and the whole list stands in its
    // original order.
    expect(made()).toEqual(Array.from({ length: total }, (_, i) => String(i)));
  });

  it('makes no more rows while the launch cover is over the list, and the rest once it has gone', async () => {
    vi.useFakeTimers();
    const splash = new FakeSplashScreen();
    // Has to come before the page is created, since providers cannot be replaced once the injector
    // is in use.
    TestBed.overrideProvider(AppSplashScreen, { useValue: splash });
    const { total, made, nextBatch } = await enterLongList();
    expect(made()).toHaveLength(FIRST_ROWS);
    // Two frames would complete this list without the cover, so three without a new row show that
    // the work is held back.
    for (let frame = 0; frame < 3; frame++) await nextBatch();
    expect(made()).toHaveLength(FIRST_ROWS);

    await splash.hide();
    // Lifting the cover makes no rows by itself; they follow with the next frames, in the usual
    // batches.
    expect(made()).toHaveLength(FIRST_ROWS);
    await nextBatch();
    await nextBatch();
    expect(made()).toHaveLength(total);
  });

  it('goes nowhere after a second failure once the user has left the list', async () => {
    vi.useFakeTimers();
    const { page } = await enter();
    fail(groups.getGroupsCalls[0], {});
    fail(groups.getGroupsCalls[1], {});
    // Leaves after the second failure but inside the delay, when the move to the new-group screen
    // is already planned.
    page.ionViewWillLeave();
    // Well beyond the 700 ms delay, so a timer that was still alive would have fired.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(nav.moves).toEqual([]);
  });

  it('drops a load that is still out when the user leaves, and takes the overlay away', async () => {
    const { page } = await enter();
    page.ionViewWillLeave();
    // Unlike a sent invitation, a list request has no effect worth waiting for once the screen is
    // gone, and it is cancelled.
    expect(groups.getGroupsCalls[0].cancelled).toBe(true);
    expect(loading.made[0].dismissed).toBe(true);
    expect(helpDesk.visible).toBe(false);
  });

  it('never shows the overlay when the user leaves before it could appear', async () => {
    const page = TestBed.createComponent(MyGroupsPage).componentInstance;
    page.ionViewWillEnter();
    // Entering and leaving follow each other without a promise step between them, so the overlay
    // is still being created when the visit ends. Once created it must be removed without having
    // been presented.
    page.ionViewWillLeave();
    await settle();
    expect(loading.made[0]).toMatchObject({ presented: false, removed: true });
  });

  it('loads again, under a new overlay, each time the user comes back', async () => {
    const { page } = await enter();
    answer(groups.getGroupsCalls[0], { groups: [] });
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    // One request and one overlay per visit: nothing is carried over from the answered first load.
    expect(groups.getGroupsCalls).toHaveLength(2);
    expect(loading.made).toHaveLength(2);
  });

  it('loads the help desk when built and records the page view once the platform is ready', async () => {
    await enter();
    // The widget is loaded as the page is built, without waiting for the platform; the page view
    // has to wait.
    expect(helpDesk.loads).toBe(1);
    expect(users.views).toEqual([]);
    ready.becomeReady();
    await settle();
    expect(users.views).toEqual(['my_groups']);
  });

  it('adds the help-desk script to the page once, however often the list is built', () => {
    // Uses the real class in place of the fake, because the script element it adds to the document
    // is what is being counted.
    TestBed.overrideProvider(HelpDesk, { useFactory: () => new DomHelpDesk() });
    TestBed.createComponent(MyGroupsPage);
    TestBed.createComponent(MyGroupsPage);
    const scripts = [...document.body.querySelectorAll<HTMLScriptElement>('script#ze-snippet')];
    // The document outlives the test, so the script is removed even if an expectation fails; a
    // leftover would disturb later tests.
    try {
      expect(scripts).toHaveLength(1);
      expect(scripts[0]).toMatchObject({
        src: expect.stringContaining(environment.ZENDESK_WIDGET_URL),
        async: false,
        defer: true,
        textContent: '',
      });
    } finally {
      scripts.forEach((script) => script.remove());
    }
  });

  it('points a user without groups at the add icon, once the list has answered', async () => {
    const { fixture, el } = await enter();
    const emptyNote = () => el.querySelector('[data-testid="groups-empty"]');
    // Before the answer it is not known whether there are groups, so the note must not appear yet.
    expect(emptyNote()).toBeNull();
    answer(groups.getGroupsCalls[0], { groups: [] });
    fixture.detectChanges();
    expect(emptyNote()?.textContent).toContain('Tap');
    expect(emptyNote()?.querySelector('ion-icon')?.getAttribute('name')).toBe('add');
  });

  it('says nothing about an empty list when the load failed', async () => {
    const { fixture, el } = await enter();
    fail(groups.getGroupsCalls[0], {});
    fail(groups.getGroupsCalls[1], {});
    fixture.detectChanges();
    // After a failure there are no rows either, but that says nothing about the user's groups.
    expect(el.querySelector('[data-testid="groups-empty"]')).toBeNull();
  });

  describe('a tap on a row', () => {
    // Loads a list of one row and clicks it. It does not wait afterwards, so requests sent by the
    // tap can be read at once, while a move to another screen has to be awaited.
    async function tap(row: GroupRow) {
      const screen = await enter();
      answer(groups.getGroupsCalls[0], { groups: [row] });
      screen.fixture.detectChanges();
      screen.el.querySelector<HTMLElement>('[data-testid="group-row"]')!.click();
      return screen;
    }

    it('opens the waiting room of a "SEAT_RESERVED" group at once, without a refresh', async () => {
      await tap(groupRow({ group_id: '5', group_status: 'SEAT_RESERVED' }));
      expect(groups.refreshCalls).toEqual([]);
      await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
      expect(nav.last).toMatchObject({
        kind: 'setRoot',
        page: await Screens.WaitingRoomPage(),
        params: { group_id: '5' },
      });
    });

    // The flag tells whether the tap also asks for the schedule. That holds for the four statuses
    // whose tap means "schedule and refresh"; the other three just refresh.
    it.each([
      ['PENDING_SCHEDULE', true, Screens.GetReadyPage],
      ['LOCKED', true, Screens.GetReadyPage],
      ['SCHEDULED', true, Screens.GetReadyPage],
      ['EXPIRED', true, Screens.GetReadyPage],
      ['OPEN', false, Screens.GetReadyPage],
      ['DRAFT', false, Screens.GetReadyPage],
      ['COMPLETE', false, Screens.TabsPage],
    ])(
      'of a %s group asks for the schedule (%s), refreshes, then opens the next screen',
      async (status, schedule, page) => {
        await tap(groupRow({ group_id: '8', group_status: status as GroupRow['group_status'] }));
        expect(groups.scheduleCalls.map((c) => c.args)).toEqual(schedule ? [['8']] : []);
        expect(groups.refreshCalls.map((c) => c.args)).toEqual([['8']]);
        // The tap alone opens nothing: the next screen has to wait for the refreshed group.
        expect(nav.moves).toEqual([]);

        answer(groups.refreshCalls[0], group({ group_id: '8' }));
        await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
        expect(nav.last).toMatchObject({
          kind: 'setRoot',
          page: await page(),
          params: { group_id: '8', fromHome: true },
        });
      },
    );

    it('stays on the list, without a message, when the refresh fails', async () => {
      await tap(groupRow({ group_status: 'DRAFT' }));
      // A string instead of an error object: the shape of the failure must not matter, as the list
      // just stays.
      fail(groups.refreshCalls[0], 'Server Error');
      expect(nav.moves).toEqual([]);
      expect(dialogs.alerts).toEqual([]);
    });

    it('opens nothing when the refresh answers after the user has left', async () => {
      const { page } = await tap(groupRow({ group_status: 'OPEN' }));
      page.ionViewWillLeave();
      // The refresh is cancelled by leaving, so no late answer can pull the user to another
      // screen.
      expect(groups.refreshCalls[0].cancelled).toBe(true);
      expect(nav.moves).toEqual([]);
    });

    // The group's id is part of the error text: id 57 gives "Error #57-721". "MYSTERY" has no
    // entry in the status table and so gets the same notice as the failed ones.
    it.each([
      [
        'PENDING_CONFIRM',
        'Your tickets are processing and will be availalble shortly. Contact support for questions',
      ],
      ['SPLIT_PENDING', 'An error occured. Please contact support. Error #57-721'],
      ['PAYMENT_FAILED', 'An error occured. Please contact support. Error #57-721'],
      ['MYSTERY', 'An error occured. Please contact support. Error #57-721'],
    ])('on a %s group shows the plain notice', async (status, message) => {
      await tap(groupRow({ group_id: '57', group_status: status as GroupRow['group_status'] }));
      expect(dialogs.alerts).toEqual([message]);
      expect(nav.moves).toEqual([]);
      expect(groups.refreshCalls).toEqual([]);
    });
  });

  it('shows the members last first, each with its place in the class list', async () => {
    const { fixture, el } = await enter();
    answer(groups.getGroupsCalls[0], {
      groups: [
        groupRow({
          group_members: [{ thumb_img: 'a.png' }, { thumb_img: 'b.png' }, { thumb_img: 'c.png' }],
        }),
      ],
    });
    fixture.detectChanges();
    const faces = [...el.querySelectorAll<HTMLImageElement>('.group_member_faces')];
    // Compares file names alone, whatever folder the page puts in front of them.
    expect(faces.map((f) => f.getAttribute('src')?.split('/').pop())).toEqual([
      'c.png',
      'b.png',
      'a.png',
    ]);
    // The class number follows the place on screen: "c.png", last in the answer, is drawn first
    // and gets `group-img0`. Sorting makes the order of the class names irrelevant.
    expect(faces.map((f) => [...f.classList].sort())).toEqual([
      ['group-img0', 'group_member_faces'],
      ['group-img1', 'group_member_faces'],
      ['group-img2', 'group_member_faces'],
    ]);
  });

  it('hides a team picture that fails to load and keeps its spinner turning', async () => {
    const { fixture, el } = await enter();
    answer(groups.getGroupsCalls[0], {
      groups: [groupRow({ group_id: 'a' }), groupRow({ group_id: 'b' })],
    });
    fixture.detectChanges();
    const pictures = el.querySelectorAll('.vt-team-picture img');
    // The events are sent by hand, which settles both outcomes without a picture being fetched.
    pictures[0].dispatchEvent(new Event('error'));
    pictures[1].dispatchEvent(new Event('load'));
    fixture.detectChanges();

    const cells = [...el.querySelectorAll('.vt-team-picture')];
    // The pairs read picture, spinner: the failed cell keeps its spinner and loses the picture,
    // the loaded one the other way round.
    expect(cells.map((c) => [!!c.querySelector('img'), !!c.querySelector('.imgLoader')])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('keeps the pictures its rows have drawn when the list is loaded again', async () => {
    const { fixture, page, el } = await enter();
    const list = { groups: [groupRow({ group_id: 'a' }), groupRow({ group_id: 'b' })] };
    answer(groups.getGroupsCalls[0], list);
    fixture.detectChanges();
    el.querySelector('.vt-team-picture img')!.dispatchEvent(new Event('load'));
    // A pull needs nothing from its event but `complete`, so the rest of the Ionic event is left
    // out.
    page.doRefresh({
      target: { complete: async () => undefined },
    } as unknown as RefresherCustomEvent);
    // A clone has equal contents but new objects, like a real second answer, so rows cannot be
    // recognised by object identity.
    answer(groups.getGroupsCalls[1], structuredClone(list));
    fixture.detectChanges();
    const cells = [...el.querySelectorAll('.vt-team-picture')];
    // The first row's picture stays drawn without a spinner; the second, whose picture had not
    // loaded, still shows one.
    expect(cells.map((c) => !!c.querySelector('.imgLoader'))).toEqual([false, true]);
  });

  describe('pull to refresh', () => {
    // Keeps the spy next to the event, so a test can check that the pull was ended, and just once.
    function refresher() {
      const complete = vi.fn(async () => undefined);
      return { complete, event: { target: { complete } } as unknown as RefresherCustomEvent };
    }

    it('replaces the list with one request and ends the pull', async () => {
      const { fixture, page, el } = await enter();
      answer(groups.getGroupsCalls[0], { groups: [groupRow({ group_id: '1' })] });
      const pull = refresher();
      page.doRefresh(pull.event);
      answer(groups.getGroupsCalls[1], {
        groups: [groupRow({ group_id: '2' }), groupRow({ group_id: '3' })],
      });
      fixture.detectChanges();
      expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(2);
      expect(pull.complete).toHaveBeenCalledTimes(1);
      // The single overlay comes from the first load; a pull has its own indicator and makes none.
      expect(loading.made).toHaveLength(1);
    });

    it('keeps the list and ends the pull when the reload fails, without a second try', async () => {
      const { fixture, page, el } = await enter();
      answer(groups.getGroupsCalls[0], { groups: [groupRow({ group_id: '1' })] });
      const pull = refresher();
      page.doRefresh(pull.event);
      fail(groups.getGroupsCalls[1], {});
      fixture.detectChanges();
      // The first load and the pull make two. Unlike a load on entering, a failed pull is not
      // repeated, and the rows already shown remain.
      expect(groups.getGroupsCalls).toHaveLength(2);
      expect(el.querySelectorAll('[data-testid="group-row"]')).toHaveLength(1);
      expect(pull.complete).toHaveBeenCalledTimes(1);
    });
  });

  it('opens the new-group screen with its way back from the add icon', async () => {
    const { page } = await enter();
    // `addGroup` can be awaited, so the move is there when it resolves. It pushes with a way back,
    // whereas the fallback after a failed load replaces the root without one.
    await page.addGroup();
    expect(nav.last).toMatchObject({
      kind: 'push',
      page: await Screens.NewGroupPage(),
      params: { canGoBack: true },
      options: { transition: 'forward', animation: 'ios-transition', duration: 500 },
    });
  });
});
