/*
 * Checks the two forms of this step, its messages and its way out, with fakes for navigation, user
 * and overlays. Some tests read the page's signals directly, others look up rendered elements by
 * test id, so both the rules and the template that shows them are covered. Every test starts with
 * a signed-in user, because the creation form takes its e-mail from there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { UserWelcomePage } from '../user-welcome/user-welcome.page';
import { CONNECTING_OVERLAY_MS, OnboardTmPage } from './onboard-tm.page';

describe('OnboardTmPage', () => {
  let nav: FakeNavStack;
  let alerts: FakeOverlayController;
  let loading: FakeOverlayController;
  let users: FakeUserService;

  beforeEach(() => {
    nav = new FakeNavStack();
    alerts = new FakeOverlayController();
    loading = new FakeOverlayController();
    users = new FakeUserService();
    users.signIn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(OnboardTmPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before each lookup, so the answer reflects the signals as they are now
    // and not the last rendering.
    const shown = (id: string) => {
      fixture.detectChanges();
      return el.querySelector(`[data-testid="${id}"]`) !== null;
    };
    return { page: fixture.componentInstance, el, shown, fixture };
  }

  it('starts with an empty sign-in form and the user e-mail in the creation form', () => {
    const { page } = open();
    expect(page.myForm.getRawValue()).toEqual({ email2: '', password: '' });
    expect(page.myFormSignup.controls.email2.value).toBe('nora@vantrel.test');
  });

  // With both fields empty the form is invalid, so the attempt must stop after showing the
  // messages and before any overlay is made. Going over to the other form must not lift the
  // dimming.
  it('an empty attempt asks for both fields, shows no overlay, and dims the bottom controls from then on', async () => {
    const { page, shown, el, fixture } = open();
    await page.signIn();
    expect(shown('onboard-tm-email-required')).toBe(true);
    expect(shown('onboard-tm-pin-required')).toBe(true);
    expect(loading.created).toEqual([]);
    expect(el.querySelector('.vt-tm-bottom')!.classList).toContain('vt-tm-dimmed');
    await page.noAccount();
    fixture.detectChanges();
    expect(el.querySelector('.vt-tm-bottom')!.classList).toContain('vt-tm-dimmed');
  });

  // The overlay has to carry its own duration, since no answer arrives that could close it.
  it('a valid attempt shows an overlay that closes by itself', async () => {
    const { page } = open();
    page.myForm.setValue({ email2: 'fan@vantrel.test', password: '123456' });
    await page.signIn();
    expect(loading.created).toEqual([
      { message: 'Connecting ticketmaster..', duration: CONNECTING_OVERLAY_MS },
    ]);
  });

  // Each direction empties the PINs of the form being switched to: noAccount() those of the
  // creation form, haveAccount() that of the sign-in form. The second noAccount() shows that the
  // alert is not limited to the first switch.
  it('switching forms empties the PINs each time and shows the alert each time', async () => {
    const { page } = open();
    page.myFormSignup.controls.password.setValue('123456');
    await page.noAccount();
    expect(page.myFormSignup.controls.password.value).toBe('');
    page.myForm.controls.password.setValue('654321');
    page.haveAccount();
    expect(page.myForm.controls.password.value).toBe('');
    await page.noAccount();
    expect(alerts.created.map((a) => [a['header'], a['cssClass']])).toEqual([
      ['CREATE TICKETMASTER ACCOUNT', 'popup_ticket'],
      ['CREATE TICKETMASTER ACCOUNT', 'popup_ticket'],
    ]);
  });

  it('"Password not matching." only for two valid PINs that differ', () => {
    const { page } = open();
    page.myFormSignup.controls.password.setValue('123456');
    // Five characters, one below the minimum: the PINs already differ, but only the "too short"
    // message may show.
    page.myFormSignup.controls.password2.setValue('12345');
    // Messages about a PIN wait until its field has been touched, and setting a value from code
    // does not touch it.
    page.myFormSignup.controls.password2.markAsTouched();
    expect(page.messages().pinsDiffer).toBe(false);
    expect(page.messages().newPin2Short).toBe(true);
    // Now both have six characters and are valid, so the differing last digit is what counts.
    page.myFormSignup.controls.password2.setValue('123457');
    expect(page.messages().pinsDiffer).toBe(true);
  });

  // Expects one sign-out call and a replaced root, so the step does not stay underneath the
  // welcome screen.
  it('"< LOGOUT" signs out and shows the welcome screen', async () => {
    const { page } = open();
    await page.logout();
    expect(users.logouts).toBe(1);
    expect(nav.last).toMatchObject({ kind: 'setRoot', page: UserWelcomePage });
  });
});
