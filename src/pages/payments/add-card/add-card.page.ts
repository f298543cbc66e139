import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';

import { NavBackButton } from '../../../app/nav-back-button';

/** A static card form: nothing on it is sent or kept. Card payments are taken by the deposit checkouts. */
@Component({
  selector: 'add-card',
  templateUrl: './add-card.page.html',
  styleUrl: './add-card.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
  ],
})
export class AddCardPage {
  /** Tied to no field, so it stays empty and invalid. */
  readonly form = new FormGroup({ email: new FormControl('', Validators.required) });

  constructor() {
    addIcons({ cardOutline });
  }
}
