/*
 * Takes a group leader's deposit for held seats while a countdown runs towards the end of the
 * hold. A tap starts one purchase flow, turns the card into a token, asks for the team account if
 * it is not connected, waits a settling delay and sends the deposit. The outcome leads to the
 * waiting room, to a refusal shown here, or to another screen with a message. Countdown and
 * deposit share two flags, so that a hold ending while a deposit is unanswered does not move the
 * leader away before its result is known.
 */
import {
  AfterViewInit,
  Component,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GroupScreens } from '../../groups/screens';
import { TicketScreens } from '../../tickets/screens';
import { ScreenClass, ScreenParams } from '../../../app/screen';
import { checkEmailAndPass as checkAccount } from '../../../app/validators';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { AppKeyboard } from '../../../platform/keyboard';
import { StripeClient } from '../../../platform/stripe';
import { AnalyticsService } from '../../../services/analytics.service';
import { isRefusal, isUnknownOutcome } from '../../../services/failure';
import { InventoryProduct } from '../../../services/inventory';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { GroupDepositAnswer } from '../../../services/payment';
import { PaymentService } from '../../../services/payment.service';
import { SeatHold, SeatHoldData } from '../../../services/vendor';
import { CheckoutBodyComponent } from '../checkout-body/checkout-body.component';
import {
  CheckoutCard,
  CheckoutPurchase,
  SETTLE_MS,
  VendorAccountValues,
  cardRefusal,
  depositUnsettled,
} from '../checkout-kit';
import {
  BreakdownTexts,
  COST_SPLITTING,
  DEPOSIT_NOT_MADE,
  DEPOSIT_UNCONFIRMED,
  HOLD_EXPIRED,
  ICONS,
  NO_GROUP_IN_ANSWER,
  SBL_INFO,
  SEAT_FAILED,
  costInfo,
  donationInfo,
  feeLine,
  holdTimerText,
  isDonationTeam,
  money,
  seatLicenceLine,
  seatsLine,
  splitLine,
  splitWithLine,
} from '../checkout-texts';

/**
 * The time left is worked out from the clock at each tick, so a late tick delays the display but
 * adds no drift.
 */
export const COUNTDOWN_MS = 1000;

/**
 * Whole seconds, rounded down, to be comparable with the hold's expiry stamp: 1999 ms gives 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * With encapsulation off, the shared checkout styles are plain page-wide CSS. They therefore reach
 * the elements inside the checkout body component, and their selectors can match outside this
 * screen too.
 */
@Component({
  selector: 'leader-charge-card',
  templateUrl: './leader-charge-card.page.html',
  styleUrl: '../checkout.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    CheckoutBodyComponent,
  ],
})
export class LeaderChargeCardPage implements OnInit, AfterViewInit {
  readonly seat = input<SeatHold['seat']>();
  readonly hold_data = input<SeatHoldData>();
  readonly description = input<string>();
  readonly team_id = input<string | number>();
  readonly team_name = input<string>();
  readonly teamSelected = input<InventoryProduct>();

