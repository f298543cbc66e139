import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AlertController } from '@ionic/angular/alert-controller';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { ApiService } from '../../../services/api.service';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';
import { formChanges, passwordPair } from '../password-pair';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

export const PASSWORD_RESET = 'Boom! Your password has been reset.';
export const PASSWORD_RESET_FAILED =
  'There was an error resetting your password. Please click the link in your email again or request another link. ';

/** Sets a new password for the account of a reset link. */
@Component({
  selector: 'reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: '../password-screens.scss',
  imports: [ScreenHeaderComponent, ReactiveFormsModule, IonButton, IonContent, IonInput],
})
export class ResetPasswordPage implements OnInit {
  private readonly nav = inject(NavStack);
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly alertCtrl = inject(AlertController);
  private readonly life = screenLifetime();

  /** The reset link's own identifier, sent back unchanged. */
  readonly uid = input<unknown>();
  private UID = '';

  readonly myForm = new FormGroup(passwordPair(this.life));

  /** True from a tap until the answer, and for good after a saved password: the link works once. */
  readonly saving = signal(false);

  private readonly formChange = formChanges([
    this.myForm.controls.password,
    this.myForm.controls.confirm,
  ]);
  readonly passwordValid = computed(() => {
    this.formChange();
    return this.myForm.controls.password.valid;
  });
  readonly confirmValid = computed(() => {
    this.formChange();
    return this.myForm.controls.confirm.valid;
  });
  readonly submitDisabled = computed(
    () => !this.passwordValid() || !this.confirmValid() || this.saving(),
  );

  ngOnInit(): void {
    const uid = this.uid();
    this.UID = uid === undefined || uid === null ? '' : String(uid);
  }

  back(): void {
    void this.nav.pop();
  }

  savePassword(): void {
    if (this.submitDisabled()) return;
    this.saving.set(true);
    this.life.subscribe(
      this.api.saveNewPassword(this.myForm.controls.password.value, this.UID),
      () => void this.finish(PASSWORD_RESET),
      () => {
        this.saving.set(false);
        void this.finish(PASSWORD_RESET_FAILED);
      },
    );
  }

  /**
   * The alert is not tied to this screen: it must stay over the welcome screen that replaces it. The
   * welcome screen opens only while nobody is signed in; otherwise this screen stays.
   */
  private async finish(header: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, buttons: ['Ok'] });
    await alert.present();
    if (this.users.isAuthenticated()) return;
    await this.nav.setRoot(await AccountScreens.UserWelcomePage());
  }
}
