/*
 * Drives the live draft room through fake services and overlay controllers, and checks which
 * overlays, tabs and root changes come out. Each test renders the room with enter(), pushes values
 * into the subjects and signals of the fake draft, and then lets promises and timers run with
 * settle() or by moving the fake clock. Results are read from the room's signals, the titles it
 * published, the rendered page and what the fakes recorded. Order matters throughout: whether an
 * event comes before or after a settle() decides if it meets an overlay that is still being made
 * or one already up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Platform } from '@ionic/angular/platform';

import { FakeBackButton } from '../../../app/back-button.fake';
import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { HelpDesk } from '../../../platform/help-desk';
import { FakeHelpDesk } from '../../../platform/help-desk.fake';
import { Sound } from '../../../platform/sound';
import { FakeSound } from '../../../platform/sound.fake';
import { DraftStatus } from '../../../services/draft';
import { DraftService } from '../../../services/draft.service';
import { Screens } from '../../../app/screens';
import { FakeDraftService, game, pick } from '../../../services/draft.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { TabTitle } from './draft-room';
import { FOUL, GET_READY, LEAVING, LOADER_TEXT, TicketDraftTabPage } from './ticket-draft-tab.page';

describe('TicketDraftTabPage', () => {
  let draft: FakeDraftService;
  let nav: FakeNavStack;
  let alerts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let backButton: FakeBackButton;
  let helpDesk: FakeHelpDesk;
  let room: TicketDraftTabPage;
  let fixture: ComponentFixture<TicketDraftTabPage>;
  // Titles in the order the room published them since enter(), so titles.at(-1) is the tab
  // announced last.
  let titles: TabTitle[];

  // Moving the fake clock by 0 ms fires what is due now, such as the join the room schedules with
  // a delay of 0, and lets pending promise steps run. Longer timers, like the 3500 ms of the
  // greeting, stay where they are.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const foulAlerts = () => alerts.withHeader(FOUL.header);
  // The room asks for its one loader in ngOnInit, so the first one made is the one to watch.
  const loader = () => loadings.made[0];

  beforeEach(() => {
    // The fake clock has to be in place before a room is created, or the room's timers would run
    // on the real one and the exact millisecond checks would not hold.
    vi.useFakeTimers();
    // New fakes for each test, so that counts such as draft.count('leave') and lists such as
    // alerts.made start afresh.
    draft = new FakeDraftService();
    draft.setPool([game('1'), game('2')]);
    nav = new FakeNavStack();
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    backButton = new FakeBackButton();
    helpDesk = new FakeHelpDesk();
    // Alerts, loaders and toasts each get their own recorder, so a toast does not turn up in the
    // counts of alerts.made or alerts.open.
    TestBed.configureTestingModule({
      providers: [
        { provide: DraftService, useValue: draft },
        { provide: NavStack, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: Platform, useValue: { backButton } },
        { provide: HelpDesk, useValue: helpDesk },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: UserService, useValue: new FakeUserService() },
        { provide: Sound, useValue: new FakeSound() },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** The home list, as the room reaches it: through its lazy loader. */
  let MyGroupsPage: unknown;
  // Runs before beforeEach installs the fake clock. The tests compare this page with the one
  // handed to setRoot, so it has to be the same class that the room loads.
  beforeAll(async () => {
    MyGroupsPage = await Screens.MyGroupsPage();
  });

  async function enter(group_id = '42'): Promise<void> {
    // The order here counts. The input is set before the first detectChanges so that the join
    // finds its group, and the titles are subscribed to before it because currentTab$ keeps no
    // past values and the first title goes out in ngAfterViewInit.
    fixture = TestBed.createComponent(TicketDraftTabPage);
    fixture.componentRef.setInput('group_id', group_id);
    room = fixture.componentInstance;
    titles = [];
    room.currentTab$.subscribe((title) => titles.push(title));
    fixture.detectChanges();
    // The join is put off by a timer of 0 ms, so draft.joins is filled only after this.
    await settle();
  }

  // Lets the pending join succeed. Call it after enter(), since the join must have been asked for
  // already.
  async function joined(): Promise<void> {
    draft.joins[0].resolve();
    await settle();
  }

  describe('entering', () => {
    it('shows the loader, hides the help desk and joins the entry group once', async () => {
      await enter('42');
      expect(loader().options['message']).toBe(LOADER_TEXT);
      expect(loader().presented).toBe(true);
      expect(helpDesk.visible).toBe(false);
      expect(draft.joins.map((join) => join.group_id)).toEqual(['42']);
      await joined();
      expect(draft.count('join')).toBe(1);
      // A successful join does not take the loader away; the first timer event or an error alert
      // does.
      expect(loader().dismissed).toBe(false);
    });

    it('opens on the Draft tab and tells the headers so', async () => {
      await enter();
      expect(room.selectedIndex()).toBe(0);
      expect(titles).toEqual(['DRAFT YOUR GAMES']);
    });

    // The rejected join ends in showErrorAlert, which closes the loader before it makes the alert,
    // so the two do not overlap.
    it('a failed join shows the foul alert instead of a lasting loader', async () => {
      await enter();
      draft.joins[0].reject(new Error('refresh failed'));
      await settle();
      expect(loader().dismissed).toBe(true);
      expect(foulAlerts()).toHaveLength(1);
      expect(foulAlerts()[0].presented).toBe(true);
    });

    // goHome() ends the room's lifetime first. showErrorAlert gives up once that has ended, so the
    // alert is not even created, which is why alerts.made is checked and not just alerts.open.
    it('a join failing after the room was left shows nothing', async () => {
      await enter();
      room.goHome();
      draft.joins[0].reject(new Error('refresh failed'));
      await settle();
      expect(alerts.made).toHaveLength(0);
    });
  });

  describe('the first timer event', () => {
    it.each<[DraftStatus, boolean, number]>([
      ['QUEUE', true, 0],
      ['DRAFT PICK IN', false, 0],
      ['COMPLETE', false, 2],
    ])('%s: loader gone, GET READY shown: %s, tab %s', async (status, getReady, tab) => {
      await enter();
      // The status is set in two places because the room reads both: the event decides whether the
      // greeting is made, and the status signal is read again once it has been made, before it is
      // presented.
      draft.status.set(status);
      draft.timerEvent$.next({ status, countdown: 30, round: '1' });
      await settle();
      expect(loader().dismissed).toBe(true);
      // Only presented alerts count, as a greeting can be made and then dropped without being
      // shown.
      expect(alerts.withHeader(GET_READY.header).filter((a) => a.presented)).toHaveLength(
        getReady ? 1 : 0,
      );
      expect(room.selectedIndex()).toBe(tab);
    });

    it('GET READY closes by itself after 3500 ms and is not shown again for later queue events', async () => {
      await enter();
      draft.status.set('QUEUE');
      draft.timerEvent$.next({ status: 'QUEUE', countdown: 30, round: '' });
      await settle();
      const [getReady] = alerts.withHeader(GET_READY.header);
      expect(getReady.options['message']).toBe(GET_READY.message);
      expect(getReady.options['cssClass']).toBe('popup_ticket');
      // 3499 ms is one short of the greeting's 3500, so it must still be up; the single
      // millisecond after that closes it.
      await vi.advanceTimersByTimeAsync(3499);
      expect(getReady.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(getReady.dismissed).toBe(true);
      // The room takes only the first timer event, so this second QUEUE event, with countdown 29,
      // does not reach the greeting code.
      draft.timerEvent$.next({ status: 'QUEUE', countdown: 29, round: '' });
      await settle();
      expect(alerts.withHeader(GET_READY.header)).toHaveLength(1);
    });

    it('GET READY is not presented when the queue phase is already over', async () => {
      await enter();
      // The event still says QUEUE but the status has moved on. The room starts making the
      // greeting because of the event, then finds the other status after the wait and returns
      // without presenting it.
      draft.status.set('DRAFT PICK IN');
      draft.timerEvent$.next({ status: 'QUEUE', countdown: 1, round: '' });
      await settle();
      expect(alerts.withHeader(GET_READY.header).filter((a) => a.presented)).toHaveLength(0);
    });

    // There is no settle() before the checks: the Results tab is chosen within the event itself,
    // unlike a completion during the draft, which waits 1000 ms.
    it('a first event of a completed draft selects Results at once and refreshes the results', async () => {
      await enter();
      draft.timerEvent$.next({ status: 'COMPLETE', countdown: 0 });
      expect(room.selectedIndex()).toBe(2);
      expect(titles.at(-1)).toBe('DRAFT RESULTS');
      expect(draft.count('updateYourResults')).toBe(1);
    });
  });

  // Time-outs and failed joins end in showErrorAlert, with ERROR_FLAG as the shared guard. It goes
  // up before the alert is created and comes down when the draft resumes or completes, so the
  // tests vary when those events fall between creating, presenting and dismissing.
  describe('failures', () => {
    it('two time-outs give one foul alert that cannot be closed by a tap outside', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      // The first time-out raised ERROR_FLAG before waiting for its alert, so this one returns
      // early although nothing is on screen yet.
      draft.error$.next('TIMEOUT');
      await settle();
      expect(foulAlerts()).toHaveLength(1);
      expect(foulAlerts()[0].options).toMatchObject({
        message: FOUL.message,
        backdropDismiss: false,
        cssClass: 'popup_ticket',
      });
      expect(loader().dismissed).toBe(true);
    });

    it('a time-out after completion is ignored', async () => {
      await enter();
      // The status alone is enough for the room to take the draft as over, and a time-out then has
      // nothing left to report.
      draft.status.set('COMPLETE');
      draft.error$.next('TIMEOUT');
      await settle();
      expect(foulAlerts()).toHaveLength(0);
    });

    it('"Reconnect Draft" leaves this room and rebuilds it for the same group', async () => {
      await enter('42');
      draft.error$.next('TIMEOUT');
      await settle();
      // Starts at -1, a value no count can have, so the final check fails if setRoot was not
      // called at all.
      let resetsBeforeMove = -1;
      nav.onMove = (move) => {
        if (move.kind === 'setRoot') resetsBeforeMove = draft.count('leave');
      };
      await foulAlerts()[0].tap('Reconnect Draft');
      // The page to go to arrives through a promise, so the move is waited for rather than
      // expected right after the tap.
      await vi.waitFor(() =>
        expect(nav.last).toMatchObject({
          kind: 'setRoot',
          page: TicketDraftTabPage,
          params: { group_id: '42' },
        }),
      );
      // The old room's reset must come before anything the new room's join starts.
      expect(resetsBeforeMove).toBe(1);
    });

    it('"Go Home" replaces the root with the home list', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      await settle();
      await foulAlerts()[0].tap('Go Home');
      await vi.waitFor(() =>
        expect(nav.last).toMatchObject({ kind: 'setRoot', page: MyGroupsPage }),
      );
      expect(draft.count('leave')).toBe(1);
    });

    it('a forced refresh rebuilds the room without an alert', async () => {
      await enter('42');
      draft.forceRefresh();
      await settle();
      expect(foulAlerts()).toHaveLength(0);
      expect(nav.last).toMatchObject({ page: TicketDraftTabPage, params: { group_id: '42' } });
      expect(draft.count('leave')).toBe(1);
    });

    // Resuming lowers ERROR_FLAG as well as dismissing the alert; with the flag left up, the next
    // time-out would be swallowed. The two time-outs that follow again give one alert, so two have
    // been made in all and one is open.
    it('an alert still up when the draft answers again is taken away; the next time-out shows a new one', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      await settle();
      draft.resumed$.next(true);
      await settle();
      expect(foulAlerts()[0].dismissed).toBe(true);
      expect(room.ERROR_FLAG()).toBe(false);

      draft.error$.next('TIMEOUT');
      draft.error$.next('TIMEOUT');
      await settle();
      expect(foulAlerts()).toHaveLength(2);
      expect(alerts.open).toHaveLength(1);
    });

    // The greeting would stay for 3500 ms, but showErrorAlert dismisses it before presenting its
    // own alert.
    it('a foul during the queue greeting takes the greeting away: two alerts never stack', async () => {
      await enter();
      draft.status.set('QUEUE');
      draft.timerEvent$.next({ status: 'QUEUE', countdown: 30, round: '' });
      await settle();
      expect(alerts.withHeader(GET_READY.header)[0].presented).toBe(true);
      draft.error$.next('TIMEOUT');
      await settle();
      expect(alerts.open.map((alert) => alert.options['header'])).toEqual([FOUL.header]);
    });

    it('an answer that comes while the alert is still being made keeps it from showing', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      // Sent without a settle() in between, so the alert is still being created. Resuming lowers
      // ERROR_FLAG, and showErrorAlert, finding it down after the wait, removes the alert instead
      // of presenting it.
      draft.resumed$.next(true);
      await settle();
      expect(alerts.open).toHaveLength(0);
    });

    it('the end of the draft takes a foul alert still up away, and later time-outs show none', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      await settle();
      expect(foulAlerts()[0].up).toBe(true);
      // Set before the completion event because the room reads this state for every later
      // time-out. The event itself lowers ERROR_FLAG, so the flag alone would not hold back a new
      // alert.
      draft.completed.set(true);
      draft.draftCompletedSubscription$.next(true);
      await settle();
      expect(foulAlerts()[0].dismissed).toBe(true);
      expect(room.ERROR_FLAG()).toBe(false);

      draft.error$.next('TIMEOUT');
      await settle();
      expect(foulAlerts()).toHaveLength(1);
      expect(alerts.open).toHaveLength(0);
    });

    it('a foul alert still being made when the draft ends never shows, nor stays in the page', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      draft.completed.set(true);
      draft.draftCompletedSubscription$.next(true);
      await settle();
      expect(foulAlerts()[0].presented).toBe(false);
      // An alert that was not presented is taken out of the page with remove(), since there is no
      // showing to dismiss.
      expect(foulAlerts()[0].removed).toBe(true);
    });

    it('a foul alert taken away while it is still coming up goes once it is up', async () => {
      await enter();
      const create = alerts.create;
      // Filled in only when the room calls present(), so the settle() after the time-out has to
      // come before showUp() is called.
      let showUp: () => void = () => undefined;
      // Wraps the fake so that present() stays pending until showUp() is called, which holds the
      // alert in the state of coming up for as long as the test needs.
      alerts.create = async (options) => {
        const alert = await create(options);
        const present = alert.present;
        alert.present = () =>
          new Promise<void>((done) => (showUp = () => void present().then(done)));
        return alert;
      };
      draft.error$.next('TIMEOUT');
      await settle();
      draft.completed.set(true);
      draft.draftCompletedSubscription$.next(true);
      // The draft ended while present() was pending, so the room has already let go of this alert.
      // When present() finishes, the room sees that the alert is no longer its current one and
      // dismisses it again, this time with effect.
      showUp();
      await settle();
      expect(foulAlerts()[0].presented).toBe(true);
      expect(foulAlerts()[0].up).toBe(false);
    });

    // With ERROR_FLAG up, a FORCE error is ignored: the user already has the choice to reconnect
    // or go home, and the room must not be replaced under the alert.
    it('a forced refresh while the foul alert is up is left to the alert', async () => {
      await enter();
      draft.error$.next('TIMEOUT');
      await settle();
      draft.error$.next('FORCE');
      await settle();
      expect(nav.moves).toHaveLength(0);
      expect(foulAlerts()[0].dismissed).toBe(false);
    });
  });

  // MODAL_FLAG says whether the pop-up is taken, and pickTurns counts the openings that got past
  // it. Two signals in a row give 1; after pickClosed() the next one gives 2.
  describe('the pick pop-up', () => {
    it('opens once per turn signal while it is up, and again after it has gone', async () => {
      await enter();
      draft.myTurnSubscription$.next(true);
      draft.myTurnSubscription$.next(true);
      await settle();
      expect(room.MODAL_FLAG()).toBe(true);
      expect(room.pickTurns()).toBe(1);
      room.pickClosed();
      expect(room.MODAL_FLAG()).toBe(false);
      draft.myTurnSubscription$.next(true);
      expect(room.pickTurns()).toBe(2);
      expect(room.MODAL_FLAG()).toBe(true);
    });

    it.each([
      ['a forced refresh', (r: TicketDraftTabPage, d: FakeDraftService) => d.forceRefresh()],
      ['going home', (r: TicketDraftTabPage) => r.goHome()],
    ])('%s closes an open pop-up before the root changes', async (_name, act) => {
      await enter();
      draft.myTurnSubscription$.next(true);
      // Left undefined until a setRoot happens, so the check for false proves both that the root
      // changed and that the pop-up was closed by then.
      let openAtMove: boolean | undefined;
      nav.onMove = (move) => {
        if (move.kind === 'setRoot') openAtMove = room.MODAL_FLAG();
      };
      act(room, draft);
      await vi.waitFor(() => expect(openAtMove).toBe(false));
    });

    // Leaving ends the room's subscriptions, and openPick also checks that the room's lifetime has
    // not ended before it touches the flag or the count.
    it('a turn signal after the room was left opens nothing', async () => {
      await enter();
      room.goHome();
      draft.myTurnSubscription$.next(true);
      expect(room.MODAL_FLAG()).toBe(false);
      expect(room.pickTurns()).toBe(0);
    });
  });

  describe('completion', () => {
    it('disables the Draft and Queue tabs at once and selects Results 1000 ms later', async () => {
      await enter();
      draft.draftCompletedSubscription$.next(true);
      // The signal runs opposite to its name: it is true while the draft goes on and turns false
      // on completion. From then on selectTab refuses index 0 and 1, so the queue click below
      // changes nothing.
      expect(room.draftCompleted()).toBe(false);
      room.queueClicked();
      expect(room.selectedIndex()).toBe(0);
      // 999 ms leaves the tab at 0, and one more makes the 1000 ms after which Results is chosen
      // and refreshed once.
      await vi.advanceTimersByTimeAsync(999);
      expect(room.selectedIndex()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(room.selectedIndex()).toBe(2);
      expect(titles.at(-1)).toBe('DRAFT RESULTS');
      expect(draft.count('updateYourResults')).toBe(1);
    });

    it('the Results step does not fire once the room has been left', async () => {
      await enter();
      draft.draftCompletedSubscription$.next(true);
      room.goHome();
      // Well past the 1000 ms of the Results step, whose timer belongs to the room's lifetime and
      // goes with it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(draft.count('updateYourResults')).toBe(0);
    });
  });

  describe('tabs', () => {
    // The last column is the number of results refreshes. Publishing index 2 asks for one; the
    // other tabs do not, and neither does the Draft title sent on entering.
    it.each<[string, (r: TicketDraftTabPage) => void, number, TabTitle, number]>([
      ['Draft', (r) => r.draftClicked(), 0, 'DRAFT YOUR GAMES', 0],
      ['Queue', (r) => r.queueClicked(), 1, 'QUEUE GAMES', 0],
      ['Results', (r) => r.resultsClicked(), 2, 'DRAFT RESULTS', 1],
    ])(
      'choosing %s shows it and publishes its title',
      async (_tab, choose, index, title, refreshes) => {
        await enter();
        choose(room);
        expect(room.selectedIndex()).toBe(index);
        expect(titles.at(-1)).toBe(title);
        expect(draft.count('updateYourResults')).toBe(refreshes);
      },
    );
  });

  describe('the template', () => {
    // Renders before it looks, so callers see the page as the latest signals make it.
    function shown(testId: string): HTMLElement | null {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
    }
    const tapTab = (testId: string) =>
      shown(testId)?.dispatchEvent(new CustomEvent('ionTabButtonClick'));
    // All three tabs stay in the page and the ones not selected carry the class tab-hidden, so
    // what counts as on screen is a tab without that class.
    const tabsOnScreen = () => {
      fixture.detectChanges();
      return ['draft-games', 'draft-queue', 'draft-results'].filter(
        (tag) =>
          !(fixture.nativeElement as HTMLElement)
            .querySelector(tag)
            ?.classList.contains('tab-hidden'),
      );
    };
    // Reads the page as last rendered without rendering itself, so call it after something that
    // does, such as shown().
    const pickRows = () =>
      [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="live-pick-row"]'),
      ].map((row) => row.getAttribute('data-game-id'));

    it.each([
      ['draft-tab-queue', 1, 'draft-queue', 'QUEUE GAMES'],
      ['draft-tab-results', 2, 'draft-results', 'DRAFT RESULTS'],
      ['draft-tab-draft', 0, 'draft-games', 'DRAFT YOUR GAMES'],
    ] as const)('the %s button shows its tab alone', async (testId, index, tab, title) => {
      await enter();
      tapTab(testId);
      expect(room.selectedIndex()).toBe(index);
      expect(titles.at(-1)).toBe(title);
      expect(tabsOnScreen()).toEqual([tab]);
    });

    it('completion disables the Draft and Queue buttons, never Results', async () => {
      await enter();
      const disabled = () =>
        ['draft-tab-draft', 'draft-tab-queue', 'draft-tab-results'].map(
          (testId) => (shown(testId) as HTMLIonTabButtonElement).disabled === true,
        );
      expect(disabled()).toEqual([false, false, false]);
      draft.draftCompletedSubscription$.next(true);
      expect(disabled()).toEqual([true, true, false]);
      // The event is dispatched directly on the button, so selectTab is reached or refused by its
      // own check and not just by the disabled state. The 1000 ms have not passed either, so the
      // Draft tab is still the one shown.
      tapTab('draft-tab-queue');
      expect(tabsOnScreen()).toEqual(['draft-games']);
    });

    it('a turn opens the pick modal on its games; the modal going, by any way, frees it', async () => {
      await enter();
      const modal = () => shown('live-pick-modal') as HTMLIonModalElement;
      expect(modal().isOpen).toBe(false);
      draft.myTurnSubscription$.next(true);
      expect(modal().isOpen).toBe(true);
      expect(pickRows()).toEqual(['1', '2']);
      // Sent by hand as Ionic does when a modal starts to go. The room frees the pop-up at that
      // point, not after the closing animation, because the next turn may follow at once.
      modal().dispatchEvent(new CustomEvent('willDismiss'));
      expect(room.MODAL_FLAG()).toBe(false);
      expect(modal().isOpen).toBe(false);
    });

    it('the pop-up telling that its turn is over closes the modal', async () => {
      await enter();
      draft.currentPick.set(pick('7', '2'));
      draft.myTurnSubscription$.next(true);
      fixture.detectChanges();
      // The room itself reacts only to QUEUE and COMPLETE in a first timer event, so the closing
      // has to come from the pop-up, which follows the draft and reports that its turn is over.
      draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
      expect(room.MODAL_FLAG()).toBe(false);
      expect((shown('live-pick-modal') as HTMLIonModalElement).isOpen).toBe(false);
    });
  });

  describe('leaving', () => {
    it('stops the draft, the back-button override, its timers and overlays; later events do nothing', async () => {
      await enter();
      draft.status.set('QUEUE');
      draft.timerEvent$.next({ status: 'QUEUE', countdown: 30, round: '' });
      await settle();
      room.goHome();
      await settle();
      expect(draft.count('leave')).toBe(1);
      expect(backButton.handler).toBeUndefined();
      expect(alerts.open).toHaveLength(0);
      expect(loadings.open).toHaveLength(0);
      draft.error$.next('TIMEOUT');
      draft.myTurnSubscription$.next(true);
      // Ten seconds outlast both the greeting's 3500 ms and the 1000 ms Results step, so a timer
      // that survived leaving would have fired by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(foulAlerts()).toHaveLength(0);
      expect(room.MODAL_FLAG()).toBe(false);
    });

    // The button, Ionic's leave hook and the destruction of the view can all follow one another
    // for a single departure. They end the same lifetime, and draft.leave() must run once only.
    it('is done once, whichever ways follow', async () => {
      await enter();
      room.goHome();
      room.ionViewWillLeave();
      fixture.destroy();
      expect(draft.count('leave')).toBe(1);
    });

    it('a loader still being created when the first event comes never stays up', async () => {
      // Built by hand instead of with enter(), whose settle() would let the loader finish being
      // created. Here the timer event comes while that is still under way, and the late loader
      // must not stay up.
      const fixture = TestBed.createComponent(TicketDraftTabPage);
      fixture.componentRef.setInput('group_id', '42');
      fixture.detectChanges();
      draft.timerEvent$.next({ status: 'DRAFT PICK IN', countdown: 20, round: '1' });
      await settle();
      expect(loadings.open).toHaveLength(0);
    });
  });

  describe('the hardware back button', () => {
    it('asks before leaving; "No" stays, "Yes, I am sure" goes home', async () => {
      await enter();
      // Ionic's overlays handle the back button at 100, so a lower number lets an open alert or
      // modal take the press before the room does.
      expect(backButton.priority).toBeLessThan(100);
      backButton.handler?.();
      await settle();
      const [first] = alerts.withHeader(LEAVING.header);
      expect(first.options['message']).toBe(LEAVING.message);
      await first.tap('No');
      expect(nav.moves).toHaveLength(0);
      backButton.handler?.();
      await settle();
      // The fake keeps the first, cancelled alert in its list, so the second press is found at
      // index 1.
      await alerts.withHeader(LEAVING.header)[1].tap('Yes, I am sure');
      await vi.waitFor(() =>
        expect(nav.last).toMatchObject({ kind: 'setRoot', page: MyGroupsPage }),
      );
      // Leaving drops the room's handler, so the next screen gets the back button to itself.
      expect(backButton.handler).toBeUndefined();
    });
  });
});
