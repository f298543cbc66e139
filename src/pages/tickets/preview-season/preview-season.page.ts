import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder until this screen is built. */
@Component({
  selector: 'preview_season',
  templateUrl: './preview-season.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class PreviewSeasonPage {
  readonly event_name = input<unknown>();
  readonly team_name_full = input<unknown>();
  // The seat chooser hands over its whole product; only the two above are read.
  readonly team = input<unknown>();
  readonly team_id = input<unknown>();
  readonly team_name = input<unknown>();
  readonly short_description = input<unknown>();
  readonly vendor_id_fk = input<unknown>();
  readonly stadium_svg = input<unknown>();
  readonly background_img = input<unknown>();
}
