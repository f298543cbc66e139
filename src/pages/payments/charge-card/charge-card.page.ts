/*
 * Shows the cost of joining a group, taken from the join offer in `response`, and takes the
 * deposit that makes the user a member. One purchase runs as a chain: card token, team account
 * prompt if none is connected, deposit request, then the waiting room or an alert with the reason.
 * `CheckoutPurchase` holds the state of that chain, and later steps read it back through
 * `purchases.current`, so they do nothing unless `submitPayment` has begun a purchase that is
 * still under way.
 */
import {
  AfterViewInit,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GroupScreens } from '../../groups/screens';
import { ScreenClass, ScreenParams } from '../../../app/screen';
import { checkEmailAndPass as checkAccount } from '../../../app/validators';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { StripeClient } from '../../../platform/stripe';
import { AnalyticsService } from '../../../services/analytics.service';
import { isRefusal, isUnknownOutcome } from '../../../services/failure';
import { JoinOffer } from '../../../services/group';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { JoinDepositAnswer } from '../../../services/payment';
import { PaymentService } from '../../../services/payment.service';
import { CheckoutBodyComponent } from '../checkout-body/checkout-body.component';
import {
  CheckoutCard,
  CheckoutPurchase,
  VendorAccountValues,
  depositUnsettled,
} from '../checkout-kit';
import {
  BreakdownTexts,
  COST_SPLITTING,
  DEPOSIT_NOT_MADE,
  DEPOSIT_UNCONFIRMED,
  ICONS,
  NO_GROUP_IN_ANSWER,
  SBL_INFO,
  TOKEN_FAILED,
  costInfo,
  donationInfo,
  feeLine,
  isDonationTeam,
  memberGames,
  money,
  seatLicenceLine,
  seatsLine,
  splitLine,
  splitWithLine,
} from '../checkout-texts';

@Component({
  selector: 'charge-card',
  templateUrl: './charge-card.page.html',
  styleUrl: '../checkout.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, CheckoutBodyComponent],
})
export class ChargeCardPage implements AfterViewInit {
  readonly response = input<JoinOffer>();
  readonly description = input<string>();
  readonly group_code = input<string>();
  /** Handed over by the join checkout; the figures come from `response`. */
  readonly amount = input<unknown>();
  readonly team_id = input<unknown>();

