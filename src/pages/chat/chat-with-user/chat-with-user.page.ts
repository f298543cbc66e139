import {
  AfterViewInit,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { Screens } from '../../../app/screens';
import { AppInfo } from '../../../platform/app-info';
import { AppKeyboard } from '../../../platform/keyboard';
import { screenLifetime } from '../../../services/lifetime';
import { ChatMessage, GROUP_THREAD, OutgoingMessage, sameUid } from '../../../services/message';
import { MessageService } from '../../../services/message.service';
import { UserService } from '../../../services/user.service';
import { ChatBubbleComponent } from '../chat-bubble/chat-bubble.component';
import { loadingWhile } from '../loading';
import { shouldShowDate } from './date-line';

/** Length in ms of the eased moves of the footer and the message list. */
export const MILLIS = 200;
/** Delay of the scroll after a sent message. */
export const SCROLL_TIMEOUT = MILLIS + 50;
export const LIVE_SCROLL_MS = 300;
export const SECOND_LOAD_SCROLL_MS = 500;
/** Height of the text area after a touch on "Send". */
export const SEND_TOUCH_HEIGHT = '21px';
export const LOAD_FAILED_TEXT = 'Unable to fetch messages..';
export const SEND_FAILED_TEXT = 'Your message was not sent. Please try again.';
/** Messages in a thread's answer this much older than the opening cannot be a live one that came during loading. */
const LIVE_MATCH_SLACK_SECONDS = 60;

const isBlank = (text: string) => text.trim() === '';
const nowSeconds = () => Date.now() / 1000;

/** A thread: its messages, the room's live messages of the others, and the box to write to it. */
@Component({
  selector: 'chat_with_user',
  templateUrl: './chat-with-user.page.html',
  styleUrl: './chat-with-user.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    ChatBubbleComponent,
  ],
})
export class ChatWithUserPage implements OnInit, AfterViewInit {
  readonly thread_id = input<string>();
  /** The other member's full name, uid and picture, for a thread with one member. */
  readonly name = input<string>();
  readonly recip_id = input<string>();
  readonly recip_img = input<string>();
  readonly group_id = input<string>();
  /** The thread's `to_uid_fk`: "GROUP" (or absent) for the group thread. */
  readonly to_uid_fk = input<string>();

  private readonly messages = inject(MessageService);
  private readonly users = inject(UserService);
  private readonly navigator = inject(AppNavigator);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly keyboard = inject(AppKeyboard);
  private readonly appInfo = inject(AppInfo);
  private readonly life = screenLifetime();

  readonly millis = MILLIS;
  readonly scrollTimeout = SCROLL_TIMEOUT;

  THREAD_ID = '';
  GROUP_ID = '';
  MY_UID: string | undefined;

  readonly DISPLAY_MESSAGES = signal<ChatMessage[]>([]);
  readonly message = signal('');
  readonly loading = signal(true);
  readonly loadFailed = signal(false);

  /** The "Send" button's disabled state: true while the text is blank. */
  readonly readyToSend = computed(() => isBlank(this.message()));
  readonly dateLines = computed(() => {
    const list = this.DISPLAY_MESSAGES();
    return list.map((_m, i) => shouldShowDate(list, i));
  });
  readonly isGroupThread = computed(() => {
    const to = this.to_uid_fk();
    return to === undefined || to === '' || to === GROUP_THREAD;
  });
  readonly title = computed(() =>
    this.isGroupThread() ? 'GROUP CHAT' : (this.name() ?? '').trim().toUpperCase() || 'CHAT',
  );

  private readonly content = viewChild(IonContent);
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');

  /** Live messages that came while the thread was loading, kept for when its answer arrives. */
  private liveWhileLoading: ChatMessage[] = [];
  private openedAt = 0;

  constructor() {
    effect(() => {
      if (this.DISPLAY_MESSAGES().length > 0) this.life.later(() => this.scrollToEnd(), 0);
    });
  }

  ngOnInit(): void {
    this.THREAD_ID = this.thread_id() ?? '';
    this.GROUP_ID = this.group_id() ?? '';
    this.MY_UID = this.users.user()?.uid;
    this.openedAt = nowSeconds();
    this.life.subscribe(this.messages.newMessageSubscription$, ({ data, message }) => {
      if (!sameUid(data.roomid, this.THREAD_ID)) return;
      if (sameUid(data.uid, this.users.user()?.uid)) return;
      this.addMessageFromOppositePerson(String(data.uid), message);
    });
    this.messages.connectSocket(this.THREAD_ID);
    this.loadThread();
  }

  ngAfterViewInit(): void {
    if (this.appInfo.operatingSystem() === 'android') {
      this.life.subscribe(this.keyboard.didShow, () => this.scrollToEnd());
    }
    this.scrollToEnd();
    this.life.later(() => this.scrollToEnd(), SECOND_LOAD_SCROLL_MS);
  }

