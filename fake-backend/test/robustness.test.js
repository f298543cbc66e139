'use strict';
// The stand-in as a server facing anyone: bad input, large bodies, guessing passwords, test hooks.
const { test, describe, before, after, beforeEach, mock } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { start } = require('../server');
const store = require('../store');
const {
  testClock,
  startServer,
  resetServer,
  openSessions,
  apiClient,
  connectDraft,
} = require('./support');

/**
 * One clock serves the servers started in these tests, so sign-in waits and windows pass only when
 * a test moves it. The timers of `setTimeout` still run in real time.
 */
const clock = testClock();
const SAM = { email: 'sam@vantrel.test', password: 'season123' };
let server;
let api;
/**
 * Filled in place and never replaced: `api` and the clients of other addresses hold this same
 * object and look a uid up at each call, so they pick up the new sessions that are opened before
 * each test.
 */
const tokens = {};

before(async () => {
  // The limits of a demo server; one started for tests alone allows far more failures.
  server = await startServer({
    clock,
    signInLimits: { perAccountAndAddress: 5, perAccount: 20, perAddress: 30 },
  });
  // Assigned once the server is up, since the client needs its `url`. Helpers that use `api` read
  // the variable when they are called, not when the suites are declared.
  api = apiClient(server, tokens);
});
after(() => server.close());
beforeEach(async () => {
  clock.set();
  // The sessions must be opened after the reset, which takes the store back to its seed. The reset
  // also clears the counts of failed sign-ins; otherwise one guessing test would hold up the next.
  await resetServer(server);
  // Works without a sign-in because the server runs in this process and shares the `store` module
  // with the tests.
  openSessions(tokens, ['1', '2', '3']);
});

/** Runs `fn` with console.error captured; answers what was logged. */
async function logged(fn) {
  // The replacement prints nothing, so expected failures don't clutter the test output.
  const spy = mock.method(console, 'error', () => undefined);
  try {
    await fn();
    // One entry per call, each the list of its arguments, so `errors[0][0]` is the first argument
    // of the first call. The list is built before `finally` restores the real function. If `fn`
    // throws, the failure passes on to the test and the list is lost.
    return spy.mock.calls.map((c) => c.arguments);
  } finally {
    spy.mock.restore();
  }
}

