/*
 * Checks the push step against a fake push plugin, user service, overlay and navigation. Creating
 * the page already starts the push set-up, so tests emit registration ids only after open().
 * Registration calls stay unanswered until a test replies or refuses, which lets it look at the
 * page while a call is still running.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation';
import { settings } from '../../../environments/environment';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Push } from '../../../platform/push';
import { FakePush } from '../../../platform/push.fake';
import { UserService } from '../../../services/user.service';
import { NewGroupPage } from '../../groups/new-group/new-group.page';
import { FakeUserService } from '../../../services/user.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { refuse, reply } from '../../../services/api.service.fake';
import { OnboardPushPage } from './onboard-push.page';

describe('OnboardPushPage', () => {
  let nav: FakeNavStack;
  let users: FakeUserService;
  let push: FakePush;
  let loading: FakeOverlayController;

  beforeEach(() => {
    nav = new FakeNavStack();
    users = new FakeUserService();
    // No prepared answer, so each registration waits for the test to settle it.
    users.pushAnswer = undefined;
    users.signIn(['onboard_push', 'onboard_group']);
    push = new FakePush();
    loading = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: users },
        { provide: Push, useValue: push },
        { provide: LoadingController, useValue: loading },
      ],
    });
  });

  function open() {
    const fixture = TestBed.createComponent(OnboardPushPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  it('sets push up on opening and registers the latest id; on success takes its step off and opens the new-group screen', async () => {
    const { page } = open();
    expect(push.inits).toEqual([
      {
        android: { senderID: settings.PUSH_SENDER_ID, icon: 'push_icon', iconColor: 'white' },
        ios: { alert: 'true', badge: true, sound: 'false' },
      },
    ]);
    // Ids may arrive more than once; the second replaces the first, and only 'second' may reach
    // the service.
    push.emitRegistration('first');
    push.emitRegistration('second');
    await page.saveToken();
    // Called while the first registration is still unanswered: the saving flag must turn it away,
    // leaving one call and one overlay.
    void page.saveToken();
    expect(users.pushCalls.map((c) => c.args)).toEqual([['second']]);
    expect(loading.names).toEqual(['Creating account..']);
    reply(users.pushCalls[0], {});
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(nav.moves[0]).toEqual({
      kind: 'push',
      page: NewGroupPage,
      params: { canGoBack: false },
      options: { transition: 'forward', duration: 1500 },
    });
    expect(users.user()?.req_onboarding).toEqual(['onboard_group']);
    // The names list holds the overlays still showing, so an empty list means the overlay was
    // closed.
    expect(loading.names).toEqual([]);
  });

  // No id was emitted, so the page passes undefined on instead of refusing to register. After the
  // failure the second attempt must get through, which shows that the saving flag was released.
  it('registers without an id as "undefined" is sent by the service; a failure keeps the step and lets SUBMIT work again', async () => {
    const { page } = open();
    await page.saveToken();
    expect(users.pushCalls[0].args).toEqual([undefined]);
    refuse(users.pushCalls[0], { message: 'down' });
    await vi.waitFor(() => expect(loading.names).toEqual([]));
    expect(users.user()?.req_onboarding).toEqual(['onboard_push', 'onboard_group']);
    expect(nav.moves).toEqual([]);
    await page.saveToken();
    expect(users.pushCalls).toHaveLength(2);
    // Unlike names, created also counts closed overlays, so both attempts appear in it.
    expect(loading.created).toHaveLength(2);
  });

  it('stops listening once left, and when destroyed', () => {
    const { page, fixture } = open();
    // Called by hand, as no Ionic outlet runs the leave hook in this test. The fixture still
    // exists here, so it is the hook, not destruction, that must stop the listening.
    page.ionViewWillLeave();
    push.emitRegistration('late');
    expect(page.REGISTRATION_ID()).toBeUndefined();
    fixture.destroy();
    push.emitRegistration('later');
    expect(page.REGISTRATION_ID()).toBeUndefined();
  });
});
