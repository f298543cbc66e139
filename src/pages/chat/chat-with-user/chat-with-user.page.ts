import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { GroupScreens } from '../../groups/screens';
import { AppInfo } from '../../../platform/app-info';
import { AppKeyboard } from '../../../platform/keyboard';
import { screenLifetime } from '../../../services/lifetime';
import {
  ChatMessage,
  GROUP_THREAD,
  OutgoingMessage,
  confirmedSend,
  mergeThread,
  sameMessage,
  sameUid,
  sendOutcomeUnknown,
  sendRefusal,
  storedCopy,
} from '../../../services/message';
import { MessageService } from '../../../services/message.service';
import { UserService } from '../../../services/user.service';
import { underHeader } from '../../shared/top-toast';
import { ChatBubbleComponent } from '../chat-bubble/chat-bubble.component';
import { ThreadRow, ThreadRows } from './thread-rows';
import { ScreenHeaderComponent } from '../../shared/screen-header/screen-header.component';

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
/** When a send's answer was lost and the thread could not be asked whether it was stored. */
export const SEND_UNCONFIRMED_TEXT =
  'Your message may not have been sent. Check the thread before sending it again.';
export const TITLE = 'GROUP CHAT';
/** Rows drawn when the thread opens, from its newest message back; older ones follow as the user scrolls up. */
export const NEWEST_ROWS = 8;
/** Rows added above at a time as the user nears the top of what is drawn. */
export const OLDER_ROWS = 10;
/** How far above the view the top of the drawn rows may come before older rows are added. */
const OLDER_MARGIN_PX = 600;
/** Two live copies without an id this close in seconds, same author and text, are one delivery twice. */
const LIVE_REPEAT_SECONDS = 1;

const isBlank = (text: string) => text.trim() === '';
const nowSeconds = () => Date.now() / 1000;
/** Rows lists hold rows by reference; an answer that changes nothing leaves the list as it is. */
const sameRows = (a: readonly ThreadRow[], b: readonly ThreadRow[]) =>
  a.length === b.length && a.every((row, i) => row === b[i]);

