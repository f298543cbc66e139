import { Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** A static mock-up of a group checkout; no path opens it and it takes no part in joining. */
@Component({
  selector: 'group-checkout',
  templateUrl: './group-checkout.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
})
export class GroupCheckoutPage {}
