/*
 * Renders a fixed padded heading; it takes no input and keeps no state.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'vt-welcome-placeholder',
  template: `<ion-content class="ion-padding"><h1>Vantrel</h1></ion-content>`,
  imports: [IonContent],
})
export class UserWelcomePlaceholder {}
