import { Injectable, Injector, inject } from '@angular/core';

import { DeepLinks } from '../platform/deep-links';
import { PlainDialogs } from '../platform/dialogs';
import { JoinOffer } from '../services/group';
import { joinCheckoutParams, refusesCode } from '../services/join-offer';
import { screenLifetime } from '../services/lifetime';
import { UserService } from '../services/user.service';
import { DeepLinkMatch, joinCodeOf, matchDeepLink, routeWord } from './deep-link-routes';
import { AppNavigator, NavStack } from './navigation';
import { ScreenLoader } from './screen';
import { Screens } from './screens';
import { StartUp } from './start-up';

/**
 * Follows the links that open the app: a reset link opens the reset-password screen, a join link checks
 * its group code for the signed-in user, "/welcome" the welcome screen; each over the welcome screen as
 * root. A link that comes before start-up has routed waits for it, since that routing would replace
 * whatever the link opened.
 */
@Injectable()
export class DeepLinkRouter {
  private readonly navigator = inject(AppNavigator);
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly deepLinks = inject(DeepLinks);
  private readonly dialogs = inject(PlainDialogs);
  private readonly startUp = inject(StartUp);
  private readonly life = screenLifetime();

  private routed = false;
  private linkBeforeRoute: DeepLinkMatch | undefined;
  /** A join link that came before the routing, waiting for somebody to sign in. */
  private joinAwaitingSignIn: DeepLinkMatch | undefined;

  private get nav(): NavStack {
    return this.navigator.root;
  }

  /** Handles every link opened from now on, for as long as the app runs. */
  listen(): void {
    this.life.subscribe(this.deepLinks.opened, (url) => void this.openDeepLink(url));
    void this.life.guard(this.startUp.routed).then(() => this.followEarlyLink());
  }

  /** After a sign-in has routed: checks a join link that was waiting for a signed-in user. */
  afterSignIn(): void {
    const join = this.joinAwaitingSignIn;
    this.joinAwaitingSignIn = undefined;
    if (join && this.users.isAuthenticated()) void this.checkJoinCode(joinCodeOf(join.queryString));
  }

  private async followEarlyLink(): Promise<void> {
    this.routed = true;
    const early = this.linkBeforeRoute;
    this.linkBeforeRoute = undefined;
    if (early) await this.followDeepLink(early, { arrivedEarly: true });
  }

  private async openDeepLink(url: string): Promise<void> {
    const match = matchDeepLink(url);
    if (!match) {
      console.log("Got a deeplink that didn't match", url);
      return;
    }
    if (!this.routed) {
      this.linkBeforeRoute = match;
      return;
    }
    await this.followDeepLink(match, { arrivedEarly: false });
  }

  private async followDeepLink(
    match: DeepLinkMatch,
    how: { arrivedEarly: boolean },
  ): Promise<void> {
    // A link that waited for the routing finds the welcome screen already root (or the user signed in).
    if (!how.arrivedEarly) await this.startUp.setWelcomeRoot();
    const word = routeWord(match.path);
    if (!word) return;
    switch (word) {
      case 'resetpassword':
        await this.nav.open(await Screens.ResetPasswordPage(), { uid: match.args['uid'] });
        return;
      case 'welcome':
        if (this.users.isAuthenticated()) return;
        await this.nav.open(await Screens.UserWelcomePage());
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
    await this.nav.open(await Screens.CheckoutPage(), joinCheckoutParams(code, offer));
  }

  private async openScreen<C>(screen: ScreenLoader<C>): Promise<void> {
    await this.nav.open(await screen());
  }
}
