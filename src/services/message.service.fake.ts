import { Observable, Subject } from 'rxjs';

import { RawResponse } from './backend-http';
import { HeldCall, hold } from './held-call.fake';
import { IncomingChat, InboxAnswer, OutgoingMessage, ThreadAnswer } from './message';
import { MessageService } from './message.service';

/** Stands in for `MessageService`: calls wait for the test, live messages come from `receive`. */
export class FakeMessageService implements Pick<
  MessageService,
  | 'getInbox'
  | 'getMessageThread'
  | 'sendMessage'
  | 'relayMessage'
  | 'connectSocket'
  | 'newMessageSubscription$'
  | 'roomRejoined$'
> {
  readonly inboxCalls: HeldCall<InboxAnswer>[] = [];
  readonly threadCalls: HeldCall<ThreadAnswer>[] = [];
  readonly sendCalls: HeldCall<RawResponse>[] = [];
  readonly joinedRooms: string[] = [];
  readonly relayed: string[] = [];

  private readonly incoming = new Subject<IncomingChat>();
  readonly newMessageSubscription$ = this.incoming.asObservable();
  private readonly rejoined = new Subject<string>();
  readonly roomRejoined$ = this.rejoined.asObservable();

  getInbox(group_id: string): Observable<InboxAnswer> {
    return hold(this.inboxCalls, [group_id]);
  }

  getMessageThread(thread_id: string): Observable<ThreadAnswer> {
    return hold(this.threadCalls, [thread_id]);
  }

  sendMessage(outgoing: OutgoingMessage): Observable<RawResponse> {
    return hold(this.sendCalls, [outgoing]);
  }

  relayMessage(body: string): void {
    this.relayed.push(body);
  }

  connectSocket(roomid: string): void {
    this.joinedRooms.push(roomid);
  }

  /** Another member's message arrives over the chat socket, with the stored message's id if given. */
  receive(uid: unknown, roomid: unknown, message: string, message_id?: string): void {
    const data = message_id === undefined ? { uid, roomid } : { uid, roomid, message_id };
    this.incoming.next({ data, message });
  }

  /** The connection came back and the room was joined again. */
  rejoin(roomid: string): void {
    this.rejoined.next(roomid);
  }

  get listeners(): boolean {
    return this.incoming.observed;
  }
}

/** The backend's answer to a stored message. */
export const sentAnswer = (message_id = '77', body = 'x'): string =>
  JSON.stringify({
    response_info: { code: '200', message: 'Message sent' },
    thread_id: '900',
    message: { message_id, from_uid_fk: '2', body, tstamp: '1781539200' },
  });

export const rawAnswer = (status: number, body = '{}'): RawResponse => ({
  status,
  ok: status >= 200 && status < 300,
  body,
});
