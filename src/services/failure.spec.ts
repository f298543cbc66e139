/*
 * Pins down which text of a failed backend call may be shown to a user. The first table drives
 * real `ApiService` calls against Angular's HTTP testing backend, catches what each call fails
 * with and hands that to `readableMessage`, so the call's own error handling is tested together
 * with the reading. The second table passes ready-made failures straight to `readableMessage`,
 * without a request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { FileUpload } from '../platform/file-upload';
import { FakeFileUpload } from '../platform/file-upload.fake';
import { ApiService } from './api.service';
import { readableMessage } from './failure';

/**
 * The body is raw text, so a case can send something that is not JSON; `network` means that no
 * HTTP answer arrives.
 */
type Answer = { body: string; status: number } | { network: true };

describe('readableMessage', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileUpload, useValue: new FakeFileUpload() },
      ],
    });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** What the call's failure handler receives when the backend answers so. */
  async function failureOf(call: Observable<unknown>, path: string, answer: Answer) {
    // `firstValueFrom` subscribes at once, so the request is already out when `expectOne` looks
    // for it. The second handler turns the rejection into a plain value. It does not catch the
    // throw of the first handler, so a call that succeeds still fails the test.
    const failed = firstValueFrom(call).then(
      () => {
        throw new Error('the call succeeded');
      },
      (failure: unknown) => failure,
    );
    const request = backend.expectOne(environment.BASE_URL + path);
    if ('network' in answer) request.error(new ProgressEvent('error'));
    else request.flush(answer.body, { status: answer.status, statusText: 'x' });
    return failed;
  }

  const PASSWORD = '/auth/passwordReset';
  const RESET_LINK = '/onboarding/email/passwordResetEmail';
  const LOGIN = '/auth/login';
  // The calls are wrapped in functions because `api` is assigned in `beforeEach`, after the table
  // below has been built.
  const change = () => api.updateNewPassword({ currentPassword: 'a', newPassword: 'b' }, 't');
  const resetLink = () => api.sendPasswordResetLink('fan@vantrel.test');
  const login = () => api.login('fan@vantrel.test', 'season123');

  // A status of 200 does not rule out a failure: the body 'OK' cannot be parsed, so the call must
  // still fail, and without a text for the user. An empty `message` likewise reads as undefined,
  // so a caller has one case to test for.
  it.each<[string, () => Observable<unknown>, string, Answer, string | undefined]>([
    [
      'a proxy error page to the password change',
      change,
      PASSWORD,
      { body: '<html>502</html>', status: 502 },
      undefined,
    ],
    [
      'an empty failure to the reset link',
      resetLink,
      RESET_LINK,
      { body: '', status: 504 },
      undefined,
    ],
    ['no answer to the reset link', resetLink, RESET_LINK, { network: true }, undefined],
    [
      'a success that is not JSON to the reset link',
      resetLink,
      RESET_LINK,
      { body: 'OK', status: 200 },
      undefined,
    ],
    [
      'an error page to the sign-in',
      login,
      LOGIN,
      { body: '<!doctype html>', status: 500 },
      undefined,
    ],
    [
      'a success that is not JSON to the sign-in',
      login,
      LOGIN,
      { body: '<html>OK</html>', status: 200 },
      undefined,
    ],
    [
      'a refusal with its message to the sign-in',
      login,
      LOGIN,
      { body: '{"error":{"message":"No account"}}', status: 404 },
      'No account',
    ],
    [
      'a refusal with an empty message to the sign-in',
      login,
      LOGIN,
      { body: '{"error":{"message":""}}', status: 400 },
      undefined,
    ],
  ])('%s: %j', async (_case, call, path, answer, message) => {
    expect(readableMessage(await failureOf(call(), path, answer))).toBe(message);
  });

  // Only `error.message` counts: a top-level `message` is ignored, an `Error` is turned away by
  // its class, and a bare string or null has no `error` to look into.
  it.each<[unknown, string | undefined]>([
    [{ error: { message: 'Group is full' } }, 'Group is full'],
    [{ error: {} }, undefined],
    [{ message: 'Unexpected token' }, undefined],
    [new SyntaxError('Unexpected token < in JSON at position 0'), undefined],
    ['Unexpected token < in JSON at position 0', undefined],
    [null, undefined],
  ])('a parsed failure %j reads as %j', (failure, message) => {
    expect(readableMessage(failure)).toBe(message);
  });
});
