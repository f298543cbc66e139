import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'new-group',
  templateUrl: './new-group.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NewGroupPage {
  readonly canGoBack = input<unknown>();
}
