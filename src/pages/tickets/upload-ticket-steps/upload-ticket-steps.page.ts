/*
 * A three-step wizard that uploads a season ticket: choose a plan, choose neighbouring seats, then
 * confirm the group size and upload. Choosing a plan builds its seat list, passing the seat step
 * fixes the chosen seats, and the upload is made from those seats, the plan and the number of
 * friends. It also needs a connected payout account, which the user sets up in a browser window
 * that hands back a code. Work that outlasts a tap is tied to the lifetime of the screen.
 */
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { settings } from '../../../environments/environment';
import { PlainDialogs } from '../../../platform/dialogs';
import { HelpDesk } from '../../../platform/help-desk';
import { BrowserWindow, InAppBrowser } from '../../../platform/in-app-browser';
import { isRawResponse, rawErrorMessage } from '../../../services/failure';
import { Lifetime, screenLifetime } from '../../../services/lifetime';
import { PaymentService } from '../../../services/payment.service';
import { thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { UsablePlan, VendorPlan } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import { ErrorToasts, usablePlans } from '../plans';
import { oneAtATime } from '../one-at-a-time';
import {
  SeatEntry,
  buildUpload,
  checkSeatSelection,
  seatsOfPlan,
  shareText,
  teamLogo,
} from './upload-steps';

/**
 * The position of a label is the value of `step`: 0 for the plans, 1 for the seats, 2 for the
 * confirmation.
 */
export const STEP_LABELS = ['SEASON', 'SEATS', 'CONFIRM'] as const;

/** How long the foot buttons stay hidden after the screen opens and after each change of step. */
export const FOOT_BUTTONS_DELAY_MS = 1000;

export const UPLOAD_NO_GROUP_TEXT =
  'The season ticket was not uploaded. Please check your choices and try again.';
export const UPLOAD_FAILED_TEXT = 'The season ticket could not be uploaded. Please try again.';
export const PAYOUT_FAILED_TEXT =
  'Your Stripe account could not be connected. Please tap "Set up" to try again.';

/**
 * What the template shows of one plan. `index` is the position among the usable plans, the same
 * number `selectSeason` takes.
 */
interface PlanCard {
  readonly index: number;
  readonly plan: UsablePlan;
  readonly logo: string | undefined;
  readonly title: string;
  readonly events: number;
  readonly seats: number;
  readonly selected: boolean;
}

@Component({
  selector: 'upload-ticket-steps',
  templateUrl: './upload-ticket-steps.page.html',
  styleUrl: './upload-ticket-steps.page.scss',
  imports: [IonContent, NgTemplateOutlet],
})
export class UploadTicketStepsPage {
  readonly account_info = input<readonly VendorPlan[]>();

  private readonly navigator = inject(AppNavigator);
  private readonly users = inject(UserService);
  private readonly vendor = inject(VendorService);
  private readonly payments = inject(PaymentService);
  private readonly browser = inject(InAppBrowser);
  private readonly dialogs = inject(PlainDialogs);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly life = screenLifetime();
  private readonly move = oneAtATime();
  private readonly errors = new ErrorToasts(this.toastCtrl, this.life, 3000);

  /** The plans, with the wizard's own choice mark; the team choice's list is left untouched. */
  private readonly chosenIndex = signal<number | undefined>(undefined);
  /**
   * Positions count only the usable plans: if the first of three plans has no seats, index 0 is
   * the second one. Each lookup by index therefore filters `account_info` first. The spread makes
   * copies, so the mark does not reach the input's objects.
   */
  readonly SEASON_TICKETS = computed<VendorPlan[]>(() =>
    usablePlans(this.account_info()).map((plan, i) => ({
      ...plan,
      isSelected: i === this.chosenIndex(),
    })),
  );
  readonly seasonSelected = computed(() => this.chosenIndex() !== undefined);
  /**
   * Keeps the last plan chosen even after it is unchosen; whether there is a choice now is told by
   * `chosenIndex`.
   */
  readonly selectedSeasonIndex = signal(0);
  readonly seatsOfSelectedSeasonArray = signal<SeatEntry[]>([]);
  readonly noSeatSelected = computed(() => this.areAllSeatsEmpty());
  /**
   * The seats as they stood when the seat step was passed. The upload reads these, not the
   * toggles.
   */
  readonly selected_seats = signal<SeatEntry[]>([]);
  readonly eventsPerPick = 1;
  readonly seatsPerPick = signal(0);
  readonly totalDraftPicks = signal(0);
  /**
   * The number of friends, from 1 to 3, without the user; the group is one larger.
   */
  readonly splitBetween = signal(1);
  readonly groupType = 'Private';
  readonly isStripeConnected = signal(false);
  /** True while the payout code is being posted. */
  readonly connectingPayout = signal(false);
  readonly uploading = signal(false);
  readonly step = signal(0);
  readonly buttonsHidden = signal(true);

  readonly steps = STEP_LABELS;
  readonly thumb = computed(() => thumbPicture(this.users.user()?.thumb_img));
  /**
   * These plans have been filtered already, so filtering again drops none and keeps the positions;
   * it narrows the type so that the fields can be read without checks.
   */
  readonly cards = computed<PlanCard[]>(() =>
    usablePlans(this.SEASON_TICKETS()).map((plan, index) => ({
      index,
      plan,
      logo: teamLogo(plan.plan_information.team_id_fk, settings),
      title: String(plan.plan_information.description ?? ''),
      events: plan.events_in_plan.length,
      seats: Number(plan.seat_block.num_seat) || 0,
      selected: plan.isSelected === true,
    })),
  );
  readonly seatsLabel = computed(() => (this.seatsPerPick() === 1 ? 'SEAT' : 'SEATS'));
  readonly friendsText = computed(
    () => `Me + ${this.splitBetween()}${this.splitBetween() === 1 ? ' Friend' : ' Friends'}`,
  );
  readonly shareText = computed(() => this.calculateMaxGames());

  /**
   * Cancels the timer that would show the foot buttons.
   */
  private hideTimer: (() => void) | undefined;
  private payoutScope: Lifetime | undefined;

  constructor() {
    this.users.recordView('upload_ticket_steps');
    inject(HelpDesk).hide();
    this.showFootButtonsLater();
  }

  /**
   * Chooses a plan, or unchooses it when it is tapped again. An index without a usable plan is
   * ignored.
   */
  selectSeason(index: number): void {
    const plan = usablePlans(this.account_info())[index];
    if (!plan) return;
    if (this.chosenIndex() === index) {
      // The seat list and totals stay as they were; `didSelectSeason` keeps the user on the first
      // step until a plan is chosen again.
      this.chosenIndex.set(undefined);
      return;
    }
    this.chosenIndex.set(index);
    this.selectedSeasonIndex.set(index);
    this.totalDraftPicks.set(plan.events_in_plan.length);
    // Builds a new list with no seat chosen, so toggles made for an earlier choice are lost.
    this.getSeatDataBySeasonIndex(index);
  }

  getSeatDataBySeasonIndex(index: number): void {
    const plan = usablePlans(this.account_info())[index];
    this.seatsOfSelectedSeasonArray.set(plan ? seatsOfPlan(plan) : []);
  }

  didSelectSeason(): void {
    if (!this.seasonSelected()) {
      void this.presentErrorMessage('Please select a season to continue.');
      return;
    }
    this.goToStep(1);
  }

  selectSeat(index: number): void {
    // Makes a new array and a new entry instead of changing the old one, since a signal tells its
    // readers only of a new value. An index outside the list changes no entry.
    this.seatsOfSelectedSeasonArray.update((seats) =>
      seats.map((entry, i) => (i === index ? { ...entry, isToggled: !entry.isToggled } : entry)),
    );
  }

  areAllSeatsEmpty(): boolean {
    return !this.seatsOfSelectedSeasonArray().some((entry) => entry.isToggled);
  }

  proceedWithSeats(): void {
    if (this.noSeatSelected()) {
      void this.presentErrorMessage('Please select at least one seat to continue.');
      return;
    }
    // Filtering keeps the ascending order of the list, whatever the order of the taps. The check
    // for gaps and the first and last seat of the upload depend on it.
    const chosen = this.seatsOfSelectedSeasonArray().filter((entry) => entry.isToggled);
    this.seatsPerPick.set(chosen.length);
    if (!this.checkSeatSelection(chosen)) {
      void this.presentErrorMessage('You must select 2 seats next to each other.');
      return;
    }
    this.selected_seats.set(chosen);
    this.goToStep(2);
  }

  checkSeatSelection(seats: readonly SeatEntry[]): boolean {
    return checkSeatSelection(seats);
  }

  incrementFriendCount(): void {
    if (this.splitBetween() < 3) this.splitBetween.update((n) => n + 1);
  }

  decrementFriendCount(): void {
    if (this.splitBetween() > 1) this.splitBetween.update((n) => n - 1);
  }

  /**
   * With 10 games and 2 friends this is 10 shared by 3, "3 or 4 Tickets". The divisor is at least
   * 2, and without a plan the result is "0 Tickets".
   */
  calculateMaxGames(): string {
    const plan = usablePlans(this.account_info())[this.selectedSeasonIndex()];
    return shareText(plan?.events_in_plan.length ?? 0, this.splitBetween() + 1);
  }

  async confirmUpload(): Promise<void> {
    // `checkStripe` is true while no account is connected, so this stops both an upload without
    // one and a second upload.
    if (this.checkStripe() || this.uploading()) return;
    const plan = usablePlans(this.account_info())[this.selectedSeasonIndex()];
    const seats = this.selected_seats();
    if (!plan || seats.length === 0) return;
    if (!this.dialogs.confirm('Are you sure you want to upload these tickets?')) return;
    // Set before the first await, so a second tap in the meantime stops at the check above.
    this.uploading.set(true);
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Uploading season ticket...' }),
    );
    await loading.shown;
    const upload = buildUpload(this.vendor.res_reference(), plan, this.splitBetween(), seats);
    this.life.subscribe(
      this.vendor.uploadTicketmaster(upload),
      (answer) => {
        void loading.close();
        const groupId = answer?.group?.group_id;
        // An answer can succeed and still name no group; it is then treated as a failed upload,
        // and the user may try again.
        if (groupId === undefined || groupId === null || groupId === '') {
          this.uploading.set(false);
          this.dialogs.alert(UPLOAD_NO_GROUP_TEXT);
          return;
        }
        // The uploading mark stays set on success, so no second upload can start while the waiting
        // room is loading.
        void this.openWaitingRoom(String(groupId));
      },
      (failure) => {
        void loading.close();
        this.uploading.set(false);
        const message = isRawResponse(failure) ? rawErrorMessage(failure) : undefined;
        // `||` and not `??`, so that an empty message also gives way to the fixed text.
        this.dialogs.alert(message || UPLOAD_FAILED_TEXT);
      },
    );
  }

  /**
   * Does nothing on the first step. The chosen plan and the toggled seats are kept.
   */
  goback(): void {
    if (this.step() > 0) this.goToStep(this.step() - 1);
  }

  exit(): Promise<void> {
    return this.move(async () => {
      const page = await this.life.guard(GroupScreens.MyGroupsPage());
      await this.navigator.root.setRoot(page);
    });
  }

  /** A change of step hides the foot buttons for a moment, so a double tap cannot press the next one. */
  selectChange(): void {
    this.showFootButtonsLater();
  }

  stripeSetup(): void {
    if (this.isStripeConnected() || this.connectingPayout()) return;
    // Ends the scope of an earlier window, which closes it, so that at most one window is listened
    // to.
    this.payoutScope?.end();
    const user = this.users.user();
    const window = this.browser.open(
      this.payments.payoutAuthorizeUrl({
        first_name: user?.first_name,
        last_name: user?.last_name,
        email: user?.email,
      }),
    );
    this.watchPayoutWindow(window);
  }

  saveToken(code: string): void {
    // Set before any waiting, so `stripeSetup` cannot open another window while the code is being
    // posted.
    this.connectingPayout.set(true);
    void (async () => {
      const loading = this.life.showWhile(() =>
        this.loadingCtrl.create({ message: 'Connecting your stripe account to Vantrel' }),
      );
      await loading.shown;
      this.life.subscribe(
        this.payments.connectStripeAccount(code),
        () => {
          void loading.close();
          this.connectingPayout.set(false);
          this.isStripeConnected.set(true);
        },
        (failure) => {
          console.error(failure);
          void loading.close();
          this.connectingPayout.set(false);
          this.dialogs.alert(PAYOUT_FAILED_TEXT);
        },
      );
    })();
  }

  /** True while "PROCEED" must stay disabled: no payout account yet. */
  checkStripe(): boolean {
    return !this.isStripeConnected();
  }

  /**
   * Listens to this window alone, until it is gone or the screen is: the first load of the return page
   * with a code closes it and posts that code, once.
   */
  private watchPayoutWindow(window: BrowserWindow): void {
    const scope = this.life.scope();
    this.payoutScope = scope;
    // Runs however the scope ends: by a code, by the user closing the window, by a new "Set up" or
    // with the screen.
    scope.onEnd(() => {
      window.close();
      // Clears the field only if it still holds this scope, so a late end cannot wipe out a newer
      // one.
      if (this.payoutScope === scope) this.payoutScope = undefined;
    });
    scope.subscribe(window.loads$, (address) => {
      const code = this.payments.payoutCode(address, this.document.baseURI);
      // Pages on the way there give no code and are passed over; the window stays open.
      if (code === undefined) return;
      // Ends the listening before the code is posted, so another load of the return page cannot
      // post a second one. `saveToken` works on the lifetime of the screen and is not cut off by
      // this.
      scope.end();
      this.saveToken(code);
    });
    scope.subscribe(window.closed$, () => scope.end());
  }

  private goToStep(step: number): void {
    this.step.set(step);
    this.selectChange();
  }

  private showFootButtonsLater(): void {
    // Drops the timer of the previous step. Otherwise a change after 900 ms would show the buttons
    // again only 100 ms later.
    this.hideTimer?.();
    this.buttonsHidden.set(true);
    this.hideTimer = this.life.later(() => this.buttonsHidden.set(false), FOOT_BUTTONS_DELAY_MS);
  }

  private async openWaitingRoom(group_id: string): Promise<void> {
    const page = await this.life.guard(GroupScreens.WaitingRoomPage());
    void this.navigator.root.setRoot(page, { group_id });
  }

  private presentErrorMessage(message: string): Promise<void> {
    return this.errors.show(message);
  }
}
