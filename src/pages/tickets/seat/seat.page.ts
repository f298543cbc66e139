import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder until this screen is built. Opened with the seat chooser's product as its parameters. */
@Component({
  selector: 'seat',
  templateUrl: './seat.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class SeatPage {
  readonly team = input<unknown>();
  readonly team_id = input<unknown>();
  readonly team_name = input<unknown>();
  readonly team_name_full = input<unknown>();
  readonly short_description = input<unknown>();
  readonly event_name = input<unknown>();
  readonly vendor_id_fk = input<unknown>();
  readonly stadium_svg = input<unknown>();
  readonly background_img = input<unknown>();
}
