import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'ticket-draft-tab',
  templateUrl: './ticket-draft-tab.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TicketDraftTabPage {
  readonly group_id = input<unknown>();
}
