import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'tabs',
  templateUrl: './tabs.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TabsPage {
  readonly group_id = input<unknown>();
  readonly tabIndex = input<unknown>();
}
