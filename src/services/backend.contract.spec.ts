/*
 * Runs the app's services over real HTTP against a running backend, so that the requests they send
 * and the answers they read are checked together. Calls made through `HttpClient` are redirected
 * by an interceptor, and uploads go through a multipart writer that uses the same URL mapping.
 * Before a test starts, the server is reset and a new injector is built in which storage, cache,
 * analytics and the socket are fakes. A test then usually signs in through `UserService`, which
 * opens the session that later calls speak for, and feeds ids from one answer into the next call.
 * Order therefore matters within a test: sign-in, lookup, hold and payment build on each other.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { inject as provided } from 'vitest';

import { environment, settings } from '../environments/environment';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/analytics-tracker.fake';
import { BrowserFacebook, Facebook } from '../platform/facebook';
import { FileUpload, UploadAnswer, UploadRequest } from '../platform/file-upload';
import { PlatformReady } from '../platform/platform-ready';
import { FakePlatformReady } from '../platform/platform-ready.fake';
import { ResponseCache } from '../platform/response-cache';
import { FakeResponseCache } from '../platform/response-cache.fake';
import { SocketClient } from '../platform/socket';
import { FakeSocket } from '../platform/socket.fake';
import { KeyValueStore } from '../platform/storage';
import { FakeKeyValueStore } from '../platform/storage.fake';
import { ApiService } from './api.service';
import { BackendHttp, RawResponse, rawErrorMessage } from './backend-http';
import { GroupService } from './group.service';
import { SeatBlockOption } from './inventory';
import { InventoryService } from './inventory.service';
import { confirmedSend, sendRefusal } from './message';
import { MessageService } from './message.service';
import { OnboardingService } from './onboarding.service';
import { PaymentService } from './payment.service';
import { UserService } from './user.service';
import { VendorService } from './vendor.service';

/**
 * Adds the key `backendUrl` to the keys that vitest's `inject` accepts, so that the call below
 * type-checks and yields a string. This is a type only: the value itself has to be provided by the
 * test runner's setup before the suite loads.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
  }
}

// The real services run against the stand-in backend that the runner started for this suite.
const backendUrl = provided('backendUrl');
/**
 * Swaps the `BASE_URL` prefix for the test server's `/api` root and keeps the rest. `BASE_URL` +
 * `/Payment/history` becomes `backendUrl` + `/api/Payment/history`. A URL with another beginning
 * passes through unchanged.
 */
const standIn = (url: string) =>
  url.startsWith(environment.BASE_URL)
    ? `${backendUrl}/api${url.slice(environment.BASE_URL.length)}`
    : url;
/**
 * An Angular request is immutable, so the new URL goes onto a clone; method, headers and body are
 * carried over. Interceptors see `HttpClient` traffic alone, which is why the upload class calls
 * `standIn` itself before its `fetch`.
 */
const toStandIn: HttpInterceptorFn = (request, next) =>
  next(request.clone({ url: standIn(request.url) }));

/**
 * The browser upload with its multipart body spelled out: under jsdom the page's FormData cannot travel
 * through Node's fetch, so the same parts (text fields in order, then the file part) are written by hand.
 */
