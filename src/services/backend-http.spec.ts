import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment, settings } from '../environments/environment';
import { BackendHttp, FailureStyle, RawResponse } from './backend-http';
import { SessionToken } from './session-token';

describe('BackendHttp', () => {
  let http: BackendHttp;
  let backend: HttpTestingController;
  let session: SessionToken;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(BackendHttp);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionToken);
  });

  afterEach(() => backend.verify());

  function fieldsOf(body: unknown): [string, FormDataEntryValue][] {
    return [...(body as FormData).entries()];
  }

  it('posts form fields in order, as text, with the token of the session open when the call goes out', () => {
    session.open('tok-A');
    http
      .post(
        '/Payment/history',
        {
          form: [
            ['b', 2],
            ['a', 'x'],
            ['c', null],
          ],
        },
        { auth: 'session', failure: 'error member' },
      )
      .subscribe();
    session.close();
    session.open('tok-B');
    http
      .post('/Payment/history', { form: [] }, { auth: 'session', failure: 'error member' })
      .subscribe();

    const [first, second] = backend.match(environment.BASE_URL + '/Payment/history');
    expect(first.request.method).toBe('POST');
    expect(first.request.headers.get('token')).toBe('tok-A');
    expect(fieldsOf(first.request.body)).toEqual([
      ['b', '2'],
      ['a', 'x'],
      ['c', ''],
    ]);
    expect(second.request.headers.get('token')).toBe('tok-B');
    expect(second.request.body).toBeInstanceOf(FormData);
    expect(fieldsOf(second.request.body)).toEqual([]);
  });

  it.each([
    ['none', null],
    [{ token: 'given' }, 'given'],
  ] as const)('sends header token for auth %o as %s', (auth, header) => {
    session.open('session-token');
    http.post('/x', { json: { a: 1 } }, { auth, failure: 'whole body' }).subscribe();
    const req = backend.expectOne(environment.BASE_URL + '/x');
    expect(req.request.headers.get('token')).toBe(header);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.body).toBe('{"a":1}');
    req.flush('{}');
  });

  describe('failure styles', () => {
    const failure = { error: { message: 'Nope', code: 7 } };

    it.each<[FailureStyle, unknown, 'next' | 'error']>([
      ['error member', { message: 'Nope', code: 7 }, 'error'],
      ['whole body', failure, 'error'],
      ['error as answer', failure, 'next'],
    ])('%s hands over the parsed failure', async (style, expected, channel) => {
      const result = settle(http.post('/f', { form: [] }, { auth: 'none', failure: style }));
      backend
        .expectOne(environment.BASE_URL + '/f')
        .flush(JSON.stringify(failure), { status: 400, statusText: 'Bad' });
      expect(await result).toEqual({ [channel]: expected });
    });

    it('no mapping hands over the raw response', async () => {
      const result = settle(http.post('/f', { form: [] }, { auth: 'none', failure: 'no mapping' }));
      backend
        .expectOne(environment.BASE_URL + '/f')
        .flush('{"error":{"message":"x"}}', { status: 401, statusText: 'No' });
      expect(await result).toEqual({
        error: { status: 401, ok: false, body: '{"error":{"message":"x"}}' } satisfies RawResponse,
      });
    });

    it('error member falls back to the given value when the body has no error', async () => {
      const result = settle(
        http.post(
          '/f',
          { form: [] },
          { auth: 'none', failure: 'error member', missingError: 'Server Error' },
        ),
      );
      backend.expectOne(environment.BASE_URL + '/f').flush('{}', { status: 500, statusText: 'x' });
      expect(await result).toEqual({ error: 'Server Error' });
    });

    it.each<FailureStyle>(['error member', 'whole body', 'error as answer'])(
      '%s fails with the parse error for an HTML error page or a lost network',
      async (style) => {
        const html = settle(http.post('/f', { form: [] }, { auth: 'none', failure: style }));
        backend
          .expectOne(environment.BASE_URL + '/f')
          .flush('<html>502</html>', { status: 502, statusText: 'Bad Gateway' });
        expect((await html).error).toBeInstanceOf(SyntaxError);

        const offline = settle(http.post('/f', { form: [] }, { auth: 'none', failure: style }));
        backend.expectOne(environment.BASE_URL + '/f').error(new ProgressEvent('error'));
        expect((await offline).error).toBeInstanceOf(SyntaxError);
      },
    );

    it('a success body that is not JSON fails with the parse error, but not a raw answer', async () => {
      const parsed = settle(http.post('/f', { form: [] }, { auth: 'none', failure: 'no mapping' }));
      backend.expectOne(environment.BASE_URL + '/f').flush('OK');
      expect((await parsed).error).toBeInstanceOf(SyntaxError);

      const raw = settle(http.postRaw('/f', { form: [] }, 'none'));
      backend.expectOne(environment.BASE_URL + '/f').flush('OK');
      expect(await raw).toEqual({ next: { status: 200, ok: true, body: 'OK' } });
    });
  });

  describe('outcome of a call where money may move', () => {
    const declined = '{"error":{"message":"Your card was declined."}}';

    it.each([
      [
        402,
        declined,
        { outcome: 'refused', status: 402, error: { message: 'Your card was declined.' } },
      ],
      [
        409,
        '{"error":{"message":"Paid"}}',
        { outcome: 'refused', status: 409, error: { message: 'Paid' } },
      ],
      [
        400,
        '<html>Bad</html>',
        { outcome: 'refused', status: 400, body: undefined, error: undefined },
      ],
      [500, '{"error":{"message":"Server error"}}', { outcome: 'refused', status: 500 }],
      [502, '<html>Bad Gateway</html>', { outcome: 'unknown', status: 502 }],
      [503, '{}', { outcome: 'unknown', status: 503 }],
      [504, '', { outcome: 'unknown', status: 504 }],
    ])('a %s answer %j fails as %o', async (status, body, expected) => {
      const result = settle(http.post('/d', { form: [] }, { auth: 'none', failure: 'outcome' }));
      backend.expectOne(environment.BASE_URL + '/d').flush(body, { status, statusText: 'x' });
      expect((await result).error).toMatchObject(expected);
    });

    it('no answer, and a success that cannot be read, leave the outcome unknown', async () => {
      const lost = settle(http.post('/d', { form: [] }, { auth: 'none', failure: 'outcome' }));
      backend.expectOne(environment.BASE_URL + '/d').error(new ProgressEvent('error'));
      expect((await lost).error).toEqual({ outcome: 'unknown', status: 0 });

      const garbled = settle(http.post('/d', { form: [] }, { auth: 'none', failure: 'outcome' }));
      backend.expectOne(environment.BASE_URL + '/d').flush('<html>OK</html>');
      expect((await garbled).error).toEqual({ outcome: 'unknown', status: 200 });
    });

    it('sends the further headers it is given beside the token', () => {
      session.open('tok');
      http
        .post(
          '/d',
          { form: [] },
          { auth: 'session', failure: 'outcome', headers: { 'Idempotency-Key': 'k-1' } },
        )
        .subscribe();
      const req = backend.expectOne(environment.BASE_URL + '/d');
      expect(req.request.headers.get('Idempotency-Key')).toBe('k-1');
      expect(req.request.headers.get('token')).toBe('tok');
      req.flush('{}');
    });
  });

  describe('time limit', () => {
    afterEach(() => vi.useRealTimers());

    it.each<FailureStyle>(['no mapping', 'error member'])(
      '%s: a call left unanswered fails as a lost network does when the limit passes, and is cancelled',
      async (style) => {
        vi.useFakeTimers();
        const lost = settle(http.post('/f', { form: [] }, { auth: 'none', failure: style }));
        backend.expectOne(environment.BASE_URL + '/f').error(new ProgressEvent('error'));
        const lostFailure = (await lost).error;

        const unanswered = settle(http.post('/f', { form: [] }, { auth: 'none', failure: style }));
        const request = backend.expectOne(environment.BASE_URL + '/f');
        await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        const failure = (await unanswered).error;
        expect(request.cancelled).toBe(true);
        if (style === 'no mapping') expect(failure).toEqual({ status: 0, ok: false, body: '' });
        else expect(failure).toBeInstanceOf(SyntaxError);
        expect(failure?.constructor).toBe(lostFailure?.constructor);
      },
    );

    it('a raw answer call fails too, and a slow answer inside the limit still arrives', async () => {
      vi.useFakeTimers();
      const slow = settle(http.postRaw('/f', { form: [] }, 'none'));
      await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS - 5);
      backend.expectOne(environment.BASE_URL + '/f').flush('{}');
      expect(await slow).toEqual({ next: { status: 200, ok: true, body: '{}' } });

      const silent = settle(http.postRaw('/f', { form: [] }, 'none'));
      backend.expectOne(environment.BASE_URL + '/f');
      await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS);
      expect(await silent).toEqual({ error: { status: 0, ok: false, body: '' } });
    });
  });

  it('drops an answer to a signed-in call that arrives after the session closed', async () => {
    session.open('t');
    let settled = false;
    http.post('/g', { form: [] }, { auth: 'session', failure: 'error member' }).subscribe({
      next: () => (settled = true),
      error: () => (settled = true),
    });
    session.close();
    backend.expectOne(environment.BASE_URL + '/g').flush('{"group":{}}');
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

function settle<T>(source: import('rxjs').Observable<T>): Promise<{ next?: T; error?: unknown }> {
  return firstValueFrom(source).then(
    (next) => ({ next }),
    (error: unknown) => ({ error }),
  );
}
