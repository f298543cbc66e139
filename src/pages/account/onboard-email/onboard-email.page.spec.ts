/*
 * Exercises the e-mail code step on its own, with fakes in place of navigation, API, user, storage
 * and alerts. Each test opens the page through open(), types a code, starts a call, and then
 * settles the recorded call itself with reply or refuse, so it decides when the answer arrives.
 * The outcome is read from the page's signals and from what the fakes recorded. Tests that cross
 * one of the page's pauses run on fake timers and move the clock by the exported durations.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueStore } from '../../../platform/storage.fake';
import { ApiService } from '../../../services/api.service';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeApiService, raw, refuse, reply } from '../../../services/api.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { UserTutorialPage } from '../user-tutorial/user-tutorial.page';
import { UserWelcomePage } from '../user-welcome/user-welcome.page';
import {
  FIRST_TIME_KEY,
  OnboardEmailPage,
  RESEND_ERROR_MS,
  SUCCESS_PAUSE_MS,
} from './onboard-email.page';

describe('OnboardEmailPage', () => {
  let nav: FakeNavStack;
  let api: FakeApiService;
  let users: FakeUserService;
  let store: FakeKeyValueStore;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    nav = new FakeNavStack();
    api = new FakeApiService();
    users = new FakeUserService();
    // Two open steps, so a test can tell taking off the page's own step from emptying the whole
    // list.
    users.signIn(['onboard_email', 'onboard_push']);
    store = new FakeKeyValueStore();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: users },
        { provide: KeyValueStore, useValue: store },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  // Some tests switch to fake timers; without this their frozen clock would carry over into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(OnboardEmailPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Setting the control emits valueChanges at once, so submitDisabled() is already up to date on
    // the next line.
    const enter = (code: string) => page.myForm.controls.code.setValue(code);
    return { fixture, page, enter };
  }

  // The rows sit on both edges of the accepted length of 1 to 5: lengths 0 and 6 are refused, 1
  // and 5 pass.
  it.each([
    ['', true],
    ['1', false],
    ['12345', false],
    ['123456', true],
  ])('a code %j keeps SUBMIT disabled: %s', (code, disabled) => {
    const { page, enter } = open();
    enter(code);
    expect(page.submitDisabled()).toBe(disabled);
  });

  it('after "SUCCESS!" and the pause, takes its own step off, stores the flag as false and opens the tutorial', async () => {
    vi.useFakeTimers();
    // Stored as true beforehand, so the later false can only come from the page writing it.
    store.values.set(FIRST_TIME_KEY, JSON.stringify({ first_time: true }));
    const { page, enter } = open();
    enter('12345');
    page.verify();
    expect(api.verifyCalls[0].args).toEqual(['tok-8', '12345']);
    expect(page.resendDisabled()).toBe(true);
    reply(api.verifyCalls[0], raw(200, {}));
    expect(page.buttonText()).toBe('SUCCESS!');
    // One millisecond before the pause ends the list must still be whole; the next millisecond
    // triggers the change.
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS - 1);
    expect(users.user()?.req_onboarding).toEqual(['onboard_email', 'onboard_push']);
    await vi.advanceTimersByTimeAsync(1);
    // The page awaits the tutorial screen before it navigates, so the move may come some time
    // after the timer has fired.
    await vi.waitFor(() => expect(nav.last?.page).toBe(UserTutorialPage));
    expect(nav.last?.kind).toBe('setRoot');
    expect(users.user()?.req_onboarding).toEqual(['onboard_push']);
    expect(store.peek(FIRST_TIME_KEY)).toEqual({ first_time: false });
    expect(page.submitDisabled()).toBe(true);
  });

  // The sign-out falls between the accepted code and the end of the pause. The clock then runs for
  // twice the pause, so the delayed step has had its time, and the welcome screen must still be
  // the only move.
  it('a sign-out during the pause leaves the list, the flag and the navigation alone', async () => {
    vi.useFakeTimers();
    const { page, enter } = open();
    enter('12345');
    page.verify();
    reply(api.verifyCalls[0], raw(200, {}));
    await page.logout();
    await vi.advanceTimersByTimeAsync(SUCCESS_PAUSE_MS * 2);
    expect(nav.moves.map((m) => m.page)).toEqual([UserWelcomePage]);
    expect(store.values.has(FIRST_TIME_KEY)).toBe(false);
  });

  it('a refused code is shown, cleared, and both controls work again', async () => {
    const { page, enter } = open();
    enter('99999');
    page.verify();
    refuse(
      api.verifyCalls[0],
      raw(400, { error: { message: 'That verification code is not correct' } }),
    );
    // The alert is created asynchronously, hence the wait, while clearing the code and releasing
    // the controls happen within the refusal itself.
    await vi.waitFor(() => expect(alerts.names).toEqual(['That verification code is not correct']));
    expect(page.myForm.controls.code.value).toBe('');
    expect(page.resendDisabled()).toBe(false);
    enter('12345');
    expect(page.submitDisabled()).toBe(false);
  });

  // An HTML body yields no message, so the page returns before the alert and before clearing the
  // field; the user can send the same code again.
  it('a failure without a readable message shows nothing and keeps the code', () => {
    const { page, enter } = open();
    enter('12345');
    page.verify();
    refuse(api.verifyCalls[0], raw(502, '<html>'));
    expect(alerts.created).toEqual([]);
    expect(page.myForm.controls.code.value).toBe('12345');
    expect(page.submitDisabled()).toBe(false);
  });

  it('resend asks for an e-mail only; a failed one shows "ERROR" for the pause, a sent one stays disabled', async () => {
    vi.useFakeTimers();
    const { page, enter } = open();
    enter('12345');
    page.resend();
    expect(api.verifyCalls).toEqual([]);
    refuse(api.resendCalls[0], raw(500, ''));
    expect(page.buttonText()).toBe('ERROR');
    expect(page.resendDisabled()).toBe(true);
    await vi.advanceTimersByTimeAsync(RESEND_ERROR_MS);
    expect(page.buttonText()).toBe('SUBMIT');
    expect(page.resendDisabled()).toBe(false);
    page.resend();
    reply(api.resendCalls[1], raw(200, {}));
    expect(page.resendText()).toBe('EMAIL SENT!');
    // The code typed at the start is still in the field, since resending does not touch it. The
    // refusal of this verify would normally free the resend control, but after a sent e-mail it
    // must stay disabled.
    page.verify();
    refuse(api.verifyCalls[0], raw(400, { error: { message: 'No' } }));
    expect(page.resendDisabled()).toBe(true);
  });
});