class StandInFileUpload extends FileUpload {
  /**
   * Resolves for any HTTP status, so a refusal reaches the caller as an answer with its status and
   * body. The promise rejects only when the file cannot be read or the server cannot be reached.
   */
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    // Fetching the path lets a data URL serve as the file. The content stays raw bytes throughout,
    // because decoding it to text and back would damage binary data.
    const file = new Uint8Array(await (await fetch(request.filePath)).arrayBuffer());
    // The same boundary must mark the parts in the body and be named in the request header, so it
    // is fixed once per upload.
    const boundary = `vantrel-${Date.now().toString(16)}`;
    const text = new TextEncoder();
    const chunks: Uint8Array[] = [];
    // One part per text field: delimiter line, part header, blank line, value. A param `a` with
    // value `x` becomes `--B`, `content-disposition: form-data; name="a"`, an empty line and `x`,
    // each ended by CRLF. Without the empty line the value would be read as another header.
    for (const [name, value] of Object.entries(request.params))
      chunks.push(
        text.encode(
          `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    // The file part is split into three chunks so that its bytes are not passed through the text
    // encoder. The CRLF after the file belongs to the closing delimiter and not to the file, and
    // the two dashes after the boundary tell the server that no further part follows.
    chunks.push(
      text.encode(
        `--${boundary}\r\ncontent-disposition: form-data; name="${request.fileKey}"; ` +
          `filename="${request.fileName}"\r\ncontent-type: ${request.mimeType}\r\n\r\n`,
      ),
      file,
      text.encode(`\r\n--${boundary}--\r\n`),
    );
    // The total length is needed first because a `Uint8Array` cannot grow. Chunks of 40, 90 and 70
    // bytes give a body of 200.
    const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
    // Write position in `body`. With those chunks they land at 0, 40 and 130, and the position
    // ends at 200, exactly the allocated length.
    let at = 0;
    for (const chunk of chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    // `content-type` comes after the spread so that it replaces an entry of the same spelling in
    // the caller's headers. It has to carry the boundary, or the server could not split the body.
    const response = await fetch(standIn(request.url), {
      method: 'POST',
      headers: { ...request.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: response.status, body: await response.text() };
  }
}

/**
 * A data URL, so `upload` can fetch the picture without a file on disk or a server to host it.
 */
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The fields of an outbox entry that these tests read. `uid` is what the password test hands on as
 * the link; it is optional, so readers must cope with a mail that lacks it.
 */
interface SentMail {
  to: string;
  uid?: string;
}

/**
 * The store of the app that is currently configured. `startApp` replaces it, so a test that wants
 * to carry it into a restart must keep its own reference first.
 */
let keyValues: FakeKeyValueStore;

/**
 * Configures the injector without creating any service, so a test can still seed the store before
 * it first injects one. The default argument is evaluated per call and gives an empty store;
 * passing an existing one imitates a restart on the same device. Once something has been injected,
 * `TestBed.resetTestingModule()` must come before the next call.
 */
function startApp(store = new FakeKeyValueStore()): void {
  keyValues = store;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([toStandIn])),
      { provide: KeyValueStore, useValue: store },
      { provide: Facebook, useValue: new BrowserFacebook() },
      { provide: FileUpload, useValue: new StandInFileUpload() },
      { provide: ResponseCache, useValue: new FakeResponseCache() },
      { provide: AnalyticsTracker, useValue: new FakeAnalyticsTracker() },
      { provide: PlatformReady, useValue: new FakePlatformReady(true) },
      // The chat socket's protocol is checked against the stand-in's chat server in fake-backend/test/.
      { provide: SocketClient, useValue: new FakeSocket() },
    ],
  });
}

/**
 * Takes the first value and unsubscribes. It rejects if the call fails or completes without a
 * value, and stays pending if nothing arrives, as happens when an answer is dropped because its
 * session has closed.
 */
const once = <T>(call: Observable<T>): Promise<T> => firstValueFrom(call);
/**
 * Turns the expected failure into a resolved value that a test can inspect. It takes Promises as
 * well as Observables because some service methods, such as `loginUser`, return a Promise.
 */
const failureOf = <T>(call: Observable<T> | Promise<T>): Promise<unknown> =>
  (call instanceof Promise ? call : once(call)).then(
    (answer) => {
      // Both handlers go to a single `then`, so this error is not caught by the second one and the
      // test fails. With a `catch` chained behind, an unexpected success would be handed back as
      // if it were the failure.
      throw new Error(`expected a failure, got ${JSON.stringify(answer)}`);
    },
    (failure: unknown) => failure,
  );

/**
 * Checks that the named keys are present and tolerates further ones. Values are not looked at, so
 * a key holding null passes. A record that is null or undefined makes `Object.keys` throw, which
 * fails the test.
 */
function expectKeys(record: unknown, keys: string[]): void {
  expect(Object.keys(record as object)).toEqual(expect.arrayContaining(keys));
}

/**
 * Returns once the login has finished, so the session is open for the calls that follow. A refused
 * login rejects here. The returned service is the injector's single instance, the same one the
 * other services work with.
 */
async function signIn(email: string, password = 'season123'): Promise<UserService> {
  const users = TestBed.inject(UserService);
  await users.loginUser(email, password);
  return users;
}

/**
 * Picks the latest entry in outbox order for the address, or undefined when nothing was sent to
 * it. `filter` has already made a new array, so `pop` changes nothing that is shared.
 */
async function mailTo(address: string): Promise<SentMail | undefined> {
  const { mail } = (await (await fetch(`${backendUrl}/__test/outbox`)).json()) as {
    mail: SentMail[];
  };
  return mail.filter((m) => m.to === address).pop();
}

// The server outlives the injector, so what one test stored there would otherwise meet the next.
// The reset is awaited so that it is finished before the first call of the test goes out.
beforeEach(async () => {
  await fetch(`${backendUrl}/__test/reset`, { method: 'POST' });
  startApp();
});

describe('session and account calls', () => {
  it('signs in by e-mail, stores the token, and a new start restores the session from it', async () => {
    const users = await signIn('dana@vantrel.test');
    // Further fields on the user are tolerated, but an array has to match in full, so
    // `req_onboarding: []` asserts that no step is left.
    expect(users.user()).toMatchObject({
      uid: '1',
      email: 'dana@vantrel.test',
      first_name: 'Dana',
      last_name: 'Leader',
      thumb_img: 'user1.svg',
      req_onboarding: [],
    });
    // The answer is the list of matching connections and not a boolean; an empty list stands for a
    // team that is not connected.
    expect(users.isTeamConnected('110')).toEqual([{ team_id_fk: '110', acct_id: 'tm-1001' }]);
    // The store runs its calls in order, so this read comes after the sign-in's write.
    expect(await keyValues.get('VTUser')).toEqual({ token: users.user()?.token });

    // Resetting the module discards the signed-in `UserService` along with everything else. Only
    // the store is carried over, so the session that follows can come from nothing but the saved
    // token.
    const stored = keyValues;
    TestBed.resetTestingModule();
    startApp(stored);
    const restarted = TestBed.inject(UserService);
    // Awaiting `isLoggedIn` has to come first, because it restores the user that the next lines
    // read.
    await expect(restarted.isLoggedIn()).resolves.toBe(true);
    expect(restarted.user()?.uid).toBe('1');
    expect(restarted.isAuthenticated()).toBe(true);
  });

  it('hands over a refused sign-in as the raw answer whose error.message is "No account"', async () => {
    const failure = (await failureOf(
      TestBed.inject(UserService).loginUser('nobody@vantrel.test', 'season123'),
    )) as RawResponse;
    expect(failure.status).toBe(404);
    expect(rawErrorMessage(failure)).toBe('No account');
  });

  it('drops a stored token that the backend does not know', async () => {
    // The store is seeded before `UserService` is injected, so the service meets the token as if
    // an earlier run had left it.
    await keyValues.set('VTUser', { token: 'tok-long-gone' });
    await expect(TestBed.inject(UserService).isLoggedIn()).resolves.toBe(false);
    // Read without waiting, so the token must already be gone when `isLoggedIn` resolves.
    expect(keyValues.peek('VTUser')).toBeUndefined();
  });

  it('signs the browser demo profile in with Facebook: first_time on the first sign-in only', async () => {
    const users = TestBed.inject(UserService);
    await expect(users.initFbSignIn()).resolves.toBe(true);
    expect(users.user()).toMatchObject({ first_name: 'Frankie', last_name: 'Fan' });
    expect(await keyValues.get('facebook_first_time')).toEqual({ first_time: true });

    // Logging out ends the session but leaves the server's records alone, so the second sign-in
    // meets the account that the first one made and the flag turns false.
    await users.logout();
    await users.initFbSignIn();
    expect(await keyValues.get('facebook_first_time')).toEqual({ first_time: false });
  });

  it('signs up with a photo onto the e-mail step, and refuses the same address twice', async () => {
    const users = TestBed.inject(UserService);
    const form = {
      first_name: 'Riley',
      last_name: 'Rookie',
      email: 'riley@vantrel.test',
      password: 'goteam99',
      profImage: { name: 'me.png', path: PNG_DATA_URL },
    };
    await expect(users.signUpUserByEmail(form)).resolves.toBe(true);
    expect(users.getCurrentToDo()).toBe('onboard_email');
    // Pictures are served outside `/api`, so this goes straight to the server. A PNG content type
    // for the user's own thumbnail shows that the photo part of the sign-up was taken in.
    const picture = await fetch(`${backendUrl}/files/thumbs/${users.user()?.thumb_img}`);
    expect(picture.headers.get('content-type')).toBe('image/png');

    await users.logout();
    // The failure here is the parsed body with its `error` object inside, not a raw response, so
    // it is compared directly and `rawErrorMessage` is not used.
    expect(await failureOf(users.signUpUserByEmail(form))).toEqual({
      error: { message: 'Email already exists' },
    });
  });

  it('verifies the e-mail with the mailed code, resends it, and a reload brings the shorter step list', async () => {
    const users = await signIn('erin@vantrel.test');
    const api = TestBed.inject(ApiService);
    const token = users.user()?.token ?? '';

    // The wrong code goes first, while the address is still unverified, so the refusal can only be
    // about the code.
    const refused = (await failureOf(api.verifyEmail(token, '99999'))) as RawResponse;
    expect(rawErrorMessage(refused)).toBe('That verification code is not correct');
    expect((await once(api.verifyEmail(token, '12345'))).ok).toBe(true);
    expect((await once(api.resendVerificationEmail(token))).status).toBe(200);

    // The step list is part of the user object, so the user is fetched again before the next step
    // is read.
    await users.reloadUserObject(token);
    expect(users.getCurrentToDo()).toBe('onboard_push');
  });

  it('registers the push identifier, after which the push step is gone', async () => {
    const users = await signIn('parker@vantrel.test');
    await once(users.setPushToken('device-abc'));
    await users.reloadUserObject(users.user()?.token ?? '');
    // Undefined means that no step is waiting. This account had only the push step left.
    expect(users.getCurrentToDo()).toBeUndefined();
  });

  it('resets a forgotten password through the mailed link, answering an unknown address the same', async () => {
    const api = TestBed.inject(ApiService);
    const sent = await once(api.sendPasswordResetLink('sam@vantrel.test'));
    expect(sent.response_info?.message).toBe(
      'If an account exists for that email, a password reset link has been sent to it.',
    );
    // The whole answer is compared, not just its text, so nothing in it may reveal whether the
    // address has an account.
    expect(await once(api.sendPasswordResetLink('ghost@vantrel.test'))).toEqual(sent);

    // The link identifier exists only in the mail, so it is read from the outbox. If no mail was
    // sent, the empty string is passed on and the sign-in with the new password below would not
    // succeed.
    const link = (await mailTo('sam@vantrel.test'))?.uid ?? '';
    await once(api.saveNewPassword('fresh-pass', link));
    await expect(
      TestBed.inject(UserService).loginUser('sam@vantrel.test', 'fresh-pass'),
    ).resolves.toBe(true);
  });

  it('changes the password only with the current one, answering changed', async () => {
    const users = await signIn('dana@vantrel.test');
    const api = TestBed.inject(ApiService);
    const token = users.user()?.token ?? '';
    // A refused change arrives as a normal answer with an `error` member, hence `once` and not
    // `failureOf`. A caller has to look at `changed` to tell the two cases apart.
    const refused = await once(
      api.updateNewPassword({ currentPassword: 'not-it', newPassword: 'better-one' }, token),
    );
    expect(refused.changed).toBeUndefined();
    expect(refused.error?.message).toBe('Your current password is not correct');
    const changed = await once(
      api.updateNewPassword({ currentPassword: 'season123', newPassword: 'better-one' }, token),
    );
    expect(changed.changed).toBe(true);
    expect(changed.response_info?.message).toBe('Your password has been updated.');
  });

  it('lists the connected team accounts and removes one', async () => {
    const users = await signIn('dana@vantrel.test');
    const api = TestBed.inject(ApiService);
    const token = users.user()?.token ?? '';
    const { accounts } = await once(api.getTeamAuths(token));
    expect(accounts).toEqual([
      {
        team_id: '110',
        team_name_full: 'Baltimore Harbor Hawks',
        team_thumb_img: 'team-110.svg',
        acct_id: 'tm-1001',
      },
    ]);
    // Removal goes by the account id, not the team id. The list is read again from the server to
    // confirm it.
    await once(api.removeTeam(token, 'tm-1001'));
    expect((await once(api.getTeamAuths(token))).accounts).toEqual([]);
  });

  it('takes the form variants of the vendor sign-in and registration', async () => {
    const users = await signIn('nora@vantrel.test');
    expectKeys(await once(users.ticketmasterAuth('nora@vantrel.test', 'season123')), ['tm_auth']);
    expectKeys(await once(users.ticketmasterRegister('nora.new@vantrel.test', 'pin12345')), [
      'tm_user',
    ]);
  });
});

describe('inventory calls', () => {
  it('lists the season products, with the special teams 110 and 146, and the platform teams', async () => {
    const inventory = TestBed.inject(InventoryService);
    const { products } = await once(inventory.getInventory());
    for (const product of products)
      expectKeys(product, [
        'team',
        'team_id',
        'team_name',
        'team_name_full',
        'short_description',
        'event_name',
        'vendor_id_fk',
        'stadium_svg',
        'background_img',
      ]);
    // Besides naming the two special teams, this keeps the loop above from passing on an empty
    // product list.
    expect(products.map((p) => p.team_id)).toEqual(expect.arrayContaining(['110', '146']));
    const { teams } = await once(inventory.getVTTeams());
    for (const team of teams) expectKeys(team, ['team_id', 'team_name_full']);
  });

  it('keeps sections and price ranges, and finds best seats with their vendor ids', async () => {
    const inventory = TestBed.inject(InventoryService);
    await once(inventory.getSections('HAWKS27'));
    await once(inventory.getPriceRange('1', 'HAWKS27'));
    // The checks read the service's own signals and not the answers, because keeping the rows
    // there is the part under test. Both calls must have finished before the signals are read.
    expect(inventory._SECTIONS().length).toBeGreaterThan(0);
    for (const row of inventory._PRICE_RANGE()) expectKeys(row, ['section_name', 'low_price']);

    // The section name is taken from the loaded price ranges, so the search asks for a section the
    // server offers, without a fixed name in the test.
    const section_name = inventory._PRICE_RANGE()[0].section_name;
    const found = await once(
      inventory.bestSeats({
        event_name: 'HAWKS27',
        vendor_id: '1',
        seats_needed: 2,
        num_seats_sec: 4,
        section_name,
      }),
    );
    const block = found.seat_block?.[0];
    expectKeys(block, [
      'combos',
      'seat_id',
      'section_name',
      'row_name',
      'price',
      'seat_increment',
      'price_code',
      'ticket_type_name',
      'ticket_type_code',
    ]);
    // `seat_id` runs parallel to `combos`, with one entry of vendor ids per seat combination. No
    // length equals -1, so a missing block cannot pass.
    expect(block?.seat_id).toHaveLength(block?.combos.length ?? -1);
    const none = await once(
      inventory.bestSeats({
        event_name: 'HAWKS27',
        vendor_id: '1',
        seats_needed: 2,
        num_seats_sec: 4,
        section_name: 'no such section',
      }),
    );
    // No match is an answer with a null `seat_block`, neither a failure nor an empty list, so
    // readers need the optional access used above.
    expect(none.seat_block).toBeNull();
  });

  it('fails a search for an unknown season with the raw answer', async () => {
    const failure = (await failureOf(
      TestBed.inject(InventoryService).getSections('NO-SUCH-SEASON'),
    )) as RawResponse;
    expect(failure.status).toBe(404);
    expect(rawErrorMessage(failure)).toBe('Unknown event');
  });

  it('previews a season for a signed-in user, and answers the uncalled league calls', async () => {
    await signIn('dana@vantrel.test');
    const inventory = TestBed.inject(InventoryService);
    const { season_preview } = await once(inventory.getSeasonPreview('HAWKS27'));
    for (const game of season_preview)
      expectKeys(game, ['event_date', 'event_time', 'description', 'team_thumb_img']);
    expectKeys(await once(inventory.previewTicket('STAGS27')), ['season_preview']);
    expectKeys(await once(inventory.getLeagues()), ['leagues']);
    expectKeys(await once(inventory.getTeams('NFL')), ['teams']);
  });
});

describe('vendor calls', () => {
  // Searches only; the hold itself is made by `holdSeatForPreauth`. It returns the ids of the
  // first combination in the first block, in the shape that method takes, or undefined ids when
  // nothing was found.
  async function heldBlock(section = '101') {
    const { seat_block } = await once(
      TestBed.inject(InventoryService).bestSeats({
        event_name: 'HAWKS27',
        vendor_id: '1',
        seats_needed: 2,
        num_seats_sec: 2,
        section_name: section,
      }),
    );
    return { seat_ids_arr: seat_block?.[0].seat_id[0] };
  }

  it('looks plans up without a session, keeping the reservation for the upload', async () => {
    // No sign-in comes before this, which is the point: the lookups must work without a session.
    const vendor = TestBed.inject(VendorService);
    const plans = await once(vendor.ticketmasterGetAccountByID('tm-1001', '110'));
    expect(plans.map((p) => p.plan_ref)).toEqual(['PLN-110-1', 'PLN-110-1-P']);
    expectKeys(plans[0], ['plan_information', 'events_in_plan', 'seat_block']);
    // The signal is copied into a constant because the next lookup overwrites it. An upload
    // therefore has to use the reference of the latest lookup.
    const first = vendor.res_reference();
    expect(first).toMatch(/^RES-/);
    await once(vendor.ticketmasterGetEventsByAccountID('tm-1001', 110));
    expect(vendor.res_reference()).not.toBe(first);
    expect(await failureOf(vendor.ticketmasterGetAccountByID('tm-1001', '146'))).toEqual({
      error: { message: 'No Ticketmaster account found for this team' },
    });
  });

  it('uploads a looked-up plan as a new group, once', async () => {
    await signIn('dana@vantrel.test');
    await once(
      TestBed.inject(OnboardingService).loginTicketmaster('dana@vantrel.test', 'season123', '110'),
    );
    const vendor = TestBed.inject(VendorService);
    // The lookup has to precede the upload, since it fills `res_reference`, which the upload sends
    // together with the plan reference.
    await once(vendor.ticketmasterGetAccountByID('tm-1001', '110'));
    const upload = {
      res_ref: vendor.res_reference() ?? '',
      plan_ref: 'PLN-110-1',
      group_size: 2,
      first_seat: 1,
      last_seat: 2,
      num_seats: 2,
    };
    const { group } = await once(vendor.uploadTicketmaster(upload));
    expect(group?.group_id).toBeTruthy();
    // The identical request is sent again, so the 409 can only come from the plan having been
    // uploaded already.
    const again = (await failureOf(vendor.uploadTicketmaster(upload))) as RawResponse;
    expect(again.status).toBe(409);
    expect(rawErrorMessage(again)).toBe('This season ticket has already been uploaded');
  });

  it('holds a seat block for a signed-in leader and refuses it to the next', async () => {
    await signIn('dana@vantrel.test');
    const vendor = TestBed.inject(VendorService);
    // The seats are searched once and the same ids are used by both users. A second search might
    // offer other seats, and the refusal would not be tested.
    const option = await heldBlock();
    const hold = await once(vendor.holdSeatForPreauth(option, 3, '110', 'HAWKS27'));
    expect(hold.seat.num_seats).toBe(2);
    expectKeys(hold.hold_data, [
      'max_pre_auth',
      'sbl_fee',
      'season_ticket_subtotal',
      'total_cost',
      'hold_tstamp_expire',
      'order_num_out',
      'group_size',
    ]);
    await TestBed.inject(UserService).logout();
    await signIn('nora@vantrel.test');
    const taken = (await failureOf(
      vendor.holdSeatForPreauth(option, 2, '110', 'HAWKS27'),
    )) as RawResponse;
    expect(taken.status).toBe(409);
  });

  it('fails the next hold when told to, and lets an expired hold go', async () => {
    await signIn('dana@vantrel.test');
    const vendor = TestBed.inject(VendorService);
    const option = await heldBlock('102');
    // Arms a failure for one hold. The first attempt gets 409, and the repeat with the same seats
    // goes through, so the refusal left nothing behind.
    await fetch(`${backendUrl}/__test/holds/fail-next`, { method: 'POST' });
    const refused = (await failureOf(
      vendor.holdSeatForPreauth(option, 2, '110', 'HAWKS27'),
    )) as RawResponse;
    expect(refused.status).toBe(409);
    const { hold_data } = await once(vendor.holdSeatForPreauth(option, 2, '110', 'HAWKS27'));
    // Ends the hold on request, so the test need not wait for it to run out. The order number
    // tells the server which hold is meant.
    const expired = await fetch(`${backendUrl}/__test/holds/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_num_out: hold_data.order_num_out }),
    });
    expect(expired.status).toBe(200);
    // Getting the same seat ids from a new search shows that the seats are on offer again.
    expect((await heldBlock('102')).seat_ids_arr).toEqual(option.seat_ids_arr);
  });
});

