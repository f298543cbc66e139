import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'invite-friends',
  templateUrl: './invite-friends.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class InviteFriendsPage {
  readonly group_id = input<unknown>();
}