describe('draft server: malformed messages', () => {
  // `connectDraft` adds each socket here, so those of a failed test are closed too; an open
  // connection could keep the process from ending.
  const sockets = [];
  after(() => sockets.forEach((s) => s.disconnect()));

  const connect = () => connectDraft(server, sockets);

  /** Whether a proper join of Dana to the open seeded group 109 is still answered. */
  async function joinWorks() {
    // A fresh socket, so the answer says something about the server and not about the state of a
    // connection that a test has just abused.
    const socket = await connect();
    // The listener is in place before the message goes out, so a quick answer can't be missed.
    // After 1 s without one the promise gives false and the test fails on its assertion instead of
    // hanging; the timer firing after a success changes nothing.
    const joined = new Promise((done) => {
      socket.once('join success', () => done(true));
      setTimeout(() => done(false), 1000);
    });
    socket.emit('start draft', { uid: '1', group_id: '109', token: tokens['1'] });
    return joined;
  }

  // A function, so each event gets fresh objects. An object whose `toString` is 1 makes `String()`
  // throw a TypeError, while `[1]` turns into the text "1" and so looks like a real uid. Messages
  // travel as JSON, in which NaN arrives as null. The long texts add up to 15,000 characters,
  // which is still under the size limit, so they do reach the handlers.
  const hostile = () => [
    { toString: 1 },
    { token: { toString: 1 }, uid: { toString: 1 }, group_id: { valueOf: 1 } },
    { token: ['a'], uid: [1], group_id: null, draft_pick_id: { a: 1 }, game_id: [] },
    { group_id: '109', uid: '1', gameData: { toString: 1, uid: { toString: 1 } } },
    { group_id: '109', uid: '1', gameData: [1, 2], draft_pick_id: 1e308, game_id: NaN },
    { group_id: 'x'.repeat(5_000), token: 'y'.repeat(5_000), uid: '1'.repeat(5_000) },
    42,
    'start',
    [],
    [{ token: 1 }],
    null,
    true,
  ];

  test('every event survives every malformed payload, and the server keeps serving', async () => {
    const socket = await connect();
    // A member joined first, so that later messages reach the handlers that trust the binding.
    socket.emit('start draft', { uid: '1', group_id: '109', token: tokens['1'] });
    // Without this wait the flood could begin before the join is done and would test only the path
    // of a socket that has joined nothing.
    await new Promise((done) => socket.once('join success', done));
    const errors = await logged(async () => {
      // 4 events with 12 payloads each, so 48 messages on one connection.
      for (const event of ['start draft', 'draft pick update', 'draft game', 'queue game'])
        for (const payload of hostile()) socket.emit(event, payload);
      // No payload at all, then an undefined one with extra arguments: a handler can't count on
      // getting exactly one object.
      socket.emit('draft pick update');
      socket.emit('queue game', undefined, 'extra', 3);
      // The messages above are answered by silence; one round trip shows they were all handled.
      const answered = new Promise((done) => {
        socket.once('draft pick response', done);
        setTimeout(() => done({ draft_status: 'no answer' }), 2000);
      });
      // Sent last on the same connection, which keeps the order of messages. It has to stay inside
      // `logged`, so that errors of the earlier messages are captured before console.error is
      // restored.
      socket.emit('draft pick update', { group_id: '109', draft_pick_id: '1' });
      assert.equal((await answered).draft_status, 'QUEUE');
    });
    assert.deepEqual(errors, []);
    assert.equal(socket.connected, true);
    assert.equal(await joinWorks(), true);
  });

  test("a handler's failure is logged and leaves the connection and the server up", async () => {
    const socket = await connect();
    // Swapped on the module object itself, which the server shares; this works as long as the
    // server looks the function up on `store` at the time of the call.
    const real = store.userForToken;
    store.userForToken = () => {
      throw new Error('lookup failed');
    };
    let errors;
    try {
      errors = await logged(async () => {
        socket.emit('start draft', { uid: '1', group_id: '109', token: tokens['1'] });
        // No reply is awaited here, so a fixed 200 ms gives the handler time to fail while
        // console.error is still captured.
        await new Promise((done) => setTimeout(done, 200));
      });
    } finally {
      // Must come before `joinWorks` below, whose join needs the real look-up, and must happen
      // even if an assertion throws, or the later tests would fail as well.
      store.userForToken = real;
    }
    assert.equal(errors.length, 1);
    assert.match(String(errors[0][0]), /start draft/);
    assert.equal(socket.connected, true);
    assert.equal(await joinWorks(), true);
  });

  test('a message over the size limit drops only its own connection', async () => {
    const socket = await connect();
    // Waits for the event rather than checking `connected` afterwards, because the socket.io
    // client reconnects by itself after a lost transport and might be connected again by then.
    const closed = new Promise((done) => socket.once('disconnect', done));
    socket.emit('start draft', { token: 'z'.repeat(100_000) });
    await closed;
    assert.equal(await joinWorks(), true);
  });
});

