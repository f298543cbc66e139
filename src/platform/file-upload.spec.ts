/*
 * Checks the browser upload against a stubbed fetch, with no network. That upload calls fetch
 * twice, first to read the local file and then to post the form, so the stubs tell the two apart
 * by address. One test inspects the posted form and the answer, the other runs fake time up to the
 * limit.
 */
import { settings } from '../environments/environment';
import { BrowserFileUpload, UploadRequest, UploadTimedOut } from './file-upload';

describe('BrowserFileUpload', () => {
  const request: UploadRequest = {
    url: '/api/auth/register',
    filePath: 'blob:http://localhost/photo-1',
    fileKey: 'image',
    fileName: 'me.jpg',
    mimeType: 'form-data',
    chunkedMode: true,
    headers: {},
    params: { first_name: 'Nia', last_name: 'New', email: 'nia@vantrel.test', password: 'pw' },
  };

  // Puts the real fetch back, so one test's stub does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields in order and the local file under its part name, handing back any status', async () => {
    const photo = { blob: async () => new Blob(['jpeg-bytes']) };
    const refusal = {
      status: 409,
      text: async () => '{"error":{"message":"Email already exists"}}',
    };
    const fetchStub = vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) =>
      input === request.filePath ? photo : refusal,
    );
    vi.stubGlobal('fetch', fetchStub);

    const answer = await new BrowserFileUpload().upload(request);

    expect(answer).toEqual({ status: 409, body: '{"error":{"message":"Email already exists"}}' });
    // Call 0 read the local file; call 1 is the post.
    const [url, init] = fetchStub.mock.calls[1];
    expect(url).toBe('/api/auth/register');
    expect(init?.method).toBe('POST');
    const entries = [...(init?.body as FormData).entries()];
    expect(entries.map(([name]) => name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'image',
    ]);
    // The four text fields take entries 0 to 3, so the file part comes fifth.
    const file = entries[4][1] as File;
    expect(file.name).toBe('me.jpg');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('an upload left unanswered is aborted and fails with the time limit, like a lost network', async () => {
    vi.useFakeTimers();
    try {
      const photo = { blob: async () => new Blob(['jpeg-bytes']) };
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
          if (input === request.filePath) return photo;
          signal = init?.signal ?? undefined;
          // Never settles and ignores the signal, so the rejection can come only from the time
          // limit itself.
          return new Promise(() => undefined);
        }),
      );

      const upload = new BrowserFileUpload().upload(request);
      // Turns the rejection into a value before the clock moves, so it is never reported as
      // unhandled.
      const failure = upload.then(
        () => 'answered',
        (error: unknown) => error,
      );
      // One millisecond short of the limit, the request must still be running.
      await vi.advanceTimersByTimeAsync(settings.BACKEND_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await failure).toBeInstanceOf(UploadTimedOut);
      expect(signal?.aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
