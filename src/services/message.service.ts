import { Injectable, effect, inject, untracked } from '@angular/core';
import { Observable, Subject, map, tap } from 'rxjs';

import { settings } from '../environments/environment';
import { SocketClient, SocketConnection } from '../platform/socket';
import { BackendHttp, RawResponse } from './backend-http';
import {
  IncomingChat,
  InboxAnswer,
  InboxWire,
  OutgoingMessage,
  ThreadAnswer,
  ThreadWire,
  buildInbox,
  buildThread,
  confirmedSend,
  sameUid,
  toChatSender,
} from './message';
import { SessionToken } from './session-token';
import { UserService } from './user.service';

const SERVER_ERROR = 'Server error';

/**
 * The chat: the backend's inbox, thread and send calls, and the app's one connection to the chat server,
 * over which a thread screen joins its room and other members' messages arrive live.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly backend = inject(BackendHttp);
  private readonly users = inject(UserService);
  private readonly session = inject(SessionToken);

  // The handshake carries the session's token, read anew at every (re)connection, so the chat server
  // knows who is speaking and a reconnection after another sign-in speaks for the new user.
  private readonly socket: SocketConnection = inject(SocketClient).connect(
    settings.CHAT_SOCKET_URL,
    { auth: () => ({ token: this.session.token() ?? '' }) },
  );

  private readonly incoming = new Subject<IncomingChat>();
  /** Other members' live messages, to whoever listens at the time; nothing is kept for later. */
  readonly newMessageSubscription$: Observable<IncomingChat> = this.incoming.asObservable();

  private readonly rejoined = new Subject<string>();
  /**
   * The room joined again on a new connection: whatever was said there while the connection was down
   * never arrives live, so a screen that shows the room asks the backend for it.
   */
  readonly roomRejoined$: Observable<string> = this.rejoined.asObservable();

  /** The room joined last; joined again after every reconnection. */
  private room: string | undefined;
  /** The session the connection was made for; events that reach an older connection are dropped. */
  private connectedEpoch: number | undefined;
  private socketEpoch = this.session.epoch;

  constructor() {
    this.socket.on('connect', () => {
      this.connectedEpoch = this.session.epoch;
      const room = this.room;
      if (room !== undefined && this.join(room)) this.rejoined.next(room);
    });
    this.socket.on('disconnect', () => (this.connectedEpoch = undefined));
    this.socket.on('updatechat', (sender: unknown, message: unknown) =>
      this.handleUpdateChat(sender, message),
    );
    // The server also reports its rooms; the app has no use for them.
    this.socket.on('updaterooms', () => undefined);
    effect(() => {
      const epoch = this.session.epoch;
      untracked(() => this.sessionMoved(epoch));
    });
  }

  getInbox(group_id: string): Observable<InboxAnswer> {
    return this.backend
      .post<InboxWire | null>(
        '/messages/inbox',
        { form: [['group_id', group_id]] },
        { auth: 'session', failure: 'error member', missingError: SERVER_ERROR },
      )
      .pipe(map(buildInbox));
  }

  getMessageThread(thread_id: string): Observable<ThreadAnswer> {
    return this.backend
      .post<ThreadWire | null>(
        '/messages/thread',
        { form: [['thread_id', thread_id]] },
        { auth: 'session', failure: 'error member', missingError: SERVER_ERROR },
      )
      .pipe(map(buildThread));
  }

  /**
   * Stores the message, then sends its live copy to the room. The copy goes out only once the backend's
   * answer confirms the message, and only over a live connection: a copy left in the socket's buffer
   * would reach the others on reconnection before the room is joined again, or twice after a retry.
   */
  sendMessage(outgoing: OutgoingMessage): Observable<RawResponse> {
    return this.backend
      .postRaw(
        '/messages/send',
        {
          form: [
            ['group_id', outgoing.group_id],
            ['to_uid', outgoing.uid],
            ['message_body', outgoing.message_body],
          ],
        },
        'session',
      )
      .pipe(
        tap((response) => {
          if (confirmedSend(response)) this.relayMessage(outgoing.message_body);
        }),
      );
  }

  /** Sends the live copy of a stored message to the room, over a live connection only. */
  relayMessage(body: string): void {
    if (this.socket.connected) this.socket.emit('sendMessage', body);
  }

  /** Joins the thread's room, now or as soon as the connection is up, and again after each reconnection. */
  connectSocket(roomid: string): void {
    this.room = roomid;
    if (this.socket.connected) this.join(roomid);
    else if (this.session.token()) this.socket.reopen();
  }

  handleUpdateChat(sender: unknown, message: unknown): void {
    if (typeof message !== 'string') return;
    if (this.connectedEpoch === undefined || this.connectedEpoch !== this.session.epoch) return;
    const me = this.users.user();
    if (!me) return;
    const data = toChatSender(sender);
    // The user's own message coming back.
    if (sameUid(data.uid, me.uid)) return;
    this.incoming.next({ data, message });
  }

  private join(roomid: string): boolean {
    const me = this.users.user();
    if (!me) return false;
    this.socket.emit('adduser', { username: me.first_name, uid: me.uid, roomid });
    return true;
  }

  /** A sign-out closes the connection; a sign-in opens a new one that speaks for the new user. */
  private sessionMoved(epoch: number): void {
    if (epoch === this.socketEpoch) return;
    this.socketEpoch = epoch;
    this.room = undefined;
    this.connectedEpoch = undefined;
    this.socket.disconnect();
    if (this.session.token()) this.socket.reopen();
  }
}
