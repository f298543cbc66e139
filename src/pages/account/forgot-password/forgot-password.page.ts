import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { EMAIL_PATTERN } from '../../../app/validators';
import { ApiService, MessageAnswer } from '../../../services/api.service';
import { readableMessage } from '../../../services/failure';
import { screenLifetime } from '../../../services/lifetime';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** The alert title of a request that got no answer it could read, followed by what the failure says. */
export const RESET_LINK_FAILED = 'An error occured';

/** Shown for an answer that carries neither a confirmation nor a refusal. */
export const RESET_LINK_UNCLEAR = 'We could not tell whether the link was sent. Please try again.';

/** The alert title for an answer of the reset-link request. */
export function resetLinkMessage(answer: MessageAnswer): string {
  if ('response_info' in answer) return answer.response_info?.message ?? RESET_LINK_UNCLEAR;
  return answer.error?.message ?? RESET_LINK_UNCLEAR;
}

/** Asks the backend to e-mail a password reset link. */
@Component({
  selector: 'forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: '../password-screens.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
})
export class ForgotPasswordPage {
  private readonly nav = inject(NavStack);
  private readonly api = inject(ApiService);
  private readonly alertCtrl = inject(AlertController);
  private readonly life = screenLifetime();

  readonly myForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });

  /** Set for good once the backend has confirmed a link. */
  readonly buttonDisabled = signal(false);
  /** True while a request runs: a second tap would send a second e-mail. */
  readonly sending = signal(false);

  private readonly formChange = toSignal(this.myForm.controls.email.events, { initialValue: null });
  readonly showEmailError = computed(() => {
    this.formChange();
    const control = this.myForm.controls.email;
    return control.touched && control.invalid;
  });
  readonly submitDisabled = computed(() => {
    this.formChange();
    return this.myForm.invalid || this.buttonDisabled() || this.sending();
  });

  back(): void {
    void this.nav.pop();
  }

  sendLink(): void {
    if (this.submitDisabled()) return;
    this.sending.set(true);
    this.life.subscribe(
      this.api.sendPasswordResetLink(this.myForm.controls.email.value),
      (answer) => {
        this.sending.set(false);
        if ('response_info' in answer) this.buttonDisabled.set(true);
        void this.presentAlert(resetLinkMessage(answer));
      },
      (failure: unknown) => {
        this.sending.set(false);
        void this.presentAlert(RESET_LINK_FAILED + (readableMessage(failure) ?? ''));
      },
    );
  }

  private async presentAlert(header: string): Promise<void> {
    await this.life.present(await this.alertCtrl.create({ header, buttons: ['Ok'] }));
  }
}
