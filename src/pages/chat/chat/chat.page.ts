/*
 * Shows a group's inbox and leads from it to the chat, draft and settings screens and the support
 * window. Group, member tiles and leader picture are fixed when the component is created, while
 * the thread list and the load state are signals that the drawn rows derive from. Creation leads
 * to one load, which moves the state from loading to rows, empty or error, and the same method can
 * be called again after a failure. Waiting overlays, subscriptions, page loads and toasts go
 * through one shared lifetime object.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { AccountScreens } from '../../account/screens';
import { ChatScreens } from '../screens';
import { DraftScreens } from '../../draft/screens';
import { environment } from '../../../environments/environment';
import { HelpDesk } from '../../../platform/help-desk';
import { Group, GroupMember } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { screenLifetime } from '../../../services/lifetime';
import { ChatThread, GROUP_THREAD, sameUid } from '../../../services/message';
import { MessageService } from '../../../services/message.service';
import { thumbPicture } from '../../../services/pictures';
import { UserService } from '../../../services/user.service';
import { HeaderButtonComponent } from '../../shared/header-buttons/header-button.component';
import { underHeader } from '../../shared/top-toast';
import { getTimestamp } from './age-text';

export const MY_AGENT_PICTURE = 'assets/images/inbox/my_agent.png';
export const EMPTY_INBOX_PICTURE = 'assets/images/inbox/cap.png';
/**
 * Compared word for word with the message of a failed inbox request, so an empty inbox is told
 * from a real error by this text alone.
 */
export const INBOX_EMPTY_MESSAGE = 'Users inbox is empty';
export const FETCH_FAILED_TEXT = 'Unable to fetch messages..';

/** What the inbox shows under "My Messages". */
export type InboxState = 'loading' | 'rows' | 'empty' | 'error';

/**
 * Keeps the source thread beside the values worked out for drawing, because opening a chat needs
 * the thread's own ids and names.
 */
export interface ThreadRow {
  readonly thread: ChatThread;
  readonly picture: string;
  readonly isGroup: boolean;
  readonly age: string;
}

/**
 * Both fields are unknown because a failure can be of any shape; they have to be compared or
 * converted before use.
 */
interface InboxFailure {
  code?: unknown;
  message?: unknown;
}

