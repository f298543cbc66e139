/*
 * Shows the tickets tab of a group and leads away from it: to the get-ready screen, to the
 * settings, or to the help desk. Both navigation methods load the target page first and then move
 * on the root stack, and they share one runner that keeps a double tap from moving twice.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppNavigator } from '../../../app/navigation';
import { AccountScreens } from '../../account/screens';
import { DraftScreens } from '../../draft/screens';
import { HelpDesk } from '../../../platform/help-desk';
import { screenLifetime } from '../../../services/lifetime';
import { HeaderButtonComponent } from '../../shared/header-buttons/header-button.component';
import { oneAtATime } from '../one-at-a-time';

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
  /**
   * Shared by `switch_group` and `goToSettings`; a tap on either goes through the same runner.
   */
  private readonly move = oneAtATime();

  readonly noTickets = true;
  readonly TICKET_TITLE = '';

  switch_group(): Promise<void> {
    return this.move(async () => {
      const page = await this.life.guard(DraftScreens.GetReadyPage());
      // Replaces the root instead of pushing. The group id is read after the page has loaded, so
      // it is the input's value at the time of the move.
      await this.navigator.root.setRoot(page, { group_id: this.group_id() });
    });
  }

  goToSettings(): Promise<void> {
    return this.move(async () => {
      const page = await this.life.guard(AccountScreens.SettingsPage());
      await this.navigator.root.open(page);
    });
  }

  /**
   * Opens the support window and leaves the navigation stack alone.
   */
  seeTickets(): void {
    this.helpDesk.openSupportWindow();
  }
}
