import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { ChatTimestampPipe } from '../../../pipes/chat-timestamp.pipe';
import { GroupService } from '../../../services/group.service';
import { ChatMessage, sameUid } from '../../../services/message';
import { thumbPicture } from '../../../services/pictures';

/** One message of a thread: its date line when it starts a new stretch, the author's picture, the text. */
@Component({
  selector: 'chat-bubble',
  // Everything the template reads is a signal or fixed at creation.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-bubble.component.html',
  styleUrl: './chat-bubble.component.scss',
  imports: [ChatTimestampPipe],
})
export class ChatBubbleComponent {
  readonly msg = input.required<ChatMessage>();
  readonly shouldShow = input(false);
  /** The uid of the signed-in user, as the thread screen read it. */
  readonly myUID = input<string | undefined>();

  /** The group's members as they were when the bubble was made. */
  private readonly members = inject(GroupService).currentGroup()?.group_members ?? [];

  readonly mine = computed(() => sameUid(this.msg().from_uid_fk, this.myUID()));
  readonly picture = computed(() => this.getMessageProfPic(this.msg().from_uid_fk));

  /** The author's picture, or the empty address when the author is not a member of the group. */
  getMessageProfPic(uid: unknown): string {
    const author = this.members.find((member) => sameUid(member.uid, uid));
    return author ? thumbPicture(author.thumb_img) : '';
  }
}
