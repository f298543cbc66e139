import { Observable, Subject } from 'rxjs';

import { RawResponse } from './backend-http';
import { IncomingChat, InboxAnswer, OutgoingMessage, ThreadAnswer } from './message';
import { MessageService } from './message.service';

/** One call the test answers: what it was asked, and its answer to give. */
export class HeldCall<T> {
  private readonly answer = new Subject<T>();
  /** True once the caller has stopped listening before an answer came. */
  cancelled = false;
  private settled = false;

  constructor(readonly args: readonly unknown[]) {}

  readonly result: Observable<T> = new Observable<T>((subscriber) => {
    const inner = this.answer.subscribe(subscriber);
    return () => {
      if (!this.settled) this.cancelled = true;
      inner.unsubscribe();
    };
  });

  succeed(value: T): void {
    this.settled = true;
    this.answer.next(value);
    this.answer.complete();
  }

  fail(failure: unknown): void {
    this.settled = true;
    this.answer.error(failure);
  }
}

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
    return this.hold(this.inboxCalls, [group_id]);
  }

  getMessageThread(thread_id: string): Observable<ThreadAnswer> {
    return this.hold(this.threadCalls, [thread_id]);
  }

  sendMessage(outgoing: OutgoingMessage): Observable<RawResponse> {
    return this.hold(this.sendCalls, [outgoing]);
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

  private hold<T>(calls: HeldCall<T>[], args: unknown[]): Observable<T> {
    const call = new HeldCall<T>(args);
    calls.push(call);
    return call.result;
  }
}

export const rawAnswer = (status: number, body = '{}'): RawResponse => ({
  status,
  ok: status >= 200 && status < 300,
  body,
});