  /** Back to the group's tab bar, on its chat tab; this screen and all under it close. */
  async backtotabs(): Promise<void> {
    const tabs = await this.life.guard(Screens.TabsPage());
    await this.navigator.root.setRoot(tabs, { tabIndex: 1 }, { transition: 'back' });
  }

  sendMessage(): void {
    const text = this.message();
    if (isBlank(text)) {
      this.message.set('');
      return;
    }
    const outgoing: OutgoingMessage = {
      group_id: this.GROUP_ID,
      uid: this.isGroupThread() ? GROUP_THREAD : (this.recip_id() ?? ''),
      message_body: text,
    };
    this.message.set('');
    this.life.subscribe(
      this.messages.sendMessage(outgoing),
      (response) => {
        if (response.status !== 200) return void this.giveBack(text);
        this.addMessageFromMe(text);
        this.life.later(() => this.scrollToEnd(), SCROLL_TIMEOUT);
      },
      () => this.giveBack(text),
    );
  }

  /** Enter sends and inserts no line break; Shift+Enter, and Enter while composing a word, do not send. */
  enterPressed(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.shiftKey || key.isComposing) return;
    event.preventDefault();
    this.sendMessage();
  }

  /** "Send" acts on the touch's start, which keeps the focus (and the keyboard) in the text area. */
  touchSendButton(event: Event): void {
    const area = this.textArea()?.nativeElement;
    if (area) area.style.height = SEND_TOUCH_HEIGHT;
    event.preventDefault();
    this.sendMessage();
  }

  textAreaChange(event: Event): void {
    const area = event.target as HTMLTextAreaElement;
    this.message.set(area.value);
    area.style.height = '10px';
    area.style.height = `${area.scrollHeight}px`;
  }

  footerTouchStart(event: Event): void {
    if (event.target !== this.textArea()?.nativeElement) event.preventDefault();
  }

  contentMouseDown(): void {
    this.textArea()?.nativeElement.blur();
  }

  shouldShowDate(index: number): boolean {
    return shouldShowDate(this.DISPLAY_MESSAGES(), index);
  }

  addMessageFromMe(body: string): void {
    this.append({ from_uid_fk: this.MY_UID ?? '', body, tstamp: nowSeconds() });
  }

  addMessageFromOppositePerson(uid: string, body: string): void {
    const message = { from_uid_fk: uid, body, tstamp: nowSeconds() };
    if (this.loading()) this.liveWhileLoading.push(message);
    this.append(message);
    this.life.later(() => this.scrollToEnd(), LIVE_SCROLL_MS);
  }

  private loadThread(): void {
    const wait = loadingWhile(this.life, this.loadingCtrl, 'Fetching messages...');
    const loaded = () => {
      this.loading.set(false);
      this.liveWhileLoading = [];
      wait.done();
    };
    this.life.subscribe(
      this.messages.getMessageThread(this.THREAD_ID),
      (answer) => {
        this.DISPLAY_MESSAGES.set(this.withLiveKept(answer.messages));
        loaded();
      },
      () => {
        this.loadFailed.set(true);
        loaded();
        void this.toast(LOAD_FAILED_TEXT);
      },
    );
  }

  /** The thread's answer, plus the live messages that came while it loaded and that it does not hold yet. */
  private withLiveKept(answer: ChatMessage[]): ChatMessage[] {
    const unmatched = answer.filter(
      (m) => !(Number(m.tstamp) < this.openedAt - LIVE_MATCH_SLACK_SECONDS),
    );
    const kept: ChatMessage[] = [];
    for (const live of this.liveWhileLoading) {
      const twin = unmatched.findIndex(
        (m) => sameUid(m.from_uid_fk, live.from_uid_fk) && m.body === live.body,
      );
      if (twin >= 0) unmatched.splice(twin, 1);
      else kept.push(live);
    }
    return [...answer, ...kept];
  }

  private append(message: ChatMessage): void {
    this.DISPLAY_MESSAGES.update((list) => [...list, message]);
  }

  /** A send that did not go through: the user is told, and the text comes back to the box. */
  private giveBack(text: string): void {
    this.message.update((typed) => (isBlank(typed) ? text : `${text}\n${typed}`));
    void this.toast(SEND_FAILED_TEXT);
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.life.guard(
      this.toastCtrl.create({ message, duration: 4000, position: 'top', cssClass: 'errorToast' }),
    );
    await this.life.present(toast);
  }

  private scrollToEnd(): void {
    try {
      void this.content()
        ?.scrollToBottom(0)
        .catch(() => undefined);
    } catch {
      // Not scrollable yet; the next redraw scrolls.
    }
  }
}
