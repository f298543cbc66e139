/*
 * Sets push notifications up as soon as the page is created and keeps the latest registration id
 * in a signal. Submitting sends that id to the user service under a loading overlay; success
 * completes the step and opens the new-group screen, failure lets the user try again. The
 * listeners have a scope of their own, which ends when the step is left, apart from the page's
 * other work.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { Push, STEP_PUSH_OPTIONS } from '../../../platform/push';
import { Showing, screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';

/** The onboarding step that asks for push notifications and registers the phone for them. */
@Component({
  selector: 'onboard-push',
  templateUrl: './onboard-push.page.html',
  styleUrl: './onboard-push.page.scss',
  imports: [IonContent, IonButton],
})
export class OnboardPushPage {
  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly push = inject(Push);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly life = screenLifetime();
  /** The push listeners; they end when the step is left, also when the next screen lies over it. */
  private readonly listening = this.life.scope();

  /**
   * Stays undefined until the plugin reports an id; saveToken sends it even then, so onboarding
   * does not depend on a registration having arrived.
   */
  readonly REGISTRATION_ID = signal<string | undefined>(undefined);
  /** True while a registration runs, so one tap sends one. */
  readonly saving = signal(false);

  constructor() {
    this.pushSetup();
  }

  ionViewWillLeave(): void {
    this.listening.end();
  }

  signup(): void {
    void this.saveToken();
  }

  async saveToken(): Promise<void> {
    if (this.saving()) return;
    // Set before the first await, so a second tap cannot slip in while the overlay is still
    // opening.
    this.saving.set(true);
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Creating account..' }),
    );
    if (!(await loading.shown)) return;
    this.life.subscribe(
      this.users.setPushToken(this.REGISTRATION_ID()),
      () => void this.moveOn(loading),
      () => {
        // Released on failure only. After a success the flag stays set, so nothing can be
        // registered twice while the next screen opens.
        this.saving.set(false);
        void loading.close();
      },
    );
  }

  /**
   * Both listeners are attached before init runs, so an id or error reported during set-up is not
   * missed. A failed set-up is only logged, and the user can still submit.
   */
  private pushSetup(): void {
    this.listening.subscribe(this.push.registrations, (id) => this.REGISTRATION_ID.set(id));
    this.listening.subscribe(this.push.errors, (error) =>
      console.log('Error with Push plugin', error),
    );
    this.push.init(STEP_PUSH_OPTIONS).catch((error: unknown) => console.log('Push set-up', error));
  }

  private async moveOn(loading: Showing): Promise<void> {
    this.users.completeToDo('onboard_push');
    // The overlay is closed before navigating, so it does not lie over the next screen.
    await loading.close();
    await this.nav.open(
      await GroupScreens.NewGroupPage(),
      { canGoBack: false },
      { transition: 'forward', duration: 1500 },
    );
  }
}
