import { Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';

import { AppInfo } from '../platform/app-info';
import { DeepLinks } from '../platform/deep-links';
import { PlainDialogs } from '../platform/dialogs';
import { HelpDesk } from '../platform/help-desk';
import { PlatformReady } from '../platform/platform-ready';
import { AppSplashScreen } from '../platform/splash-screen';
import { AppStatusBar } from '../platform/status-bar';
import { Events } from '../services/events';
import { JoinOffer } from '../services/group';
import { joinCheckoutParams, refusesCode } from '../services/join-offer';
import { screenLifetime } from '../services/lifetime';
import { thumbPicture } from '../services/pictures';
import { UserRecord } from '../services/user';
import { RestoreOutcome, UserService } from '../services/user.service';
import { DeepLinkMatch, joinCodeOf, matchDeepLink, routeWord } from './deep-link-routes';
import { environment } from '../environments/environment';
import { KeyboardFix } from './keyboard-fix';
import { MenuIcons } from './menu-icons';
import { routeForStep } from './login-redirect';
import { AppNavigator, MoveOptions, NavStack, NavStackDirective } from './navigation';
import { PushSetup } from './push-setup';
import { ScreenLoader, Screens } from './screens';

export const MENU_ID = 'first';

/** Start-up found a stored session but could not check it with the backend. */
export const UNREACHABLE = {
  header: 'Vantrel cannot be reached',
  message: 'Please check your connection and try again.',
  retry: 'Try Again',
};

/** The side menu's screen pushes. */
export const MENU_NAV_OPTIONS: MoveOptions = {
  transition: 'forward',
  animation: 'ios-transition',
  duration: 500,
};

/**
 * The app's root: the side menu around the root navigation stack. It restores the session at start-up and
 * routes by onboarding step, answers the app-wide signals, and follows the links that open the app.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    NavStackDirective,
    MenuIcons,
  ],
})
export class AppRoot implements OnInit {
  private readonly navigator = inject(AppNavigator);
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformReady);
  private readonly statusBar = inject(AppStatusBar);
  private readonly splashScreen = inject(AppSplashScreen);
  private readonly deepLinks = inject(DeepLinks);
  private readonly push = inject(PushSetup);
  private readonly helpDesk = inject(HelpDesk);
  private readonly dialogs = inject(PlainDialogs);
  private readonly menu = inject(MenuController);
  private readonly appInfo = inject(AppInfo);
  private readonly life = screenLifetime();

  /** The record taken at the last routing; the menu shows its names. */
  readonly user = signal<UserRecord | undefined>(undefined);
  readonly mainUrl = computed(() => {
    const user = this.user();
    return thumbPicture(user?.thumb_img) || undefined;
  });
  readonly userName = computed(() => {
    const user = this.user();
    return user ? `${user.first_name} ${user.last_name}` : '';
  });
  readonly app_version = signal('');
  readonly platformName: 'A' | 'B' = this.appInfo.operatingSystem() === 'android' ? 'A' : 'B';
  readonly versionText = computed(() => `v${this.app_version()}${this.platformName}`);
  readonly navOptions = MENU_NAV_OPTIONS;

  /** False until the session restore has answered; links that come earlier wait for it. */
  private restored = false;
  private linkBeforeRestore: DeepLinkMatch | undefined;
  /** A join link that came before the restore, waiting for somebody to sign in. */
  private joinAwaitingSignIn: DeepLinkMatch | undefined;

  constructor() {
    this.appInfo
      .version()
      .then((version) => this.app_version.set(environment.production ? `${version}*` : version))
      .catch((error: unknown) => console.log('Could not read the app version', error));
    this.life.subscribe(this.events.subscribe('user:login'), () => void this.handleLoginRedirect());
    this.life.subscribe(this.events.subscribe('pushsetup'), () => this.pushSetup());
    this.colourStatusBar();
    inject(KeyboardFix).start();
  }

  ngOnInit(): void {
    void this.startUp();
  }

  private get nav(): NavStack {
    return this.navigator.root;
  }

  private async startUp(): Promise<void> {
    // The welcome screen loads while the platform and the stored session are read.
    void Screens.UserWelcomePage().catch(() => undefined);
    await this.platform.ready();
    this.colourStatusBar();
    this.life.subscribe(this.deepLinks.opened, (url) => void this.openDeepLink(url));
    await this.restoreSession();
  }

  /**
   * Restores the stored session and routes by it. When the backend cannot be reached the session stays
   * stored and the user is offered to try again; links that came meanwhile wait for the routing.
   */
  private async restoreSession(): Promise<void> {
    let outcome: RestoreOutcome = 'signed out';
    try {
      outcome = await this.users.restoreSession().catch(() => 'signed out' as const);
      if (outcome === 'signed in') {
        await this.proceedLoginRedirect();
        this.pushSetup();
      } else if (outcome === 'signed out') {
        await this.setWelcomeRoot();
      }
    } catch (error) {
      console.error('Start-up could not show the first screen', error);
    } finally {
      void this.splashScreen.hide().catch(() => undefined);
    }
    if (outcome === 'unreachable') {
      await this.offerRetry();
      return;
    }
    this.restored = true;
    const early = this.linkBeforeRestore;
    this.linkBeforeRestore = undefined;
    if (early) await this.followDeepLink(early, { arrivedEarly: true });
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

  /** Routes by the onboarding step after a sign-in; then follows a join link that was waiting for it. */
  async handleLoginRedirect(): Promise<void> {
    await this.proceedLoginRedirect();
    const join = this.joinAwaitingSignIn;
    this.joinAwaitingSignIn = undefined;
    if (join && this.users.isAuthenticated()) void this.checkJoinCode(joinCodeOf(join.queryString));
  }

  async proceedLoginRedirect(): Promise<void> {
    this.user.set(this.users.user());
    const route = routeForStep(this.users.getCurrentToDo());
    if (route.afterCurrentEvent) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.nav.setRoot(await route.screen(), route.params);
  }

  pushSetup(): void {
    this.push.pushSetup();
  }

  goToMyGroup(): Promise<void> {
    return this.pushFromMenu(Screens.MyGroupsPage);
  }

  goToNewGroup(): Promise<void> {
    return this.pushFromMenu(Screens.NewGroupPage);
  }

  goToPayment(): Promise<void> {
    return this.pushFromMenu(Screens.PaymentPage);
  }

  goToTeamAccounts(): Promise<void> {
    return this.pushFromMenu(Screens.TeamAccountsPage);
  }

  openAccountSetting(): Promise<void> {
    return this.pushFromMenu(Screens.SettingsPage);
  }

  /** Opens the help-desk chat; the menu stays open. Without the widget nothing happens. */
  openSupportWindow(): void {
    try {
      this.helpDesk.openSupportWindow();
    } catch (error) {
      console.log('Help-desk chat could not be opened', error);
    }
  }

  async logout(): Promise<void> {
    await this.menu.close(MENU_ID);
    await this.users.logout();
    await this.setWelcomeRoot();
  }

  private async pushFromMenu(screen: ScreenLoader): Promise<void> {
    const page = await screen();
    const pushed = this.nav.push(page, undefined, this.navOptions);
    await Promise.all([pushed, this.menu.toggle(MENU_ID)]);
  }

  private colourStatusBar(): void {
    this.statusBar.colourBlack().catch((error: unknown) => console.log('Status bar', error));
  }

  /** The welcome screen opens only while nobody is signed in; otherwise the stack stays as it is. */
  private async setWelcomeRoot(): Promise<void> {
    const page = await Screens.UserWelcomePage();
    if (!this.users.isAuthenticated()) await this.nav.setRoot(page);
  }

  private async openDeepLink(url: string): Promise<void> {
    const match = matchDeepLink(url);
    if (!match) {
      console.log("Got a deeplink that didn't match", url);
      return;
    }
    // The routing that follows the restore would replace whatever the link opened, so it waits.
    if (!this.restored) {
      this.linkBeforeRestore = match;
      return;
    }
    await this.followDeepLink(match, { arrivedEarly: false });
  }

  private async followDeepLink(
    match: DeepLinkMatch,
    how: { arrivedEarly: boolean },
  ): Promise<void> {
    // A link that waited for the restore finds the welcome screen already root (or the user signed in).
    if (!how.arrivedEarly) await this.setWelcomeRoot();
    const word = routeWord(match.path);
    if (!word) return;
    switch (word) {
      case 'resetpassword':
        await this.nav.push(await Screens.ResetPasswordPage(), { uid: match.args['uid'] });
        return;
      case 'welcome':
        if (this.users.isAuthenticated()) return;
        await this.nav.push(await Screens.UserWelcomePage());
        return;
      case 'join':
        if (this.users.isAuthenticated()) void this.checkJoinCode(joinCodeOf(match.queryString));
        else if (how.arrivedEarly) this.joinAwaitingSignIn = match;
        return;
    }
  }

  private async checkJoinCode(code: string): Promise<void> {
    // The group service (and the date library its records use) loads with the first join link.
    const { GroupService } = await this.life.guard(import('../services/group.service'));
    this.life.subscribe(
      this.injector.get(GroupService).isValidGroup(code),
      (offer) => void this.openJoinOffer(code, offer),
      () => void this.openScreen(Screens.GroupCodePage),
    );
  }

  private async openJoinOffer(code: string, offer: JoinOffer): Promise<void> {
    if (refusesCode(offer.preauth_due)) {
      this.dialogs.alert('Invalid group response..');
      return;
    }
    await this.nav.push(await Screens.CheckoutPage(), joinCheckoutParams(code, offer));
  }

  private async openScreen(screen: ScreenLoader): Promise<void> {
    await this.nav.push(await screen());
  }
}
