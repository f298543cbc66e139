/*
 * Tests the start screen for signed-out users, above all the outcomes of a Facebook sign-in. Fakes
 * record navigation, overlays, alerts and page views, and a counter follows the login events. Most
 * of the Facebook cases prepare the stored first-sign-in flag or replace the sign-in method of the
 * fake user service, run the sign-in and then check where the page went and what it left in the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { AppStatusBar } from '../../../platform/status-bar';
import { FakeStatusBar } from '../../../platform/status-bar.fake';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueStore } from '../../../platform/storage.fake';
import { Events } from '../../../services/events';
import { UserService } from '../../../services/user.service';
import { LoginPage } from '../login/login.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { UserTutorialPage } from '../user-tutorial/user-tutorial.page';
import { UserWelcomePage } from './user-welcome.page';

describe('UserWelcomePage', () => {
  let nav: FakeNavStack;
  let users: FakeUserService;
  let store: FakeKeyValueStore;
  let dialogs: FakePlainDialogs;
  let overlays: FakeOverlayController;
  let statusBar: FakeStatusBar;
  let published: number;

  beforeEach(() => {
    nav = new FakeNavStack();
    users = new FakeUserService();
    store = new FakeKeyValueStore();
    dialogs = new FakePlainDialogs();
    overlays = new FakeOverlayController();
    statusBar = new FakeStatusBar();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: KeyValueStore, useValue: store },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: LoadingController, useValue: overlays },
        { provide: AppStatusBar, useValue: statusBar },
      ],
    });
    // Reset before subscribing, because the counter is shared by the tests while each one gets its
    // own Events instance.
    published = 0;
    TestBed.inject(Events)
      .subscribe('user:login')
      .subscribe(() => published++);
  });

  function open(): UserWelcomePage {
    const fixture = TestBed.createComponent(UserWelcomePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('colours the status bar and records its page view when it opens', () => {
    open();
    expect(statusBar.blackened).toBe(1);
    expect(users.views).toEqual(['welcome-page']);
  });

  it('opens the sign-up and sign-in screens', async () => {
    const page = open();
    await page.signupWithEmail();
    await page.goToLogin();
    expect(nav.moves.map((move) => move.page)).toEqual([SignUpPage, LoginPage]);
  });

  // The static methods are passed on without their class, which works as long as they use their
  // argument and not "this".
  it.each([
    ['the welcome screen', UserWelcomePage.canEnter],
    ['the sign-in screen', LoginPage.canEnter],
  ])('%s can be entered only while no session is open', (_screen, canEnter) => {
    expect(canEnter(users)).toBe(true);
    users.signIn();
    expect(canEnter(users)).toBe(false);
  });

  it('"Already a user?" while a session is open opens nothing', async () => {
    const page = open();
    // The session opens after the page was created, so the check made by goToLogin itself is what
    // stops the move.
    users.signIn();
    await page.goToLogin();
    expect(nav.moves).toEqual([]);
  });

  // The text "0" is not empty and so counts as a first sign-in, unlike the number 0 in the next
  // table.
  it.each([true, 1, '1', '0', 'yes'])(
    'a first Facebook sign-in (first_time %j) makes the tutorial the root and keeps the flag',
    async (first_time) => {
      await store.set('facebook_first_time', { first_time });
      const page = open();
      await page.signInWithFb();
      expect(nav.last).toMatchObject({ kind: 'setRoot', page: UserTutorialPage });
      // The flag has to survive this step, because the tutorial reads it on its exit and removes
      // it there.
      expect(store.peek('facebook_first_time')).toEqual({ first_time });
      expect(published).toBe(0);
      expect(overlays.log).toEqual([
        'present Logging in with Facebook',
        'dismiss Logging in with Facebook',
      ]);
    },
  );

  it.each([false, 0, null, '', undefined])(
    'a later Facebook sign-in (first_time %j) removes the flag and publishes "user:login"',
    async (first_time) => {
      await store.set('facebook_first_time', { first_time });
      const page = open();
      await page.signInWithFb();
      // The page starts the removal without awaiting it, so the store may still hold the flag when
      // the sign-in returns.
      await vi.waitFor(() => expect(store.values.has('facebook_first_time')).toBe(false));
      expect(published).toBe(1);
      expect(nav.moves).toEqual([]);
    },
  );

  // Differs from a stored object without a usable value: the page returns early when reading the
  // flag throws, whereas a null result would go on to publish the event.
  it('a missing flag after the sign-in shows nothing and stays on the welcome screen', async () => {
    const page = open();
    await page.signInWithFb();
    expect(published).toBe(0);
    expect(nav.moves).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  // An empty message, a failure that is no object and a parser error fall back to the general
  // text; a non-empty message is shown as it came.
  it.each([
    [{ message: 'Facebook said no' }, 'Facebook said no'],
    [{ message: '' }, 'Encountered an error when logging in with Facebook..'],
    [false, 'Encountered an error when logging in with Facebook..'],
    [undefined, 'Encountered an error when logging in with Facebook..'],
    // What the JSON parser said of a failure page is no message for a user.
    [
      new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      'Encountered an error when logging in with Facebook..',
    ],
  ])(
    'a failed Facebook sign-in (%j) closes the overlay, then alerts %j',
    async (failure, message) => {
      // Replaces the method on the instance the page receives, so the rejection reaches the page's
      // own catch block.
      users.initFbSignIn = () => Promise.reject(failure);
      const page = open();
      await page.signInWithFb();
      expect(overlays.log).toEqual([
        'present Logging in with Facebook',
        'dismiss Logging in with Facebook',
      ]);
      expect(dialogs.alerts).toEqual([message]);
      expect(nav.moves).toEqual([]);
    },
  );

  it('a second tap while Facebook sign-in runs starts no second one', async () => {
    let calls = 0;
    // Assigned inside the promise below, which the compiler cannot see, hence the exclamation
    // mark.
    let finish!: (done: boolean) => void;
    users.initFbSignIn = () => {
      calls++;
      return new Promise<boolean>((resolve) => (finish = resolve));
    };
    const page = open();
    const first = page.signInWithFb();
    // The sign-in starts after the overlay is shown, so the call is not there yet when
    // signInWithFb returns its promise.
    await vi.waitFor(() => expect(calls).toBe(1));
    // Returns at once because the running flag is set. A second sign-in would wait here for good,
    // as its promise is resolved further down.
    await page.signInWithFb();
    // Lets the first sign-in end, so no pending work is left when the calls are counted.
    finish(true);
    await first;
    expect(calls).toBe(1);
  });
});
