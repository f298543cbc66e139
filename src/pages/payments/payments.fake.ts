import { Provider, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../app/navigation';
import { FakeNavStack } from '../../app/navigation.fake';
import { PlainDialogs } from '../../platform/dialogs';
import { FakePlainDialogs } from '../../platform/dialogs.fake';
import { HelpDesk } from '../../platform/help-desk';
import { FakeHelpDesk } from '../../platform/help-desk.fake';
import { AppKeyboard } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.fake';
import { StripeClient } from '../../platform/stripe';
import { FakeStripeClient } from '../../platform/stripe.fake';
import { AnalyticsService } from '../../services/analytics.service';
import { OnboardingService } from '../../services/onboarding.service';
import { FakeOnboardingService } from '../../services/onboarding.service.fake';
import { PaymentService } from '../../services/payment.service';
import { FakePaymentService } from '../../services/payment.service.fake';
import { TeamAuth, UserRecord } from '../../services/user';
import { UserService } from '../../services/user.service';

interface OverlayButton {
  text: string;
  role?: string;
  handler?: (values?: unknown) => unknown;
}

/** An overlay made by a fake controller; the test reads its options and presses its buttons. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  get buttons(): OverlayButton[] {
    return (this.options['buttons'] as OverlayButton[] | undefined) ?? [];
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.gone;
  }

  /** Taps a button as Ionic does: its handler runs, and the overlay closes unless it answered false. */
  press(text: string, values?: unknown): void {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button ${text}`);
    if (button.handler?.(values) !== false) void this.dismiss();
  }
}

export class FakeOverlayController {
  readonly made: FakeOverlay[] = [];

  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.made.push(overlay);
    return overlay;
  }

  /** Overlays that are on screen now. */
  get shown(): FakeOverlay[] {
    return this.made.filter((o) => o.presented && !o.dismissed);
  }

  last(header?: string): FakeOverlay | undefined {
    const matching = header ? this.made.filter((o) => o.options['header'] === header) : this.made;
    return matching[matching.length - 1];
  }
}

/** The parts of `UserService` a checkout reads. */
export class FakeCheckoutUsers implements Pick<UserService, 'user' | 'isTeamConnected'> {
  readonly record = signal<UserRecord | undefined>({
    uid: '8',
    token: 't-8',
    email: 'nora@vantrel.test',
    first_name: 'Nora',
    last_name: 'Newcomer',
    thumb_img: '',
    req_onboarding: [],
    team_auths: [],
  });
  readonly user = this.record.asReadonly();

  connect(...rows: TeamAuth[]): void {
    const record = this.record();
    if (record) this.record.set({ ...record, team_auths: rows });
  }

  isTeamConnected(teamId: string | number): TeamAuth[] {
    return (this.record()?.team_auths ?? []).filter((row) => row.team_id_fk === teamId);
  }
}

export class FakeAnalytics implements Pick<AnalyticsService, 'track_conversion'> {
  readonly conversions: unknown[][] = [];

  async track_conversion(
    id: string | number,
    name: string,
    sku: string,
    price: number | string,
  ): Promise<void> {
    this.conversions.push([id, name, sku, price]);
  }
}

/** Everything a checkout screen talks to, as fakes the test drives. */
export class CheckoutWorld {
  readonly nav = new FakeNavStack();
  readonly alerts = new FakeOverlayController();
  readonly loadings = new FakeOverlayController();
  readonly dialogs = new FakePlainDialogs();
  readonly helpDesk = new FakeHelpDesk();
  readonly keyboard = new FakeKeyboard();
  readonly stripe = new FakeStripeClient();
  readonly users = new FakeCheckoutUsers();
  readonly onboarding = new FakeOnboardingService();
  readonly payments = new FakePaymentService();
  readonly analytics = new FakeAnalytics();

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
    ];
  }

  /** The loading overlay "Processing payment" is on screen. */
  get processing(): boolean {
    return this.loadings.shown.some((o) => o.options['message'] === 'Processing payment');
  }
}
