/*
 * Runs one scenario from first load to the last live message, with a fake socket for live events
 * and Angular's testing backend for HTTP, so the test decides what arrives by which route and
 * when. The thread is fetched once at the start and again after the reconnection, and the second
 * answer has to merge with rows that came live or from a send. Time stands still unless the test
 * advances it, so each answer or event is followed by a settle before the screen is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { FakeOverlayController } from '../../../app/overlays.fake';
import { environment } from '../../../environments/environment';
import { AppInfo } from '../../../platform/app-info';
import { FakeAppInfo } from '../../../platform/app-info.fake';
import { AppKeyboard } from '../../../platform/keyboard';
import { FakeKeyboard } from '../../../platform/keyboard.fake';
import { SocketClient } from '../../../platform/socket';
import { FakeSocket } from '../../../platform/socket.fake';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService } from '../../../services/group.service.fake';
import { SessionToken } from '../../../services/session-token';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { chatGroup, chatMember } from '../chat.fake';
import { ChatWithUserPage } from './chat-with-user.page';

const NOW = new Date(2027, 5, 15, 12, 0, 0).getTime();
/**
 * Server times are seconds as text while `NOW` is in milliseconds, so `at(600)` is ten minutes
 * before `NOW`.
 */
const at = (secondsAgo: number) => String(NOW / 1000 - secondsAgo);
const stored = (message_id: string, from_uid_fk: string, body: string, secondsAgo: number) => ({
  message_id,
  from_uid_fk,
  body,
  tstamp: at(secondsAgo),
});

// The thread screen over the real chat service: the connection drops while the others (and the user)
// go on writing, and comes back.
describe('ChatWithUserPage over a chat connection that drops', () => {
  let socket: FakeSocket;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Installed before anything is built, so the timers and clock readings of the page and its
    // services are already the fake ones.
    vi.useFakeTimers({ now: NOW });
    socket = new FakeSocket();
    const users = new FakeUserService();
    // The user is '2', the same uid that the message sent during the drop is stored under.
    users.signInAs('2', { first_name: 'Sam' });
    const groups = new FakeGroupService();
    groups.setCurrent(chatGroup([chatMember('1', 'Dana'), chatMember('2', 'Sam')]));
    const overlays = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SocketClient, useValue: socket },
        { provide: UserService, useValue: users },
        { provide: GroupService, useValue: groups },
        { provide: LoadingController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
        { provide: AppKeyboard, useValue: new FakeKeyboard() },
        { provide: AppInfo, useValue: new FakeAppInfo() },
      ],
    });
    TestBed.inject(SessionToken).open('tok-2');
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was made that no step matched.
    backend.verify();
    vi.useRealTimers();
  });

  // `match` also takes the requests it returns off the pending list, so each call yields just
  // those made since the previous call.
  const threadRequests = () => backend.match(environment.BASE_URL + '/messages/thread');

  it('shows, after the reconnection, what was said meanwhile: each message once, in order', async () => {
    socket.open();
    const fixture = TestBed.createComponent(ChatWithUserPage);
    fixture.componentRef.setInput('thread_id', '900');
    fixture.componentRef.setInput('group_id', '42');
    // The first pass lets the page react, advancing by 0 ms runs promises and timers already due,
    // and the second pass draws what they changed.
    const settle = async () => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const bodies = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.vt-body')].map(
        (n) => n.textContent,
      );
    await settle();
    threadRequests()[0].flush({ messages: [stored('1', '1', 'kickoff at 1', 600)] });
    await settle();

    // Carries the id '2' that the later reload repeats, so the live row and the stored one must
    // end up as one.
    socket.serverEmit('updatechat', { uid: '1', roomid: '900', message_id: '2' }, 'see you');
    await settle();
    socket.drop();
    // Missed while the connection is down: nothing arrives live.
    await vi.advanceTimersByTimeAsync(30_000);
    fixture.componentInstance.message.set('I am on the train');
    fixture.componentInstance.sendMessage();
    // The send goes over HTTP and succeeds while the socket is down; the answer brings the stored
    // record with id '5'.
    backend.expectOne(environment.BASE_URL + '/messages/send').flush({
      response_info: { code: '200', message: 'Message sent' },
      message: stored('5', '2', 'I am on the train', 0),
    });
    await settle();
    // Nothing waits in the socket's buffer, where it would go out a second time on reconnecting.
    expect(socket.sendBuffer).toEqual([]);

    socket.reconnect();
    // The count covers the whole test: one for the first connection and one for the second.
    expect(socket.sentOf('adduser')).toHaveLength(2);
    const [reload] = threadRequests();
    // Ids 1, 2 and 5 are already on screen; 3 and 4 are new and belong before 5, so appending the
    // unknown ones would give the wrong order.
    reload.flush({
      messages: [
        stored('1', '1', 'kickoff at 1', 600),
        stored('2', '1', 'see you', 30),
        stored('3', '1', 'gate B', 20),
        stored('4', '9', 'running late', 10),
        stored('5', '2', 'I am on the train', 0),
      ],
    });
    await settle();
    // Has no `message_id`, so it can't be matched by id and has to show up as a new last row.
    socket.serverEmit('updatechat', { uid: '9', roomid: '900' }, 'here now');
    await settle();
    expect(bodies()).toEqual([
      'kickoff at 1',
      'see you',
      'gate B',
      'running late',
      'I am on the train',
      'here now',
    ]);
    fixture.destroy();
  });
});
