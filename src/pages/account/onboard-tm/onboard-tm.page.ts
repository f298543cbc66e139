/*
 * Offers a sign-in form and an account-creation form and switches between them with one signal.
 * Neither form sends anything: a valid sign-in attempt only shows an overlay that times out. The
 * controls' events feed a signal, from which one computed derives every message, so the template
 * needs no validation logic of its own. Signing out leads back to the welcome screen.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { merge } from 'rxjs';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { EMAIL_PATTERN } from '../../../app/validators';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';

/**
 * How long the sign-in overlay shows. The attempt sends nothing, so nothing else would close it, and
 * it would cover "< LOGOUT" for good.
 */
export const CONNECTING_OVERLAY_MS = 1500;

/**
 * Allows 6 to 15 characters. Angular's minLength lets an empty value pass, so a form that needs a
 * PIN must add required itself, as the sign-in form does and the creation form does not.
 */
const pinRules = [Validators.minLength(6), Validators.maxLength(15)];

/** A full screen with a vendor-account sign-in form, an account-creation form, and a way to sign out. */
@Component({
  selector: 'onboard-tm',
  templateUrl: './onboard-tm.page.html',
  styleUrl: './onboard-tm.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton],
})
export class OnboardTmPage {
  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly life = screenLifetime();

  readonly DO_HAVE_ACCOUNT = signal(true);
  /**
   * Turned on by the first sign-in attempt; until then an empty field is not reported as missing.
   */
  readonly Form0Submitted = signal(false);
  readonly DISABLE_BUTTON = signal(false);

  readonly myForm = new FormGroup({
    email2: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(EMAIL_PATTERN),
        Validators.maxLength(30),
      ],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ...pinRules],
    }),
  });

  /**
   * The e-mail is filled in from the user present when the page is created, or left empty if there
   * is none. Both PINs count as valid while empty, which the comparison in messages has to allow
   * for.
   */
  readonly myFormSignup = new FormGroup({
    email2: new FormControl(this.users.user()?.email ?? '', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(EMAIL_PATTERN),
        Validators.maxLength(30),
      ],
    }),
    password: new FormControl('', { nonNullable: true, validators: pinRules }),
    password2: new FormControl('', { nonNullable: true, validators: pinRules }),
  });

  private readonly s = this.myForm.controls;
  private readonly n = this.myFormSignup.controls;
  /**
   * Touched state and values are not signals, so the events of all five controls are merged into
   * one. Reading it in a computed makes that computed run again on each event; field initialisers
   * also give toSignal the injection context it needs.
   */
  private readonly formChange = toSignal(
    merge(...[...Object.values(this.s), ...Object.values(this.n)].map((control) => control.events)),
    { initialValue: null },
  );

  /**
   * An empty field is reported as required and a filled one as invalid or short, so the two never
   * show together for one field. The PINs are compared only once both are valid: '123456' with
   * '12345' is just short, with '123457' they differ. The check for a non-empty second PIN is
   * needed because an empty one is valid too.
   */
  readonly messages = computed(() => {
    this.formChange();
    const submitted = this.Form0Submitted();
    // True for 1 to 5 characters, which mirrors the minimum of 6; an empty PIN is not called
    // short.
    const short = (control: FormControl<string>) =>
      control.touched && control.value.length >= 1 && control.value.length <= 5;
    const badEmail = (control: FormControl<string>) =>
      control.touched && control.value !== '' && !EMAIL_PATTERN.test(control.value);
    return {
      signInEmailInvalid: badEmail(this.s.email2),
      signInEmailRequired: submitted && this.s.email2.value === '',
      signInPinShort: short(this.s.password),
      signInPinRequired: submitted && this.s.password.value === '',
      newEmailInvalid: badEmail(this.n.email2),
      newPinShort: short(this.n.password),
      newPin2Short: short(this.n.password2),
      pinsDiffer:
        this.n.password.valid &&
        this.n.password2.touched &&
        this.n.password2.valid &&
        this.n.password2.value !== '' &&
        this.n.password.value !== this.n.password2.value,
    };
  });

  async logout(): Promise<void> {
    // Goes to the welcome screen only when the sign-out gives a truthy result; otherwise the user
    // stays here.
    if (await this.life.guard(this.users.logout())) {
      await this.nav.setRoot(await AccountScreens.UserWelcomePage());
    }
  }

  async noAccount(): Promise<void> {
    this.DO_HAVE_ACCOUNT.set(false);
    // PINs typed earlier are dropped on every switch, while the e-mail is kept. The form changes
    // before the alert is awaited, so it is already in place underneath.
    this.n.password.setValue('');
    this.n.password2.setValue('');
    const alert = await this.alertCtrl.create({
      header: 'CREATE TICKETMASTER ACCOUNT',
      message:
        'Use the form to create your ticketmaster account. You will recieve confirmation from ticketmaster via email.',
      buttons: ['Thanks'],
      cssClass: 'popup_ticket',
    });
    await this.life.present(alert);
  }

  haveAccount(): void {
    this.DO_HAVE_ACCOUNT.set(true);
    this.s.password.setValue('');
  }

  async signIn(): Promise<void> {
    if (this.DISABLE_BUTTON()) return;
    // Set before the validity check, because an invalid attempt is exactly the one that needs the
    // "required" messages.
    this.Form0Submitted.set(true);
    this.DISABLE_BUTTON.set(true);
    if (this.myForm.invalid) return;
    // Waits only until the overlay is shown; closing it is left to its duration.
    await this.life.showWhile(() =>
      this.loadingCtrl.create({
        message: 'Connecting ticketmaster..',
        duration: CONNECTING_OVERLAY_MS,
      }),
    ).shown;
  }

  createAccount(): void {
    // Account creation has no team to create the account for; the control does nothing.
  }
}
