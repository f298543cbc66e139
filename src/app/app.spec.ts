/*
 * Drives the root component through start-up, sign-in signals, the side menu and deep links, with
 * the platform, backend services and overlays replaced by fakes. The fakes' hooks and a logging
 * navigation stack write into one shared log, so a test can assert the order of steps across
 * services that know nothing of each other. A test first sets what the fakes will answer, then
 * creates the component, lets the platform become ready and waits for the splash screen to be
 * hidden. Signals and links sent after that exercise the running app, while those sent earlier
 * test what start-up holds back.
 */
import { ErrorHandler, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';

import { ResetPasswordPage } from '../pages/account/reset-password/reset-password.page';
import { SettingsPage } from '../pages/account/settings/settings.page';
import { TeamAccountsPage } from '../pages/account/team-accounts/team-accounts.page';
import { UserWelcomePage } from '../pages/account/user-welcome/user-welcome.page';
import { CheckoutPage } from '../pages/groups/checkout/checkout.page';
import { GroupCodePage } from '../pages/groups/group-code/group-code.page';
import { MyGroupsPage } from '../pages/groups/my-groups/my-groups.page';
import { NewGroupPage } from '../pages/groups/new-group/new-group.page';
import { OnboardEmailPage } from '../pages/account/onboard-email/onboard-email.page';
import { PaymentPage } from '../pages/payments/payment/payment.page';
import { AppInfo } from '../platform/app-info';
import { FakeAppInfo } from '../platform/app-info.fake';
import { DeepLinks } from '../platform/deep-links';
import { FakeDeepLinks } from '../platform/deep-links.fake';
import { PlainDialogs } from '../platform/dialogs';
import { FakePlainDialogs } from '../platform/dialogs.fake';
import { HelpDesk } from '../platform/help-desk';
import { FakeHelpDesk } from '../platform/help-desk.fake';
import { AppKeyboard } from '../platform/keyboard';
import { FakeKeyboard } from '../platform/keyboard.fake';
import { PlatformReady } from '../platform/platform-ready';
import { FakePlatformReady } from '../platform/platform-ready.fake';
import { Push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { AppSplashScreen } from '../platform/splash-screen';
import { FakeSplashScreen } from '../platform/splash-screen.fake';
import { AppStatusBar } from '../platform/status-bar';
import { FakeStatusBar } from '../platform/status-bar.fake';
import { Events } from '../services/events';
import { GroupListAnswer, JoinOffer } from '../services/group';
import { GroupService } from '../services/group.service';
import { UserService } from '../services/user.service';
import { AppRoot } from './app';
import { environment } from '../environments/environment';
import { EntryParams, MoveOptions, AppNavigator } from './navigation';
import { FakeNavStack } from './navigation.fake';
import { FakeGroupService, groupRow } from '../services/group.service.fake';
import { reply } from '../services/held-call.fake';
import { FakeUserService } from '../services/user.service.fake';
import { provideIonic } from './ionic';
import { FakeMenuController, FakeOverlayController } from './overlays.fake';
import { Screens } from './screens';
import { MENU_ID } from './side-menu';
import { UNREACHABLE } from './start-up';

/** Every step of start-up that the tests follow, in the order it happened. */
let log: string[];

/**
 * Writes each root change and push into the shared log before handing it to the fake stack, so
 * navigation can be ordered against restore, push set-up and the splash screen. The moves
 * themselves are still recorded by the parent class.
 */
class LoggingNavStack extends FakeNavStack {
  protected override setRootPage(page: Type<unknown>, params?: EntryParams, options?: MoveOptions) {
    // Leading underscores are stripped from the class name, so an entry reads "root MyGroupsPage"
    // whether or not the name at run time carries a prefix.
    log.push(`root ${page.name.replace(/^_+/, '')}`);
    return super.setRootPage(page, params, options);
  }
  protected override pushPage(page: Type<unknown>, params?: EntryParams, options?: MoveOptions) {
    log.push(`push ${page.name.replace(/^_+/, '')}`);
    return super.pushPage(page, params, options);
  }
}

/**
 * Builds the answer to a group-code check with one leader and one ordinary member. The amount due
 * may be a number or a string because the tests need 0, '0' and '' told apart; the two empty
 * objects are cast because no test here reads into them.
 */
function offer(preauth_due: number | string): JoinOffer {
  return {
    preauth_due,
    pre_auth_amount: {} as JoinOffer['pre_auth_amount'],
    gl_preauth: 0,
    group_members: [
      { first_name: 'Dana', is_leader: '1', thumb_img: 'user1.svg' },
      { first_name: 'Sam', is_leader: '0', thumb_img: 'user2.svg' },
    ],
    season_ticket: {} as JoinOffer['season_ticket'],
  };
}

describe('AppRoot', () => {
  let nav: LoggingNavStack;
  let users: FakeUserService;
  let groups: FakeGroupService;
  let platform: FakePlatformReady;
  let links: FakeDeepLinks;
  let push: FakePush;
  let splash: FakeSplashScreen;
  let statusBar: FakeStatusBar;
  let helpDesk: FakeHelpDesk;
  let dialogs: FakePlainDialogs;
  let menu: FakeMenuController;
  // Stands in for Angular's ErrorHandler, so a test can prove that a failure was dealt with before
  // it got that far.
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let appInfo: FakeAppInfo;
  let alerts: FakeOverlayController;
  let fixture: ComponentFixture<AppRoot>;

  // Everything is built anew for each test, the log included, so no step or recorded call carries
  // over. The hooks must be in place before the component exists, since creating it already logs a
  // step.
  beforeEach(async () => {
    alerts = new FakeOverlayController();
    log = [];
    nav = new LoggingNavStack();
    users = new FakeUserService();
    users.onRestore = () => log.push('restore');
    groups = new FakeGroupService();
    // The original method is bound before it is replaced. Calling groups.getGroups() inside the
    // replacement would call the replacement again without end.
    const getGroups = groups.getGroups.bind(groups);
    groups.getGroups = () => {
      log.push('groups');
      return getGroups();
    };
    platform = new FakePlatformReady();
    links = new FakeDeepLinks();
    push = new FakePush();
    push.onInit = () => log.push('push');
    splash = new FakeSplashScreen();
    splash.onHide = () => log.push('splash');
    statusBar = new FakeStatusBar();
    statusBar.onColour = () => log.push('status bar');
    helpDesk = new FakeHelpDesk();
    dialogs = new FakePlainDialogs();
    menu = new FakeMenuController();
    errors = { handleError: vi.fn() };
    appInfo = new FakeAppInfo();
    // The version that the footer tests expect to find between the "v" and the platform letter.
    appInfo.installed = '2.3.4';
    TestBed.configureTestingModule({
      // Listed so that compiling loads the side menu, which the template defers.
      imports: [AppRoot],
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: UserService, useValue: users },
        { provide: GroupService, useValue: groups },
        { provide: PlatformReady, useValue: platform },
        { provide: DeepLinks, useValue: links },
        { provide: Push, useValue: push },
        { provide: AppSplashScreen, useValue: splash },
        { provide: AppStatusBar, useValue: statusBar },
        { provide: HelpDesk, useValue: helpDesk },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: MenuController, useValue: menu },
        { provide: AppKeyboard, useValue: new FakeKeyboard() },
        { provide: AppInfo, useValue: appInfo },
        { provide: ErrorHandler, useValue: errors },
        { provide: AlertController, useValue: alerts },
      ],
    });
    await TestBed.compileComponents();
    // Captured before the spy goes on, so the spy can log the moment the app starts listening for
    // links and still make the real subscription. Without passing the call on, links.open() would
    // reach nobody.
    const subscribe = links.opened.subscribe.bind(links.opened);
    vi.spyOn(links.opened, 'subscribe').mockImplementation((...args) => {
      log.push('deep links');
      return subscribe(...(args as Parameters<typeof subscribe>));
    });
  });

  // Puts back the spies set on objects that outlive a test, such as console and the Screens
  // loaders.
  afterEach(() => vi.restoreAllMocks());

  // Creates the root component and renders it once, with the platform not yet ready. Tests that
  // need to act before start-up goes on, for example to send an early link, call this directly
  // instead of started().
  function create(): AppRoot {
    fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    // The template's own stack has registered itself as the root; the moves are followed on a fake.
    TestBed.inject(AppNavigator).register(nav);
    return fixture.componentInstance;
  }

  /** Starts the app and waits until start-up has hidden the splash screen. */
  async function started(): Promise<AppRoot> {
    // The answers of the fakes, above all users.restoreAnswer, have to be set before this point,
    // because start-up asks for them as soon as the platform is ready.
    const root = create();
    platform.becomeReady();
    // The splash screen is hidden on the failing paths too, so this wait ends for a refused
    // session and an unreachable backend as well. It does not prove that a screen was opened.
    await vi.waitFor(() => expect(splash.hidden).toBe(1));
    return root;
  }

  // Goes through the injector's own Events service, the one the component listens to; a separately
  // built instance would have no listeners.
  const publish = (topic: 'user:login' | 'pushsetup') => TestBed.inject(Events).publish(topic);

  describe('start-up', () => {
    it('waits for the platform before anything but the status bar', async () => {
      create();
      // Gives pending promise callbacks a turn, so a step that wrongly ran ahead of the platform
      // would have had the chance to show up in the log.
      await Promise.resolve();
      expect(log).toEqual(['status bar']);
    });

    // Each row gives the steps still open, the screen they lead to and the requests expected
    // before it. With 'onboard_email' first, that screen is opened and no group list is asked for;
    // with no steps left, the list is requested before the home screen becomes the root.
    it.each([
      [['onboard_email', 'onboard_push'], 'OnboardEmailPage', []],
      [[], 'MyGroupsPage', ['groups']],
    ] as const)(
      'with a restored session (steps %j): routes to %s, then sets up push, then hides the splash screen',
      async (steps, first, requests) => {
        users.signIn([...steps]);
        users.restoreAnswer = Promise.resolve(true);
        await started();
        // The status bar is coloured twice: once on creation, as the test above shows, and again
        // after the platform is ready. Listening for links comes before the restore, so a link
        // arriving during the check is not lost.
        expect(log).toEqual([
          'status bar',
          'status bar',
          'deep links',
          'restore',
          ...requests,
          `root ${first}`,
          'push',
          'splash',
        ]);
      },
    );

    it('with a stored token, loads the home list while the backend checks it, never the welcome screen', async () => {
      // Spying on the loaders shows which screen's code is fetched, which can happen well before
      // any navigation. The spies call through, so the screens still load.
      const home = vi.spyOn(Screens, 'MyGroupsPage');
      const welcome = vi.spyOn(Screens, 'UserWelcomePage');
      let answer!: (restored: boolean) => void;
      users.restoreAnswer = new Promise((resolve) => (answer = resolve));
      users.tokenStored = true;
      create();
      platform.becomeReady();
      await vi.waitFor(() => expect(log).toContain('restore'));
      // The restore is still unanswered here: the home screen's code is already being loaded, but
      // no group request may leave until the session has been let in.
      expect(home).toHaveBeenCalledTimes(1);
      expect(groups.getGroupsCalls).toEqual([]);

      // The user has to be in place before the answer is released, because routing reads the open
      // steps as soon as the restore resolves.
      users.signIn([]);
      answer(true);
      await vi.waitFor(() => expect(splash.hidden).toBe(1));
      expect(welcome).not.toHaveBeenCalled();
    });

    it.each([
      ['nothing is stored', false, false],
      ['the backend refuses the stored token', true, false],
    ])(
      'when %s: opens the welcome screen and asks for no groups',
      async (_case, tokenStored, restored) => {
        users.tokenStored = tokenStored;
        users.restoreAnswer = Promise.resolve(restored);
        await started();
        expect(nav.last).toMatchObject({ kind: 'setRoot', page: UserWelcomePage });
        expect(groups.getGroupsCalls).toEqual([]);
      },
    );

    it('hands the home list the group list it asked for as soon as the session was let in', async () => {
      users.signIn([]);
      users.restoreAnswer = Promise.resolve(true);
      await started();
      expect(groups.getGroupsCalls).toHaveLength(1);
      const params = nav.last?.params as { firstLoad: Observable<GroupListAnswer> };
      expect(nav.last?.page).toBe(MyGroupsPage);
      const list = { groups: [groupRow({ group_id: '4' })] };
      // Answered before the screen listens: the screen still gets it, and no second request leaves.
      reply(groups.getGroupsCalls[0], list);
      // Subscribing after the reply proves that the observable keeps its answer. The request count
      // checked again below proves that subscribing does not start a second call.
      const seen: GroupListAnswer[] = [];
      params.firstLoad.subscribe((answer) => seen.push(answer));
      expect(seen).toEqual([list]);
      expect(groups.getGroupsCalls).toHaveLength(1);
    });

    it('hands a failed first request on as a failure, for the screen to try again', async () => {
      users.signIn([]);
      users.restoreAnswer = Promise.resolve(true);
      await started();
      const params = nav.last?.params as { firstLoad: Observable<GroupListAnswer> };
      // The request fails before anyone listens. The failure must be kept and delivered to the
      // late subscriber unchanged, rather than swallowed or turned into an empty list.
      groups.getGroupsCalls[0].fail({ error: { message: 'down' } });
      const failures: unknown[] = [];
      params.firstLoad.subscribe({ error: (failure: unknown) => failures.push(failure) });
      expect(failures).toEqual([{ error: { message: 'down' } }]);
    });

    it('without one: the welcome screen becomes the root and push is not set up', async () => {
      users.restoreAnswer = Promise.resolve(false);
      await started();
      // Neither 'groups' nor 'push' appears: without a session, start-up asks for no list and does
      // not register for push messages.
      expect(log).toEqual([
        'status bar',
        'status bar',
        'deep links',
        'restore',
        'root UserWelcomePage',
        'splash',
      ]);
    });

    // The restore has a third answer besides true and false. 'unreachable' says nothing about the
    // session, so the app may neither open the home list nor send the user to the welcome screen.
    it('when the backend cannot be reached: leaves the splash, keeps off every screen, and offers to try again until the check answers', async () => {
      users.signIn([]);
      users.restoreAnswer = Promise.resolve('unreachable');
      await started();
      await vi.waitFor(() => expect(alerts.log).toEqual([`present ${UNREACHABLE.message}`]));
      // No 'root' entry follows the restore, yet the splash screen goes, since the alert would
      // otherwise be hidden beneath it.
      expect(log).toEqual(['status bar', 'status bar', 'deep links', 'restore', 'splash']);
      // The alert must not close on a tap beside it: with no screen underneath, the user would be
      // left without a way to go on.
      expect(alerts.made[0].options).toMatchObject({
        header: UNREACHABLE.header,
        backdropDismiss: false,
      });
      // Looks up the newest alert on each call, because a failed retry presents a new one with its
      // own handler.
      const retry = () =>
        (alerts.made.at(-1)?.options['buttons'] as { text: string; handler: () => void }[])[0];
      expect(retry().text).toBe('Try Again');

      // The backend is still unreachable for this press, so it leads to a second restore and a
      // second alert. Only the next press, after the answer is changed to true, gets through.
      retry().handler();
      await vi.waitFor(() => expect(alerts.log).toHaveLength(2));
      expect(log.filter((step) => step === 'restore')).toHaveLength(2);

      users.restoreAnswer = Promise.resolve(true);
      retry().handler();
      await vi.waitFor(() => expect(log).toContain('root MyGroupsPage'));
      // A successful retry runs the same sequence as a normal start, including hiding the splash
      // screen again, so that call has to bear being repeated.
      expect(log.slice(-5)).toEqual(['restore', 'groups', 'root MyGroupsPage', 'push', 'splash']);
      expect(alerts.log).toHaveLength(2);
    });

    // Until a root screen exists there is nothing to push onto, so the link waits. Once the retry
    // is answered with false, the order is welcome screen, splash screen, then the reset screen on
    // top.
    it('a link that came while the backend could not be reached is followed once the retry routes', async () => {
      users.restoreAnswer = Promise.resolve('unreachable');
      await started();
      links.open('vantrel://resetpassword/77');
      await vi.waitFor(() => expect(alerts.log).toHaveLength(1));
      expect(log).not.toContain('push ResetPasswordPage');
      users.restoreAnswer = Promise.resolve(false);
      (alerts.made[0].options['buttons'] as { handler: () => void }[])[0].handler();
      await vi.waitFor(() => expect(log).toContain('push ResetPasswordPage'));
      expect(log.slice(-3)).toEqual(['root UserWelcomePage', 'splash', 'push ResetPasswordPage']);
    });

    it('hides the splash screen even when the first screen cannot be shown', async () => {
      users.restoreAnswer = Promise.resolve(true);
      // Makes the routing itself fail after a good restore. Were hiding the splash screen tied to
      // its success, the user would be stuck behind it.
      vi.spyOn(nav, 'setRoot').mockRejectedValue(new Error('no stack'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await started();
      expect(splash.hidden).toBe(1);
    });
  });

  describe('signals', () => {
    it('"user:login" routes by the current step and takes the record for the menu', async () => {
      const root = await started();
      // The app has started signed out; signing in and publishing the event is what a login screen
      // would cause.
      users.signIn(['onboard_email']);
      publish('user:login');
      await vi.waitFor(() => expect(nav.last?.page).toBe(OnboardEmailPage));
      expect(nav.last?.kind).toBe('setRoot');
      expect(root.user()?.uid).toBe('8');
      // Signing in does not set up push by itself. That is left to start-up with a restored
      // session or to the "pushsetup" event.
      expect(push.inits).toHaveLength(0);
    });

    it('"onboard_group" takes the new-group screen one event later, without a way back', async () => {
      await started();
      // Loads the screen's module beforehand, so that its later dynamic import settles from
      // promise callbacks alone. A first load could take longer than the few turns allowed below.
      await import('../pages/groups/new-group/new-group.page');
      vi.useFakeTimers();
      try {
        users.signIn(['onboard_group', 'onboard_push']);
        const moves = nav.moves.length;
        publish('user:login');
        // Five rounds of promise callbacks pass without a timer firing. The move count staying the
        // same shows that the step waits for a timer; advancing the clock by 0 ms then releases
        // it.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        expect(nav.moves).toHaveLength(moves);
        await vi.advanceTimersByTimeAsync(0);
        expect(nav.last).toMatchObject({
          kind: 'setRoot',
          page: NewGroupPage,
          params: { canGoBack: false },
        });
      } finally {
        // Restored even when an expectation fails, or the following tests would wait on timers
        // that never fire.
        vi.useRealTimers();
      }
    });

    it('"pushsetup" sets up push each time it is published', async () => {
      await started();
      publish('pushsetup');
      publish('pushsetup');
      // The signed-out start adds no set-up of its own, so both calls come from the two events and
      // repeats are not filtered out.
      expect(push.inits).toHaveLength(2);
    });
  });

  describe('side menu', () => {
    /** Starts signed in and waits until the deferred menu stands in the page. */
    async function withMenu(): Promise<HTMLElement> {
      users.signIn();
      users.restoreAnswer = Promise.resolve(true);
      await started();
      // The menu sits in a deferred block, so each attempt renders again before looking. A single
      // look right after start-up could come too early.
      return vi.waitFor(() => {
        fixture.detectChanges();
        const found = fixture.nativeElement.querySelector('[data-testid="side-menu"]');
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
    }

    // Throws with the missing id instead of returning null, so a renamed entry fails with a clear
    // message at the lookup.
    function entry(shown: HTMLElement, testId: string): HTMLElement {
      const found = shown.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!found) throw new Error(`No menu entry ${testId}`);
      return found;
    }

    it('stands in the page only once a session has been routed, with its user', async () => {
      users.restoreAnswer = Promise.resolve(false);
      await started();
      fixture.detectChanges();
      // Start-up has finished with the welcome screen as root, so the missing menu is due to the
      // missing session and not to a wait cut short.
      expect(fixture.nativeElement.querySelector('[data-testid="side-menu"]')).toBeNull();

      users.signIn();
      publish('user:login');
      const shown = await vi.waitFor(() => {
        fixture.detectChanges();
        const found = fixture.nativeElement.querySelector('[data-testid="side-menu"]');
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      expect(entry(shown, 'menu-user-name').textContent?.trim()).toBe('Nora Newcomer');
      expect(entry(shown, 'menu-user-email').textContent?.trim()).toBe('nora@vantrel.test');
      // The user record holds just a file name; the menu puts the configured image address in
      // front of it.
      expect(entry(shown, 'menu-avatar').getAttribute('src')).toBe(
        environment.URL_THUMB_IMAGES + 'user8.svg',
      );
      expect(shown.getAttribute('menuid')).toBe(MENU_ID);
    });

    it('is made only once the first signed-in screen is out from under the splash screen', async () => {
      let uncover!: () => void;
      // Holds the hiding of the splash screen open until uncover() is called. The replaced method
      // does not count calls, so this test cannot use started(), which would wait for
      // splash.hidden in vain.
      vi.spyOn(splash, 'hide').mockReturnValue(new Promise((resolve) => (uncover = resolve)));
      users.signIn();
      users.restoreAnswer = Promise.resolve(true);
      create();
      platform.becomeReady();
      await vi.waitFor(() => expect(log).toContain('root MyGroupsPage'));
      // Rendering, settling and rendering once more gives the deferred menu a fair chance to
      // appear, so finding nothing means it is being held back.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-testid="side-menu"]')).toBeNull();

      uncover();
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('[data-testid="side-menu"]')).not.toBeNull();
      });
    });

    it.each([
      ['menu-my-groups', MyGroupsPage],
      ['menu-new-group', NewGroupPage],
      ['menu-payments', PaymentPage],
      ['menu-team-accounts', TeamAccountsPage],
      ['menu-settings', SettingsPage],
    ] as const)('%s pushes its screen with no parameters and closes the menu', async (id, page) => {
      const shown = await withMenu();
      // Counted after the menu is up, so the moves made by start-up do not matter and exactly one
      // more is expected from the click.
      const moves = nav.moves.length;
      entry(shown, id).click();
      await vi.waitFor(() => expect(nav.moves).toHaveLength(moves + 1));
      // toEqual pins the whole move, so an added option fails the test.
      expect(nav.last).toEqual({
        kind: 'push',
        page,
        params: undefined,
        options: { transition: 'forward', animation: 'ios-transition', duration: 500 },
      });
      await vi.waitFor(() => expect(menu.log).toEqual([`toggle ${MENU_ID}`]));
    });

    it('"Get Help" opens the help-desk chat and leaves the menu open', async () => {
      const shown = await withMenu();
      entry(shown, 'menu-help').click();
      expect(helpDesk.opened).toBe(1);
      // Unlike the entries that open a screen, this one must not touch the menu at all.
      expect(menu.log).toEqual([]);
    });

    it('"Get Help" without a widget throws nothing', async () => {
      const shown = await withMenu();
      // Imitates a missing chat widget. The error has to be caught at the click and logged, so
      // that it does not reach the app's error handler.
      vi.spyOn(helpDesk, 'openSupportWindow').mockImplementation(() => {
        throw new TypeError('no zopim element');
      });
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      entry(shown, 'menu-help').click();
      expect(logged).toHaveBeenCalledWith(
        'Help-desk chat could not be opened',
        expect.any(TypeError),
      );
      expect(errors.handleError).not.toHaveBeenCalled();
    });

    it('"Log Out" closes the menu, signs out, then makes the welcome screen the root', async () => {
      const shown = await withMenu();
      entry(shown, 'menu-logout').click();
      await vi.waitFor(() =>
        expect(nav.last).toMatchObject({ kind: 'setRoot', page: UserWelcomePage }),
      );
      // The log holds one 'close' and no 'toggle'. A toggle would open the menu again if it had
      // already been closed.
      expect(menu.log).toEqual([`close ${MENU_ID}`]);
      expect(users.logouts).toBe(1);
    });

    // The letter is A on Android and B elsewhere, the web included. A star before the letter marks
    // a production build, so Android in production gives 'v2.3.4*A'.
    it.each([
      ['ios', false, 'v2.3.4B'],
      ['android', false, 'v2.3.4A'],
      ['web', false, 'v2.3.4B'],
      ['android', true, 'v2.3.4*A'],
      ['ios', true, 'v2.3.4*B'],
    ])('the footer on %s (production %s) reads %s', async (os, production, text) => {
      appInfo.os = os;
      // The environment object is shared by all tests in this file, so the flag is remembered and
      // put back in the finally block even when the footer never matches.
      const was = environment.production;
      environment.production = production;
      try {
        const shown = await withMenu();
        await vi.waitFor(() => {
          fixture.detectChanges();
          expect(entry(shown, 'menu-version').textContent?.trim()).toBe(text);
        });
      } finally {
        environment.production = was;
      }
    });
  });

  describe('deep links', () => {
    // The last part of the path becomes the uid parameter, here '77', still as a string. The
    // screen is pushed rather than made the root, which leaves the welcome screen to go back to.
    it('a reset link opens the reset-password screen with its uid over the welcome screen', async () => {
      await started();
      links.open('vantrel://resetpassword/77');
      await vi.waitFor(() => expect(nav.last?.page).toBe(ResetPasswordPage));
      expect(nav.moves.slice(-2)).toMatchObject([
        { kind: 'setRoot', page: UserWelcomePage },
        { kind: 'push', page: ResetPasswordPage, params: { uid: '77' } },
      ]);
    });

    // Each row gives the answer to the code check, the screen expected and the alerts expected.
    // Both 0 and '0' are refused, but '' is let through, so a loose comparison with 0 or a
    // conversion to a number would wrongly refuse it. A failed check falls back to the screen for
    // entering a code.
    it.each([
      ['an open group', () => of(offer(120)), CheckoutPage, []],
      [
        'a group that admits nobody ("0")',
        () => of(offer('0')),
        undefined,
        ['Invalid group response..'],
      ],
      [
        'a group that admits nobody (0)',
        () => of(offer(0)),
        undefined,
        ['Invalid group response..'],
      ],
      [
        'an empty preauth, which the code screen accepts too',
        () => of(offer('')),
        CheckoutPage,
        [],
      ],
      ['a failed check', () => throwError(() => ({ error: { message: 'x' } })), GroupCodePage, []],
    ])('a join link of a signed-in user, for %s', async (_case, answer, page, alerts) => {
      users.signIn();
      users.restoreAnswer = Promise.resolve(true);
      groups.answers.isValidGroup = answer;
      await started();
      const moves = nav.moves.length;
      links.open('/join/?code=ABCD');
      await vi.waitFor(() =>
        expect(groups.validCalls.map((call) => call.args[0])).toEqual(['ABCD']),
      );
      // With no screen expected there is no event to wait for, so the test allows 20 ms in which a
      // wrong move would show up.
      if (page) await vi.waitFor(() => expect(nav.last?.page).toBe(page));
      else await new Promise((resolve) => setTimeout(resolve, 20));
      expect(nav.moves.slice(moves).map((move) => move.page)).toEqual(page ? [page] : []);
      // Here alerts is the row's list of expected messages, which hides the overlay fake of the
      // same name declared outside.
      expect(dialogs.alerts).toEqual(alerts);
    });

    it('the join checkout gets the code, the first name, the answer and the members split by role', async () => {
      users.signIn();
      users.restoreAnswer = Promise.resolve(true);
      // An amount as a decimal string must count as money due. The answer object is kept so that
      // the parameters can be compared with the very members it holds.
      const answer = offer('35.50');
      groups.answers.isValidGroup = () => of(answer);
      await started();
      links.open('/join/?code=WXYZ');
      await vi.waitFor(() => expect(nav.last?.page).toBe(CheckoutPage));
      // Members are sorted by is_leader: Dana with '1' goes into one array, Sam with '0' into the
      // other. Both parameters are arrays even when they hold a single member.
      expect(nav.last?.params).toEqual({
        group_code: 'WXYZ',
        name: 'Dana',
        res: answer,
        group_leader: [answer.group_members[0]],
        non_group_leader: [answer.group_members[1]],
      });
    });

    it('a join link while nobody is signed in only shows the welcome screen', async () => {
      await started();
      links.open('/join/?code=ABCD');
      // The first entry comes from start-up and the second from the link, which is how the test
      // knows the link has been handled.
      await vi.waitFor(() =>
        expect(log.filter((l) => l === 'root UserWelcomePage')).toHaveLength(2),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      users.signIn();
      publish('user:login');
      await vi.waitFor(() => expect(nav.last?.page).toBe(MyGroupsPage));
      // A join link received while the app is already running signed out is dropped, so the later
      // sign-in must not check its code. A link that opened the app is treated differently, as
      // tested further down.
      expect(groups.validCalls.map((call) => call.args[0])).toEqual([]);
    });

    it.each([
      ['/welcome', []],
      ['/resetpassword/5', [ResetPasswordPage]],
    ])('with a session open, %s leaves the root as it is', async (link, pushed) => {
      // The welcome link normally leads to the welcome screen, but an open session must not lose
      // its root to it. The reset link may still push its screen on top.
      users.signIn();
      users.restoreAnswer = Promise.resolve(true);
      await started();
      const moves = nav.moves.length;
      links.open(link);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(nav.moves.slice(moves).map((move) => [move.kind, move.page])).toEqual(
        pushed.map((page) => ['push', page]),
      );
    });

    it('a link that comes before the restore answers is followed after the routing', async () => {
      let answer!: (restored: boolean) => void;
      users.restoreAnswer = new Promise((resolve) => (answer = resolve));
      create();
      links.open('/resetpassword/5');
      platform.becomeReady();
      await vi.waitFor(() => expect(log).toContain('restore'));
      // The link is already in and the restore has been asked for, yet nothing moves: following it
      // now would put the reset screen where the routing is about to set a new root.
      expect(nav.moves).toEqual([]);
      users.signIn();
      answer(true);
      await vi.waitFor(() => expect(nav.last?.page).toBe(ResetPasswordPage));
      expect(log.filter((l) => l.startsWith('root') || l.startsWith('push '))).toEqual([
        'root MyGroupsPage',
        'push ResetPasswordPage',
      ]);
    });

    it('a join link that opened the app signed out is checked after the next sign-in', async () => {
      groups.answers.isValidGroup = () => of(offer(120));
      create();
      // Sent before the platform is ready, which makes it the link that opened the app. It is kept
      // because checking a code needs a signed-in user.
      links.open('vantrel://join/?code=STAG');
      platform.becomeReady();
      await vi.waitFor(() => expect(splash.hidden).toBe(1));
      expect(groups.validCalls.map((call) => call.args[0])).toEqual([]);
      expect(nav.last).toMatchObject({ kind: 'setRoot', page: UserWelcomePage });

      users.signIn();
      publish('user:login');
      await vi.waitFor(() => expect(nav.last?.page).toBe(CheckoutPage));
      expect(groups.validCalls.map((call) => call.args[0])).toEqual(['STAG']);
      // The home list becomes the root first and the checkout goes on top, so going back from it
      // leads somewhere.
      expect(log.slice(-2)).toEqual(['root MyGroupsPage', 'push CheckoutPage']);

      // A second sign-in shows that the kept link is used up: the home list opens again, and the
      // list of checked codes still holds 'STAG' just once.
      publish('user:login');
      await vi.waitFor(() => expect(log.at(-1)).toBe('root MyGroupsPage'));
      expect(groups.validCalls.map((call) => call.args[0])).toEqual(['STAG']);
    });

    it('a link that matches no route only goes to the log', async () => {
      await started();
      const moves = nav.moves.length;
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      links.open('/groups/12');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(nav.moves).toHaveLength(moves);
      // The link is passed to the log as received, and the unchanged move count shows that an
      // unknown path leaves the current screen alone.
      expect(logged).toHaveBeenCalledWith("Got a deeplink that didn't match", '/groups/12');
    });
  });
});
