import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder until this screen is built. */
@Component({
  selector: 'chat_with_user',
  templateUrl: './chat-with-user.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ChatWithUserPage {
  readonly thread_id = input<unknown>();
  readonly name = input<unknown>();
  readonly recip_id = input<unknown>();
  readonly recip_img = input<unknown>();
  readonly group_id = input<unknown>();
}
