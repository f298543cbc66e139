import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'checkout',
  templateUrl: './checkout.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CheckoutPage {
  readonly group_code = input<unknown>();
  readonly name = input<unknown>();
  readonly res = input<unknown>();
  readonly group_leader = input<unknown>();
  readonly non_group_leader = input<unknown>();
}
