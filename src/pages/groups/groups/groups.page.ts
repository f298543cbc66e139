import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** A start screen with the app's logo and two buttons that lead nowhere; no path opens it. */
@Component({
  selector: 'groups',
  templateUrl: './groups.page.html',
  styleUrl: './groups.page.scss',
  imports: [IonContent, IonButton],
})
export class GroupsPage {}
