/*
 * Checks what `ApiService` sends for each account call and in what form its answers and refusals
 * reach the caller. Calls over HTTP run against Angular's testing backend: a test starts the call,
 * takes the request by its URL, flushes an answer and then looks at the settled result. A table
 * covers what those calls have in common, with single tests for the exceptions. `register` goes
 * through the fake uploader instead, which records the request and is answered or failed by the
 * test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { FAKE_FACEBOOK_PROFILE } from '../platform/facebook.fake';
import { FileUpload } from '../platform/file-upload';
import { FakeFileUpload } from '../platform/file-upload.fake';
import { ApiService } from './api.service';
import { SessionToken } from './session-token';
import { SignUpForm } from './user';

/**
 * Kept as text because the raw style hands the body over unparsed, while other rows expect the
 * parsed object or only its `error` member.
 */
const REFUSAL = '{"error":{"message":"Nope","code":7}}';
const RAW_REFUSAL = { status: 400, ok: false, body: REFUSAL };

/**
 * How a call ended, as plain data: `next` for an emitted answer, `error` for a failure. A row can
 * thus state which of the two channels a refusal must take.
 */
type Outcome = { next: unknown } | { error: unknown };

describe('ApiService', () => {
  let api: ApiService;
  let backend: HttpTestingController;
  let uploads: FakeFileUpload;

  beforeEach(() => {
    uploads = new FakeFileUpload();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileUpload, useValue: uploads },
      ],
    });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
    // A session is open, so the calls that must not send a token show that they do not.
    TestBed.inject(SessionToken).open('session-token');
    // `getTeamAuths` reports its failures here; the spy silences them and lets the logging test
    // inspect the calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // `verify` fails a test that leaves a request unanswered or causes an unexpected one, so every
  // test has to take each HTTP request it triggers.
  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // `firstValueFrom` subscribes at once, so the request is already waiting when the test looks for
  // it. Failures are turned into values, so a rejection cannot go unhandled while the test is
  // still flushing.
  function settle<T>(source: Observable<T>): Promise<Outcome> {
    return firstValueFrom(source).then(
      (next) => ({ next }),
      (error: unknown) => ({ error }),
    );
  }

  // One row per call. `token` is the expected header value, null when the header must be absent;
  // `fields` lists the form parts in sending order; `refused` and `answered` are the outcomes for
  // the 400 body in `REFUSAL` and for a 200 body of {"ok":1}.
  describe.each<{
    name: string;
    call: (api: ApiService) => Observable<unknown>;
    path: string;
    token: string | null;
    fields: [string, string][];
    refused: Outcome;
    answered: Outcome;
  }>([
    {
      name: 'login',
      call: (a) => a.login('dana@vantrel.test', 'season123'),
      path: '/auth/login',
      token: null,
      fields: [
        ['email', 'dana@vantrel.test'],
        ['password', 'season123'],
      ],
      refused: { error: RAW_REFUSAL },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'loginFacebook',
      // The access token is added to the profile, and `pic_url` comes from the nested
      // `picture.data.url`. A refusal is reduced to its `error` member, unlike the raw response
      // that `login` fails with.
      call: (a) => a.loginFacebook({ ...FAKE_FACEBOOK_PROFILE, token: 'fb-access' }),
      path: '/auth/Facebook',
      token: null,
      fields: [
        ['first_name', 'Fia'],
        ['last_name', 'Book'],
        ['fb_email', 'fb@example.test'],
        ['fb_uid', 'fb-42'],
        ['fb_access_token', 'fb-access'],
        ['fb_link', 'https://facebook.example/fia'],
        ['pic_url', 'https://pics.example/fia.jpg'],
      ],
      refused: { error: { message: 'Nope', code: 7 } },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'isValidToken',
      // The argument differs from the open session's token, so the row proves that the passed
      // token is the one sent.
      call: (a) => a.isValidToken('stored-token'),
      path: '/auth/validToken',
      token: 'stored-token',
      fields: [['token', 'stored-token']],
      refused: { error: RAW_REFUSAL },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'verifyEmail',
      // A good answer stays raw here: the caller gets status and body text, not the parsed object.
      call: (a) => a.verifyEmail('user-token', '1234'),
      path: '/onboarding/email/verify',
      token: 'user-token',
      fields: [['email_code', '1234']],
      refused: { error: RAW_REFUSAL },
      answered: { next: { status: 200, ok: true, body: '{"ok":1}' } },
    },
    {
      name: 'resendVerificationEmail',
      call: (a) => a.resendVerificationEmail('user-token'),
      path: '/onboarding/email/resend',
      token: 'user-token',
      fields: [],
      refused: { error: RAW_REFUSAL },
      answered: { next: { status: 200, ok: true, body: '{"ok":1}' } },
    },
    {
      name: 'sendPasswordResetLink',
      call: (a) => a.sendPasswordResetLink('sam@vantrel.test'),
      path: '/onboarding/email/passwordResetEmail',
      token: null,
      fields: [['email', 'sam@vantrel.test']],
      refused: { next: JSON.parse(REFUSAL) },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'updateNewPassword',
      call: (a) =>
        a.updateNewPassword({ currentPassword: 'old1', newPassword: 'new2' }, 'user-token'),
      path: '/auth/passwordReset',
      token: 'user-token',
      fields: [
        ['old_password', 'old1'],
        ['new_password', 'new2'],
      ],
      refused: { next: JSON.parse(REFUSAL) },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'getTeamAuths',
      // The service parses the refusal itself and emits it, so it arrives through `next` although
      // the HTTP call failed.
      call: (a) => a.getTeamAuths('user-token'),
      path: '/auth/teams',
      token: 'user-token',
      fields: [],
      refused: { next: JSON.parse(REFUSAL) },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'removeTeam',
      call: (a) => a.removeTeam('user-token', 'tm-1001'),
      path: '/auth/removeTeam',
      token: 'user-token',
      fields: [['account_id', 'tm-1001']],
      refused: { next: JSON.parse(REFUSAL) },
      answered: { next: { ok: 1 } },
    },
    {
      name: 'saveNewPassword',
      call: (a) => a.saveNewPassword('new-pass', '7'),
      path: '/onboarding/email/passwordSave',
      token: null,
      fields: [
        ['password', 'new-pass'],
        ['uid', '7'],
      ],
      refused: { error: RAW_REFUSAL },
      answered: { next: { ok: 1 } },
    },
  ])('$name', ({ call, path, token, fields, refused, answered }) => {
    it(`posts a multipart form to ${path} with token ${token ?? 'absent'}`, async () => {
      const result = settle(call(api));
      const req = backend.expectOne(environment.BASE_URL + path);
      expect(req.request.method).toBe('POST');
      // `get` returns null for a header that was not set, so a null in the row also catches the
      // open session's token being sent by mistake.
      expect(req.request.headers.get('token')).toBe(token);
      expect(req.request.body).toBeInstanceOf(FormData);
      // Comparing the entries as an array checks the order of the parts as well as their names and
      // values.
      expect([...(req.request.body as FormData).entries()]).toEqual(fields);
      req.flush('{"ok":1}');
      expect(await result).toEqual(answered);
    });

    it('hands a refusal over in its own style', async () => {
      const result = settle(call(api));
      // Both refusal styles start from this same 400 answer; only the row's `refused` value tells
      // whether it must surface as an answer or as an error.
      backend
        .expectOne(environment.BASE_URL + path)
        .flush(REFUSAL, { status: 400, statusText: 'Bad Request' });
      expect(await result).toEqual(refused);
    });
  });

  it('keeps the capital F of the Facebook path: the lower-case path is never requested', () => {
    api.loginFacebook({ ...FAKE_FACEBOOK_PROFILE, token: 't' }).subscribe();
    // Checked while the request is still open, since the URL match is case-sensitive and a
    // lower-case request would be found here.
    backend.expectNone(environment.BASE_URL + '/auth/facebook');
    backend.expectOne(environment.BASE_URL + '/auth/Facebook').flush('{}');
  });

  it('login passes a failure that is no HTTP answer on as its message text', async () => {
    const result = settle(api.login('a@b.c', 'pw'));
    // The status is 200 but the body cannot be parsed, so the failure is no raw response and
    // `login` reduces it to its message.
    backend.expectOne(environment.BASE_URL + '/auth/login').flush('<html>OK</html>');
    const { error } = (await result) as { error: unknown };
    expect(typeof error).toBe('string');
    expect(error).toBe(messageOfJsonParse('<html>OK</html>'));
  });

  // The two paths get there differently: `getTeamAuths` parses the failure body in its own
  // handler, while `updateNewPassword` leaves that to the HTTP layer. Both must fail with the
  // parser's error rather than emit an answer.
  it.each(['/auth/teams', '/auth/passwordReset'])(
    '%s fails with the parse error when the failure body is not JSON',
    async (path) => {
      const call =
        path === '/auth/teams'
          ? api.getTeamAuths('t')
          : api.updateNewPassword({ currentPassword: 'a', newPassword: 'b' }, 't');
      const result = settle(call);
      backend
        .expectOne(environment.BASE_URL + path)
        .flush('<html>502</html>', { status: 502, statusText: 'Bad Gateway' });
      expect(((await result) as { error: unknown }).error).toBeInstanceOf(SyntaxError);
    },
  );

  it('getTeamAuths writes a refusal to the log before handing it on, without the token', async () => {
    const result = settle(api.getTeamAuths('secret-user-token'));
    backend
      .expectOne(environment.BASE_URL + '/auth/teams')
      .flush(REFUSAL, { status: 401, statusText: 'No' });
    await result;
    expect(console.error).toHaveBeenCalledTimes(1);
    // Serialising all logged arguments lets one search cover nested values, so the token would be
    // found wherever it sat in them.
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).toContain('Nope');
    expect(logged).not.toContain('secret-user-token');
  });

  describe('register', () => {
    const form: SignUpForm = {
      first_name: 'Nia',
      last_name: 'New',
      email: 'nia@vantrel.test',
      password: 'secret-pw',
      profImage: { name: 'me.jpg', path: 'file:///photos/me.jpg' },
    };

    it('uploads the photo as part "image" with the text fields in order and no headers', () => {
      // The promise is left pending because only the request matters; `register` runs up to its
      // first `await` synchronously, so the upload is recorded by the next line.
      void api.register(form);
      expect(uploads.requests).toHaveLength(1);
      const [request] = uploads.requests;
      expect(request).toEqual({
        url: environment.BASE_URL + '/auth/register',
        filePath: 'file:///photos/me.jpg',
        fileKey: 'image',
        fileName: 'me.jpg',
        mimeType: 'form-data',
        chunkedMode: true,
        headers: {},
        params: expect.any(Object),
      });
      // `toEqual` on an object ignores key order, so the fields are compared again as a list of
      // entries.
      expect(Object.entries(request.params)).toEqual([
        ['first_name', 'Nia'],
        ['last_name', 'New'],
        ['email', 'nia@vantrel.test'],
        ['password', 'secret-pw'],
      ]);
    });

    // Only 200 to 299 resolves: 201 counts as success, while 302 rejects just as 409 does. In both
    // cases the value is the parsed body, without the status.
    it.each([
      [200, '{"user":{"token":"n"}}', { resolved: { user: { token: 'n' } } }],
      [201, '{"user":{"token":"n"}}', { resolved: { user: { token: 'n' } } }],
      [
        409,
        '{"error":{"message":"Email already exists"}}',
        { rejected: { error: { message: 'Email already exists' } } },
      ],
      [302, '{"moved":true}', { rejected: { moved: true } }],
    ])('settles an answer with status %i', async (status, body, expected) => {
      // Handlers are attached before the answer is given, and the differing keys keep a resolved
      // body from passing for a rejected one.
      const result = api.register(form).then(
        (resolved) => ({ resolved }),
        (rejected: unknown) => ({ rejected }),
      );
      uploads.answer(status, body);
      expect(await result).toEqual(expected);
    });

    // The body is parsed before the status is looked at, so a broken body gives the same error for
    // a success and a failure status.
    it.each([200, 500])(
      'rejects with the parse error when the %i body is not JSON',
      async (status) => {
        const result = api.register(form);
        uploads.answer(status, '<html></html>');
        await expect(result).rejects.toBeInstanceOf(SyntaxError);
      },
    );

    it('rejects with the transfer error when no answer came', async () => {
      const lost = new Error('offline');
      const result = api.register(form);
      uploads.fail(lost);
      // `toBe` demands the very same error object, so wrapping or copying it on the way would
      // fail.
      await expect(result).rejects.toBe(lost);
    });
  });
});

/**
 * Takes the expected text from the running engine's own parser, because the wording of JSON errors
 * differs between JavaScript engines and versions.
 */
function messageOfJsonParse(text: string): string {
  try {
    JSON.parse(text);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}
