import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppNavigator } from '../../../app/navigation';
import { Screens } from '../../../app/screens';
import { HelpDesk } from '../../../platform/help-desk';
import { screenLifetime } from '../../../services/lifetime';
import { HeaderButtonComponent } from '../../shared/header-buttons/header-button.component';

/** The group's "Tickets" tab: tickets come after the draft, and the help desk is a tap away. */
@Component({
  selector: 'tickets',
  templateUrl: './tickets.page.html',
  styleUrl: './tickets.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, HeaderButtonComponent],
})
export class TicketsPage {
  readonly group_id = input<string | number>();

  private readonly navigator = inject(AppNavigator);
  private readonly helpDesk = inject(HelpDesk);
  private readonly life = screenLifetime();

  readonly noTickets = true;
  readonly TICKET_TITLE = '';

  async switch_group(): Promise<void> {
    const page = await this.life.guard(Screens.GetReadyPage());
    void this.navigator.root.setRoot(page, { group_id: this.group_id() });
  }

  async goToSettings(): Promise<void> {
    const page = await this.life.guard(Screens.SettingsPage());
    void this.navigator.root.push(page);
  }

  seeTickets(): void {
    this.helpDesk.openSupportWindow();
  }
}
