import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavStack } from '../../../app/navigation';
import { UserService } from '../../../services/user.service';
import { UserWelcomePage } from '../../account/user-welcome/user-welcome.page';
import { ChooseSportsPage } from '../../tickets/choose-sports/choose-sports.page';
import { ChooseTeamPage } from '../../tickets/choose-team/choose-team.page';
import { GroupCodePage } from '../group-code/group-code.page';
import { MyGroupsPage } from '../my-groups/my-groups.page';

/** Openers turn the way back off with anything that reads as 0: false, 0, "0". */
function allowsBack(value: unknown): boolean {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return Number(value) !== 0;
  }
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

  readonly showBack = computed(() => allowsBack(this.canGoBack()));

  constructor() {
    this.users.updateUser();
    this.users.recordView('new_group');
  }

  goBackToGroup(): void {
    void this.nav.setRoot(MyGroupsPage);
  }

  createNewGroup(): void {
    void this.nav.push(ChooseSportsPage);
  }

  uploadSeasonTicket(): void {
    void this.nav.push(ChooseTeamPage);
  }

  enterGroupCode(): void {
    void this.nav.push(GroupCodePage);
  }

  async logout(): Promise<void> {
    if (await this.users.logout()) await this.nav.setRoot(UserWelcomePage);
  }
}
