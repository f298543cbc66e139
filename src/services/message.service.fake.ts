import { Observable, Subject } from 'rxjs';

import { RawResponse } from './backend-http';
import { HeldCall, hold } from './held-call.fake';
import { IncomingChat, InboxAnswer, OutgoingMessage, ThreadAnswer } from './message';
import { MessageService } from './message.service';

/** Stands in for `MessageService`: calls wait for the test, live messages come from `receive`. */
export class FakeMessageService implements Pick<
  MessageService,
  'getInbox' | 'getMessageThread' | 'sendMessage' | 'connectSocket' | 'newMessageSubscription$'
> {
  readonly inboxCalls: HeldCall<InboxAnswer>[] = [];
  readonly threadCalls: HeldCall<ThreadAnswer>[] = [];
  readonly sendCalls: HeldCall<RawResponse>[] = [];
  readonly joinedRooms: string[] = [];

  private readonly incoming = new Subject<IncomingChat>();
  readonly newMessageSubscription$ = this.incoming.asObservable();

  getInbox(group_id: string): Observable<InboxAnswer> {
    return hold(this.inboxCalls, [group_id]);
  }

  getMessageThread(thread_id: string): Observable<ThreadAnswer> {
    return hold(this.threadCalls, [thread_id]);
  }

  sendMessage(outgoing: OutgoingMessage): Observable<RawResponse> {
    return hold(this.sendCalls, [outgoing]);
  }

  connectSocket(roomid: string): void {
    this.joinedRooms.push(roomid);
  }

  /** Another member's message arrives over the chat socket. */
  receive(uid: unknown, roomid: unknown, message: string): void {
    this.incoming.next({ data: { uid, roomid }, message });
  }

  get listeners(): boolean {
    return this.incoming.observed;
  }
}

export const rawAnswer = (status: number, body = '{}'): RawResponse => ({
  status,
  ok: status >= 200 && status < 300,
  body,
});