/** A thread: its messages, the room's live messages of the others, and the box to write to it. */
@Component({
  selector: 'chat_with_user',
  // Everything the template reads is a signal or fixed at creation.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-with-user.page.html',
  styleUrl: './chat-with-user.page.scss',
  imports: [ScreenHeaderComponent, IonButtons, IonContent, IonFooter, ChatBubbleComponent],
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
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly life = screenLifetime();

  readonly millis = MILLIS;
  readonly scrollTimeout = SCROLL_TIMEOUT;
  readonly title = TITLE;

  THREAD_ID = '';
  GROUP_ID = '';
  MY_UID: string | undefined;

  private readonly rowMaker = new ThreadRows();
  /** Every message of the thread, oldest first, each with its date line decided. */
  readonly rows = signal<ThreadRow[]>([], { equal: sameRows });
  readonly DISPLAY_MESSAGES = computed(() => this.rows().map((row) => row.msg));
  /** Index of the first drawn row: the rows above it are drawn once the user scrolls up to them. */
  readonly firstShown = signal(0);
  readonly shownRows = computed(() => {
    const first = this.firstShown();
    const rows = this.rows();
    return first === 0 ? rows : rows.slice(first);
  });
  readonly message = signal('');
  readonly loadFailed = signal(false);

  /** The "Send" button's disabled state: true while the text is blank. */
  readonly readyToSend = computed(() => isBlank(this.message()));
  readonly isGroupThread = computed(() => {
    const to = this.to_uid_fk();
    return to === undefined || to === '' || to === GROUP_THREAD;
  });

  private readonly content = viewChild(IonContent);
  private readonly textArea = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');
  private readonly olderMark = viewChild<ElementRef<HTMLElement>>('olderMark');

  /** Ids of the messages in `rows`, so a copy that comes again is known at once. */
  private readonly knownIds = new Set<string>();
  /** False until an answer of the thread has been shown: that one opens at the newest rows. */
  private placed = false;
  private revealing = false;
  private scroller: HTMLElement | undefined;
  private olderWatch: IntersectionObserver | undefined;

  ngOnInit(): void {
    this.THREAD_ID = this.thread_id() ?? '';
    this.GROUP_ID = this.group_id() ?? '';
    this.MY_UID = this.users.user()?.uid;
    this.life.subscribe(this.messages.newMessageSubscription$, ({ data, message }) => {
      if (!sameUid(data.roomid, this.THREAD_ID)) return;
      if (sameUid(data.uid, this.users.user()?.uid)) return;
      const id = data.message_id;
      this.addMessageFromOppositePerson(
        String(data.uid),
        message,
        typeof id === 'string' || typeof id === 'number' ? String(id) : undefined,
      );
    });
    this.life.subscribe(this.messages.roomRejoined$, (roomid) => {
      if (sameUid(roomid, this.THREAD_ID)) this.catchUp();
    });
    // In a task of its own after the one that builds the screen: together they would hold the page
    // past a frame while it slides in.
    this.life.later(() => {
      this.messages.connectSocket(this.THREAD_ID);
      this.loadThread();
    }, 0);
  }

  ngAfterViewInit(): void {
    if (this.appInfo.operatingSystem() === 'android') {
      this.life.subscribe(this.keyboard.didShow, () => this.scrollToEnd());
    }
    this.scrollToEnd();
    this.life.later(() => this.scrollToEnd(), SECOND_LOAD_SCROLL_MS);
    void this.watchOlder();
  }

  /** Back to the group's tab bar, on its chat tab; this screen and all under it close. */
  async backtotabs(): Promise<void> {
    const tabs = await this.life.guard(GroupScreens.TabsPage());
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
    const sentAt = nowSeconds();
    const knownBefore = new Set(this.knownIds);
    const unknownOutcome = () => this.checkLostSend(text, knownBefore, sentAt);
    this.life.subscribe(
      this.messages.sendMessage(outgoing),
      (response) => {
        const confirmed = confirmedSend(response);
        if (!confirmed)
          return sendOutcomeUnknown(response) ? unknownOutcome() : this.giveBack(text);
        this.addMessageFromMe(text, confirmed.message_id);
        this.life.later(() => this.scrollToEnd(), SCROLL_TIMEOUT);
      },
      (failure: unknown) =>
        sendOutcomeUnknown(failure) ? unknownOutcome() : this.giveBack(text, sendRefusal(failure)),
    );
  }

  /**
   * A send whose answer told nothing may still have stored the message: the thread says whether it
   * did, before the user is told anything. A stored one shows as sent, and its live copy goes out.
   */
  private checkLostSend(text: string, knownBefore: ReadonlySet<string>, sentAt: number): void {
    this.life.subscribe(
      this.messages.getMessageThread(this.THREAD_ID),
      (answer) => {
        if (!storedCopy(answer.messages, this.MY_UID ?? '', text, knownBefore, sentAt))
          return this.giveBack(text);
        this.takeAnswer(answer.messages);
        this.messages.relayMessage(text);
      },
      () => this.giveBack(text, SEND_UNCONFIRMED_TEXT),
    );
  }

  /**
   * Enter sends and inserts no line break, with or without Shift. While an input method is composing
   * a word, its Enter only ends the word: sending then would send half of it.
   */
  keyPressed(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return;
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
    return this.rows()[index]?.showDate ?? index === 0;
  }

  addMessageFromMe(body: string, message_id?: string): void {
    // The thread may already hold it, when a reload after a reconnection came first.
    if (message_id !== undefined && this.knownIds.has(message_id)) return;
    this.append({
      ...(message_id === undefined ? {} : { message_id }),
      from_uid_fk: this.MY_UID ?? '',
      body,
      tstamp: nowSeconds(),
    });
  }

  addMessageFromOppositePerson(uid: string, body: string, message_id?: string): void {
    const message: ChatMessage = {
      ...(message_id === undefined ? {} : { message_id }),
      from_uid_fk: uid,
      body,
      tstamp: nowSeconds(),
    };
    if (this.arrivedBefore(message)) return;
    this.append(message);
    this.life.later(() => this.scrollToEnd(), LIVE_SCROLL_MS);
  }

  /** Draws the next older rows above the drawn ones, keeping in view what the user was looking at. */
  showOlder(): void {
    const first = this.firstShown();
    if (first === 0 || this.revealing) return;
    const scroller = this.scroller;
    const heightBefore = scroller?.scrollHeight;
    this.revealing = true;
    this.firstShown.set(Math.max(0, first - OLDER_ROWS));
    afterNextRender(
      {
        write: () => {
          this.revealing = false;
          // Moved down by what was added above, from wherever the view is now: a scroll to the end
          // may have come in between.
          if (scroller && heightBefore !== undefined)
            scroller.scrollTop += scroller.scrollHeight - heightBefore;
          this.lookForOlder();
        },
      },
      { injector: this.injector },
    );
  }

  private loadThread(): void {
    const overlay = this.life.showWhile(() =>
      this.loadingCtrl.create({ message: 'Fetching messages...' }),
    );
    this.life.subscribe(
      this.messages.getMessageThread(this.THREAD_ID),
      (answer) => {
        this.takeAnswer(answer.messages);
        void overlay.close();
      },
      () => {
        this.loadFailed.set(true);
        void overlay.close();
        void this.toast(LOAD_FAILED_TEXT);
      },
    );
  }

  /** After a reconnection: what was said while the connection was down comes from the backend. */
  private catchUp(): void {
    this.life.subscribe(
      this.messages.getMessageThread(this.THREAD_ID),
      (answer) => this.takeAnswer(answer.messages),
      // Nothing to tell: the thread stays as it is, and the next reconnection asks again.
      () => undefined,
    );
  }

  /** Merges an answer of the thread into what is shown, live messages that came meanwhile kept. */
  private takeAnswer(answer: ChatMessage[]): void {
    const current = this.rows();
    const firstKey = current[this.firstShown()]?.key;
    const next = this.rowMaker.build(mergeThread(this.DISPLAY_MESSAGES(), answer), current);
    this.rows.set(next);
    if (this.rows() !== current) this.scrollOnRedraw();
    this.knownIds.clear();
    for (const row of this.rows())
      if (row.msg.message_id !== undefined) this.knownIds.add(row.msg.message_id);
    const newest = Math.max(0, next.length - NEWEST_ROWS);
    if (!this.placed) {
      this.placed = true;
      this.firstShown.set(newest);
      return;
    }
    const at = firstKey === undefined ? -1 : next.findIndex((row) => row.key === firstKey);
    this.firstShown.set(at >= 0 ? at : newest);
  }

  private append(message: ChatMessage): void {
    if (message.message_id !== undefined) this.knownIds.add(message.message_id);
    this.rows.update((rows) => this.rowMaker.append(rows, message));
    this.scrollOnRedraw();
  }

  /** A redrawn list goes to its end in the frame that draws it, so the newest message shows at once. */
  private scrollOnRedraw(): void {
    if (this.rows().length === 0) return;
    afterNextRender({ write: () => this.scrollToEnd() }, { injector: this.injector });
  }

  /** Whether a live copy is one already shown: the same id, or without one the same delivery again. */
  private arrivedBefore(message: ChatMessage): boolean {
    if (message.message_id !== undefined) return this.knownIds.has(message.message_id);
    const rows = this.rows();
    for (let i = rows.length - 1; i >= 0; i--) {
      const shown = rows[i].msg;
      if (Number(shown.tstamp) < Number(message.tstamp) - LIVE_REPEAT_SECONDS) return false;
      if (shown.message_id === undefined && sameMessage(shown, message, LIVE_REPEAT_SECONDS))
        return true;
    }
    return false;
  }

  /** A send that did not go through: the user is told (the backend's reason, if any), and the text comes back. */
  private giveBack(text: string, reason?: string): void {
    this.message.update((typed) => (isBlank(typed) ? text : `${text}\n${typed}`));
    void this.toast(reason ?? SEND_FAILED_TEXT);
  }

  private async toast(message: string): Promise<void> {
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

  /** Older rows are drawn when a mark above the drawn rows comes within a screen of the view. */
  private async watchOlder(): Promise<void> {
    const mark = this.olderMark()?.nativeElement;
    const content = this.content();
    if (!mark || !content || typeof IntersectionObserver === 'undefined') return;
    const root = await this.life.guard(content.getScrollElement());
    this.scroller = root;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.showOlder();
      },
      { root, rootMargin: `${OLDER_MARGIN_PX}px 0px 0px 0px` },
    );
    watch.observe(mark);
    this.olderWatch = watch;
    this.life.onEnd(() => watch.disconnect());
  }

  /**
   * Asks the watch again whether the mark is near the view: it reports only changes, and the mark may
   * still be near after a scroll to the end or after a short batch of older rows.
   */
  private lookForOlder(): void {
    const mark = this.olderMark()?.nativeElement;
    if (!mark || !this.olderWatch || this.life.ended) return;
    this.olderWatch.unobserve(mark);
    this.olderWatch.observe(mark);
  }

  private scrollToEnd(): void {
    const scroller = this.scroller;
    if (scroller) {
      scroller.scrollTop = scroller.scrollHeight;
      this.lookForOlder();
      return;
    }
    try {
      void this.content()
        ?.scrollToBottom(0)
        .then(() => this.lookForOlder())
        .catch(() => undefined);
    } catch {
      // Not scrollable yet; the next redraw scrolls.
    }
  }
}
