/*
 * Offers the ways to start or join a group, plus signing out, and hands each choice to the
 * navigation stack. Screens are loaded lazily, and each load passes through the screen's lifetime
 * guard before navigation, so a load that finishes after the screen is destroyed moves nothing.
 * Going back and signing out replace the root, while the other choices open on top.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavStack } from '../../../app/navigation';
import { ScreenLoader } from '../../../app/screen';
import { AccountScreens } from '../../account/screens';
import { GroupScreens } from '../screens';
import { PaymentScreens } from '../../payments/screens';
import { TicketScreens } from '../../tickets/screens';
import { screenLifetime } from '../../../services/lifetime';
import { UserService } from '../../../services/user.service';

/** Openers turn the way back off with anything that reads as 0: false, 0, "0". */
function allowsBack(value: unknown): boolean {
  // "0" becomes 0 and hides the way back; "yes" becomes NaN, which differs from 0, so it stays.
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return Number(value) !== 0;
  }
  // Null and undefined end here. Null must not reach Number(), which would turn it into 0 and hide
  // the way back.
  return true;
}

@Component({
  selector: 'new-group',
  templateUrl: './new-group.page.html',
  styleUrl: './new-group.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonButton, IonFooter],
})
export class NewGroupPage {
  readonly canGoBack = input<unknown>();

  private readonly nav = inject(NavStack);
  private readonly users = inject(UserService);
  private readonly life = screenLifetime();

  readonly showBack = computed(() => allowsBack(this.canGoBack()));

  /**
   * Runs once per instance, so returning to an instance still on the stack neither reloads the
   * user nor records another view.
   */
  constructor() {
    this.users.updateUser();
    this.users.recordView('new_group');
  }

  async goBackToGroup(): Promise<void> {
    await this.nav.setRoot(await this.life.guard(GroupScreens.MyGroupsPage()));
  }

  async createNewGroup(): Promise<void> {
    await this.open(TicketScreens.ChooseSportsPage);
  }

  async uploadSeasonTicket(): Promise<void> {
    await this.open(TicketScreens.ChooseTeamPage);
  }

  async enterGroupCode(): Promise<void> {
    await this.open(GroupScreens.GroupCodePage);
  }

  /** Opens the static card entry screen; no control of this screen calls it. */
  async openAddCard(): Promise<void> {
    await this.open(PaymentScreens.AddCardPage);
  }

  async logout(): Promise<void> {
    // A falsy result leaves the user on this screen; the welcome screen is loaded only after
    // sign-out has succeeded.
    if (!(await this.life.guard(this.users.logout()))) return;
    await this.nav.setRoot(await this.life.guard(AccountScreens.UserWelcomePage()));
  }

  private async open<C>(screen: ScreenLoader<C>): Promise<void> {
    await this.nav.open(await this.life.guard(screen()));
  }
}
