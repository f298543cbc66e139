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