describe('team-account calls', () => {
  it('connects a vendor account, which the next reload of the user shows', async () => {
    const users = await signIn('tess@vantrel.test');
    const onboarding = TestBed.inject(OnboardingService);
    // The wrong password comes first, before anything is connected. The failure has the `outcome`
    // shape: a 401 with a readable body is a definite refusal, so the caller knows that nothing
    // was connected.
    expect(
      await failureOf(onboarding.connectTeamAccount('tess@vantrel.test', 'guess123', 146)),
    ).toMatchObject({
      outcome: 'refused',
      status: 401,
      error: { message: 'Ticketmaster did not accept that account and password' },
    });
    await once(onboarding.connectTeamAccount('tess@vantrel.test', 'season123', 146));
    // The server has the connection now, but the local user object is still the one from the
    // sign-in. It stays without the team until the reload below.
    expect(users.isTeamConnected('146')).toEqual([]);

    await users.reloadUserObject(users.user()?.token ?? '');
    expect(users.isTeamConnected('146')).toEqual([{ team_id_fk: '146', acct_id: 'tm-2006' }]);
  });

  it('signs in to a vendor account and registers a new one, which ends the vendor step', async () => {
    const users = await signIn('tess@vantrel.test');
    const onboarding = TestBed.inject(OnboardingService);
    const { tm_auth } = await once(
      onboarding.loginTicketmaster('tess@vantrel.test', 'season123', '110'),
    );
    expect(tm_auth.acct_id).toBe('tm-1006');

    const { tm_user } = await once(
      onboarding.registerTicketmaster('tess.tm@vantrel.test', 'pin12345', '146'),
    );
    expectKeys(tm_user, ['acct_id', 'account_id']);
    // No reload comes before this line, unlike in the test above: the local step list has already
    // moved on when the calls have finished.
    expect(users.getCurrentToDo()).toBe('onboard_group');
  });
});

