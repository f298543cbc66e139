/*
 * Takes the code from the verification e-mail, sends it with the user's token, and moves on to the
 * tutorial after a short success pause. Verifying and resending share the two disabled flags and
 * the button text, so each handler has to leave them in a state the other can work with. A refusal
 * frees the controls again, while a success keeps them locked until the screen is replaced. Work
 * delayed by a pause checks the state again before it acts, because the user may have done
 * something else meanwhile.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { KeyValueStore } from '../../../platform/storage';
import { ApiService } from '../../../services/api.service';
import { isRawResponse, rawErrorMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';

export const FIRST_TIME_KEY = 'facebook_first_time';
/** How long "SUCCESS!" shows before the tutorial. */
export const SUCCESS_PAUSE_MS = 1500;
/** How long "ERROR" shows after a failed resend. */
export const RESEND_ERROR_MS = 2000;

/** The onboarding step that takes the code of the verification e-mail. */
@Component({
  selector: 'onboard-email',
  templateUrl: './onboard-email.page.html',
  styleUrl: '../onboard-steps.scss',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
})
export class OnboardEmailPage {
  private readonly nav = inject(NavStack);
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly store = inject(KeyValueStore);
  private readonly alertCtrl = inject(AlertController);
  private readonly life = screenLifetime();

  readonly myForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * A computed cannot track a form control directly, so the value is mirrored in a signal.
   * valueChanges does not emit the starting value, which is why the initial value repeats the
   * control's empty string.
   */
  private readonly codeValue = toSignal(this.myForm.controls.code.valueChanges, {
    initialValue: '',
  });

  readonly buttonText = signal('SUBMIT');
  readonly resendText = signal('RESEND EMAIL');
  readonly buttonDisabled = signal(false);
  readonly resendDisabled = signal(false);
  /**
   * Read once when the page is created; it does not follow later changes of the user.
   */
  readonly userEmail = this.users.user()?.email ?? '';
  /**
   * Set by the first e-mail that was sent and not reset afterwards, so a later refused code cannot
   * free the resend control.
   */
  private resent = false;

  /**
   * Accepts codes of 1 to 5 characters: '12345' passes, while '' and '123456' keep the button
   * disabled, as does a running or accepted verification.
   */
  readonly submitDisabled = computed(() => {
    const length = this.codeValue().length;
    return this.buttonDisabled() || length < 1 || length > 5;
  });

  verify(): void {
    if (this.submitDisabled()) return;
    const user = this.users.user();
    if (!user) return;
    this.buttonDisabled.set(true);
    this.resendDisabled.set(true);
    this.life.subscribe(
      this.api.verifyEmail(user.token, this.myForm.controls.code.value),
      () => {
        this.buttonText.set('SUCCESS!');
        // The uid is captured now, so that the step after the pause can tell whether the same user
        // is still signed in.
        this.life.later(() => void this.continueAfterSuccess(user.uid), SUCCESS_PAUSE_MS);
      },
      (failure: unknown) => {
        this.buttonDisabled.set(false);
        // A refused code may mean an old e-mail: asking for a new one must stay possible.
        this.resendDisabled.set(this.resent);
        const message = isRawResponse(failure) ? rawErrorMessage(failure) : undefined;
        // Without a readable message there is no alert and the code stays in the field, ready to
        // be sent again.
        if (message === undefined) return;
        void this.presentAlert(message);
        // Emptying the field brings the length to 0, so submitting stays disabled until a new code
        // is typed.
        this.myForm.controls.code.setValue('');
      },
    );
  }

  resend(): void {
    const user = this.users.user();
    if (this.resendDisabled() || !user) return;
    this.resendDisabled.set(true);
    this.life.subscribe(
      this.api.resendVerificationEmail(user.token),
      () => {
        this.resent = true;
        this.resendText.set('EMAIL SENT!');
      },
      () => {
        this.buttonText.set('ERROR');
        this.life.later(() => {
          // Submitting stays possible while "ERROR" shows. If a code is accepted 1000 ms into the
          // 2000 ms pause, the text is already "SUCCESS!", and this check keeps the timer from
          // overwriting it and freeing the resend control.
          if (this.buttonText() !== 'ERROR') return;
          this.buttonText.set('SUBMIT');
          this.resendDisabled.set(false);
        }, RESEND_ERROR_MS);
      },
    );
  }

  async logout(): Promise<void> {
    await this.life.guard(this.users.logout());
    await this.nav.setRoot(await AccountScreens.UserWelcomePage());
  }

  /** Only for the user who verified: after a sign-out in the pause nothing may change. */
  private async continueAfterSuccess(uid: string): Promise<void> {
    // Comparing the uid as well covers a different user having signed in during the pause.
    if (!this.users.isAuthenticated() || this.users.user()?.uid !== uid) return;
    this.users.completeToDo('onboard_email');
    // Not awaited, and a failed write is swallowed, so storage trouble cannot hold up the move to
    // the tutorial.
    this.store.set(FIRST_TIME_KEY, { first_time: false }).catch(() => undefined);
    await this.nav.setRoot(await AccountScreens.UserTutorialPage());
  }

  private async presentAlert(header: string): Promise<void> {
    await this.life.present(await this.alertCtrl.create({ header, buttons: ['Ok'] }));
  }
}
