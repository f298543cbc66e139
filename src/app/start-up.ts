import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { PlatformReady } from '../platform/platform-ready';
import { AppSplashScreen } from '../platform/splash-screen';
import { AppStatusBar } from '../platform/status-bar';
import type { GroupListAnswer } from '../services/group';
import { screenLifetime } from '../services/lifetime';
import { UserRecord } from '../services/user';
import { RestoreOutcome, UserService } from '../services/user.service';
import { routeForStep } from './login-redirect';
import { AppNavigator, NavStack } from './navigation';
import { ScreenMove, moveTo } from './screen';
import { PushSetup } from './push-setup';
import { Screens } from './screens';

/** Start-up found a stored session but could not check it with the backend. */
export const UNREACHABLE = {
  header: 'Vantrel cannot be reached',
  message: 'Please check your connection and try again.',
  retry: 'Try Again',
};

/**
 * Chooses the first screen: restores the stored session and routes by the user's onboarding step, sets up
 * push for a restored session, and takes the splash screen away. With a stored session the home list's
 * code loads while the backend checks the token, and the group list is asked for as soon as the check
 * lets the user in.
 */
@Injectable()
export class StartUp {
  private readonly navigator = inject(AppNavigator);
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly platform = inject(PlatformReady);
  private readonly statusBar = inject(AppStatusBar);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly push = inject(PushSetup);
  private readonly life = screenLifetime();

  private readonly routedUser = signal<UserRecord | undefined>(undefined);
  /** The record taken at the last routing; the side menu shows its names. */
  readonly user = this.routedUser.asReadonly();

  private readonly coverGone = signal(false);
  /** Set once the splash screen has gone from over the first screen. */
  readonly firstScreenShown = this.coverGone.asReadonly();

  private markRouted: () => void = () => undefined;
  /** Settles once a session check that got through has chosen the first screen. */
  readonly routed = new Promise<void>((resolve) => (this.markRouted = resolve));

  private get nav(): NavStack {
    return this.navigator.root;
  }

  colourStatusBar(): void {
    this.statusBar.colourBlack().catch((error: unknown) => console.log('Status bar', error));
  }

  async platformReady(): Promise<void> {
    await this.life.guard(this.platform.ready());
    this.colourStatusBar();
  }

  /**
   * Restores the stored session and routes by it. When the backend cannot be reached the session stays
   * stored and the user is offered to try again; `routed` waits for a check that gets through.
   */
  async restoreSession(): Promise<void> {
    let outcome: RestoreOutcome = 'signed out';
    try {
      outcome = await this.users
        .restoreSession({ onStoredToken: () => this.getHomeReady() })
        .catch(() => 'signed out' as const);
      if (outcome === 'signed in') {
        await this.proceedLoginRedirect();
        this.pushSetup();
      } else if (outcome === 'signed out') {
        await this.setWelcomeRoot();
      }
    } catch (error) {
      console.error('Start-up could not show the first screen', error);
    } finally {
      void this.splashScreen
        .hide()
        .catch(() => undefined)
        .then(() => this.coverGone.set(true));
    }
    if (outcome === 'unreachable') {
      await this.offerRetry();
      return;
    }
    this.markRouted();
  }

  /** Routes by the onboarding step of the user signed in now. */
  async proceedLoginRedirect(): Promise<void> {
    this.routedUser.set(this.users.user());
    const route = routeForStep(this.users.getCurrentToDo());
    if (route.afterCurrentEvent) await new Promise((resolve) => setTimeout(resolve, 0));
    const loading = route.screen();
    let move: ScreenMove = route;
    if (route.screen === Screens.MyGroupsPage) {
      // The list is asked for now, while the screen's code may still be loading.
      const firstLoad = await this.sendGroupsRequest();
      if (firstLoad) move = moveTo(Screens.MyGroupsPage, { firstLoad });
    }
    await loading;
    await this.nav.setRoot(move);
  }

  pushSetup(): void {
    this.push.pushSetup();
  }

  /** The welcome screen opens only while nobody is signed in; otherwise the stack stays as it is. */
  async setWelcomeRoot(): Promise<void> {
    const page = await Screens.UserWelcomePage();
    if (!this.users.isAuthenticated()) await this.nav.setRoot(page);
  }

  /** A stored session will most likely open on the home list: its code and service load meanwhile. */
  private getHomeReady(): void {
    void Screens.MyGroupsPage().catch(() => undefined);
    void import('../services/group.service').catch(() => undefined);
  }

  /**
   * Sends the home list's first request; its answer (or failure) waits for the screen to take it. Without
   * the group service's code the screen asks by itself.
   */
  private async sendGroupsRequest(): Promise<Observable<GroupListAnswer> | undefined> {
    // The group service (and the date library its records use) stays out of the first download.
    const service = await this.life
      .guard(import('../services/group.service'))
      .catch(() => undefined);
    if (!service) return undefined;
    const answer = new ReplaySubject<GroupListAnswer>(1);
    this.injector.get(service.GroupService).getGroups().subscribe(answer);
    return answer.asObservable();
  }

  private async offerRetry(): Promise<void> {
    // Alerts stay out of the first download: only this rare path needs one at start-up.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: UNREACHABLE.header,
      message: UNREACHABLE.message,
      backdropDismiss: false,
      buttons: [{ text: UNREACHABLE.retry, handler: () => void this.restoreSession() }],
    });
    await alert.present();
  }
}
