import { Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'charge-card',
  templateUrl: './charge-card.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ChargeCardPage {
  readonly response = input<unknown>();
  readonly description = input<unknown>();
  readonly group_code = input<unknown>();
}
