import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';

import { NavStack } from '../../../app/navigation';
import { environment } from '../../../environments/environment';
import { AppKeyboard } from '../../../platform/keyboard';
import { screenLifetime } from '../../../services/lifetime';
import { thumbPicture } from '../../../services/pictures';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

/** How long after the view has loaded the text input takes the focus. */
export const FOCUS_DELAY_MS = 600;

/** A first message to one member. Its send does nothing yet: no message leaves the phone. */
@Component({
  selector: 'new_chat',
  templateUrl: './new-chat.page.html',
  styleUrl: './new-chat.page.scss',
  imports: [ScreenHeaderComponent, IonButtons, IonButton, IonContent],
})
export class NewChatPage implements AfterViewInit, OnDestroy {
  readonly recip_name = input<string>();
  readonly recip_pic = input<string>();
  readonly recip_id = input<string>();

  private readonly nav = inject(NavStack);
  private readonly keyboard = inject(AppKeyboard);
  private readonly life = screenLifetime();

  readonly imgHandle = environment.URL_THUMB_IMAGES;
  readonly messageRecipient = computed(() => this.recip_name() ?? '');
  readonly userImageHandle = computed(() => this.recip_pic() ?? '');
  readonly recipient_id = computed(() => this.recip_id());
  readonly picture = computed(() => thumbPicture(this.userImageHandle()));
  readonly title = computed(() => `NEW MSG TO ${this.messageRecipient()} `);
  readonly placeholder = computed(() => `Write your message to ${this.messageRecipient()}`);

  readonly message = signal('');
  /** The "SEND" button's disabled state: true while the text holds nothing but white space. */
  readonly messageReady = computed(() => this.message().trim() === '');

  private readonly input = viewChild<ElementRef<HTMLInputElement>>('messageInput');

  ngAfterViewInit(): void {
    this.life.later(() => this.input()?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    void this.keyboard.hide();
  }

  messageChanged(event: Event): void {
    this.message.set((event.target as HTMLInputElement).value);
  }

  async goBack(): Promise<void> {
    await this.keyboard.hide();
    await this.nav.pop();
  }

  sendMessage(): void {
    // Sending a first message is not offered yet.
  }
}
