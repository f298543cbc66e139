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
  selector: 'new_chat',
  templateUrl: './new-chat.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class NewChatPage {
  readonly recip_name = input<unknown>();
  readonly recip_pic = input<unknown>();
  readonly recip_id = input<unknown>();
}
