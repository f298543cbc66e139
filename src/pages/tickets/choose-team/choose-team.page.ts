import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { checkEmailAndPass } from '../../../app/validators';
import { PlainDialogs } from '../../../platform/dialogs';
import { failureMessage } from '../../../services/failure';
import { InventoryProduct } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { Showing, screenLifetime } from '../../../services/lifetime';
import { OnboardingService } from '../../../services/onboarding.service';
import { productPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { UsablePlan } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import {
  NO_PLANS_TEXT,
  NO_VENDOR_ACCOUNT_TEXT,
  SIGN_IN_FAILED_TEXT,
  ErrorToasts,
  usablePlans,
} from '../plans';
import { oneAtATime } from '../one-at-a-time';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';
import { TicketScreens } from '../screens';

/** How long after a tap the vendor sign-in prompt opens. */
export const PROMPT_DELAY_MS = 600;

export const LOOKUP_FAILED_TEXT = 'Your season plans could not be loaded. Please try again.';

interface TeamCard {
  readonly product: InventoryProduct;
  readonly picture: string;
}

@Component({
  selector: 'choose-team',
  templateUrl: './choose-team.page.html',
  styleUrl: './choose-team.page.scss',
  imports: [ScreenHeaderComponent, IonButtons, IonContent],
})
export class ChooseTeamPage {
  private readonly nav = inject(NavStack);
  private readonly inventory = inject(InventoryService);
  private readonly users = inject(UserService);
  private readonly onboarding = inject(OnboardingService);
  private readonly vendor = inject(VendorService);
  private readonly dialogs = inject(PlainDialogs);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly life = screenLifetime();
  private readonly move = oneAtATime();
  private readonly errors = new ErrorToasts(this.toastCtrl, this.life, 5000);

  /** The products shown; undefined when the load failed. */
  readonly teams = signal<InventoryProduct[] | undefined>(undefined);
  readonly cards = signal<TeamCard[]>([]);
  /** The usable plans of the last look-up, handed to the wizard. */
  readonly account_info = signal<UsablePlan[]>([]);
  /** True from a tap on a team until its prompt, sign-in or look-up has ended. */
  readonly busy = signal(false);

  constructor() {
    void this.loadTeams();
  }

  goBack(): Promise<void> {
    return this.move(() => this.nav.pop());
  }

  chooseTeam(product: InventoryProduct): void {
    if (this.busy()) return;
    this.busy.set(true);
    const rows = this.users.isTeamConnected(product.team_id);
    if (rows.length > 0) {
      void this.withOverlay('Connecting Team Account', (loading) =>
        this.lookUpPlans(rows[0].acct_id, product.team_id, loading),
      );
    } else {
      this.life.later(() => void this.openSignIn(product), PROMPT_DELAY_MS);
    }
  }

  private async loadTeams(): Promise<void> {
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Loading teams...' }),
    );
    await loading.shown;
    this.life.subscribe(
      this.inventory.getInventory(),
      (answer) => {
        const products = Array.isArray(answer?.products) ? answer.products : [];
        this.teams.set(products);
        this.cards.set(
          products.map((product) => ({ product, picture: productPicture(product.background_img) })),
        );
        void loading.close();
      },
      () => {
        this.teams.set(undefined);
        this.cards.set([]);
        void loading.close();
      },
    );
    this.users.recordView('choose_team_upload');
  }

  /** The vendor sign-in prompt; its values go straight to the sign-in and are not kept. */
  private async openSignIn(product: InventoryProduct): Promise<void> {
    let proceeding = false;
    const alert = await this.life.guard(
      this.alertCtrl.create({
        header: 'Connect Team Account',
        subHeader: `To share a season ticket, login to your existing ${product.team_name_full} team account.`,
        cssClass: 'popup_ticket',
        backdropDismiss: true,
        inputs: [
          {
            name: 'Email',
            type: 'email',
            placeholder: 'Email or Account Number',
            value: this.users.user()?.email ?? '',
            attributes: { 'data-testid': 'tm-account' },
          },
          {
            name: 'Password',
            type: 'password',
            placeholder: 'Password',
            attributes: { 'data-testid': 'tm-password' },
          },
        ],
        buttons: [
          {
            text: 'Proceed',
            handler: (values: { Email?: string; Password?: string } | undefined) => {
              proceeding = true;
              void this.signIn(
                product,
                String(values?.Email ?? ''),
                String(values?.Password ?? ''),
              );
            },
          },
        ],
      }),
    );
    void alert.onDidDismiss().then(() => {
      if (!proceeding) this.busy.set(false);
    });
    await this.life.present(alert);
  }

  private async signIn(product: InventoryProduct, account: string, pin: string): Promise<void> {
    await this.withOverlay('Fetching plans from your account', (loading) => {
      if (!checkEmailAndPass(account, pin, this.dialogs)) {
        void loading.close();
        this.life.later(() => void this.openSignIn(product), PROMPT_DELAY_MS);
        return;
      }
      this.life.subscribe(
        this.onboarding.loginTicketmaster(account, pin, product.team_id),
        (answer) => {
          const acct_id = answer?.tm_auth?.acct_id;
          if (typeof acct_id !== 'string' || acct_id === '') {
            this.end(loading);
            this.dialogs.alert(NO_VENDOR_ACCOUNT_TEXT);
            return;
          }
          this.lookUpPlans(acct_id, product.team_id, loading);
        },
        (failure) => {
          this.end(loading);
          this.dialogs.alert(failureMessage(failure) ?? SIGN_IN_FAILED_TEXT);
        },
      );
    });
  }

  private lookUpPlans(acct_id: string, team_id: string | number, loading: Showing): void {
    this.life.subscribe(
      this.vendor.ticketmasterGetAccountByID(acct_id, team_id),
      (plans) => {
        // Each look-up replaces the plans of the one before, so the wizard only offers this account's.
        const usable = usablePlans(plans);
        this.account_info.set(usable);
        this.end(loading);
        if (usable.length > 0) void this.openSteps(usable);
        else void this.presentErrorMessage(NO_PLANS_TEXT);
      },
      (failure) => {
        this.end(loading);
        void this.presentErrorMessage(failureMessage(failure) ?? LOOKUP_FAILED_TEXT);
      },
    );
  }

  private async withOverlay(message: string, work: (loading: Showing) => void): Promise<void> {
    const loading = this.life.showWhile(() => this.loadingCtrl.create({ message }));
    await loading.shown;
    work(loading);
  }

  private end(loading: Showing): void {
    void loading.close();
    this.busy.set(false);
  }

  ionViewWillEnter(): void {
    this.errors.enter();
  }

  /** Its error toast goes when another screen comes over this one. */
  ionViewWillLeave(): void {
    this.errors.leave();
  }

  private presentErrorMessage(message: string): Promise<void> {
    return this.errors.show(message);
  }

  private async openSteps(account_info: readonly UsablePlan[]): Promise<void> {
    const page = await this.life.guard(TicketScreens.UploadTicketStepsPage());
    await this.nav.open(page, { account_info });
  }
}
