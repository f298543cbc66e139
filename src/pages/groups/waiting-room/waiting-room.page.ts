import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'waiting-room',
  templateUrl: './waiting-room.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class WaitingRoomPage {
  readonly group_id = input<unknown>();
}
