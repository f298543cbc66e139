/*
 * Drives the forgot-password screen through its form and sendLink, with the API and the alerts
 * replaced by fakes. A spec enters an address, sends, then settles the recorded call with reply or
 * refuse and reads the alert that follows. Since the alert is created and presented
 * asynchronously, its text is awaited with vi.waitFor before the button state is checked.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { ApiService } from '../../../services/api.service';
import { FakeApiService, notJson, refuse, reply } from '../../../services/api.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let api: FakeApiService;
  let alerts: FakeOverlayController;

  // New fakes for each test, so recorded calls and open alerts do not carry over.
  beforeEach(() => {
    api = new FakeApiService();
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: new FakeNavStack() },
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The page shows an address error only for a touched control, so setting the value alone would
    // not be enough.
    const enter = (email: string) => {
      page.myForm.controls.email.setValue(email);
      page.myForm.controls.email.markAsTouched();
    };
    return { page, enter };
  }

  it.each([
    ['', true],
    ['fan@vantrel', true],
    ['fan@vantrel.test', false],
  ])('an address %j keeps "Reset Password" disabled: %s', (email, disabled) => {
    const { page, enter } = open();
    enter(email);
    expect(page.submitDisabled()).toBe(disabled);
    expect(page.showEmailError()).toBe(disabled);
  });

  it('a confirmed link shows its message and disables the button for good; a tap while sending sends nothing', async () => {
    const { page, enter } = open();
    enter('dana@vantrel.test');
    page.sendLink();
    // The first call has set the sending flag, so this one returns at the guard and only one
    // request is recorded.
    page.sendLink();
    expect(api.resetLinkCalls.map((c) => c.args)).toEqual([['dana@vantrel.test']]);
    reply(api.resetLinkCalls[0], { response_info: { code: '200', message: 'Link sent.' } });
    await vi.waitFor(() => expect(alerts.names).toEqual(['Link sent.']));
    // A second valid address rules out the form as the cause: the request has ended too, so only
    // the confirmation still holds the button off.
    enter('sam@vantrel.test');
    expect(page.submitDisabled()).toBe(true);
  });

  // The stand-in's own wording: whatever message the answer carries is the one shown.
  it.each([
    [
      {
        response_info: {
          code: '200',
          message: 'A password reset link has been sent to your email.',
        },
      },
      'A password reset link has been sent to your email.',
      true,
    ],
    [
      { response_info: { message: 'If that address has an account, a reset link is on its way.' } },
      'If that address has an account, a reset link is on its way.',
      true,
    ],
    [
      { error: { message: 'No account found for that email' } },
      'No account found for that email',
      false,
    ],
    [
      { error: { message: 'Too many reset e-mails. Please wait.' } },
      'Too many reset e-mails. Please wait.',
      false,
    ],
  ])('an answer %j shows its message; the button stays off: %s', async (answer, shown, off) => {
    // What counts is which key the answer has, not its code: the second row has no code and still
    // switches the button off, while an error leaves it on for another try.
    const { page, enter } = open();
    enter('who@vantrel.test');
    page.sendLink();
    reply(api.resetLinkCalls[0], answer);
    await vi.waitFor(() => expect(alerts.names).toEqual([shown]));
    expect(page.submitDisabled()).toBe(off);
  });

  // The call fails only when no JSON came back: the parser's text is never shown.
  it.each([
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['an empty answer', ''],
  ])(
    'a failure after %s shows "An error occured" and leaves the button on',
    async (_case, body) => {
      const { page, enter } = open();
      enter('dana@vantrel.test');
      page.sendLink();
      // The expected title is the bare text, so nothing readable may be appended for a body that
      // was not JSON.
      refuse(api.resetLinkCalls[0], notJson(body));
      await vi.waitFor(() => expect(alerts.names).toEqual(['An error occured']));
      // The failure has cleared the sending flag and the address is still valid, so the user can
      // try again.
      expect(page.submitDisabled()).toBe(false);
    },
  );
});
