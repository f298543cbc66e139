/*
 * Gathers the fakes a checkout screen depends on and renders such a screen for a test. The test
 * creates a world, registers its providers with the test module, creates the fixture, sets the
 * inputs and passes it to the rendering helper. The screen and the test then hold the same fake
 * objects, so the test can steer an answer and read what was called. Time moves through Vitest's
 * fake timers, which must be switched on beforehand.
 */
import { Provider } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../app/navigation';
import { FakeNavStack } from '../../app/navigation.fake';
import { FakeOverlayController } from '../../app/overlays.fake';
import { PlainDialogs } from '../../platform/dialogs';
import { FakePlainDialogs } from '../../platform/dialogs.fake';
import { HelpDesk } from '../../platform/help-desk';
import { FakeHelpDesk } from '../../platform/help-desk.fake';
import { AppKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.fake';
import { StripeClient } from '../../platform/stripe';
import { FakeStripeClient } from '../../platform/stripe.fake';
import { AnalyticsService } from '../../services/analytics.service';
import { FakeAnalyticsService } from '../../services/analytics.service.fake';
import { GroupService } from '../../services/group.service';
import { FakeGroupService } from '../../services/group.service.fake';
import { OnboardingService } from '../../services/onboarding.service';
import { FakeOnboardingService } from '../../services/onboarding.service.fake';
import { PaymentService } from '../../services/payment.service';
import { FakePaymentService } from '../../services/payment.service.fake';
import { UserService } from '../../services/user.service';
import { FakeUserService } from '../../services/user.service.fake';

/** Everything a checkout screen talks to, as fakes the test drives. */
export class CheckoutWorld {
  readonly nav = new FakeNavStack();
  /**
   * Alerts and loading overlays use the same fake class but separate instances, so a test can tell
   * which kind was opened.
   */
  readonly alerts = new FakeOverlayController();
  readonly loadings = new FakeOverlayController();
  readonly dialogs = new FakePlainDialogs();
  readonly helpDesk = new FakeHelpDesk();
  readonly keyboard = new FakeKeyboard();
  readonly stripe = new FakeStripeClient();
  readonly users = new FakeUserService();
  readonly onboarding = new FakeOnboardingService();
  readonly payments = new FakePaymentService();
  readonly analytics = new FakeAnalyticsService();
  readonly groups = new FakeGroupService();

  constructor() {
    // Done on construction, so the user is signed in before a screen is created.
    this.users.signIn();
  }

  /**
   * To be registered before the component is created, as injection happens during its
   * construction. The values are the instances above, not copies.
   */
  providers(): Provider[] {
    return [
      { provide: NavStack, useValue: this.nav },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loadings },
      { provide: PlainDialogs, useValue: this.dialogs },
      { provide: HelpDesk, useValue: this.helpDesk },
      { provide: AppKeyboard, useValue: this.keyboard },
      { provide: StripeClient, useValue: this.stripe },
      { provide: UserService, useValue: this.users },
      { provide: OnboardingService, useValue: this.onboarding },
      { provide: PaymentService, useValue: this.payments },
      { provide: AnalyticsService, useValue: this.analytics },
      { provide: GroupService, useValue: this.groups },
    ];
  }

  /**
   * Renders a checkout made with its inputs set, after its card field is mounted, and hands the test
   * what it reads and presses.
   */
  async shown<T extends { submitPayment(): void }>(fixture: ComponentFixture<T>) {
    // The first pass runs the init hooks and starts mounting the card. Advancing by 0 ms lets
    // pending promises settle without letting time pass, and the second pass draws the result.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Gives null for an element that is absent and '' for one that is empty, so a test can tell
    // the two apart.
    const text = (id: string) =>
      el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    const purchase = el.querySelector<HTMLIonButtonElement>('[data-testid="purchase"]')!;
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    const tap = async () => {
      // Calls the method instead of clicking the button, so a disabled button does not block it
      // and the screen's own guard is put to the test.
      fixture.componentInstance.submitPayment();
      // Settles promises but no timed delay; a test that needs a delay to pass calls `wait` with
      // its length.
      await wait(0);
    };
    return { fixture, page: fixture.componentInstance, el, text, purchase, tap, wait };
  }

  /** The loading overlay "Processing payment" is on screen. */
  get processing(): boolean {
    // Looks at the overlays in the fake's open list and needs the exact message, so another
    // loading text does not count.
    return this.loadings.open.some((o) => o.options['message'] === 'Processing payment');
  }
}
