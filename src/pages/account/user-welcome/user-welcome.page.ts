import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, mailOutline } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation';
import { AccountScreens } from '../screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { AppStatusBar } from '../../../platform/status-bar';
import { KeyValueStore } from '../../../platform/storage';
import { Events } from '../../../services/events';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';

const FIRST_TIME_KEY = 'facebook_first_time';

/** The backend's first-sign-in flag may come as any type; only these values mean "not the first time". */
export function isFirstTime(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === '');
}

function messageOf(failure: unknown): string | undefined {
  // A backend failure page that is not JSON fails with the parser's error, whose text is no message.
  if (failure instanceof SyntaxError) return undefined;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Where a signed-out user starts: sign up, sign in with Facebook, or go to the e-mail sign-in. */
@Component({
  selector: 'user-welcome',
  templateUrl: './user-welcome.page.html',
  styleUrl: './user-welcome.page.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class UserWelcomePage {
  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly events = inject(Events);
  private readonly store = inject(KeyValueStore);
  private readonly dialogs = inject(PlainDialogs);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly life = screenLifetime();
  private facebookSignInRunning = false;

  /** This screen and the sign-in screen open only while nobody is signed in. */
  static canEnter(users: Pick<UserService, 'isAuthenticated'>): boolean {
    return !users.isAuthenticated();
  }

  constructor() {
    addIcons({ logoFacebook, mailOutline });
    void inject(AppStatusBar).colourBlack();
    this.users.recordView('welcome-page');
  }

  async signupWithEmail(): Promise<void> {
    if (this.users.isAuthenticated()) return;
    await this.nav.open(await this.life.guard(AccountScreens.SignUpPage()));
  }

  async goToLogin(): Promise<void> {
    if (!UserWelcomePage.canEnter(this.users)) return;
    await this.nav.open(await this.life.guard(AccountScreens.LoginPage()));
  }

  async signInWithFb(): Promise<void> {
    // A second tap while the first sign-in runs would open a second session over the first.
    if (this.facebookSignInRunning) return;
    this.facebookSignInRunning = true;
    const loading = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Logging in with Facebook' }),
    );
    await loading.shown;
    try {
      await this.life.guard(this.users.initFbSignIn());
    } catch (failure) {
      await loading.close();
      this.dialogs.alert(
        messageOf(failure) ?? 'Encountered an error when logging in with Facebook..',
      );
      return;
    } finally {
      this.facebookSignInRunning = false;
    }
    await loading.close();
    let flag: { first_time?: unknown } | null;
    try {
      flag = await this.life.guard(this.store.get<{ first_time?: unknown } | null>(FIRST_TIME_KEY));
    } catch {
      return;
    }
    if (isFirstTime(flag?.first_time)) {
      await this.nav.setRoot(await this.life.guard(AccountScreens.UserTutorialPage()));
      return;
    }
    void this.store.remove(FIRST_TIME_KEY).catch(() => undefined);
    this.events.publish('user:login');
  }
}
