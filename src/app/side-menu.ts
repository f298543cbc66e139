/*
 * Shows the signed-in user and the app version, and turns menu taps into moves on the root stack.
 * The account entries share one path, `pushFromMenu`, which loads the screen's class, opens it and
 * toggles the menu. Signing out instead closes the menu, ends the session and leaves the choice of
 * the welcome screen to `StartUp`. The displayed texts are computed signals, so they follow the
 * `user` input and the version, which arrives after construction.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';

import { environment } from '../environments/environment';
import { AppInfo } from '../platform/app-info';
import { HelpDesk } from '../platform/help-desk';
import { thumbPicture } from '../services/pictures';
import { UserRecord } from '../services/user';
import { UserService } from '../services/user.service';
import { MenuIcons } from './menu-icons';
import { AppNavigator, MoveOptions } from './navigation';
import { ScreenLoader } from './screen';
import { Screens } from './screens';
import { StartUp } from './start-up';

/**
 * The id given to `MenuController` for both toggling and closing, so the two act on the same menu.
 */
export const MENU_ID = 'first';

/** The side menu's screen pushes. */
export const MENU_NAV_OPTIONS: MoveOptions = {
  transition: 'forward',
  animation: 'ios-transition',
  duration: 500,
};

/**
 * The side menu over the root stack: the signed-in user's picture and names, the account screens, the
 * help-desk chat and sign-out, and the app's version. It opens from the menu icons of the screens' headers,
 * never by swiping.
 */
@Component({
  selector: 'vt-side-menu',
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    MenuIcons,
  ],
})
export class SideMenu {
  private readonly navigator = inject(AppNavigator);
  private readonly users = inject(UserService);
  private readonly startUp = inject(StartUp);
  private readonly helpDesk = inject(HelpDesk);
  private readonly menu = inject(MenuController);
  /**
   * Must stay above `platformName`: field initialisers run in order, and that one already calls
   * `appInfo`.
   */
  private readonly appInfo = inject(AppInfo);

  /** The record taken at the last routing. */
  readonly user = input<UserRecord | undefined>(undefined);
  /**
   * An empty picture address becomes undefined, so the template has a single "no picture" value to
   * deal with.
   */
  readonly mainUrl = computed(() => thumbPicture(this.user()?.thumb_img) || undefined);
  readonly userName = computed(() => {
    const user = this.user();
    return user ? `${user.first_name} ${user.last_name}` : '';
  });
  readonly app_version = signal('');
  /**
   * Anything other than 'android' counts as 'B', a browser included.
   */
  readonly platformName: 'A' | 'B' = this.appInfo.operatingSystem() === 'android' ? 'A' : 'B';
  /**
   * Version 2.1.0 on Android reads `v2.1.0A`, or `v2.1.0*A` in a production build. Until the
   * version arrives, or if reading it fails, only `vA` is left.
   */
  readonly versionText = computed(() => `v${this.app_version()}${this.platformName}`);
  readonly navOptions = MENU_NAV_OPTIONS;

  constructor() {
    this.appInfo
      .version()
      .then((version) => this.app_version.set(environment.production ? `${version}*` : version))
      .catch((error: unknown) => console.log('Could not read the app version', error));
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
    // A chat that fails to open is logged here, so the error does not travel on to the caller.
    try {
      this.helpDesk.openSupportWindow();
    } catch (error) {
      console.log('Help-desk chat could not be opened', error);
    }
  }

  async logout(): Promise<void> {
    // The order matters: `setWelcomeRoot` opens the welcome screen only when `isAuthenticated()`
    // is false, so the session has to end first. If `users.logout()` rejects, the root screen is
    // left as it is.
    await this.menu.close(MENU_ID);
    await this.users.logout();
    await this.startUp.setWelcomeRoot();
  }

  private async pushFromMenu<C>(screen: ScreenLoader<C>): Promise<void> {
    // The class is loaded before anything moves. While it loads the menu stays as it is, and if
    // loading fails there is neither a push nor a toggle.
    const page = await screen();
    // Not awaited here, so that the push and the menu's closing run side by side instead of one
    // after the other.
    const pushed = this.navigator.root.open(page, undefined, this.navOptions);
    // `toggle` flips the menu, so this closes it only because the entries are tapped while it is
    // open. The promise settles once both are done and rejects if either fails.
    await Promise.all([pushed, this.menu.toggle(MENU_ID)]);
  }
}