/** The group's inbox: the other members, "My Agent", and the group's threads. */
@Component({
  selector: 'chat',
  // Everything the template reads is a signal or fixed at creation.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  imports: [IonHeader, IonToolbar, IonButton, IonTitle, IonContent, HeaderButtonComponent],
})
export class ChatPage implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly users = inject(UserService);
  private readonly messages = inject(MessageService);
  private readonly navigator = inject(AppNavigator);
  private readonly helpDesk = inject(HelpDesk);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly life = screenLifetime();

  readonly myAgentPicture = MY_AGENT_PICTURE;
  readonly emptyInboxPicture = EMPTY_INBOX_PICTURE;
  readonly imgHandle = environment.URL_THUMB_IMAGES;

  /**
   * Read once while the fields initialise, so the service fields must stand above it. The tiles
   * and the leader picture below keep to this group even if the service later holds another.
   */
  readonly CURRENT_GROUP: Group | undefined = this.groupService.currentGroup();
  readonly DISPLAY_MEMBERS: GroupMember[] = otherMembers(
    this.CURRENT_GROUP?.group_members ?? [],
    this.users.user()?.uid,
  );
  /**
   * The first member in the list supplies the picture for group threads, and without a group or
   * members it falls back to an empty string.
   */
  readonly GROUP_LEADER_IMG: string = this.CURRENT_GROUP?.group_members?.[0]?.thumb_img ?? '';
  readonly GROUP_NAME = '';

  readonly MESSASGE_THREADS = signal<ChatThread[]>([]);
  readonly state = signal<InboxState>('loading');
  readonly EMPTY_INBOX = computed(() => this.state() === 'empty');

  readonly caption = `My ${this.GROUP_NAME} Ticket Package Group Members`.replace(/\s+/g, ' ');
  readonly memberTiles = this.DISPLAY_MEMBERS.map((member) => ({
    key: member.uid,
    name: member.first_name,
    picture: thumbPicture(member.thumb_img),
  }));
  readonly rows = computed<ThreadRow[]>(() => {
    // One reading of the clock serves the whole list, so all ages are measured from the same
    // moment. They are worked out again when the thread list changes, not as time passes.
    const now = Date.now();
    return this.MESSASGE_THREADS().map((thread) => {
      // A thread addressed to the group marker gets the leader's picture; other threads get the
      // picture of the person on the other side.
      const isGroup = thread.to_uid_fk === GROUP_THREAD;
      return {
        thread,
        isGroup,
        picture: thumbPicture(isGroup ? this.GROUP_LEADER_IMG : thread.thread_with_thumb_img),
        age: getTimestamp(thread.tstamp, now),
      };
    });
  });

  ngOnInit(): void {
    this.loadInbox();
  }

  /** Asks for the group's threads; also the way on from a failed load. */
  loadInbox(): void {
    // Prefers the group the service holds now and falls back to the one captured at creation.
    const group_id = this.groupService.currentGroup()?.group_id ?? this.CURRENT_GROUP?.group_id;
    // Without a group id there is nothing to ask for, so the state goes straight to error with no
    // overlay and no request.
    if (!group_id) {
      this.state.set('error');
      return;
    }
    this.state.set('loading');
    // The handle must exist before the subscription below, since both callbacks close it and an
    // answer could come synchronously.
    const overlay = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Loading messages...' }),
    );
    this.life.subscribe(
      this.messages.getInbox(group_id),
      (answer) => {
        this.MESSASGE_THREADS.set(answer.threads);
        // The empty panel stands for the backend's "Users inbox is empty"; an answer without threads
        // shows the caption alone.
        this.state.set('rows');
        void overlay.close();
      },
      (failure: unknown) => {
        // Drops threads left from an earlier successful load, so they don't stand behind an empty
        // or error state.
        this.MESSASGE_THREADS.set([]);
        // Destructuring null or undefined would throw, so anything but an object is replaced by an
        // empty one. A failure that is the plain text "timeout" then has neither code nor message
        // and ends as error without a toast.
        const { code, message } = (
          typeof failure === 'object' && failure !== null ? failure : {}
        ) as InboxFailure;
        if (message === INBOX_EMPTY_MESSAGE) {
          this.state.set('empty');
        } else {
          this.state.set('error');
          // Converting to text first accepts the code as the number 400 or as "400"; other codes
          // set the error state silently.
          if (String(code) === '400') void this.toast(FETCH_FAILED_TEXT);
        }
        void overlay.close();
      },
    );
  }

  async switch_group(): Promise<void> {
    const getReady = await this.life.guard(DraftScreens.GetReadyPage());
    await this.navigator.root.setRoot(getReady, { group_id: this.CURRENT_GROUP?.group_id });
  }

  async goToSettings(): Promise<void> {
    const settingsPage = await this.life.guard(AccountScreens.SettingsPage());
    await this.navigator.root.open(settingsPage);
  }

  openSupportWindow(): void {
    this.helpDesk.openSupportWindow();
  }

  /**
   * Passes the thread's fields on under the names the chat page takes. First name "Ann" and last
   * name "Lee" arrive as "Ann Lee", and the picture goes as stored, not as the thumbnail address
   * used in the rows.
   */
  async openChat(thread: ChatThread): Promise<void> {
    const page = await this.life.guard(ChatScreens.ChatWithUserPage());
    await this.navigator.root.open(page, {
      thread_id: thread.thread_id,
      name: `${thread.thread_with_first_name} ${thread.thread_with_last_name}`,
      recip_id: thread.thread_with_uid,
      recip_img: thread.thread_with_thumb_img,
      group_id: thread.group_id_fk,
      to_uid_fk: thread.to_uid_fk,
    });
  }

  getTimestamp(tstamp: unknown): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // No current time is passed here, unlike in the rows.
    return getTimestamp(tstamp);
  }

  private async toast(message: string): Promise<void> {
    // The position from the header helper is spread last, so its properties win over the ones
    // written above it.
    const toast = await this.life.guard(
      this.toastCtrl.create({
        message,
        duration: 4000,
        cssClass: 'errorToast',
        ...underHeader(this.host.nativeElement),
      }),
    );
    await this.life.present(toast);
  }
}

/** The group's members but the signed-in user, in the group's order. */
export function otherMembers(members: readonly GroupMember[], myUid: unknown): GroupMember[] {
  // Filtering builds a new array and leaves the group's own list untouched. Members 1, 2 and 3
  // seen by user 2 give 1 and 3; a user who isn't a member gets the whole list.
  return members.filter((member) => !sameUid(member.uid, myUid));
}