  private readonly dialogs = inject(PlainDialogs);
  private readonly helpDesk = inject(HelpDesk);
  private readonly payments = inject(PaymentService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Must stay above `card` and `purchases`: field initialisers run in order, and both take this
   * lifetime.
   */
  private readonly life = screenLifetime();

  readonly icons = ICONS;
  readonly card = new CheckoutCard(inject(StripeClient), this.life);
  private readonly body = viewChild.required(CheckoutBodyComponent);
  private readonly purchases = new CheckoutPurchase(this.life);
  /**
   * An arrow function, so `this` survives when the kit calls it after the connect and its wait of
   * 1500 ms.
   */
  private readonly afterConnect = () => void this.submitPaymentAfterConnect();

  readonly RESPONSE = computed(() => this.response());
  readonly GROUP_CODE = computed(() => this.group_code() ?? '');
  private readonly ticket = computed(() => this.response()?.season_ticket);
  readonly PRE_AUTH_AMOUNT = computed(() => this.response()?.pre_auth_amount);
  readonly TEAM_ID = computed(() => this.ticket()?.team_id_fk);
  readonly SEAT_COUNT = computed(() => this.ticket()?.num_seats ?? 0);
  readonly TEAM_NAME = computed(() => this.ticket()?.team_name ?? '');
  readonly TYPE = computed(() => this.ticket()?.type);
  readonly ORDER_NUM = computed(() => this.ticket()?.tm_order_num_out ?? '');
  readonly SEAT_FEE = computed(() => money(this.PRE_AUTH_AMOUNT()?.one_year_sbl));
  readonly SBL_AMOUNT = computed(() => money(this.PRE_AUTH_AMOUNT()?.sbl_fee));
  readonly TOTAL_COST = computed(() => money(this.ticket()?.total_cost));
  readonly NEW_DEPOSIT_DUE = computed(() => money(this.PRE_AUTH_AMOUNT()?.new_deposit_due));
  /**
   * One less than the quoted size: a `group_size` of 4 gives 3, the number both split texts
   * receive.
   */
  readonly GROUP_SIZE = computed(() => Number(this.PRE_AUTH_AMOUNT()?.group_size) - 1);
  readonly HOW_MANY = computed(() => {
    const quote = this.PRE_AUTH_AMOUNT();
    return quote ? memberGames(quote) : undefined;
  });

  readonly donation = computed(() => isDonationTeam(this.TEAM_ID()));
  /**
   * Only the exact type 'UPLOAD' hides the licence line; a ticket without a type still shows it.
   */
  readonly showLicence = computed(() => this.TYPE() !== 'UPLOAD');
  readonly texts = computed<BreakdownTexts>(() => ({
    seats: seatsLine(this.SEAT_COUNT(), this.TEAM_NAME()),
    licence: this.showLicence()
      ? seatLicenceLine(this.TEAM_ID(), this.SEAT_FEE(), this.SEAT_COUNT())
      : '',
    split: splitLine(this.GROUP_SIZE()),
    fee: feeLine(this.PRE_AUTH_AMOUNT()?.c_fee_only),
    games: `You get ${this.HOW_MANY()} games`,
    cost: `Your Cost: $${this.NEW_DEPOSIT_DUE()}`,
  }));

  /** True from the first tap on "PURCHASE" until that purchase has ended one way or another. */
  readonly disablePayment = this.purchases.busy;
  /**
   * `mounted` turns true only at the end of a successful mount, so a card field that failed to
   * load keeps the button disabled even though no purchase is busy.
   */
  readonly purchaseDisabled = computed(() => this.disablePayment() || !this.card.mounted());

  /**
   * The required view child can't be read before the view exists, which rules out the constructor.
   * The promise is not awaited because `mount` catches its own failures and puts them in the
   * card's error line.
   */
  ngAfterViewInit(): void {
    void this.card.mount(this.body().cardHost().nativeElement);
  }

  submitPayment(): void {
    if (this.purchaseDisabled()) return;
    // `begin` sets `busy` before any waiting starts, so a second quick tap finds the purchase
    // under way and stops.
    const flow = this.purchases.begin();
    if (flow) void this.purchase(flow);
  }

  /**
   * Cancelling the prompt ends the purchase; confirming connects the account and then runs
   * `afterConnect`.
   */
  loginTMPrompt(): void {
    this.purchases.promptTeamAccount(this.TEAM_ID() ?? '', this.afterConnect);
  }

  connectTeamAccount(values: VendorAccountValues): void {
    this.purchases.connectTeamAccount(values, this.TEAM_ID() ?? '', this.afterConnect);
  }

  checkEmailAndPass(account: string, password: string): boolean {
    return checkAccount(account, password, this.dialogs);
  }

  /** After a connect the first token may have been used up by the wait: a fresh one is made. */
  async submitPaymentAfterConnect(): Promise<void> {
    const flow = this.purchases.current;
    if (!flow) return;
    const token = await flow.guard(this.card.token());
    // `token()` has already put the detailed reason in the card's error line; `refuse` adds the
    // alert and frees the button.
    if (token === undefined) this.purchases.refuse(TOKEN_FAILED);
    else this.joinGroup(token);
  }

  joinGroup(token: string): void {
    const flow = this.purchases.current;
    if (!flow) return;
    // The amount sent is the same `NEW_DEPOSIT_DUE` value that the breakdown shows as "Your Cost",
    // so the two cannot drift apart.
    flow.subscribe(
      this.payments.joinGroupDeposit(
        this.NEW_DEPOSIT_DUE(),
        token,
        this.ORDER_NUM(),
        this.GROUP_CODE(),
      ),
      (answer) => this.depositAnswered(answer),
      (failure) => this.depositFailed(failure),
    );
  }

  upload(): void {
    this.purchases.showInfo(COST_SPLITTING);
  }

  sbl_info(): void {
    const info = this.donation() ? donationInfo(this.SEAT_FEE(), false) : SBL_INFO;
    this.purchases.showInfo(info);
  }

  cost_info(): void {
    const fee = feeLine(this.PRE_AUTH_AMOUNT()?.c_fee_only);
    const split = splitWithLine(this.GROUP_SIZE());
    const cost = `Your Cost: $${this.NEW_DEPOSIT_DUE()}`;
    const total = `Ticket Total: $${this.TOTAL_COST()}`;
    // Donation teams get no SBL line, and their split comes before the fee; for other teams the
    // fee comes first.
    const lines = this.donation()
      ? [total, split, fee, cost]
      : [total, `SBL Cost: $${this.SBL_AMOUNT()}`, fee, split, cost];
    this.purchases.showInfo(costInfo(lines));
  }

  openSupportWindow(): void {
    this.helpDesk.openSupportWindow();
  }

  /**
   * Leaving also ends a purchase under way, and once the screen is being left further calls have
   * no effect.
   */
  goBack(): void {
    void this.leaveFor(GroupScreens.NewGroupPage());
  }

  private async purchase(flow: Lifetime): Promise<void> {
    const token = await this.purchases.cardToken(flow, this.card);
    // `cardToken` has already ended the purchase and told the user, so a second `refuse` here
    // would show another alert.
    if (token === undefined) return;
    // With a connected team this token pays at once; otherwise it is dropped and
    // `submitPaymentAfterConnect` makes another.
    if (this.purchases.teamConnected(this.TEAM_ID() ?? '')) this.joinGroup(token);
    else this.loginTMPrompt();
  }

  private depositAnswered(answer: JoinDepositAnswer | null | undefined): void {
    const group_id = answer?.group?.group_id;
    // An answer without a usable group id cannot open the waiting room, so it ends the purchase
    // even though the request itself succeeded.
    if (group_id === undefined || group_id === null || group_id === '') {
      this.purchases.refuse(NO_GROUP_IN_ANSWER);
      return;
    }
    this.joined(group_id, true);
  }

  /**
   * `converted` is false when the membership may not come from this deposit, so that it isn't
   * counted as a conversion. Tracking is not awaited and does not hold up the move to the waiting
   * room.
   */
  private joined(group_id: string, converted: boolean): void {
    if (converted)
      void this.analytics.track_conversion(
        'GROUP_MEMBER' + group_id,
        String(this.ticket()?.tm_event_name ?? ''),
        String(this.ORDER_NUM()),
        this.NEW_DEPOSIT_DUE(),
      );
    void this.leaveFor(GroupScreens.WaitingRoomPage(), { group_id });
  }

  private depositFailed(failure: unknown): void {
    // Nothing says the deposit was refused (its answer was lost), or the backend says the member is in
    // already ("You are already a member of this group"): the member's groups tell whether the join
    // is done.
    if (depositUnsettled(failure)) {
      void this.checkJoin(failure);
      return;
    }
    this.purchases.refused(failure);
  }

  /**
   * The purchase stays busy during this lookup, so no second deposit can be started while the
   * first is in doubt.
   */
  private async checkJoin(failure: unknown): Promise<void> {
    const flow = this.purchases.current;
    if (!flow) return;
    // Both sides are put in upper case, so a typed "ab12" matches a row holding "AB12".
    const code = this.GROUP_CODE().toUpperCase();
    const check = await this.purchases.depositMade(
      flow,
      (row) => String(row['group_code']).toUpperCase() === code,
    );
    // A found group means joined: after a lost answer it counts as a conversion, after a 409 it
    // does not. If no group is found, a 409 shows the backend's reason. A lost answer gives
    // `DEPOSIT_NOT_MADE` when the groups could be read, and `DEPOSIT_UNCONFIRMED` when that lookup
    // failed too.
    if (check.made) this.joined(check.group_id, isUnknownOutcome(failure));
    else if (isRefusal(failure)) this.purchases.refused(failure);
    else this.purchases.refuse(check.known ? DEPOSIT_NOT_MADE : DEPOSIT_UNCONFIRMED);
  }

  private leaveFor<C>(page: Promise<ScreenClass<C>>, params?: ScreenParams<C>): Promise<void> {
    return this.purchases.leave(page, params);
  }
}