describe('payment and group calls', () => {
  // Finds two seats and holds them for a group of three, then returns the order number and the
  // deposit due, the two values a leader's payment needs. It posts with the open session, so a
  // user must be signed in.
  async function holdSeats(): Promise<{
    order: string;
    deposit: number;
  }> {
    const inventory = TestBed.inject(InventoryService);
    const { seat_block } = await once(
      inventory.bestSeats({
        event_name: 'HAWKS27',
        vendor_id: '1',
        seats_needed: 2,
        num_seats_sec: 4,
        section_name: '101',
      }),
    );
    const ids = (seat_block?.[0].seat_id[0] as string[]).join(',');
    // Posts the form directly through `BackendHttp`. The type argument names just the fields read
    // below and is not checked at run time.
    const hold = await once(
      TestBed.inject(BackendHttp).post<{
        hold_data: { order_num_out: string; max_pre_auth: { deposit_due: number } };
      }>(
        '/vendors/ticketmaster/holdSeatForPreauth',
        {
          form: [
            ['team_id', '110'],
            ['event_name', 'HAWKS27'],
            ['group_size', 3],
            ['seat_id_arr', ids],
          ],
        },
        { auth: 'session', failure: 'no mapping' },
      ),
    );
    return {
      order: hold.hold_data.order_num_out,
      deposit: hold.hold_data.max_pre_auth.deposit_due,
    };
  }

  it("a leader's deposit on held seats creates a group that only its members can refresh", async () => {
    await signIn('dana@vantrel.test');
    const payments = TestBed.inject(PaymentService);
    const { order, deposit } = await holdSeats();
    const { group_ob } = await once(payments.startGroupDeposit(deposit, 'tok_visa', order, '110'));
    // Paying the same order twice must end as `refused` and not `unknown`: the caller may then
    // tell the user that this attempt took no effect. `body` is the whole parsed answer and
    // `error` its member.
    expect(await failureOf(payments.startGroupDeposit(deposit, 'tok_visa', order, '110'))).toEqual({
      outcome: 'refused',
      status: 409,
      body: { error: { message: 'This seat hold has already been paid' } },
      error: { message: 'This seat hold has already been paid' },
    });

    const groupsOfDana = TestBed.inject(GroupService);
    const group = await once(groupsOfDana.refreshGroup(group_ob.group_id));
    expect(group).toMatchObject({
      group_status: 'SEAT_RESERVED',
      leader_uid: '1',
      group_size: '3',
    });
    // Checked by identity: the signal holds the very object that the call handed over, not a copy.
    expect(groupsOfDana.currentGroup()).toBe(group);

    await TestBed.inject(UserService).logout();
    await signIn('nora@vantrel.test');
    // The same `GroupService` instance serves the next user, so the refusal has to come from the
    // new session's token. Here the failure is the bare `error` member, without the status.
    expect(await failureOf(groupsOfDana.refreshGroup(group_ob.group_id))).toEqual({
      message: 'Group not found',
    });
    expect((await once(groupsOfDana.getGroups())).groups).toEqual([]);
  });

  it("a member's deposit for the offer of a group code joins the group and shows in the history", async () => {
    await signIn('alex@vantrel.test');
    const payments = TestBed.inject(PaymentService);
    const offer = await once(TestBed.inject(GroupService).isValidGroup('ABCD'));
    expectKeys(offer, [
      'preauth_due',
      'pre_auth_amount',
      'gl_preauth',
      'group_members',
      'season_ticket',
    ]);
    // The amount is sent as text with two decimals, so 150 becomes `150.00`. The history below is
    // compared with this same text.
    const amount = offer.pre_auth_amount.new_deposit_due.toFixed(2);
    const order = offer.season_ticket.tm_order_num_out;
    // For a joining member the last argument is the group code, where the leader's deposit takes
    // the team id. The order number comes from the offer, since a member holds no seats.
    const { group } = await once(payments.joinGroupDeposit(amount, 'tok_visa', order, 'ABCD'));
    expect(group.group_id).toBe('101');
    expect(await failureOf(payments.joinGroupDeposit(amount, 'tok_visa', order, 'ABCD'))).toEqual({
      outcome: 'refused',
      status: 409,
      body: { error: { message: 'You are already a member of this group' } },
      error: { message: 'You are already a member of this group' },
    });

    const { payments: history } = await once(payments.getPaymentHistory());
    // The new payment is expected at the front of the list. Its time comes from the server's
    // clock, so only the type is checked.
    expect(history[0]).toEqual({
      tstamp: expect.any(Number),
      amount,
      team_name_full: 'Baltimore Harbor Hawks',
    });
    const authorize = await fetch(
      `${backendUrl}${settings.STRIPE_AUTHORIZE_URL}?client_id=${environment.STRIPE_CLIENT_KEY}&state=S`,
    );
    // Picks the code out of a link in the page: `?code=ac_x1` gives `ac_x1`. If the page has no
    // such link, the empty string is sent on.
    const code = /\?code=(ac_\w+)/.exec(await authorize.text())?.[1] ?? '';
    expect(await once(payments.connectStripeAccount(code))).toBeTruthy();
    // A code is good for one use, so the same one fails the second time.
    expect(await failureOf(payments.connectStripeAccount(code))).toEqual({
      message: 'This authorization code is not valid. Please set up payouts again.',
    });
  });

  it('answers the group calls a leader makes: list, schedule, invite, finalize, tickets', async () => {
    await signIn('dana@vantrel.test');
    const groups = TestBed.inject(GroupService);
    const { groups: rows } = await once(groups.getGroups());
    for (const row of rows)
      expectKeys(row, [
        'group_id',
        'group_status',
        'sched_tstamp',
        'group_size',
        'group_member_count',
        'tstamp',
        'season_ticket',
        'group_members',
      ]);

    const schedule = await once(groups.getDraftSchedule('102'));
    // Identity again: the service keeps the fetched schedule object itself in its signal.
    expect(groups._SCHEDULE_DAYS()).toBe(schedule);
    // First slot of the last day offered. With three days this is index 2, slot 0.
    const later = schedule.days[schedule.days.length - 1].tstamp[0];
    await once(groups.saveDraftTime('102', later));
    expect((await once(groups.refreshGroup('102'))).group_status).toBe('SCHEDULED');

    // The invitation below passes no group id, and `refreshGroup` is what sets the current group.
    // Until this line that was 102.
    await once(groups.refreshGroup('101'));
    expect((await once(groups.inviteGroupMemberByPhone('Jo', 'Park', '5557654321'))).ok).toBe(true);
    expect((await once(groups.finalizeGroup('101'))).group_size).toBe('2');

    const owned = await groups.getTicketsIOwnByGroupID('107');
    // `every` is true for an empty list, so the length is checked first. Otherwise an answer
    // without games would pass the ownership check.
    expect(owned.games.length).toBeGreaterThan(0);
    expect(owned.games.every((game) => game.owned_by_uid_fk === '1')).toBe(true);
  });

  it('answers the group calls no screen makes: join by code and create from a seat block', async () => {
    await signIn('sam@vantrel.test');
    const groups = TestBed.inject(GroupService);
    // A code joins nobody by itself (the deposit does); a member gets the group.
    expect(await failureOf(groups.joinGroupByCode('STAG'))).toEqual({
      error: { message: 'Pay the deposit to join this group' },
    });
    expect((await once(groups.joinGroupByCode('ABCD'))).group_code).toBe('ABCD');
    // The fields have to agree with one another: seats 3 and 4 are two seats at 465, which makes
    // the display price 930, and the ids stand in the same order as the seat numbers.
    const block: SeatBlockOption = {
      section: '101',
      row: '1',
      seats: '3,4',
      display_price: 930,
      price: 465,
      increment: 1,
      seats_arr: [3, 4],
      seat_ids_arr: ['HAWKS27.101.1.3', 'HAWKS27.101.1.4'],
      first_seat: 3,
      last_seat: 4,
      num_seats: 2,
      price_code: 'P1',
      ticket_type_name: 'Season Ticket',
      ticket_type_code: 'ST',
    };
    // The leader is the signed-in user's uid, taken from the session; the call itself names no
    // leader.
    expect((await once(groups.createNewGroup(block, '110', 3))).leader_uid).toBe('2');
  });
});

