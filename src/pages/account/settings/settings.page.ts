import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';

import { emailValidator } from '../../../app/validators';
import { PlainDialogs } from '../../../platform/dialogs';
import { PasswordChangeAnswer, ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { readableMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';
import { PASSWORD_RULES, formChanges } from '../password-pair';

/** Shown for an answer that carries no message of either kind, and for a failure without one. */
export const PASSWORD_CHANGE_UNCLEAR = 'Your password could not be changed. Please try again.';

/** The alert title for an answer of the password change. */
export function passwordChangeMessage(answer: PasswordChangeAnswer): string {
  const message = answer.changed === true ? answer.response_info?.message : answer.error?.message;
  return message ?? PASSWORD_CHANGE_UNCLEAR;
}

/** The signed-in user's e-mail and name, a password change, and a way to ask for push again. */
@Component({
  selector: 'settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class SettingsPage {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly events = inject(Events);
  private readonly dialogs = inject(PlainDialogs);
  private readonly alertCtrl = inject(AlertController);
  private readonly life = screenLifetime();

  readonly basicInfoObject = this.users.user();

  readonly updateBasicInfoForm = new FormGroup({
    email: new FormControl(this.basicInfoObject?.email ?? '', {
      nonNullable: true,
      validators: [Validators.required, emailValidator, Validators.maxLength(30)],
    }),
    firstName: new FormControl(this.basicInfoObject?.first_name ?? '', { nonNullable: true }),
    lastName: new FormControl(this.basicInfoObject?.last_name ?? '', { nonNullable: true }),
  });

  readonly updatePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: PASSWORD_RULES }),
    newPassword: new FormControl('', { nonNullable: true, validators: PASSWORD_RULES }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: PASSWORD_RULES }),
  });

  /** True from a tap on UPDATE PASSWORD until its answer. */
  readonly updating = signal(false);

  private readonly p = this.updatePasswordForm.controls;
  private readonly formChange = formChanges([
    this.updateBasicInfoForm.controls.email,
    ...Object.values(this.p),
  ]);

  readonly emailError = computed(() => {
    this.formChange();
    const control = this.updateBasicInfoForm.controls.email;
    return control.touched && control.invalid;
  });
  readonly newPasswordError = computed(() => {
    this.formChange();
    const control = this.p.newPassword;
    return control.touched && (control.hasError('required') || control.hasError('minlength'));
  });
  readonly confirmError = computed(() => {
    this.formChange();
    return (
      this.p.confirmPassword.touched && this.p.confirmPassword.value !== this.p.newPassword.value
    );
  });
  readonly updateDisabled = computed(() => {
    this.formChange();
    return this.updatePasswordForm.invalid || this.confirmError() || this.updating();
  });

  updatePassword(): void {
    const { currentPassword, newPassword, confirmPassword } = this.updatePasswordForm.getRawValue();
    if (newPassword !== confirmPassword || this.updateDisabled()) return;
    const token = this.users.user()?.token ?? '';
    this.updating.set(true);
    this.life.subscribe(
      this.api.updateNewPassword({ currentPassword, newPassword }, token),
      (answer) => {
        this.updating.set(false);
        void this.presentAlert(passwordChangeMessage(answer));
        this.updatePasswordForm.reset();
      },
      (failure: unknown) => {
        this.updating.set(false);
        this.dialogs.alert(readableMessage(failure) ?? PASSWORD_CHANGE_UNCLEAR);
      },
    );
  }

  pushToken(): void {
    this.events.publish('pushsetup');
  }

  private async presentAlert(header: string): Promise<void> {
    await this.life.present(await this.alertCtrl.create({ header, buttons: ['Ok'] }));
  }
}
