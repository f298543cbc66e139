import { Component, input } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'chat-bubble',
  templateUrl: './chat-bubble.component.html',
})
export class ChatBubbleComponent {
  readonly msg = input<unknown>();
  readonly shouldShow = input<unknown>();
}