describe('upload road calls', () => {
  it('signs in to a vendor account without a team and looks up the plans of the account it answers', async () => {
    await signIn('nora@vantrel.test');
    // The parameter is typed as a string, so the missing team needs a cast to get through as null.
    const { tm_auth } = await once(
      TestBed.inject(OnboardingService).loginTicketmaster(
        'nora@vantrel.test',
        'season123',
        null as unknown as string,
      ),
    );
    const vendor = TestBed.inject(VendorService);
    // The team here is the text `'null'` and not the value null, which `BackendHttp` would turn
    // into an empty form field. The account id is the one just answered, so the sign-in has to
    // come first.
    const plans = await once(vendor.ticketmasterGetEventsByAccountID(tm_auth.acct_id, 'null'));
    expect(plans.length).toBeGreaterThan(0);
    expectKeys(plans[0], ['plan_ref', 'plan_information', 'events_in_plan', 'seat_block']);
    expect(vendor.res_reference()).toMatch(/^RES-/);
  });
});

describe('message calls', () => {
  it("lists a group's threads, reads the group thread, and adds to it what a member sends", async () => {
    await signIn('sam@vantrel.test');
    const chat = TestBed.inject(MessageService);
    const { threads } = await once(chat.getInbox('111'));
    // Reduces a thread to two facts: whether it is the group's, and whom it is with. The order is
    // part of the check, with the group thread first and its name empty.
    expect(threads.map((t) => [t.to_uid_fk === 'GROUP', t.thread_with_first_name])).toEqual([
      [true, ''],
      [false, 'Dana'],
    ]);
    expectKeys(threads[1], [
      'thread_id',
      'group_id_fk',
      'thread_with_uid',
      'thread_with_thumb_img',
    ]);
    // Relies on the order asserted above, which puts the group thread at index 0.
    const common = threads[0].thread_id;
    const before = (await once(chat.getMessageThread(common))).messages;
    expect(before.length).toBeGreaterThan(0);
    expectKeys(before[0], ['from_uid_fk', 'body', 'tstamp']);

    const sent = await once(
      chat.sendMessage({ group_id: '111', uid: 'GROUP', message_body: 'On my way\nnow' }),
    );
    expect(sent.status).toBe(200);
    // Reads the stored message out of the raw answer. The result may be undefined, hence the
    // optional access.
    const confirmed = confirmedSend(sent);
    expect(confirmed?.message_id).toMatch(/^\d+$/);
    const after = (await once(chat.getMessageThread(common))).messages;
    // Messages run from oldest to newest, so the sent one is last. Matching its id proves that it
    // is this very message, and the body shows that the line break survived the trip.
    expect(after.at(-1)).toMatchObject({
      message_id: confirmed?.message_id,
      from_uid_fk: '2',
      body: 'On my way\nnow',
    });

    // Addressing a member's uid in place of `GROUP` starts a private thread, which then appears in
    // the inbox under that member's name.
    const direct = await once(
      chat.sendMessage({ group_id: '111', uid: '3', message_body: 'hi Alex' }),
    );
    expect(direct.status).toBe(200);
    expect(
      (await once(chat.getInbox('111'))).threads.map((t) => t.thread_with_first_name),
    ).toContain('Alex');
  });

  it("refuses an outsider's inbox with the error member, and a blank message with the raw answer", async () => {
    const users = await signIn('nora@vantrel.test');
    const chat = TestBed.inject(MessageService);
    // The code is the text `'404'`, not a number, and the exact comparison would fail on a number.
    expect(await failureOf(chat.getInbox('111'))).toEqual({
      message: 'Group not found',
      code: '404',
    });
    expect(await failureOf(chat.getMessageThread('900'))).toMatchObject({ code: '404' });

    await users.logout();
    await signIn('sam@vantrel.test');
    // Spaces and a line break count as blank, so a message with some length can still be refused.
    // This failure is a raw response, unlike the inbox refusal above.
    const blank = (await failureOf(
      chat.sendMessage({ group_id: '111', uid: 'GROUP', message_body: ' \n ' }),
    )) as RawResponse;
    expect(blank.status).toBe(400);
    expect(rawErrorMessage(blank)).toBe('Please write a message');
    // 2001 is the first length over the limit of 2000, and 9000 lies far beyond it. Both must lead
    // to the same text from `sendRefusal`.
    for (const length of [2001, 9000]) {
      const long = await failureOf(
        chat.sendMessage({ group_id: '111', uid: 'GROUP', message_body: 'x'.repeat(length) }),
      );
      expect(sendRefusal(long)).toBe('A message holds at most 2000 characters');
    }
  });
});