  private readonly dialogs = inject(PlainDialogs);
  private readonly helpDesk = inject(HelpDesk);
  private readonly keyboard = inject(AppKeyboard);
  private readonly payments = inject(PaymentService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Has to stay above the fields that receive it, because field initialisers run from top to
   * bottom.
   */
  private readonly life = screenLifetime();

  readonly icons = ICONS;
  readonly card = new CheckoutCard(inject(StripeClient), this.life);
  /**
   * Reading a required view child before the view exists throws, which is why the card is mounted
   * in ngAfterViewInit and not in ngOnInit.
   */
  private readonly body = viewChild.required(CheckoutBodyComponent);
  private readonly purchases = new CheckoutPurchase(this.life);
  /**
   * Reads TOKEN when it is called, not when it is created, so connecting the account resumes with
   * the token stored by the latest purchase.
   */
  private readonly afterConnect = () => this.chargeCard(this.TOKEN);

  readonly TIMER_VAL = signal('');
  /** The id of the last card token. */
  TOKEN = '';

  readonly HOLD_DATA = computed(() => this.hold_data());
  readonly MAX_PRE_AUTH = computed(() => this.hold_data()?.max_pre_auth);
  readonly TEAM_ID = computed(() => this.team_id());
  readonly TEAM_NAME = computed(() => this.team_name() ?? '');
  readonly TEAM_SELECTED = computed(() => this.teamSelected());
  /**
   * Without hold data this is NaN. A comparison with NaN is false, so the countdown then takes its
   * expired branch.
   */
  readonly HOLD_STAMP_EXPIRE = computed(() => Number(this.hold_data()?.hold_tstamp_expire));
  readonly SEAT_COUNT = computed(() => this.seat()?.num_seats ?? 0);
  readonly SEAT_FEE = computed(() => money(this.hold_data()?.sbl_fee));
  readonly TOTAL_COST = computed(() => money(this.hold_data()?.season_ticket_subtotal));
  readonly ORDER_NUM_OUT = computed(() => this.hold_data()?.order_num_out ?? '');
  /**
   * The group without one member: a group_size of 4 gives 3 to split with.
   */
  private readonly others = computed(() => Number(this.hold_data()?.group_size) - 1);

  readonly donation = computed(() => isDonationTeam(this.TEAM_ID()));
  readonly texts = computed<BreakdownTexts>(() => ({
    seats: seatsLine(this.SEAT_COUNT(), this.TEAM_NAME()),
    licence: seatLicenceLine(this.TEAM_ID(), this.SEAT_FEE(), this.SEAT_COUNT()),
    split: splitLine(this.others()),
    fee: feeLine(this.MAX_PRE_AUTH()?.c_fee_only),
    games: `You get ${this.MAX_PRE_AUTH()?.max_game_split} games`,
    cost: `Your Cost: $${money(this.MAX_PRE_AUTH()?.new_deposit_due)}`,
  }));

  /** From the first tap on "PURCHASE" until that purchase has ended one way or another. */
  readonly busy = this.purchases.busy;
  /** The hold has run out: nothing more is paid from this screen. */
  readonly expired = signal(false);
  /**
   * The guard in submitPayment reads this same signal, so a tap that arrives before the button is
   * redrawn is ignored as well.
   */
  readonly purchaseDisabled = computed(() => this.busy() || this.expired() || !this.card.mounted());

  /**
   * Stays true through the follow-up check of an unsettled deposit, not just until the call itself
   * ends.
   */
  private depositInFlight = false;
  /**
   * Set by the countdown when the hold ends during a deposit, and read once the outcome is known.
   * It is not reset, since an ended hold stays ended.
   */
  private expiredInFlight = false;
  private stopCountdown: (() => void) | undefined;

  ngOnInit(): void {
    this.startTimer();
  }

  ngAfterViewInit(): void {
    void this.card.mount(this.body().cardHost().nativeElement);
  }

  startTimer(): void {
    this.stopCountdown = this.life.every(() => this.tick(), COUNTDOWN_MS);
  }

  submitPayment(): void {
    if (this.purchaseDisabled()) return;
    const flow = this.purchases.begin();
    if (flow) void this.purchase(flow);
  }

  loginTMPrompt(): void {
    this.purchases.promptTeamAccount(this.TEAM_ID() ?? '', this.afterConnect);
  }

  connectTeamAccount(values: VendorAccountValues): void {
    this.purchases.connectTeamAccount(values, this.TEAM_ID() ?? '', this.afterConnect);
  }

  checkEmailAndPass(account: string, password: string): boolean {
    return checkAccount(account, password, this.dialogs);
  }

  chargeCard(token: string): void {
    // The delayed step belongs to the current flow. With no flow in progress nothing is scheduled
    // and the token goes unused.
    this.purchases.current?.later(() => this.sendDeposit(token), SETTLE_MS);
  }

  upload(): void {
    this.purchases.showInfo(COST_SPLITTING);
  }

  sbl_info(): void {
    const info = this.donation() ? donationInfo(this.SEAT_FEE(), true) : SBL_INFO;
    this.purchases.showInfo(info);
  }

  cost_info(): void {
    const hold = this.hold_data();
    const quote = this.MAX_PRE_AUTH();
    const fee = feeLine(quote?.c_fee_only);
    const split = splitWithLine(this.others());
    const cost = `Your Cost: $${money(quote?.new_deposit_due)}`;
    // A donation team's list shows total_cost as it comes and has no SBL line; the other list
    // formats season_ticket_subtotal and adds the SBL cost.
    const lines = this.donation()
      ? [`Ticket Total: $${hold?.total_cost ?? ''}`, fee, split, cost]
      : [
          `Ticket Total: $${this.TOTAL_COST()}`,
          `SBL Cost: $${money(hold?.sbl_fee)}`,
          fee,
          split,
          cost,
        ];
    this.purchases.showInfo(costInfo(lines));
  }

  openSupportWindow(): void {
    this.helpDesk.openSupportWindow();
  }

  goBack(): void {
    void this.leaveFor(GroupScreens.NewGroupPage());
  }

  private async purchase(flow: Lifetime): Promise<void> {
    void this.keyboard.hide();
    const token = await this.purchases.cardToken(flow, this.card);
    if (token === undefined) return;
    // Stored before the account prompt, because afterConnect picks it up from here when the leader
    // has connected.
    this.TOKEN = token;
    if (this.purchases.teamConnected(this.TEAM_ID() ?? '')) this.chargeCard(token);
    else this.loginTMPrompt();
  }

  private sendDeposit(token: string): void {
    // Looked up again after the delay: the purchase may have ended in the meantime, and then no
    // deposit may be sent.
    const flow = this.purchases.current;
    if (!flow) return;
    // The hold may have run out during the waits; the countdown has not always ticked yet.
    if (this.expired() || this.HOLD_STAMP_EXPIRE() - nowSeconds() <= 0) {
      // Zero seconds left already counts as run out, as in the countdown: a stamp of 1000 at
      // second 1000 stops here, at second 999 the deposit is still sent.
      this.holdExpired();
      return;
    }
    const quote = this.MAX_PRE_AUTH();
    // Raised before subscribing. Set afterwards, it would stay true for an answer that arrives at
    // once, and a tick in between would leave the screen.
    this.depositInFlight = true;
    flow.subscribe(
      this.payments.startGroupDeposit(
        Number(quote?.deposit_due),
        token,
        this.ORDER_NUM_OUT(),
        this.TEAM_ID() ?? '',
      ),
      (answer) => this.depositAnswered(answer),
      (failure) => this.depositFailed(failure),
    );
  }

  private depositAnswered(answer: GroupDepositAnswer | null | undefined): void {
    this.depositInFlight = false;
    const group_id = answer?.group_ob?.group_id;
    // An answer without a usable group id is no success. If the hold ended meanwhile the leader
    // leaves, otherwise the purchase is refused here.
    if (group_id === undefined || group_id === null || group_id === '') {
      if (this.expiredInFlight) {
        this.holdExpired();
        return;
      }
      this.purchases.refuse(NO_GROUP_IN_ANSWER);
      return;
    }
    this.deposited(group_id, true);
  }

  /**
   * The conversion is reported for a direct answer and for a lost answer whose group was found
   * later. It is skipped when the call was refused yet the group turned out to exist.
   */
  private deposited(group_id: string, converted: boolean): void {
    if (converted)
      void this.analytics.track_conversion(
        group_id,
        this.TEAM_SELECTED()?.event_name ?? '',
        this.ORDER_NUM_OUT(),
        this.MAX_PRE_AUTH()?.new_deposit_due ?? 0,
      );
    void this.leaveFor(GroupScreens.WaitingRoomPage(), { group_id });
  }

  private depositFailed(failure: unknown): void {
    console.error('Deposit failed', failure);
    // Nothing says the deposit was refused (its answer was lost), or the hold says it is paid already:
    // the leader's groups tell whether it was made.
    if (depositUnsettled(failure)) {
      // The in-flight flag is left up on purpose, so a hold ending during the check waits for its
      // result.
      void this.checkDeposit(failure);
      return;
    }
    this.depositInFlight = false;
    this.depositRefused(failure);
  }

  private async checkDeposit(failure: unknown): Promise<void> {
    const flow = this.purchases.current;
    if (!flow) return;
    // Both sides are compared as text, so an order number 123 matches "123" in a row.
    const order = String(this.ORDER_NUM_OUT());
    const check = await this.purchases.depositMade(
      flow,
      (row) => String(row['tm_order_num_out']) === order,
    );
    this.depositInFlight = false;
    // The order matters: a deposit that was made wins over an expired hold, and a refusal goes
    // through depositRefused, which looks at the expiry itself. What remains is a lost answer,
    // worded by whether the lookup could settle it.
    if (check.made) this.deposited(check.group_id, isUnknownOutcome(failure));
    else if (isRefusal(failure)) this.depositRefused(failure);
    else if (this.expiredInFlight) this.holdExpired();
    else this.purchases.refuse(check.known ? DEPOSIT_NOT_MADE : DEPOSIT_UNCONFIRMED);
  }

  /** A card the processor declined can be changed here; any other refusal starts over. */
  private depositRefused(failure: unknown): void {
    // An ended hold outranks the reason for the refusal, since another card could not be charged
    // here any more.
    if (this.expiredInFlight) {
      this.holdExpired();
      return;
    }
    const declined = cardRefusal(failure);
    // Undefined means the card was not the cause, so changing it would not help and the leader
    // goes back to the new group screen.
    if (declined === undefined) {
      void this.leaveFor(GroupScreens.NewGroupPage(), undefined, SEAT_FAILED);
      return;
    }
    // Under the card field as well, where it stays until the card is changed.
    this.card.error.set(declined);
    this.purchases.refuse(declined);
  }

  private tick(): void {
    const left = this.HOLD_STAMP_EXPIRE() - nowSeconds();
    if (left > 0) {
      this.TIMER_VAL.set(holdTimerText(left));
      return;
    }
    this.TIMER_VAL.set('00:00');
    // Stopping the interval makes the expiry branch run once; otherwise later ticks would ask to
    // leave again.
    this.stopCountdown?.();
    this.expired.set(true);
    // A deposit already sent may have made the group: its answer decides where the leader goes.
    if (this.depositInFlight) this.expiredInFlight = true;
    else this.holdExpired();
  }

  private holdExpired(): void {
    // Also set here because sendDeposit can notice the end of the hold before a tick has.
    this.expired.set(true);
    void this.leaveFor(TicketScreens.ChooseSportsPage(), undefined, HOLD_EXPIRED);
  }

  private leaveFor<C>(
    page: Promise<ScreenClass<C>>,
    params?: ScreenParams<C>,
    message?: string,
  ): Promise<void> {
    // The exits of this screen go through here, so the shared purchase object takes part in them.
    // Without a message, as on the way to the waiting room, no alert is raised.
    return this.purchases.leave(page, params, () => {
      if (message !== undefined) this.dialogs.alert(message);
    });
  }
}
