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
  selector: 'leader-charge-card',
  templateUrl: './leader-charge-card.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class LeaderChargeCardPage {
  readonly seat = input<unknown>();
  readonly hold_data = input<unknown>();
  readonly description = input<unknown>();
  readonly team_id = input<unknown>();
  readonly team_name = input<unknown>();
  readonly teamSelected = input<unknown>();
}
