import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { merge } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { emailValidator, onTrimmed } from '../../../app/validators';
import { Events } from '../../../services/events';
import { isRawResponse, rawErrorMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';
import { underHeader } from '../../shared/top-toast';
import { UserWelcomePage } from '../user-welcome/user-welcome.page';

/** How long SIGN IN stays disabled after a tap, whatever the answer does meanwhile. */
export const SIGN_IN_LOCK_MS = 3000;

/** Shown when a refusal carries no message we can read (no answer at all, or an unreadable one). */
export const SIGN_IN_FAILED = 'Could not sign in. Please check your connection and try again.';

/** The backend's refusal text of a failed sign-in, or the fixed text when it has none. */
export function refusalMessage(failure: unknown): string {
  return (isRawResponse(failure) && rawErrorMessage(failure)) || SIGN_IN_FAILED;
}

/** E-mail sign-in. */
@Component({
  selector: 'login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, IonItem, IonList],
})
export class LoginPage {
  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly events = inject(Events);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly life = screenLifetime();
  private cancelUnlock = noop;

  readonly myForm = new FormGroup({
    email1: new FormControl('', {
      nonNullable: true,
      validators: onTrimmed(Validators.required, emailValidator, Validators.maxLength(30)),
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(15)],
    }),
  });

  readonly buttonDisabled = signal(false);

  /**
   * Moves on every value, status and touch change of either field, so the computed texts follow them. The
   * group alone would not do: it reports a touch only when the group itself turns touched.
   */
  private readonly formChange = toSignal(
    merge(this.myForm.controls.email1.events, this.myForm.controls.password.events),
    { initialValue: null },
  );

  readonly showEmailError = computed(() => {
    this.formChange();
    const control = this.myForm.controls.email1;
    return control.touched && control.invalid;
  });
  readonly emailErrorText = computed(() => {
    this.formChange();
    return this.myForm.controls.email1.hasError('pattern') ? 'Invalid Email' : '';
  });
  readonly showPasswordError = computed(() => {
    this.formChange();
    const control = this.myForm.controls.password;
    return control.touched && control.invalid;
  });
  readonly passwordErrorText = computed(() => {
    this.formChange();
    return this.myForm.controls.password.hasError('minlength')
      ? 'Password must be 6 or more letters'
      : '';
  });
  readonly signInDisabled = computed(() => {
    this.formChange();
    return this.myForm.invalid || this.buttonDisabled();
  });

  /** The same rule as the welcome screen's: only while nobody is signed in. */
  static readonly canEnter = UserWelcomePage.canEnter;

  constructor() {
    this.users.recordView('login');
  }

  async back(): Promise<void> {
    await this.nav.pop();
  }

  async forgot(): Promise<void> {
    await this.nav.open(await this.life.guard(AccountScreens.ForgotPasswordPage()));
  }

  async login(): Promise<void> {
    if (this.signInDisabled()) return;
    this.disableButton();
    const loading = this.life.showWhile(() => this.loadingCtrl.create({ message: 'Logging in' }));
    await loading.shown;
    const { email1, password } = this.myForm.getRawValue();
    try {
      await this.life.guard(this.users.loginUser(email1.trim(), password));
    } catch (failure) {
      await loading.close();
      const message = refusalMessage(failure);
      this.myForm.controls.password.setValue('');
      // The sign-up screen comes first, so that the toast opens under its header.
      if (message === 'No account') {
        await this.nav.open(await this.life.guard(AccountScreens.SignUpPage()));
      }
      await this.presentAlert(message);
      return;
    }
    this.events.publish('user:login');
    await loading.close();
  }

  private disableButton(): void {
    this.buttonDisabled.set(true);
    this.cancelUnlock();
    this.cancelUnlock = this.life.later(() => this.buttonDisabled.set(false), SIGN_IN_LOCK_MS);
  }

  private async presentAlert(message: string): Promise<void> {
    const toast = await this.life.guard(
      this.toastCtrl.create({
        message,
        duration: 3000,
        ...underHeader(this.host.nativeElement),
        cssClass: 'errorToast',
      }),
    );
    await this.life.present(toast);
  }
}

function noop(): void {
  // nothing to cancel yet
}
