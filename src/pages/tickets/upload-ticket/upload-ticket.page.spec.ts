import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { OnboardingService } from '../../../services/onboarding.service';
import { VendorPlan } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import { FakeVendorService, plan } from '../../../services/vendor.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeOnboardingService } from '../../../services/onboarding.service.fake';
import { UploadTicketStepsPage } from '../upload-ticket-steps/upload-ticket-steps.page';
import { NO_PLANS_TEXT, SIGN_IN_FAILED_TEXT } from '../plans';
import { UploadTicketPage } from './upload-ticket.page';

describe('UploadTicketPage', () => {
  let nav: FakeNavStack;
  let onboarding: FakeOnboardingService;
  let vendor: FakeVendorService;
  let loading: FakeOverlayController;
  let toasts: FakeOverlayController;

  beforeEach(() => {
    nav = new FakeNavStack();
    onboarding = new FakeOnboardingService();
    vendor = new FakeVendorService();
    loading = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: OnboardingService, useValue: onboarding },
        { provide: VendorService, useValue: vendor },
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
      ],
    });
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function open(team?: string) {
    const fixture = TestBed.createComponent(UploadTicketPage);
    if (team) fixture.componentRef.setInput('team_id', team);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = (id: string) => el.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
    const type = (id: string, value: string) => {
      input(id).value = value;
      input(id).dispatchEvent(new Event('input'));
      input(id).dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    const signIn = async () => {
      input('upload-ticket-signin').click();
      await settle();
    };
    return { fixture, page: fixture.componentInstance, el, input, type, signIn };
  }

  const lookUps = () => vendor.calls.filter((c) => c.name === 'ticketmasterGetEventsByAccountID');

  it('signs in, looks up the plans of the answered account and opens the wizard on the usable ones', async () => {
    const w = open('146');
    w.type('upload-ticket-account', 'fan@x.test');
    w.type('upload-ticket-pin', 'secret1');
    await w.signIn();
    expect(loading.messages).toEqual(['Contacting Ticketmaster...']);
    expect(onboarding.loginCalls.map((c) => c.args)).toEqual([['fan@x.test', 'secret1', '146']]);
    expect(w.input('upload-ticket-account').value).toBe('');
    expect(w.input('upload-ticket-pin').value).toBe('');
    onboarding.loginCalls[0].reply({ tm_auth: { acct_id: 'tm-9' } });
    expect(lookUps().map((c) => c.args)).toEqual([['tm-9', '146']]);
    const parking: VendorPlan = { ...plan({ plan_ref: 'parking' }), seat_block: undefined };
    await Screens.UploadTicketStepsPage();
    lookUps()[0].reply([parking, plan()]);
    await settle();
    expect(nav.last?.page).toBe(UploadTicketStepsPage);
    expect((nav.last?.params?.['account_info'] as VendorPlan[]).map((p) => p.plan_ref)).toEqual([
      'P1',
    ]);
    expect(loading.open).toEqual([]);
  });

  it('signs in with an empty account field too, without a team', async () => {
    const w = open();
    await w.signIn();
    expect(onboarding.loginCalls[0].args).toEqual(['', '', null]);
    onboarding.loginCalls[0].reply({ tm_auth: { acct_id: 'tm-9' } });
    expect(lookUps()[0].args).toEqual(['tm-9', 'null']);
  });

  it.each([
    [
      'a refused sign-in',
      () => onboarding.loginCalls[0].fail({ error: { message: 'Wrong PIN' } }),
      'Wrong PIN',
    ],
    [
      'a sign-in naming no account',
      () => onboarding.loginCalls[0].reply({} as never),
      'Ticketmaster did not name an account for this sign-in. Please try again.',
    ],
    [
      'a failure without a message',
      () => onboarding.loginCalls[0].fail(new Error('x')),
      SIGN_IN_FAILED_TEXT,
    ],
    [
      'no usable plan',
      () => {
        onboarding.loginCalls[0].reply({ tm_auth: { acct_id: 'tm-9' } });
        lookUps()[0].reply([]);
      },
      NO_PLANS_TEXT,
    ],
  ])(
    'after %s shows a toast, closes the overlay and clears both fields',
    async (_, outcome, text) => {
      const w = open('110');
      w.type('upload-ticket-account', 'fan@x.test');
      w.type('upload-ticket-pin', 'secret1');
      await w.signIn();
      outcome();
      await settle();
      expect(toasts.made.map((t) => t.options['message'])).toEqual([text]);
      expect(toasts.made[0].options).toMatchObject({
        duration: 5000,
        position: 'top',
        cssClass: 'errorToast',
      });
      expect(loading.open).toEqual([]);
      expect(nav.moves).toEqual([]);
      expect(w.input('upload-ticket-pin').value).toBe('');
      expect(w.page.busy()).toBe(false);
    },
  );

  it('tells a short PIN once the field was touched', () => {
    const w = open();
    w.type('upload-ticket-pin', 'abc');
    expect(w.el.querySelector('[data-testid="upload-ticket-pin-error"]')!.textContent?.trim()).toBe(
      'Password must be 6 or more letters',
    );
    w.type('upload-ticket-pin', 'abcdef');
    expect(w.el.querySelector('[data-testid="upload-ticket-pin-error"]')!.textContent?.trim()).toBe(
      '',
    );
  });

  it('"< Back" pops the screen', () => {
    open().input('upload-ticket-back').click();
    expect(nav.last?.kind).toBe('pop');
  });
});
