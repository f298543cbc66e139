/*
 * Runs the real `UserService` and `SessionToken` against Angular's HTTP testing backend, with
 * fakes in place of storage, Facebook, file upload, analytics and the response cache. A test
 * starts an operation, calls `settle` where the request first waits on storage or a dialog, takes
 * the request from `backend` and answers it, then compares the user record, the session token and
 * the stored values. Signed-in states come from `signInByEmail`, whose answers `userAnswer`
 * builds. The injector and the fakes are rebuilt before each test, and a request that a test
 * leaves untaken fails that test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/analytics-tracker.fake';
import { Facebook } from '../platform/facebook';
import { FakeFacebook } from '../platform/facebook.fake';
import { FileUpload } from '../platform/file-upload';
import { FakeFileUpload } from '../platform/file-upload.fake';
import { PlatformReady } from '../platform/platform-ready';
import { FakePlatformReady } from '../platform/platform-ready.fake';
import { ResponseCache } from '../platform/response-cache';
import { FakeResponseCache } from '../platform/response-cache.fake';
import { KeyValueStore } from '../platform/storage';
import { FakeKeyValueStore } from '../platform/storage.fake';
import { SessionToken } from './session-token';
import { UserService } from './user.service';
import { OnboardingToDo, TeamAuth } from './user';

const url = (path: string) => environment.BASE_URL + path;

function userAnswer(
  uid: string,
  {
    code = '200' as string | number | null,
    req_onboarding = [] as OnboardingToDo[],
    team_auths = [] as TeamAuth[],
    extra = {} as Record<string, unknown>,
  } = {},
): string {
  // A `code` of null leaves out `response_info` altogether, which is a different case from an
  // answer that carries a code other than 200.
  return JSON.stringify({
    ...(code === null ? {} : { response_info: { code, message: 'OK' } }),
    user: {
      uid,
      token: `tok-${uid}`,
      email: `u${uid}@vantrel.test`,
      first_name: 'F' + uid,
      last_name: 'L' + uid,
      thumb_img: `user${uid}.svg`,
    },
    req_onboarding,
    team_auths,
    ...extra,
  });
}

const REFUSED = { status: 401, statusText: 'Unauthorized' };

/** Lets the store's queue and the promise chains behind each operation run. */
async function settle(): Promise<void> {
  // Each turn lets one round of queued promise callbacks run, so a chain of up to about twenty
  // steps gets through. Timers do not advance here; a test that depends on one has to move the
  // clock itself.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Watches a promise without awaiting it, so a test can look at one that may still be pending. The
 * returned object is filled in later, when the promise settles: until then it reads `{ settled:
 * false }`.
 */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Handling both results here also means that a rejection counts as handled, even if it comes
  // before the test looks at it.
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('UserService', () => {
  let users: UserService;
  let backend: HttpTestingController;
  let store: FakeKeyValueStore;
  let facebook: FakeFacebook;
  let uploads: FakeFileUpload;
  let tracker: FakeAnalyticsTracker;
  let cache: FakeResponseCache;
  let session: SessionToken;
  let errors: { handleError: ReturnType<typeof vi.fn> };

  // Fresh fakes for each test keep stored tokens, recorded calls and prepared failures from
  // leaking into the next one.
  beforeEach(() => {
    store = new FakeKeyValueStore();
    facebook = new FakeFacebook();
    uploads = new FakeFileUpload();
    tracker = new FakeAnalyticsTracker();
    cache = new FakeResponseCache();
    errors = { handleError: vi.fn() };
    // `useValue` hands the service the very instances held in the variables above, so a test can
    // prepare a fake before a call and read what it recorded afterwards. The testing HTTP provider
    // follows `provideHttpClient` because it replaces the backend which that one sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: Facebook, useValue: facebook },
        { provide: FileUpload, useValue: uploads },
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: PlatformReady, useValue: new FakePlatformReady(true) },
        { provide: ResponseCache, useValue: cache },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    // The first injection fixes the providers for this test; from here on behaviour is steered
    // through the fakes, as with `facebook.failLogin`.
    users = TestBed.inject(UserService);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionToken);
    // The spies keep expected failures out of the test output and record the calls, which the
    // tests on logging read back.
    for (const level of ['log', 'error', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
  });

  // `verify` fails when a request was sent that no `expectOne` or `match` took. Tests therefore
  // need no separate check that an operation made no extra calls, but they must take each request
  // they cause, even one they do not answer.
  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // Signs in as `uid` and returns once the session is open and the store has had time to save its
  // token. The login request is expected with no wait in between, so `loginUser` has to send it
  // before it returns.
  async function signInByEmail(uid: string, options: Parameters<typeof userAnswer>[1] = {}) {
    const result = users.loginUser(`u${uid}@vantrel.test`, 'season123');
    backend.expectOne(url('/auth/login')).flush(userAnswer(uid, options));
    await result;
    await settle();
  }

  describe('e-mail sign-in', () => {
    // The backend's code may come as text or as a number, and both must open the session.
    it.each<[string, string | number]>([
      ['text', '200'],
      ['number', 200],
    ])('opens the session when response_info.code is 200 as %s', async (_kind, code) => {
      const result = users.loginUser('u1@vantrel.test', 'season123');
      backend.expectOne(url('/auth/login')).flush(
        userAnswer('1', {
          code,
          req_onboarding: ['onboard_push'],
          team_auths: [{ team_id_fk: '110', acct_id: 'a' }],
        }),
      );
      await expect(result).resolves.toBe(true);
      expect(users.user()).toMatchObject({
        uid: '1',
        token: 'tok-1',
        req_onboarding: ['onboard_push'],
        team_auths: [{ team_id_fk: '110', acct_id: 'a' }],
      });
      expect(users.authState()).toBe(true);
      expect(users.isAuthenticated()).toBe(true);
      expect(session.token()).toBe('tok-1');
      // The save of the token goes through the store's queue, so the stored value is read only
      // after that queue has had time to run.
      await settle();
      expect(store.peek('VTUser')).toEqual({ token: 'tok-1' });
      // An e-mail sign-in leaves the tracker without the user id; a restored session does pass it
      // on, as the restore test shows.
      expect(tracker.calls).not.toContainEqual(['userId', '1']);
    });

    it.each<[string, string | number | null]>([
      ['another code', '401'],
      ['no response_info', null],
    ])('rejects without a value on an HTTP 200 answer with %s', async (_kind, code) => {
      // `outcome` is attached before the answer arrives because this promise rejects with
      // undefined. Had the sign-in resolved with true, `value` would be present and the comparison
      // would fail.
      const result = outcome(users.loginUser('u1@vantrel.test', 'season123'));
      backend.expectOne(url('/auth/login')).flush(userAnswer('1', { code }));
      await settle();
      expect(result).toEqual({ settled: true, error: undefined });
      expect(users.user()).toBeUndefined();
      expect(users.authState()).toBe(false);
      expect(store.values.has('VTUser')).toBe(false);
    });

    it('rejects with the raw response when the backend refuses', async () => {
      const result = users.loginUser('u1@vantrel.test', 'wrong');
      // E-mail sign-in hands on the whole response with its body still unparsed, while a refused
      // Facebook sign-in rejects with just the parsed `error` member. Callers have to read the two
      // differently.
      backend.expectOne(url('/auth/login')).flush('{"error":{"message":"No account"}}', REFUSED);
      await expect(result).rejects.toEqual({
        status: 401,
        ok: false,
        body: '{"error":{"message":"No account"}}',
      });
    });
  });

  describe('Facebook sign-in', () => {
    it('signs in with the access token of the dialog and stores the first-sign-in flag before resolving', async () => {
      const result = users.initFbSignIn();
      // The dialog and the profile request are answered through promises, so the backend call
      // exists only after these have run.
      await settle();
      expect(facebook.logins).toEqual([['email', 'public_profile']]);
      expect(facebook.profileRequests).toEqual([
        ['link', 'picture', 'id', 'name', 'first_name', 'last_name', 'email'],
      ]);
      const req = backend.expectOne(url('/auth/Facebook'));
      const fields = new Map((req.request.body as FormData).entries());
      expect(fields.get('fb_access_token')).toBe('fb-access');
      expect(fields.get('fb_uid')).toBe('fb-42');
      // `first_time` sits at the top level of the answer, beside `user` and not inside it.
      req.flush(userAnswer('12', { extra: { first_time: true } }));
      await expect(result).resolves.toBe(true);
      // The welcome screen reads the flag right after the sign-in resolves.
      await expect(store.get('facebook_first_time')).resolves.toEqual({ first_time: true });
      expect(store.peek('VTUser')).toEqual({ token: 'tok-12' });
      expect(users.user()?.uid).toBe('12');
    });

    it('rejects with false on an answer whose code is not 200', async () => {
      const result = users.initFbSignIn();
      await settle();
      backend.expectOne(url('/auth/Facebook')).flush(userAnswer('12', { code: '500' }));
      // The promise rejects, and the reason is the value false; it does not resolve to false as
      // `isLoggedIn` does.
      await expect(result).rejects.toBe(false);
      expect(users.authState()).toBe(false);
    });

    it('rejects with the error object of a refused backend call', async () => {
      const result = users.initFbSignIn();
      await settle();
      backend
        .expectOne(url('/auth/Facebook'))
        .flush('{"error":{"message":"Facebook account disabled"}}', REFUSED);
      await expect(result).rejects.toEqual({ message: 'Facebook account disabled' });
    });

    // The last column is the expected rejection: 'error' stands for the very failure the fake
    // raised, false for the plain value. A failing dialog passes its error on, while a failing
    // profile request is reduced to false.
    it.each([
      [
        'the dialog',
        'Got an error when init login.',
        (f: FakeFacebook, e: Error) => f.failLogin(e),
        'error',
      ],
      [
        'the profile request',
        'ERROR INITTING FACEBOOK SIGN IN!',
        (f: FakeFacebook, e: Error) => f.failProfile(e),
        false,
      ],
    ] as const)(
      'logs and rejects when %s fails, without calling the backend',
      async (_step, logged, fail, rejection) => {
        const failure = new Error('facility down');
        // The failure has to be prepared before the sign-in starts, since the fake is consulted
        // during the call.
        fail(facebook, failure);
        await expect(users.initFbSignIn()).rejects.toBe(rejection === 'error' ? failure : false);
        expect(console.log).toHaveBeenCalledWith(logged, failure);
        backend.expectNone(url('/auth/Facebook'));
      },
    );
  });

  describe('sign-up', () => {
    const form = {
      first_name: 'Nia',
      last_name: 'New',
      email: 'nia@vantrel.test',
      password: 'pw',
      profImage: { name: 'me.jpg', path: 'file:///me.jpg' },
    };

    // The answer has no `response_info`, which an e-mail sign-in would reject but a sign-up
    // accepts. It does list team 110, yet `isTeamConnected('110')` stays empty, because a sign-up
    // does not take over `team_auths`.
    it("opens the session with the answer's onboarding list but not its team accounts", async () => {
      const result = users.signUpUserByEmail(form);
      uploads.answer(
        200,
        userAnswer('20', {
          code: null,
          req_onboarding: ['onboard_email'],
          team_auths: [{ team_id_fk: '110', acct_id: 'x' }],
        }),
      );
      await expect(result).resolves.toBe(true);
      expect(users.getCurrentToDo()).toBe('onboard_email');
      expect(users.isTeamConnected('110')).toEqual([]);
      expect(users.authState()).toBe(true);
      await settle();
      expect(store.peek('VTUser')).toEqual({ token: 'tok-20' });
    });

    it('rejects with the parsed failure body', async () => {
      const result = users.signUpUserByEmail(form);
      uploads.answer(409, '{"error":{"message":"Email already exists"}}');
      // The whole parsed body is the rejection here, so the message is found under
      // `error.message`, one level deeper than after a refused Facebook sign-in.
      await expect(result).rejects.toEqual({ error: { message: 'Email already exists' } });
      expect(users.authState()).toBe(false);
    });
  });

  describe('session restore', () => {
    it('answers false without any backend call when nothing is stored', async () => {
      await expect(users.isLoggedIn()).resolves.toBe(false);
      backend.expectNone(url('/auth/validToken'));
    });

    it('checks the stored token and gives the tracker the user id', async () => {
      await store.set('VTUser', { token: 'tok-3' });
      const result = users.isLoggedIn();
      await settle();
      const req = backend.expectOne(url('/auth/validToken'));
      // No session is open yet, so the stored token itself has to go out with the check, both as
      // the header and as a form field.
      expect(req.request.headers.get('token')).toBe('tok-3');
      expect([...(req.request.body as FormData).entries()]).toEqual([['token', 'tok-3']]);
      req.flush(userAnswer('3', { req_onboarding: ['onboard_group'] }));
      await expect(result).resolves.toBe(true);
      expect(users.getCurrentToDo()).toBe('onboard_group');
      expect(session.token()).toBe('tok-3');
      await settle();
      expect(tracker.calls).toContainEqual(['userId', '3']);
    });

    // The number is used twice: how often the callback runs and how many checks are sent. A stored
    // record without a token counts as nothing stored, giving 0 for both.
    it.each([
      ['a stored token', { token: 'tok-3' }, 1],
      ['a stored record without a token', {}, 0],
      ['nothing stored', undefined, 0],
    ])(
      'with %s, tells the caller before the check leaves that a session may open',
      async (_case, stored, told) => {
        if (stored) await store.set('VTUser', stored);
        // `match` finds no request at this moment, which shows that the callback runs before the
        // check is sent.
        const onStoredToken = vi.fn(() =>
          expect(backend.match(url('/auth/validToken'))).toEqual([]),
        );
        // The check is left unanswered, so awaiting this promise would hang the test. The `match`
        // at the end takes the request, which keeps `verify` content.
        void users.restoreSession({ onStoredToken });
        await settle();
        expect(onStoredToken).toHaveBeenCalledTimes(told);
        expect(backend.match(url('/auth/validToken'))).toHaveLength(told);
      },
    );

    // These answers settle that the token is no good: a 401, a 403, or a readable 200 without a
    // user. Only then may the stored token go, since removing it forces a new sign-in.
    it.each([
      ['refuses the token', '{"error":{"message":"Invalid token"}}', REFUSED],
      ['answers without a user', '{}', { status: 200, statusText: 'OK' }],
      ['refuses it as forbidden', '', { status: 403, statusText: 'Forbidden' }],
    ])(
      'removes the stored token and answers false when the backend %s',
      async (_case, body, status) => {
        await store.set('VTUser', { token: 'old' });
        const result = users.isLoggedIn();
        await settle();
        backend.expectOne(url('/auth/validToken')).flush(body, status);
        await expect(result).resolves.toBe(false);
        await settle();
        expect(store.values.has('VTUser')).toBe(false);
        expect(users.authState()).toBe(false);
      },
    );

    // None of these answers says anything about the token, so it must survive for a later try. A
    // 200 is not enough by itself: `{}` counts as a refusal, but a page of HTML counts as
    // unreachable.
    it.each<[string, (check: TestRequest) => void]>([
      ['the network is lost', (check) => check.error(new ProgressEvent('error'))],
      [
        'the server fails',
        (check) => check.flush('{"error":{"message":"down"}}', { status: 500, statusText: 'x' }),
      ],
      [
        'a proxy answers with a page',
        (check) => check.flush('<html>502</html>', { status: 502, statusText: 'Bad Gateway' }),
      ],
      ['the answer is not JSON', (check) => check.flush('<html></html>')],
      ['the server is too busy', (check) => check.flush('', { status: 429, statusText: 'x' })],
    ])('keeps the stored token and reports the backend unreachable when %s', async (_c, answer) => {
      await store.set('VTUser', { token: 'tok-3' });
      const result = users.restoreSession();
      await settle();
      answer(backend.expectOne(url('/auth/validToken')));
      await expect(result).resolves.toBe('unreachable');
      await settle();
      expect(store.peek('VTUser')).toEqual({ token: 'tok-3' });
      expect(users.authState()).toBe(false);
    });

    it('a check nobody answers ends as unreachable at the time limit, and the next try signs in', async () => {
      // The fake clock has to be in place before the restore starts, or the time limit would be
      // set on the real one. Advancing by 0 ms then does the work of `settle`.
      vi.useFakeTimers();
      try {
        await store.set('VTUser', { token: 'tok-3' });
        const first = outcome(users.restoreSession());
        await vi.advanceTimersByTimeAsync(0);
        // Taking the first check off the list lets the later `expectOne` match the second check
        // alone.
        backend.expectOne(url('/auth/validToken'));
        await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS);
        expect(first).toEqual({ value: 'unreachable', settled: true });

        const second = users.restoreSession();
        await vi.advanceTimersByTimeAsync(0);
        backend.expectOne(url('/auth/validToken')).flush(userAnswer('3'));
        await expect(second).resolves.toBe('signed in');
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the following tests on a
        // stopped clock.
        vi.useRealTimers();
      }
    });

    it('gives way to a sign-in made while it waits, keeping the new stored token', async () => {
      await store.set('VTUser', { token: 'old' });
      const restore = users.isLoggedIn();
      await settle();
      const check = backend.expectOne(url('/auth/validToken'));
      await signInByEmail('5');
      // The restore ends with false as soon as the sign-in has taken over, though its own check is
      // still unanswered.
      await expect(restore).resolves.toBe(false);
      // The late answer would bring uid 'old' and `tok-old`; user 5 and `tok-5` must stay. `flush`
      // throws on a cancelled request, so the overtaken check has to be still open here.
      check.flush(userAnswer('old'));
      await settle();
      expect(users.user()?.uid).toBe('5');
      expect(store.peek('VTUser')).toEqual({ token: 'tok-5' });
    });
  });

  describe('sign-out', () => {
    it('forgets the user, keeps only the first-sign-in flag, and the next user speaks with their own token', async () => {
      await signInByEmail('1');
      await store.set('facebook_first_time', { first_time: true });
      await store.set('groups', { groups: [] });

      await expect(users.logout()).resolves.toBe(true);
      expect(users.user()).toBeUndefined();
      expect(users.authState()).toBe(false);
      expect(cache.clears).toBe(1);
      // Both the session token under `VTUser` and the `groups` entry are gone; the flag alone
      // outlives the sign-out.
      expect([...store.values.keys()]).toEqual(['facebook_first_time']);

      await signInByEmail('2');
      users.setPushToken('push-1').subscribe();
      expect(
        backend
          .expectOne(url('/onboarding/notifications/registerPushToken'))
          .request.headers.get('token'),
      ).toBe('tok-2');
    });

    // The flag also serves as the expected sign-in state: with false nobody is signed in at the
    // end, with true it is user 2 with `tok-2`. In neither case may the late answer for user 1
    // show.
    it.each([
      ['after the sign-out', false],
      ['after another user signed in', true],
    ])('ignores a reload answered %s', async (_case, anotherSignIn) => {
      await signInByEmail('1');
      users.updateUser();
      const reload = backend.expectOne(url('/auth/validToken'));
      await users.logout();
      if (anotherSignIn) await signInByEmail('2');
      reload.flush(userAnswer('1'));
      await settle();
      expect(users.user()?.uid).toBe(anotherSignIn ? '2' : undefined);
      expect(users.authState()).toBe(anotherSignIn);
      expect(session.token()).toBe(anotherSignIn ? 'tok-2' : undefined);
      // An answer that arrives for a closed session is dropped quietly; it is not a failure to
      // report.
      expect(errors.handleError).not.toHaveBeenCalled();
    });
  });

  describe('reload', () => {
    // The reload replaces the lists and does not merge them: `onboard_ticketmaster` is missing
    // from the new answer, so the current step becomes `onboard_group`.
    it("brings the backend's current onboarding list and team accounts", async () => {
      await signInByEmail('4', { req_onboarding: ['onboard_ticketmaster', 'onboard_group'] });
      users.updateUser();
      const req = backend.expectOne(url('/auth/validToken'));
      expect(req.request.headers.get('token')).toBe('tok-4');
      req.flush(
        userAnswer('4', {
          req_onboarding: ['onboard_group'],
          team_auths: [{ team_id_fk: '146', acct_id: 'n' }],
        }),
      );
      await settle();
      expect(users.getCurrentToDo()).toBe('onboard_group');
      expect(users.isTeamConnected('146')).toHaveLength(1);
    });

    it('leaves the record as it was when the check fails, and reports the failure', async () => {
      await signInByEmail('4', { req_onboarding: ['onboard_group'] });
      const before = users.user();
      users.updateUser();
      backend
        .expectOne(url('/auth/validToken'))
        .flush('{"error":{"message":"x"}}', { status: 500, statusText: 'x' });
      await settle();
      // `toBe` compares identity, so a failed reload may not even swap the record for an equal
      // copy. The failure goes to Angular's `ErrorHandler`, since the caller of `updateUser` is
      // not waiting for a result.
      expect(users.user()).toBe(before);
      expect(errors.handleError).toHaveBeenCalledTimes(1);
    });
  });

  describe('questions about the user', () => {
    // The two rows hold '110' as text and 146 as a number. Asking for 110 or '146' therefore finds
    // nothing, so callers must pass the id in the type the backend used.
    it.each<[string | number, number]>([
      ['110', 1],
      [110, 0],
      [146, 1],
      ['146', 0],
      ['999', 0],
    ])('isTeamConnected(%o) matches %i rows, comparing value and type', async (teamId, rows) => {
      await signInByEmail('1', {
        team_auths: [
          { team_id_fk: '110', acct_id: 'tm-a' },
          { team_id_fk: 146, acct_id: 'tm-b' },
        ],
      });
      expect(users.isTeamConnected(teamId)).toHaveLength(rows);
    });

    // Steps are removed from the local record alone: a backend call made by `completeToDo` would
    // be left untaken and fail in `verify`. An empty list gives undefined, the same as having no
    // user, so the last line checks that the user is still there.
    it('moves the current step on as steps are completed, ending with none', async () => {
      expect(users.getCurrentToDo()).toBeUndefined();
      await signInByEmail('4', { req_onboarding: ['onboard_email', 'onboard_push'] });
      expect(users.getCurrentToDo()).toBe('onboard_email');
      users.completeToDo('onboard_email');
      expect(users.getCurrentToDo()).toBe('onboard_push');
      users.completeToDo('onboard_push');
      expect(users.getCurrentToDo()).toBeUndefined();
      expect(users.user()?.uid).toBe('4');
    });
  });

  describe('push registration', () => {
    // Form fields are text, so a missing token goes out as the word "undefined" and the field is
    // still present.
    it.each<[string | undefined, string]>([
      ['reg-abc', 'reg-abc'],
      [undefined, 'undefined'],
    ])('posts device_type "IOS" and push_token for %o', async (pushToken, sent) => {
      await signInByEmail('1');
      // `firstValueFrom` subscribes at once, so the request is already there for the next line.
      const answer = firstValueFrom(users.setPushToken(pushToken));
      const req = backend.expectOne(url('/onboarding/notifications/registerPushToken'));
      expect(req.request.headers.get('token')).toBe('tok-1');
      expect([...(req.request.body as FormData).entries()]).toEqual([
        ['device_type', 'IOS'],
        ['push_token', sent],
      ]);
      req.flush('{"registered":true}');
      await expect(answer).resolves.toEqual({ registered: true });
    });

    it('logs a failure and hands on its error object', async () => {
      await signInByEmail('1');
      const answer = firstValueFrom(users.setPushToken('reg'));
      backend
        .expectOne(url('/onboarding/notifications/registerPushToken'))
        .flush('{"error":{"message":"bad device"}}', { status: 400, statusText: 'x' });
      // The caller gets the inner `error` object, and the log gets the same object after its note.
      await expect(answer).rejects.toEqual({ message: 'bad device' });
      expect(console.log).toHaveBeenCalledWith('>> Caught error when saving push token', {
        message: 'bad device',
      });
    });
  });

  // `as const` keeps the method names as literal types, which lets `users[method]` type-check. The
  // entries are compared as a list, so the order of email and pin counts as well.
  it.each([
    ['ticketmasterAuth', '/vendors/ticketmaster/auth'],
    ['ticketmasterRegister', '/vendors/ticketmaster/register'],
  ] as const)('%s posts the form fields email and pin with the token', async (method, path) => {
    await signInByEmail('1');
    const answer = firstValueFrom(users[method]('fan@vantrel.test', '1234'));
    const req = backend.expectOne(url(path));
    expect(req.request.headers.get('token')).toBe('tok-1');
    expect([...(req.request.body as FormData).entries()]).toEqual([
      ['email', 'fan@vantrel.test'],
      ['pin', '1234'],
    ]);
    req.flush('{"tm_user":{}}');
    await expect(answer).resolves.toEqual({ tm_user: {} });
  });

  // Drives three failing paths, a login answered by a proxy page, a Facebook profile failure and a
  // failed reload, with the password and the tokens in play.
  it('never writes a password or a token to the log', async () => {
    const login = users.loginUser('u1@vantrel.test', 'season123');
    backend.expectOne(url('/auth/login')).flush('<html>', { status: 502, statusText: 'x' });
    // The rejection is expected and swallowed, so the test can go on to the next path.
    await login.catch(() => undefined);
    facebook.failProfile(new Error('graph down'));
    await users.initFbSignIn().catch(() => undefined);
    await signInByEmail('1');
    users.updateUser();
    backend.expectOne(url('/auth/validToken')).flush('<html>', { status: 500, statusText: 'x' });
    await settle();

    // Console calls of the three levels and the reports to the error handler are joined into one
    // text, so a single search per secret covers them.
    const logged =
      JSON.stringify(
        [console.log, console.error, console.warn].flatMap((fn) => vi.mocked(fn).mock.calls),
      ) + JSON.stringify(errors.handleError.mock.calls);
    for (const secret of ['season123', 'tok-1', 'fb-access']) expect(logged).not.toContain(secret);
  });
});
