/*
 * Runs the real `MessageService` over Angular's HTTP testing backend, with fakes in place of the
 * socket and the user service. Each test claims the requests the service makes and answers them by
 * hand, and moves the connection itself through the fake socket's open, drop and reconnect, so
 * nothing happens until the test causes it. The setup leaves one user signed in with an open
 * session and the socket not yet connected. Session changes reach the service through an Angular
 * effect, so they take hold only after a `TestBed.tick()`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment, settings } from '../environments/environment';
import { SocketClient } from '../platform/socket';
import { FakeSocket } from '../platform/socket.fake';
import { IncomingChat } from './message';
import { MessageService } from './message.service';
import { SessionToken } from './session-token';
import { UserRecord } from './user';
import { UserService } from './user.service';
import { FakeUserService } from './user.service.fake';
import { watch } from './outcome.fake';

/**
 * Only the two fields that the service puts into a room join are filled in; the cast covers the
 * rest of the record.
 */
const person = (uid: string, first_name: string) => ({ uid, first_name }) as UserRecord;

describe('MessageService', () => {
  let service: MessageService;
  let backend: HttpTestingController;
  let session: SessionToken;
  let socket: FakeSocket;
  let users: FakeUserService;

  // Sets the user before the token, so that both are in place when the tick runs the effect that
  // reopens the socket for the new session.
  function signIn(who: UserRecord, token: string): void {
    users.signInAs(who.uid, who);
    session.open(token);
    TestBed.tick();
  }

  function signOut(): void {
    void users.logout();
    session.close();
    // Runs the pending effect; without it `sessionMoved` would not have run yet, and the socket
    // would still be connected for the user who left.
    TestBed.tick();
  }

  // The session is opened before the service is injected, because the service notes the current
  // epoch while it is constructed. The first effect run then finds the same epoch and returns
  // early, so tests start without a disconnect or reopen of its making.
  beforeEach(() => {
    socket = new FakeSocket();
    users = new FakeUserService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: users },
        { provide: SocketClient, useValue: socket },
      ],
    });
    session = TestBed.inject(SessionToken);
    backend = TestBed.inject(HttpTestingController);
    users.signInAs('7', person('7', 'Dana'));
    session.open('tok-7');
    service = TestBed.inject(MessageService);
    TestBed.tick();
  });

  // Fails a test that caused a request it never claimed through `expectOne` or `match`, so an
  // extra backend call cannot go unnoticed.
  afterEach(() => backend.verify());

  // Claims the one open request for the path and throws if there are none or several. The caller
  // still has to flush the returned request before the service's stream emits.
  function expectPost(path: string) {
    const req = backend.expectOne(environment.BASE_URL + '/messages' + path);
    expect(req.request.method).toBe('POST');
    return req;
  }

  // Lists the form's entries as pairs in the order they were appended, so `toEqual` also catches
  // an extra, repeated or reordered field.
  const fields = (body: unknown) => [...(body as FormData).entries()];

  describe('backend calls', () => {
    it('asks for the inbox and the thread with the session token, building their rows', () => {
      const inbox = watch(service.getInbox('42'));
      const inboxReq = expectPost('/inbox');
      expect(inboxReq.request.headers.get('token')).toBe('tok-7');
      expect(fields(inboxReq.request.body)).toEqual([['group_id', '42']]);
      // The wire row mixes types on purpose: the numeric id 5 must come out as '5' and the null
      // last message as an empty string.
      inboxReq.flush({
        threads: [{ thread_id: 5, to_uid_fk: 'GROUP', most_recent_msg: null, tstamp: '1700' }],
      });
      expect(inbox.next).toEqual([
        {
          threads: [
            expect.objectContaining({
              thread_id: '5',
              to_uid_fk: 'GROUP',
              most_recent_msg: '',
              tstamp: '1700',
            }),
          ],
        },
      ]);

      const thread = watch(service.getMessageThread('5'));
      const threadReq = expectPost('/thread');
      expect(fields(threadReq.request.body)).toEqual([['thread_id', '5']]);
      threadReq.flush({});
      expect(thread.next).toEqual([{ messages: [] }]);
    });

    // Each body is sent once with a 400 and once with a 500, and must give the same failure: the
    // error member as it stands, or else the service's fallback text.
    it.each([
      [
        'the error member',
        { error: { code: '400', message: 'Nope' } },
        { code: '400', message: 'Nope' },
      ],
      ['"Server error" without one', { reason: 'x' }, 'Server error'],
    ])('fails the inbox and thread calls with %s', (_name, body, failure) => {
      const inbox = watch(service.getInbox('42'));
      expectPost('/inbox').flush(body, { status: 400, statusText: 'Bad Request' });
      const thread = watch(service.getMessageThread('5'));
      expectPost('/thread').flush(body, { status: 500, statusText: 'Server Error' });
      expect(inbox.error).toEqual([failure]);
      expect(thread.error).toEqual([failure]);
    });

    // A body that cannot be parsed gives an `Error` object, not the 'Server error' string, so a
    // caller that reads `code` from it gets undefined.
    it('fails with an error carrying neither code nor message when the failure is not JSON', () => {
      const inbox = watch(service.getInbox('42'));
      expectPost('/inbox').flush('<html>', { status: 502, statusText: 'Bad Gateway' });
      const failure = inbox.error[0] as { code?: unknown; message?: unknown };
      expect(failure).toBeInstanceOf(Error);
      expect((failure as { code?: unknown }).code).toBeUndefined();
    });
  });

  describe('sending', () => {
    // The line break in the text shows that the form field and the live copy both carry it
    // unchanged.
    const outgoing = { group_id: '42', uid: 'GROUP', message_body: 'Hi\nall' };
    const STORED = {
      response_info: { code: '200', message: 'Message sent' },
      message: { message_id: '12', from_uid_fk: '7', body: 'Hi\nall', tstamp: '1700' },
    };

    it('posts group_id, to_uid and message_body, then sends the text alone live once stored', () => {
      socket.open();
      const sent = watch(service.sendMessage(outgoing));
      const req = expectPost('/send');
      expect(fields(req.request.body)).toEqual([
        ['group_id', '42'],
        ['to_uid', 'GROUP'],
        ['message_body', 'Hi\nall'],
      ]);
      // Checked before the answer is flushed: the request is out, but the live copy must wait for
      // the confirmation.
      expect(socket.sentOf('sendMessage')).toEqual([]);
      req.flush(STORED);
      // Compares whole argument lists, so the event must carry the text and nothing else, such as
      // a room or a sender.
      expect(socket.sent.filter((m) => m.event === 'sendMessage').map((m) => m.args)).toEqual([
        ['Hi\nall'],
      ]);
      expect(sent.next).toEqual([expect.objectContaining({ status: 200 })]);
    });

    // A 200 alone does not confirm a send. `confirmedSend` finds no stored message in these
    // bodies, so the relay is skipped, yet the response still reaches the caller, who has to judge
    // it.
    it.each([
      ['an empty body', ''],
      ['a page', '<html></html>'],
      ['a body that is not the answer', '{"ok":true}'],
    ])('sends no live copy after a 200 with %s, which hands the raw answer over', (_name, body) => {
      socket.open();
      const sent = watch(service.sendMessage(outgoing));
      expectPost('/send').flush(body);
      expect(socket.sentOf('sendMessage')).toEqual([]);
      expect(sent.next).toEqual([expect.objectContaining({ status: 200, body })]);
    });

    // These arrive on the error channel, which the `tap` that relays the copy does not handle.
    it.each([
      ['a refused send', 400],
      ['a failed send', 500],
    ])('sends no live copy after %s, and hands the raw failure over', (_name, status) => {
      socket.open();
      const sent = watch(service.sendMessage(outgoing));
      expectPost('/send').flush('{"error":{"message":"x"}}', { status, statusText: 'x' });
      expect(socket.sentOf('sendMessage')).toEqual([]);
      expect(sent.error).toEqual([expect.objectContaining({ status })]);
    });

    // The socket is down when the answer comes, so `relayMessage` skips the emit. Had it emitted
    // anyway, the copy could sit in the buffer and go out on `reconnect()`.
    it('sends no live copy while disconnected, so nothing waits in the buffer for a reconnection', () => {
      socket.open();
      socket.drop();
      watch(service.sendMessage(outgoing));
      expectPost('/send').flush(STORED);
      socket.reconnect();
      expect(socket.sentOf('sendMessage')).toEqual([]);
    });

    it('relays a message found stored after a lost answer, over a live connection only', () => {
      socket.open();
      service.relayMessage('found');
      socket.drop();
      service.relayMessage('not now');
      socket.reconnect();
      expect(socket.sentOf('sendMessage')).toEqual(['found']);
    });

    it('sends the same text twice as two messages', () => {
      socket.open();
      watch(service.sendMessage(outgoing));
      watch(service.sendMessage(outgoing));
      // Both requests are open at once, so `match` claims them together; `expectOne` would throw
      // on two.
      for (const req of backend.match(environment.BASE_URL + '/messages/send')) req.flush(STORED);
      expect(socket.sentOf('sendMessage')).toHaveLength(2);
    });
  });

  describe('the chat socket', () => {
    it('connects once to the chat server with the open session token in the handshake', () => {
      expect(socket.connects).toBe(1);
      expect(socket.url).toBe(settings.CHAT_SOCKET_URL);
      expect(socket.handshakeAuth()).toEqual({ token: 'tok-7' });
    });

    // The room is asked for while offline, so it is only remembered. The `connect` handler then
    // joins it on `open()` and again on `reconnect()`, which makes two joins; a buffered emit
    // would add a third.
    it('joins a room with username, uid and roomid in order, and again after each reconnection', () => {
      service.connectSocket('T1');
      expect(socket.sendBuffer).toEqual([]);
      socket.open();
      socket.drop();
      socket.reconnect();
      const joins = socket.sentOf('adduser');
      expect(joins).toEqual([
        { username: 'Dana', uid: '7', roomid: 'T1' },
        { username: 'Dana', uid: '7', roomid: 'T1' },
      ]);
      // `toEqual` ignores the order of keys, so the order is checked separately.
      expect(Object.keys(joins[0])).toEqual(['username', 'uid', 'roomid']);
    });

    it('tells when the room is joined again on a new connection, not on the first join', () => {
      const rejoined: string[] = [];
      service.roomRejoined$.subscribe((room) => rejoined.push(room));
      socket.open();
      service.connectSocket('T1');
      expect(rejoined).toEqual([]);
      socket.drop();
      socket.reconnect();
      expect(rejoined).toEqual(['T1']);
      // A later room replaces the earlier one, so the next reconnection reports T2 and not T1
      // again.
      service.connectSocket('T2');
      socket.drop();
      socket.reconnect();
      expect(rejoined).toEqual(['T1', 'T2']);
      signOut();
      signIn(person('9', 'Owen'), 'tok-9');
      // The sign-out cleared the remembered room, so Owen's first connection has nothing to rejoin
      // or report.
      socket.open();
      expect(rejoined).toEqual(['T1', 'T2']);
    });

    // This is the room's first join, but it happens in the `connect` handler and so counts as a
    // rejoin. A screen that asked while offline thereby learns that it may have missed messages.
    it('tells when a room asked for while the connection was down is joined as it comes up', () => {
      const rejoined: string[] = [];
      service.roomRejoined$.subscribe((room) => rejoined.push(room));
      service.connectSocket('T1');
      socket.open();
      expect(rejoined).toEqual(['T1']);
    });

    it("hands other members' messages to those listening then, and drops the user's own", () => {
      socket.open();
      const early: IncomingChat[] = [];
      const sub = service.newMessageSubscription$.subscribe((m) => early.push(m));
      // The number 7 must match the signed-in user's '7', or the user's own message would show up
      // twice.
      socket.serverEmit('updatechat', { uid: 7, roomid: 'T1' }, 'mine, echoed');
      socket.serverEmit(
        'updatechat',
        { uid: '8', roomid: 'T1', username: 'Sam', message_id: 31 },
        'hello',
        'extra',
      );
      // Without a uid the sender cannot be matched to the user, so the message is handed on with
      // its sender fields undefined; the next one is dropped because its message is not text.
      socket.serverEmit('updatechat', {}, 'no sender');
      socket.serverEmit('updatechat', { uid: '8' }, { not: 'text' });
      socket.serverEmit('updaterooms', ['T1'], 'T1');
      const late: IncomingChat[] = [];
      service.newMessageSubscription$.subscribe((m) => late.push(m));
      sub.unsubscribe();
      expect(early).toEqual([
        { data: { uid: '8', roomid: 'T1', username: 'Sam', message_id: 31 }, message: 'hello' },
        { data: { uid: undefined, roomid: undefined, username: undefined }, message: 'no sender' },
      ]);
      expect(late).toEqual([]);
    });

    it("after sign-out disconnects and hands on nothing; the next user's connection speaks for them", () => {
      socket.open();
      service.connectSocket('T1');
      const heard: IncomingChat[] = [];
      service.newMessageSubscription$.subscribe((m) => heard.push(m));

      signOut();
      expect(socket.connected).toBe(false);
      expect(socket.closedByApp).toBe(true);
      // Reaches the handler after the session has moved: no connection epoch is set any more, so
      // the message is dropped although the listener is still subscribed.
      socket.serverEmit('updatechat', { uid: '8', roomid: 'T1' }, 'for the old user');
      expect(heard).toEqual([]);

      signIn(person('9', 'Owen'), 'tok-9');
      expect(socket.closedByApp).toBe(false);
      expect(socket.handshakeAuth()).toEqual({ token: 'tok-9' });
      socket.open();
      // The old room is not joined again for the new user.
      expect(socket.sentOf('adduser')).toHaveLength(1);
      service.connectSocket('T2');
      expect(socket.sentOf('adduser').pop()).toEqual({ username: 'Owen', uid: '9', roomid: 'T2' });
      // Dana's uid was the user's own before the switch; now that Owen is signed in, the same uid
      // is another member's and its message passes.
      socket.serverEmit('updatechat', { uid: '7', roomid: 'T2' }, 'from Dana');
      expect(heard.map((m) => m.message)).toEqual(['from Dana']);
      // The one connection object is disconnected and reopened across users, so `connect` is not
      // called a second time and the handlers stay registered.
      expect(socket.connects).toBe(1);
    });

    // The disconnect leaves a socket that is down while the session still has its token, the case
    // in which `connectSocket` calls `reopen()`. The join itself waits for `open()`.
    it('opens a connection that was refused again when a thread is opened', () => {
      socket.disconnect();
      service.connectSocket('T1');
      expect(socket.reopens).toBe(1);
      socket.open();
      expect(socket.sentOf('adduser')).toEqual([{ username: 'Dana', uid: '7', roomid: 'T1' }]);
    });
  });
});
