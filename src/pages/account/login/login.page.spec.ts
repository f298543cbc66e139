/*
 * Checks the login page against a fake session, fake navigation and fake overlays, mostly by
 * filling the form through the helpers and calling the page's methods. The real Events service is
 * kept, and what it publishes is written into the same log as the overlays, so one list proves the
 * order of loader, event, navigation and toast. Each sign-in case swaps loginUser on the fake
 * before calling login. Tests about the three-second lock also fake the clock.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { RawResponse } from '../../../services/backend-http';
import { Events } from '../../../services/events';
import { UserService } from '../../../services/user.service';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { LoginPage, SIGN_IN_FAILED } from './login.page';

/**
 * The body is JSON text, not an object, because the page has to parse the message out of it:
 * refusal(404, 'No account') carries '{"error":{"message":"No account"}}'.
 */
const refusal = (status: number, message: string): RawResponse => ({
  status,
  ok: false,
  body: JSON.stringify({ error: { message } }),
});

describe('LoginPage', () => {
  let nav: FakeNavStack;
  let users: FakeUserService;
  let overlays: FakeOverlayController;
  let published: string[];

  beforeEach(() => {
    nav = new FakeNavStack();
    users = new FakeUserService();
    // Serves as loader and toast controller at once, which puts both into one log.
    overlays = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: LoadingController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
      ],
    });
    published = [];
    // Subscribed before a page is opened, so no login event can be missed.
    TestBed.inject(Events)
      .subscribe('user:login')
      .subscribe(() => {
        published.push('user:login');
        // Also logged among the overlays, so that its place between the loader's opening and
        // closing can be checked.
        overlays.log.push('user:login');
      });
  });

  function open() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Tells two cases apart that the tables below depend on: undefined when the box is not
    // rendered, an empty string when it is rendered without text.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    /** Types into a field and leaves it, as a person would. */
    const enter = (field: 'email1' | 'password', value: string) => {
      // Rendering once between the value and the touch also covers the state in which the field is
      // wrong but has not been left yet.
      const control = page.myForm.controls[field];
      control.setValue(value);
      fixture.detectChanges();
      control.markAsTouched();
      fixture.detectChanges();
    };
    return { fixture, page, el, text, enter };
  }

  it('records its page view when it opens', () => {
    open();
    expect(users.views).toEqual(['login']);
  });

  describe('EMAIL', () => {
    // Undefined means that no box appears, and an empty string means a box without words. Blank
    // input counts as empty, while spaces around a good address are accepted and one inside it is
    // not. The last address is well formed but, at 32 characters, still refused.
    it.each([
      ['dana@vantrel.test', undefined],
      ['dana @vantrel.test', 'Invalid Email'],
      [' dana@vantrel.test', undefined],
      ['dana@vantrel.test ', undefined],
      ['   ', ''],
      ['dana@vantrel', 'Invalid Email'],
      ['.dana@vantrel.test', 'Invalid Email'],
      ['dana.@vantrel.test', 'Invalid Email'],
      ['', ''],
      ['a.very.long.address@vantrel.test', ''],
    ])('%j once left shows %j', (value, box) => {
      const { text, enter } = open();
      enter('email1', value);
      expect(text('login-email-error')).toBe(box);
    });

    it('shows nothing before the field has been left', () => {
      const { page, fixture, text } = open();
      // Sets the value without touching the control, the one difference from the same bad address
      // in the table above.
      page.myForm.controls.email1.setValue('dana @vantrel.test');
      fixture.detectChanges();
      expect(text('login-email-error')).toBeUndefined();
    });
  });

  describe('PASSWORD', () => {
    // Six to fifteen characters pass. Five are refused with the text; sixteen, like an empty
    // field, give a box without words.
    it.each([
      ['12345', 'Password must be 6 or more letters'],
      ['1', 'Password must be 6 or more letters'],
      ['', ''],
      ['1234567890123456', ''],
      ['123456', undefined],
      ['123456789012345', undefined],
    ])('%j once left shows %j', (value, box) => {
      const { text, enter } = open();
      enter('password', value);
      expect(text('login-password-error')).toBe(box);
    });
  });

  // Leaving the second field must not hide the error of the first.
  it('shows both boxes when the e-mail is left first and the password after it', () => {
    const { text, enter } = open();
    enter('email1', 'dana@vantrel');
    enter('password', '12345');
    expect(text('login-email-error')).toBe('Invalid Email');
    expect(text('login-password-error')).toBe('Password must be 6 or more letters');
  });

  // Each refused row has one bad field, so either alone keeps the button off; six characters are
  // just enough in the last row.
  it.each([
    ['dana@vantrel.test', '12345', true],
    ['dana @vantrel.test', 'season123', true],
    ['dana@vantrel.test', '123456', false],
  ])('SIGN IN with %j / %j is disabled: %s', (email, password, disabled) => {
    const { page, enter } = open();
    enter('email1', email);
    enter('password', password);
    expect(page.signInDisabled()).toBe(disabled);
  });

  describe('SIGN IN', () => {
    // Only some tests here fake the clock; restoring it after each one keeps the others on real
    // time.
    afterEach(() => vi.useRealTimers());

    // Leaves both fields valid and touched, so a test can go straight to login.
    function filled() {
      const opened = open();
      opened.enter('email1', 'dana@vantrel.test');
      opened.enter('password', 'season123');
      return opened;
    }

    it('sends the values as typed, then publishes "user:login" and only then closes the overlay', async () => {
      const calls: string[][] = [];
      users.loginUser = async (email, password) => {
        calls.push([email, password]);
        return true;
      };
      const { page } = filled();
      await page.login();
      expect(calls).toEqual([['dana@vantrel.test', 'season123']]);
      // The loader closes last, so it still covers the screen while subscribers of the event do
      // their work.
      expect(overlays.log).toEqual(['present Logging in', 'user:login', 'dismiss Logging in']);
    });

    it('sends the e-mail without the spaces a phone keyboard puts around it; the password as typed', async () => {
      const calls: string[][] = [];
      users.loginUser = async (email, password) => {
        calls.push([email, password]);
        return true;
      };
      const { page, enter } = open();
      enter('email1', ' dana@vantrel.test ');
      enter('password', ' season123 ');
      // The outer spaces must not fail validation, or the user could not sign in and would see no
      // reason why.
      expect(page.signInDisabled()).toBe(false);
      await page.login();
      // Only the address is trimmed. Spaces in a password can be part of it, so they have to reach
      // the backend.
      expect(calls).toEqual([['dana@vantrel.test', ' season123 ']]);
    });

    it('stays disabled for 3000 ms after a tap, whether or not the answer came', async () => {
      // Faked before the tap, so the page's timer starts on the clock that the test moves.
      vi.useFakeTimers();
      const { page } = filled();
      await page.login();
      expect(page.signInDisabled()).toBe(true);
      // One millisecond short of the limit the button is still off; the next step reaches exactly
      // 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(page.signInDisabled()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.signInDisabled()).toBe(false);
    });

    it('turns enabled again after 3000 ms while the answer is still outstanding', async () => {
      vi.useFakeTimers();
      // Never settles, so login cannot be awaited in this test.
      users.loginUser = () => new Promise<boolean>(() => undefined);
      const { page } = filled();
      void page.login();
      await vi.advanceTimersByTimeAsync(3000);
      // Together with the test above this shows that the lock depends on time alone: an early
      // answer does not lift it and a missing one does not extend it.
      expect(page.signInDisabled()).toBe(false);
    });

    // The rejection values differ in shape on purpose: a response, undefined and a plain string
    // must each end in a toast. Only the 404 row opens sign-up. An empty message counts as none,
    // so refusal(500, '') falls back to the general text.
    it.each([
      ['a wrong password', refusal(401, 'Incorrect password'), 'Incorrect password', false],
      ['an unknown address', refusal(404, 'No account'), 'No account', true],
      ['a refusal without a value', undefined, SIGN_IN_FAILED, false],
      ['no answer at all', { status: 0, ok: false, body: '' }, SIGN_IN_FAILED, false],
      ['an unreadable answer', 'Unexpected token < in JSON', SIGN_IN_FAILED, false],
      [
        'a body without a message',
        { status: 500, ok: false, body: '{"error":{}}' },
        SIGN_IN_FAILED,
        false,
      ],
      ['a body with an empty message', refusal(500, ''), SIGN_IN_FAILED, false],
    ])(
      '%s: toast %j, password emptied, sign-up opened: %s',
      async (_case, failure, message, signUp) => {
        users.loginUser = () => Promise.reject(failure);
        // Puts the navigation into the overlay log, since two separate lists could not show that
        // the toast comes after the push.
        nav.onMove = (move) => {
          if (move.kind === 'push') overlays.log.push('push');
        };
        const { page, el } = filled();
        // Resolves although loginUser rejects: the page handles the failure itself.
        await page.login();
        // A refusal that opens sign-up shows its toast once sign-up is up, under that header.
        expect(overlays.log).toEqual([
          'present Logging in',
          'dismiss Logging in',
          ...(signUp ? ['push'] : []),
          `present ${message}`,
        ]);
        // The toast hangs below the header's back button, so the anchor is looked up in the
        // rendered page.
        expect(overlays.last?.options).toEqual({
          message,
          duration: 3000,
          position: 'top',
          positionAnchor: el.querySelector('[data-testid="login-back"]'),
          cssClass: 'errorToast',
        });
        expect(page.myForm.controls.password.value).toBe('');
        // Off for two reasons: the emptied password makes the form invalid, and the lock after the
        // tap is still running.
        expect(page.signInDisabled()).toBe(true);
        // Subscribers of the login event must not run after a refused sign-in.
        expect(published).toEqual([]);
        expect(nav.moves.map((move) => move.page)).toEqual(signUp ? [SignUpPage] : []);
      },
    );
  });

  it('"Forgot Password?" opens the forgot-password screen; "< Back" closes this one', async () => {
    const { page } = open();
    await page.forgot();
    await page.back();
    // Closing names no page, so the move is recorded with undefined.
    expect(nav.moves.map((move) => [move.kind, move.page])).toEqual([
      ['push', ForgotPasswordPage],
      ['pop', undefined],
    ]);
  });
});
