import { Component, computed, forwardRef, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { InventoryProduct } from '../../../services/inventory';
import { SEAT_CHOOSER, SeatMapComponent } from '../seat-map/seat-map.component';

/** Placeholder until this screen is built. */
@Component({
  selector: 'choose-seats',
  templateUrl: './choose-seats.page.html',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    SeatMapComponent,
  ],
  providers: [{ provide: SEAT_CHOOSER, useExisting: forwardRef(() => ChooseSeatsPage) }],
})
export class ChooseSeatsPage {
  readonly team = input<InventoryProduct>();
  /** Travels along with the product from the season list; the product's own `team_id` is the one read. */
  readonly team_id = input<unknown>();
  readonly mapTeam = computed(() => this.team()?.team_name_full);
  readonly mapFile = computed(() => this.team()?.stadium_svg);
}