describe('HTTP bodies', () => {
  // The body stops in the middle of the second part's header and has no closing boundary. The
  // content type is written by hand because `fetch` would label a plain string as text.
  const brokenForm = () => {
    const boundary = 'vtboundary';
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\ndana@vantrel.test\r\n--${boundary}\r\nContent-Disp`,
    };
  };

  // Takes pairs, not an object, and adds values as they are: a text becomes a field and a Blob
  // becomes a file part.
  const form = (fields) => {
    const body = new FormData();
    for (const [k, v] of fields) body.append(k, v);
    return body;
  };

  // Each case has a function that builds the request options, so a body is made only when its test
  // runs. The sizes lie just past the limits: 9,000 characters against 8,192 and 70,000 against
  // 65,536. Too much data is a 413 and a wrong shape is a 400, yet the answer's text is the same
  // for all of them.
  const CASES = [
    ['a broken multipart body', () => ({ ...brokenForm() }), 400],
    [
      'a form with too many fields',
      () => ({ body: form(Array.from({ length: 60 }, (_, i) => [`f${i}`, 'x'])) }),
      400,
    ],
    ['a form field over 8 KB', () => ({ body: form([['email', 'x'.repeat(9000)]]) }), 413],
    [
      'a JSON body over 64 KB',
      () => ({
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'x'.repeat(70_000) }),
      }),
      413,
    ],
    [
      'a file part where none is expected',
      () => ({ body: form([['attachment', new Blob(['x']), 'x.txt']]) }),
      400,
    ],
  ];
  for (const [name, make, status] of CASES) {
    test(`${name} is refused ${status}, without a stack in the log`, async () => {
      const errors = await logged(async () => {
        // For a form, no headers are given: `fetch` must set the content type itself, as it alone
        // knows the boundary it has chosen.
        const res = await fetch(`${server.url}/api/auth/login`, { method: 'POST', ...make() });
        assert.equal(res.status, status);
        assert.deepEqual(await res.json(), { error: { message: 'Malformed request' } });
      });
      assert.deepEqual(errors, []);
    });
  }

  test('a call that needs a session is refused before its body is read', async () => {
    // The same broken body gets a 400 at the login route, which needs no session. A 401 here
    // therefore shows that the token is checked before the form is parsed.
    for (const route of ['/onboarding/groups', '/Contacts/invite', '/payment/joinGroupDeposit']) {
      const res = await fetch(`${server.url}/api${route}`, { method: 'POST', ...brokenForm() });
      assert.equal(res.status, 401, route);
    }
  });

  test('a sign-up picture over 5 MB is refused 413 and creates nobody', async () => {
    // The picture has 5,242,881 bytes, one more than 5 MB. The other fields are filled in, so that
    // the size is the reason for the refusal.
    const body = form([
      ['first_name', 'Big'],
      ['last_name', 'Picture'],
      ['email', 'big@vantrel.test'],
      ['password', 'secret1'],
      ['image', new Blob([Buffer.alloc(5 * 1024 * 1024 + 1, 0x89)]), 'me.png'],
    ]);
    const res = await fetch(`${server.url}/api/auth/register`, { method: 'POST', body });
    assert.equal(res.status, 413);
    // Asks the store directly, since a refusal alone would not show that no account was left
    // behind.
    assert.equal(store.findUserByEmail('big@vantrel.test'), undefined);
  });

  test('a handler that fails is answered 500 in the backend shape and logged', async () => {
    const real = store.findUserByEmail;
    store.findUserByEmail = () => {
      throw new Error('store down');
    };
    let res;
    // `finally` is chained to the promise so that the real look-up is back whether or not the call
    // fails; the second sign-in below depends on it.
    const errors = await logged(async () => {
      res = await api.post('/auth/login', { email: 'dana@vantrel.test', password: 'season123' });
    }).finally(() => {
      store.findUserByEmail = real;
    });
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { error: { message: 'Server error' } });
    assert.equal(errors.length, 1);
    // The same credentials now succeed, so the 500 came from the injected error and did no lasting
    // harm.
    assert.equal(
      (await api.post('/auth/login', { email: 'dana@vantrel.test', password: 'season123' })).status,
      200,
    );
  });
});

describe('guessing secrets', () => {
  const signIn = (email, password) => api.post('/auth/login', { email, password });
  /** A client on another address; `tokens` are shared, so `as` names the same sessions. */
  const from = (n) => apiClient(server, tokens, { from: `127.0.0.${n}` });

  // Each secret: a guess at Dana's from a client (`as` a session of the guesser), the right one, and
  // the refusal that a client past its limit gets.
  const SECRETS = [
    {
      name: 'the password at sign-in',
      // Sends no session: the account is known only by the email in the form.
      guess: (client, secret) =>
        client.post('/auth/login', { email: 'dana@vantrel.test', password: secret }),
      right: 'season123',
      wrongStatus: 401,
      tooMany: 'Too many failed sign-ins. Please try again in 1 minute.',
    },
    {
      name: 'the old password of a change (with a session of Dana that is not hers)',
      // The new password equals the current one, so a right guess changes nothing and the same
      // secret still works in later steps of a test.
      guess: (client, secret) =>
        client.post(
          '/auth/passwordReset',
          { old_password: secret, new_password: 'season123' },
          '1',
        ),
      right: 'season123',
      wrongStatus: 400,
      tooMany: 'Too many wrong passwords. Please try again in 1 minute.',
    },
    {
      name: 'the PIN of "/auth/connect"',
      // The session is that of uid 2, while the email names Dana's account. The failures must
      // count against the account guessed at, not the user who is signed in.
      guess: (client, secret) =>
        client.postJson(
          '/auth/connect',
          { account_email: 'dana@vantrel.test', password: secret, team_id: 146 },
          '2',
        ),
      right: 'season123',
      wrongStatus: 401,
      tooMany: 'Too many failed Ticketmaster sign-ins. Please try again in 1 minute.',
    },
    {
      name: 'the PIN of the vendor sign-in, by account id',
      // Names the account by its id instead of its email, so this way in needs the same limit.
      guess: (client, secret) =>
        client.postJson(
          '/vendors/ticketmaster/auth',
          { account_id: 'tm-2001', pin: secret, team_id: '146' },
          '2',
        ),
      right: 'season123',
      wrongStatus: 401,
      tooMany: 'Too many failed Ticketmaster sign-ins. Please try again in 1 minute.',
    },
  ];

  for (const secret of SECRETS) {
    test(`${secret.name}: five wrong guesses slow that address down, not the owner elsewhere`, async () => {
      const stranger = api;
      // These five use up `perAccountAndAddress`. Each still gets the ordinary refusal; the hold
      // begins with the sixth request.
      for (let i = 0; i < 5; i += 1)
        assert.equal((await secret.guess(stranger, `wrong-${i}`)).status, secret.wrongStatus);
      // The right secret is refused as well, so a held client can't tell a right guess from a
      // wrong one. The wait of 30 s is worded as "1 minute" in the message.
      const held = await secret.guess(stranger, secret.right);
      assert.equal(held.status, 429);
      assert.deepEqual(held.body, { error: { message: secret.tooMany } });
      assert.equal(held.headers.get('retry-after'), '30');
      // The count belongs to the pair of account and address, so another address gets in at once.
      // That success leaves the stranger's count alone, as the doubled wait below shows.
      assert.equal((await secret.guess(from(2), secret.right)).status, 200);

      // Each further failure doubles the wait.
      clock.passSeconds(30);
      // One try is allowed once the wait is over. It is the sixth failure, one past the limit of
      // 5, so the wait becomes 30 × 2 = 60 s.
      assert.equal((await secret.guess(stranger, 'wrong-5')).status, secret.wrongStatus);
      assert.equal((await secret.guess(stranger, secret.right)).headers.get('retry-after'), '60');
      clock.passSeconds(60);
      assert.equal((await secret.guess(stranger, secret.right)).status, 200);
    });

    test(`${secret.name}: an account guessed at from many addresses still lets its owner in where they signed in before`, async () => {
      // The owner has to succeed here first: that earlier success is what sets this address apart
      // from the newcomer's below.
      assert.equal((await secret.guess(from(9), secret.right)).status, 200);
      // Addresses 2 to 5 fail five times each, 20 in all, which is exactly `perAccount`. None goes
      // past its own limit of 5, so every guess is counted.
      for (let n = 2; n < 6; n += 1)
        for (let i = 0; i < 5; i += 1) await secret.guess(from(n), `wrong-${n}-${i}`);
      // This address has no failures of its own; it is held by the total of the account.
      const newcomer = await secret.guess(from(6), secret.right);
      assert.equal(newcomer.status, 429);
      assert.equal(newcomer.headers.get('retry-after'), '30');
      assert.equal((await secret.guess(from(9), secret.right)).status, 200);
    });
  }

  for (const secret of SECRETS) {
    test(`${secret.name}: guesses sent all at once get no more tries than one after another`, async () => {
      // All nine start before any has been answered. If a try were counted only after its password
      // check, all nine could slip in under the limit.
      const answers = await Promise.all(
        Array.from({ length: 9 }, (_, i) => secret.guess(from(2), `wrong-${i}`)),
      );
      // The answers come in no fixed order. The default sort compares as text, which is right for
      // three-digit numbers and puts 400 or 401 before 429.
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [...Array(5).fill(secret.wrongStatus), 429, 429, 429, 429]);
    });
  }

  test('a wait ends with the window: after 15 minutes without failures the count starts again', async () => {
    // Ten failures would be twice the limit, but 900 s pass after each, so no two of them lie in
    // the same window.
    for (let i = 0; i < 10; i += 1) {
      await signIn('dana@vantrel.test', 'wrong-one');
      clock.passSeconds(900);
    }
    // Four failures stay one short of the limit; any left over from the loop above would turn the
    // last sign-in into a 429.
    for (let i = 0; i < 4; i += 1)
      assert.equal((await signIn('dana@vantrel.test', 'wrong-one')).status, 401);
    assert.equal((await signIn('dana@vantrel.test', 'season123')).status, 200);
  });

  test('each failure past the limit doubles the wait, while the earlier ones age out of the window', async () => {
    const waits = [];
    // The first 5 turns fail freely at 0 s. Then each wait takes two turns: a 429, after which the
    // clock moves on, and one guess that counts. The waits end at 30, 90, 210, 450 and 930 s,
    // which makes 15 turns. Turns 16 and 17 are one more failure and the sixth hold.
    for (let i = 0; i < 17; i += 1) {
      const answer = await signIn('dana@vantrel.test', 'wrong-one');
      const wait = Number(answer.headers.get('retry-after') ?? 0);
      if (answer.status === 429) {
        waits.push(wait);
        clock.passSeconds(wait);
      }
    }
    // At 930 s the first six failures are out of the window: two more guesses need no wait.
    assert.deepEqual(waits, [30, 60, 120, 240, 480, 30]);
  });

  test('a good sign-in clears the count of its account and address; good sign-ins never count', async () => {
    // Two rounds of four make eight failures, more than the limit of 5. The second good sign-in
    // works only because the first one cleared the count.
    for (let i = 0; i < 4; i += 1) await signIn('dana@vantrel.test', 'wrong-one');
    assert.equal((await signIn('dana@vantrel.test', 'season123')).status, 200);
    for (let i = 0; i < 4; i += 1) await signIn('dana@vantrel.test', 'wrong-one');
    assert.equal((await signIn('dana@vantrel.test', 'season123')).status, 200);
    // 40 is more than both `perAccount` (20) and `perAddress` (30), so counting successes would
    // end in a 429 here.
    for (let i = 0; i < 40; i += 1)
      assert.equal((await signIn('sam@vantrel.test', 'season123')).status, 200);
  });

  test('a server started for tests allows many more failures, so that its walks are never held up', async () => {
    // Started without `signInLimits`, so it has the defaults that come with the test hooks. The
    // `after` at the top closes only `server`, so this one is closed here.
    const forTests = await startServer({ clock });
    try {
      const wrong = () =>
        apiClient(forTests).post('/auth/login', { email: 'dana@vantrel.test', password: 'nope!!' });
      for (let i = 0; i < 12; i += 1) assert.equal((await wrong()).status, 401);
    } finally {
      await forTests.close();
    }
  });

  test('guessing across many accounts from one address is held up per address', async () => {
    // Each unknown account fails just once, so only `perAddress` (30) is used up. A 404 counts as
    // a failure just like a wrong password.
    for (let i = 0; i < 30; i += 1)
      assert.equal((await signIn(`nobody${i}@vantrel.test`, 'whatever')).status, 404);
    assert.equal((await signIn('sam@vantrel.test', 'season123')).status, 429);
    assert.equal((await from(2).post('/auth/login', SAM)).status, 200);
    // The clock hasn't moved, so it is the reset and not the passing of time that lets Sam in.
    await resetServer(server);
    assert.equal((await signIn('sam@vantrel.test', 'season123')).status, 200);
  });
});

describe('what the backend refuses', () => {
  const INVITE = {
    group_id: '101',
    first_name: 'Jo',
    last_name: 'Park',
    phone_number: '5557654321',
  };
  // Reads the list back as the leader; one invitation to group 101 is part of the seed.
  const invites = async () =>
    (await api.post('/onboarding/groups/refresh', { group_id: '101' }, '1')).body.group.invites;

  test("a plain member's invitation is refused; the leader's goes through", async () => {
    const member = await api.post('/Contacts/invite', INVITE, '2');
    assert.equal(member.status, 403);
    assert.match(member.body.error.message, /leader/);
    assert.equal((await invites()).length, 1);
    assert.equal((await api.post('/Contacts/invite', INVITE, '1')).status, 200);
    assert.equal((await invites()).length, 2);
  });

  // The same email serves every name below; that works because each test starts from the seed,
  // without the account of the one before.
  const SIGN_UP = { last_name: 'Fan', email: 'newfan@vantrel.test', password: 'secret1' };
  // Length is allowed up to and including 50. The refused characters are ones that can't be seen
  // or that change how the text around them is shown; accented letters and apostrophes must pass.
  const NAMES = [
    ['51 characters', 'x'.repeat(51), 400],
    ['a line break', 'Jo\nAnn', 400],
    ['a NUL', 'Jo\u0000', 400],
    ['a bell', 'Jo\u0007', 400],
    ['a right-to-left override', 'Jo\u202eeno', 400],
    ['50 characters', 'y'.repeat(50), 200],
    ['accents and an apostrophe', "Zoë O'Brien-Núñez", 200],
  ];
  for (const [what, name, status] of NAMES) {
    test(`a name with ${what} is ${status === 200 ? 'taken' : 'refused'} at sign-up and on invitations`, async () => {
      assert.equal(
        (await api.post('/auth/register', { ...SIGN_UP, first_name: name })).status,
        status,
      );
      // `first_name` comes after the spread and so replaces the one in INVITE. Uid 1 leads the
      // group, so a refusal can only be about the name.
      const invited = await api.post('/Contacts/invite', { ...INVITE, first_name: name }, '1');
      assert.equal(invited.status, status);
    });
  }
});

describe('headers and files', () => {
  let withApp;
  let appDir;
  before(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-app-'));
    // The title is the mark by which the tests below recognise the app page.
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    withApp = await startServer({ staticDir: appDir, clock });
  });
  after(async () => {
    // The server goes first, so that it is not serving from the directory while it is removed.
    await withApp.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  test('answers carry security headers and no X-Powered-By', async () => {
    // One address of each kind: the API, the app page and a served file. A header set for only one
    // of them would fail here.
    for (const address of ['/api/auth/teams', '/', '/files/team-110.svg']) {
      const res = await fetch(`${withApp.url}${address}`, {
        method: address.startsWith('/api') ? 'POST' : 'GET',
      });
      assert.equal(res.headers.get('x-powered-by'), null, address);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', address);
      assert.ok(res.headers.get('x-frame-options'), address);
      assert.ok(res.headers.get('referrer-policy'), address);
    }
    // An SVG opened on its own is a document that can run scripts, hence the stricter policy on
    // pictures.
    const picture = await fetch(`${withApp.url}/files/team-110.svg`);
    assert.match(picture.headers.get('content-security-policy'), /default-src 'none'/);
  });

  test('a missing file under /files is a 404, never the app page; the app still routes', async () => {
    const missing = await fetch(`${withApp.url}/files/team-999.svg`);
    assert.equal(missing.status, 404);
    assert.doesNotMatch(await missing.text(), /<title>app/);
    assert.equal((await fetch(`${withApp.url}/files/thumbs/uploads/nothing.png`)).status, 404);
    assert.equal((await fetch(`${withApp.url}/files/team-110.svg`)).status, 200);
    // A path that is no file gets the app page with a 200, because the app does its own routing;
    // under /files that same fallback would hide a missing picture.
    const deepLink = await fetch(`${withApp.url}/resetpassword/abc`);
    assert.equal(deepLink.status, 200);
    assert.match(await deepLink.text(), /<title>app/);
  });
});

describe('test hooks', () => {
  const HOOKS = [
    ['POST', '/__test/reset'],
    ['GET', '/__test/outbox'],
    ['POST', '/__test/draft/config'],
    ['POST', '/__test/draft/stall'],
    ['POST', '/api/__test/groups'],
    ['GET', '/api/__test/groups/101'],
    ['POST', '/__test/groups'],
  ];
  // Calls all hooks at once and pairs each address with its status, so a failed assertion names
  // the hook. The one JSON body carries the fields for all the POST hooks together.
  const reach = (base) =>
    Promise.all(
      HOOKS.map(async ([method, address]) => {
        const res = await fetch(`${base.url}${address}`, {
          method,
          headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
          body: method === 'POST' ? '{"ms": 0, "leader_uid": "1"}' : undefined,
        });
        return [address, res.status];
      }),
    );

  test('are not there unless the server is started with them', async () => {
    // The variable may be set for the whole test run, so it is removed for this test and put back
    // afterwards.
    const previous = process.env.VANTREL_TEST_HOOKS;
    delete process.env.VANTREL_TEST_HOOKS;
    // Uses `start` directly, since `startServer` would switch the hooks on.
    const plain = await start({ port: 0, clock });
    try {
      for (const [address, status] of await reach(plain)) assert.equal(status, 404, address);
    } finally {
      await plain.close();
      if (previous !== undefined) process.env.VANTREL_TEST_HOOKS = previous;
    }
  });

  test('are there with the option or with VANTREL_TEST_HOOKS=1', async () => {
    const previous = process.env.VANTREL_TEST_HOOKS;
    process.env.VANTREL_TEST_HOOKS = '1';
    const fromEnv = await start({ port: 0, clock });
    try {
      for (const [address, status] of await reach(fromEnv)) assert.equal(status, 200, address);
    } finally {
      await fromEnv.close();
      // Deleting matters: assigning undefined to an entry of process.env would store the text
      // "undefined".
      if (previous === undefined) delete process.env.VANTREL_TEST_HOOKS;
      else process.env.VANTREL_TEST_HOOKS = previous;
    }
  });
});
