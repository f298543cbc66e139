import { Component, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { switchMap, throwError } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { failureMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { OnboardingService } from '../../../services/onboarding.service';
import { VendorService } from '../../../services/vendor.service';
import {
  NO_PLANS_TEXT,
  NO_VENDOR_ACCOUNT_TEXT,
  SIGN_IN_FAILED_TEXT,
  ErrorToasts,
  usablePlans,
} from '../plans';
import { oneAtATime } from '../one-at-a-time';
import { UsablePlan } from '../../../services/vendor';
import { TicketScreens } from '../screens';

const NO_VENDOR_ACCOUNT = { error: { message: NO_VENDOR_ACCOUNT_TEXT } };

@Component({
  selector: 'upload-ticket',
  templateUrl: './upload-ticket.page.html',
  styleUrl: './upload-ticket.page.scss',
  imports: [IonContent, ReactiveFormsModule],
})
export class UploadTicketPage {
  /** The team whose account is signed in to; without one the backend reads the account's own. */
  readonly team_id = input<string | number>();

  private readonly nav = inject(NavStack);
  private readonly onboarding = inject(OnboardingService);
  private readonly vendor = inject(VendorService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly life = screenLifetime();
  private readonly move = oneAtATime();
  private readonly errors = new ErrorToasts(this.toastCtrl, this.life, 5000);

  /** The account field allows 30 characters; a PIN, when one is typed, has 6 to 15. */
  readonly myForm = new FormGroup({
    email2: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(30)] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(6), Validators.maxLength(15)],
    }),
  });
  readonly busy = signal(false);

  get ACCT_ID_INPUT(): string {
    return this.myForm.controls.email2.value;
  }

  showError(name: 'email2' | 'password'): boolean {
    const control = this.myForm.controls[name];
    return control.touched && control.invalid;
  }

  goBack(): Promise<void> {
    return this.move(() => this.nav.pop());
  }

  async signin(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const account = this.ACCT_ID_INPUT;
    const pin = this.myForm.controls.password.value;
    const team = this.team_id() ?? null;
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Contacting Ticketmaster...' }),
    );
    await loading.shown;
    const plans$ = this.onboarding.loginTicketmaster(account, pin, team as string | number).pipe(
      switchMap((answer) => {
        const acct_id = answer?.tm_auth?.acct_id;
        if (typeof acct_id !== 'string' || acct_id === '')
          return throwError(() => NO_VENDOR_ACCOUNT);
        return this.vendor.ticketmasterGetEventsByAccountID(acct_id, team ?? 'null');
      }),
    );
    // Neither field outlives the attempt: the PIN in particular is never kept on the screen.
    this.clearFields();
    this.life.subscribe(
      plans$,
      (plans) => {
        void loading.close();
        this.busy.set(false);
        const usable = usablePlans(plans);
        if (usable.length > 0) void this.openSteps(usable);
        else void this.presentErrorMessage(NO_PLANS_TEXT);
      },
      (failure) => {
        void loading.close();
        this.busy.set(false);
        void this.presentErrorMessage(failureMessage(failure) ?? SIGN_IN_FAILED_TEXT);
      },
    );
  }

  private clearFields(): void {
    this.myForm.reset({ email2: '', password: '' });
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
