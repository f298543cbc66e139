/*
 * Drives `PushSetup` with fakes for push, the user service and the error handler. A test plays the
 * phone through the `emit…` methods, then reads the result from `push.inits`, `users.pushTokens`
 * or `errors.handleError`. Together the tests pin down what happens on each call to `pushSetup()`
 * and what only on the first.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { Push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { UserService } from '../services/user.service';
import { settings } from '../environments/environment';
import { PushSetup } from './push-setup';
import { FakeUserService } from '../services/user.service.fake';

describe('PushSetup', () => {
  let push: FakePush;
  let users: FakeUserService;
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    push = new FakePush();
    users = new FakeUserService();
    errors = { handleError: vi.fn() };
    // `PushSetup` is provided in root, so each test's injector makes a new one whose `listening`
    // flag starts false.
    TestBed.configureTestingModule({
      providers: [
        { provide: Push, useValue: push },
        { provide: UserService, useValue: users },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('asks the phone anew at every set-up, with the options of each platform', () => {
    const setup = TestBed.inject(PushSetup);
    setup.pushSetup();
    setup.pushSetup();
    const asked = {
      android: { senderID: settings.PUSH_SENDER_ID, icon: 'push_icon', iconColor: 'white' },
      ios: { alert: 'true', badge: false, sound: 'true' },
    };
    // Two calls give two entries because `init` stands outside the `listening` check.
    expect(push.inits).toEqual([asked, asked]);
  });

  it('posts each registration id once, however often push was set up', () => {
    const setup = TestBed.inject(PushSetup);
    setup.pushSetup();
    setup.pushSetup();
    setup.pushSetup();
    push.emitRegistration('reg-1');
    push.emitRegistration('reg-2');
    // With a listener added per call, three set-ups would post `reg-1` three times.
    expect(users.pushTokens).toEqual(['reg-1', 'reg-2']);
  });

  it('posts nothing before push has been set up', () => {
    TestBed.inject(PushSetup);
    // Injecting the service subscribes to nothing; the listeners are made inside `pushSetup()`.
    push.emitRegistration('early');
    expect(users.pushTokens).toEqual([]);
  });

  it('hands a failed registration post to the global error handler; notifications are only logged', () => {
    const failure = { message: 'Invalid token' };
    users.pushAnswer = () => throwError(() => failure);
    TestBed.inject(PushSetup).pushSetup();
    push.emitNotification({ title: 'Draft starts soon' });
    push.emitError(new Error('denied'));
    push.emitRegistration('reg-1');
    // Exactly one call, with the same failure object: the emitted push error must not reach the
    // handler as well.
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
