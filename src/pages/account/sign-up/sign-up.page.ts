/*
 * Gathers the details for a new account and submits them with a cropped profile photo. The
 * reactive form holds the fields; because control state is not a signal, the computed errors and
 * flags read a form-change signal to stay current. The photo passes through picking, cropping and
 * resolving, and the last step fills both the required form control and the private field that is
 * sent. Submitting locks the button, shows an overlay and calls the user service, then either
 * publishes a login event or unlocks the form and alerts the failure.
 */
import { Component, computed, effect, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { emailValidator } from '../../../app/validators';
import { settings } from '../../../environments/environment';
import { ImageCrop } from '../../../platform/image-crop';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { LocalFile, PhotoFiles } from '../../../platform/photo-files';
import { PhotoLibrary } from '../../../platform/photo-library';
import { Events } from '../../../services/events';
import { failureMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';
import { formChanges, passwordPair } from '../password-pair';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/**
 * Compared exactly with the failure text in signup, where a match also opens the login screen, so
 * a change of wording on either side ends that redirect.
 */
export const EMAIL_EXISTS = 'Email already exists';
/** Shown when a refused sign-up carries no message we can read (no connection, an unreadable body). */
export const SIGN_UP_FAILED =
  'Could not create your account. Please check your connection and try again.';

/**
 * Matches a text without digits from start to end, so "Anna" passes and "Ann4" fails. The empty
 * text matches too and is left to the required validator.
 */
const NO_DIGIT = /^[^0-9]*$/;

/** Creates an account from the form and a cropped profile photo. */
@Component({
  selector: 'sign-up',
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
  imports: [
    ScreenHeaderComponent,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonCheckbox,
  ],
})
export class SignUpPage {
  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly events = inject(Events);
  private readonly library = inject(PhotoLibrary);
  private readonly cropTool = inject(ImageCrop);
  private readonly files = inject(PhotoFiles);
  private readonly browser = inject(InAppBrowser);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /**
   * Has to stay above the form, because field initialisers run in order and passwordPair receives
   * it.
   */
  private readonly life = screenLifetime();

  /**
   * The photo control holds a file or the empty string, which the required rule rejects. The terms
   * control has no validator, so the box blocks submission through agreesTerms and not through the
   * form's validity.
   */
  readonly myForm = new FormGroup({
    profile: new FormControl<LocalFile | ''>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    email1: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, emailValidator, Validators.maxLength(30)],
    }),
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NO_DIGIT), Validators.maxLength(20)],
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(NO_DIGIT), Validators.maxLength(20)],
    }),
    ...passwordPair(this.life),
    terms: new FormControl(true, { nonNullable: true }),
  });

  readonly buttonText = signal('CREATE ACCOUNT');
  /**
   * True while a sign-up is under way; submitDisabled includes it, so a second call of signup
   * returns at once.
   */
  readonly buttonDisabled = signal(false);
  readonly agreesTerms = signal(true);
  readonly base64Image = signal<string | undefined>(undefined);
  /** The photo to send; kept apart from `profile` so a photo that cannot be read is never sent. */
  private profImage: LocalFile | undefined;

  private readonly c = this.myForm.controls;
  /** Moves on every value, status and touch change of any field, so the computed values follow them. */
  private readonly formChange = formChanges(Object.values(this.myForm.controls));

  /**
   * Control values are plain properties. Without the read of formChange the first comparison would
   * stay cached for good.
   */
  private readonly passwordsDiffer = computed(() => {
    this.formChange();
    return this.c.password.value !== this.c.confirm.value;
  });

  /** Every rule but the match holds and the box is checked: the match is all that is left. */
  private readonly onlyMismatchLeft = computed(() => {
    this.formChange();
    // The confirm control is left out because it is the one expected to be invalid. The photo is
    // among the others, so it must have been chosen as well.
    const others = (Object.keys(this.c) as (keyof typeof this.c)[]).filter((k) => k !== 'confirm');
    // A valid control has null errors, which gives an empty list and so false. Mismatch alone
    // gives a list of one and can pass; required together with mismatch gives two and fails.
    const confirmErrors = Object.keys(this.c.confirm.errors ?? {});
    return (
      this.agreesTerms() &&
      others.every((k) => this.c[k].valid) &&
      confirmErrors.length === 1 &&
      confirmErrors[0] === 'mismatch'
    );
  });

  /**
   * True means that something still blocks the form: an invalid control, an unchecked box or
   * differing passwords.
   */
  readonly checkInputs = computed(() => {
    this.formChange();
    return this.myForm.invalid || !this.agreesTerms() || this.passwordsDiffer();
  });
  readonly submitDisabled = computed(() => this.checkInputs() || this.buttonDisabled());

  readonly valid = computed(() => {
    this.formChange();
    return {
      email1: this.c.email1.valid,
      firstName: this.c.firstName.valid,
      lastName: this.c.lastName.valid,
      password: this.c.password.valid,
      confirm: this.c.confirm.valid,
    };
  });

  readonly emailError = computed(() => {
    this.formChange();
    return this.c.email1.touched && this.c.email1.invalid ? 'Invalid Email' : undefined;
  });
  /**
   * The helper reads formChange while this computed runs, so the dependency is registered here.
   */
  readonly firstNameError = computed(() => this.nameError(this.c.firstName));
  readonly lastNameError = computed(() => this.nameError(this.c.lastName));
  readonly passwordError = computed(() => {
    this.formChange();
    return this.c.password.touched && this.c.password.invalid
      ? 'Password must be 6 or more letters'
      : undefined;
  });
  /**
   * The message waits until the confirm field was touched, unless the mismatch is the last
   * obstacle. While another field is still empty, an untouched confirm field shows nothing.
   */
  readonly confirmError = computed(() => {
    this.formChange();
    return this.passwordsDiffer() && (this.c.confirm.touched || this.onlyMismatchLeft())
      ? this.checkInvalidPassword()
      : undefined;
  });

  static canEnter(users: Pick<UserService, 'isAuthenticated'>): boolean {
    return !users.isAuthenticated();
  }

  constructor() {
    this.users.recordView('signup-page');
    effect(() => {
      // Once touched, the field keeps showing its mismatch even if another field becomes invalid
      // again. The effect depends on onlyMismatchLeft alone, as touched is no signal.
      if (this.onlyMismatchLeft() && !this.c.confirm.touched) this.c.confirm.markAsTouched();
    });
  }

  back(): void {
    void this.nav.pop();
  }

  /** Picks a photo from the library and crops it; a cancel or failure anywhere counts as no photo. */
  async imageUpload(): Promise<void> {
    let picked: string;
    try {
      picked = await this.life.guard(
        this.library.pick({ quality: 65, targetWidth: 500, targetHeight: 500 }),
      );
    } catch {
      this.forgetPhoto();
      return;
    }
    // Drops the required error before a file is set, so the form itself may count as valid during
    // the crop. The profImage check in signup still refuses to send without a photo.
    this.c.profile.setErrors(null);
    let cropped: string | undefined;
    try {
      cropped = await this.life.guard(
        this.cropTool.crop(picked, { quality: 100, targetWidth: -1, targetHeight: -1 }),
      );
    } catch {
      this.forgetPhoto();
      return;
    }
    // An empty result without an exception is handled like a cancel, before it can reach the
    // preview.
    if (!cropped) {
      this.forgetPhoto();
      return;
    }
    this.base64Image.set(this.files.displayable(cropped));
    await this.uploadPhoto(cropped);
  }

  /** Makes the cropped file the photo to send; a file that cannot be read counts as none. */
  async uploadPhoto(address: string): Promise<void> {
    let file: LocalFile;
    try {
      file = await this.life.guard(this.files.resolve(address));
    } catch {
      this.forgetPhoto();
      return;
    }
    // Nothing is sent here: the file is kept for signup, and setting the control satisfies its
    // required rule.
    this.profImage = file;
    this.c.profile.setValue(file);
    // From here on an invalid email is reported even if the user has not visited that field.
    this.c.email1.markAsTouched();
  }

  /**
   * Does not read formChange itself; confirmError does so before the call.
   */
  checkInvalidPassword(): string | undefined {
    return this.c.password.value !== this.c.confirm.value ? 'Passwords do not match' : undefined;
  }

  update(): void {
    this.agreesTerms.update((agrees) => !agrees);
  }

  openTerms(): void {
    this.browser.open(settings.TERMS_OF_SERVICE_URL);
  }

  async signup(): Promise<void> {
    // Taken before the first await, so a photo replaced during the run does not change what is
    // sent.
    const photo = this.profImage;
    if (this.submitDisabled() || !photo) return;
    this.buttonDisabled.set(true);
    this.buttonText.set('REGISTERING...');
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Registering...' }),
    );
    if (!(await loading.shown)) return;
    const { email1, firstName, lastName, password } = this.myForm.getRawValue();
    try {
      await this.life.guard(
        this.users.signUpUserByEmail({
          first_name: firstName,
          last_name: lastName,
          email: email1,
          password,
          profImage: photo,
        }),
      );
    } catch (failure) {
      // The overlay goes before the alert appears, so the two do not stack.
      await loading.close();
      this.buttonDisabled.set(false);
      this.buttonText.set('CREATE ACCOUNT');
      const message = failureMessage(failure) ?? SIGN_UP_FAILED;
      void this.presentAlert(message);
      // The alert above is not awaited, so the login screen opens without waiting for the user to
      // close it.
      if (message === EMAIL_EXISTS) await this.nav.open(await AccountScreens.LoginPage());
      return;
    }
    await loading.close();
    this.events.publish('user:login');
    this.buttonDisabled.set(false);
    this.buttonText.set('CREATE ACCOUNT');
  }

  async presentAlert(text: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: text, buttons: ['Ok'] });
    await this.life.present(alert);
  }

  /**
   * Gives undefined when there is nothing to report, "Required" for an empty touched field, and an
   * empty string when another rule failed, as with "Ann4".
   */
  private nameError(control: FormControl<string>): string | undefined {
    this.formChange();
    if (!control.touched || control.valid) return undefined;
    return control.hasError('required') ? 'Required' : '';
  }

  /**
   * Clears the file, the preview and the control together so they cannot disagree. The reset runs
   * the validators again, which brings back the required error.
   */
  private forgetPhoto(): void {
    this.profImage = undefined;
    this.base64Image.set(undefined);
    this.c.profile.reset('');
  }
}
