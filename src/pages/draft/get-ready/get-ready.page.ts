import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'get-ready',
  templateUrl: './get-ready.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class GetReadyPage {
  readonly group_id = input<unknown>();
  readonly fromHome = input<unknown>();
}
