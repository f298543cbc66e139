import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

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
