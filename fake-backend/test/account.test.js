'use strict';
const { test, describe, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const store = require('../store');
const { testClock, startServer, resetServer, apiClient } = require('./support');

/**
 * The server runs on this clock, so a test can move time on with passSeconds instead of waiting
 * for a link or a limit to run out.
 */
const clock = testClock();
/**
 * One text for known and unknown addresses alike. It is worded with an "if", so the answer does
 * not tell whether an account exists.
 */
const RESET_LINK_SENT =
  'If an account exists for that email, a password reset link has been sent to it.';
/**
 * One server and one client serve the whole file. What a test changes is undone by the reset in
 * beforeEach, not by a fresh server.
 */
let server;
let api;

before(async () => {
  // The demo's limit on reset mails; the others stay as generous as for any test server.
  server = await startServer({ clock, signInLimits: { resetMailsPerAddress: 3 } });
  api = apiClient(server);
});
after(() => server.close());
// The clock goes back before the data is reset, so that the reset runs at the starting time and
// not at the hour an earlier test moved to.
beforeEach(async () => {
  clock.set();
  await resetServer(server);
});

/** Posts a multipart form as the app does; `token` goes in the header when given. */
const post = (path, fields = {}, token) => api.post(path, fields, token);
/**
 * The JSON counterpart of post, used here for connecting and registering ticket accounts. It keeps
 * value types, so a team_id can arrive as a number.
 */
const postJson = (path, json, token) => api.postJson(path, json, token);

/**
 * Signs in and returns the session token. The status is asserted here, with the body as the
 * failure text, so tests also call it just to prove that a password works. Each call opens a
 * session of its own, even for the same account.
 */
async function signIn(email, password = 'season123') {
  const { status, body } = await post('/auth/login', { email, password });
  assert.equal(status, 200, JSON.stringify(body));
  return body.user.token;
}

/**
 * Sends the token twice, in the form and in the header, because the session check refuses a
 * request where the two differ or the header is missing. Tests also read the current onboarding
 * steps and team accounts from its answer.
 */
const check = (token) => post('/auth/validToken', { token }, token);

/**
 * Reads the mails the server has recorded, oldest first, through a test route outside /api.
 * Several tests compare the whole list, so they depend on the reset emptying it.
 */
async function outbox() {
  return (await (await fetch(`${server.url}/__test/outbox`)).json()).mail;
}

/**
 * Picture bytes that sign-up accepts. They are kept as a Buffer so that the stored photo can be
 * compared with them byte for byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the multipart body of a sign-up. Leaving picture out sends PNG, while null sends no image
 * field at all, since a default only replaces undefined.
 */
function signUpForm(fields, picture = PNG) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The part's declared type is no image type, and the file name is the same for each upload. A
  // picture and a non-picture therefore differ only in their bytes, and the server has to judge by
  // those.
  if (picture) form.append('image', new Blob([picture], { type: 'form-data' }), 'me.png');
  return form;
}

/**
 * Returns the status instead of asserting it, because the refusal tests use this too. No
 * content-type header is set: fetch writes it from the FormData, including the boundary the server
 * needs to split the parts.
 */
async function signUp(fields, picture) {
  const res = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    body: signUpForm(fields, picture),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A valid sign-up that the refusal cases below spoil one field at a time. The address must be free
 * at the start of each test, so repeated sign-ups with it rely on the reset.
 */
const NEW_USER = {
  first_name: 'Riley',
  last_name: 'Rookie',
  email: 'riley@vantrel.test',
  password: 'goteam99',
};

describe('e-mail sign-in and the session check', () => {
  test('a sign-in answers the user with onboarding steps and team accounts, and its token checks out', async () => {
    // The capitals in the address are deliberate input: sign-in ignores case, and the session
    // check below answers with the lower-case form.
    const { status, body } = await post('/auth/login', {
      email: 'Erin@Vantrel.test',
      password: 'season123',
    });
    assert.equal(status, 200);
    assert.equal(body.response_info.code, '200');
    assert.deepEqual(body.req_onboarding, ['onboard_email', 'onboard_push']);
    assert.deepEqual(body.team_auths, []);
    assert.equal(body.user.uid, '4');
    // Tests for the key itself, so a password_hash that is present but empty would fail as well.
    assert.equal('password_hash' in body.user, false);

    const again = await check(body.user.token);
    assert.equal(again.status, 200);
    assert.equal(again.body.user.email, 'erin@vantrel.test');
    // Checking a session hands back the same token. A client can go on using the one it has.
    assert.equal(again.body.user.token, body.user.token);
  });

  // Each row gives a title, the posted fields, and the expected status and message. The three
  // failures have different statuses: 404 for no account, 401 for a wrong password, 400 for an
  // incomplete form.
  for (const [name, fields, status, message] of [
    [
      'an unknown address',
      { email: 'nobody@vantrel.test', password: 'season123' },
      404,
      'No account',
    ],
    [
      'a wrong password',
      { email: 'dana@vantrel.test', password: 'season124' },
      401,
      'Incorrect password',
    ],
    ['a missing password', { email: 'dana@vantrel.test' }, 400, 'Email and password are required'],
  ]) {
    test(`a sign-in with ${name} is refused with error.message "${message}"`, async () => {
      const { status: got, body } = await post('/auth/login', fields);
      assert.equal(got, status);
      // The strict comparison covers the whole body, so a refusal that also carried user data
      // would fail.
      assert.deepEqual(body, { error: { message } });
    });
  }

  test('the session check refuses an unknown token, a missing header and a form token that is not the header', async () => {
    // A valid token is needed here so that the second and third requests can fail only because of
    // where it is sent. The first sends an unknown token in both places, the second a valid one in
    // the form alone, and the third a valid header with a different form value.
    const token = await signIn('dana@vantrel.test');
    assert.equal((await check('tok-forged')).status, 401);
    assert.equal((await post('/auth/validToken', { token })).status, 401);
    const mismatch = await post('/auth/validToken', { token: 'tok-other' }, token);
    assert.equal(mismatch.status, 401);
    assert.equal(mismatch.body.error.message, 'Invalid token');
  });

  // The tests below reach the same endpoint as "/auth/Facebook", so only the case of one letter
  // separates this 404 from a sign-in.
  test('paths are exact: a lower-case "/auth/facebook" is no endpoint', async () => {
    const { status, body } = await post('/auth/facebook', { fb_uid: 'fb-demo-1' });
    assert.equal(status, 404);
    assert.equal(body.error.message, 'Unknown endpoint');
  });
});

describe('Facebook sign-in', () => {
  // The profile and access token that the fake Facebook check accepts together. The picture path
  // matters too: its last part, fb-demo.svg, comes back as the user's thumb_img.
  const DEMO = {
    first_name: 'Frankie',
    last_name: 'Fan',
    fb_email: 'fan@vantrel.test',
    fb_uid: 'fb-demo-1',
    fb_access_token: 'fb-browser-token',
    fb_link: 'https://facebook.example/frankie',
    pic_url: '/files/thumbs/fb-demo.svg',
  };

  test('the first sign-in creates Frankie Fan with first_time true; later ones find the same user with false', async () => {
    const first = await post('/auth/Facebook', DEMO);
    assert.equal(first.status, 200);
    assert.equal(first.body.response_info.code, '200');
    assert.equal(first.body.first_time, true);
    assert.equal(`${first.body.user.first_name} ${first.body.user.last_name}`, 'Frankie Fan');
    assert.equal(first.body.user.thumb_img, 'fb-demo.svg');
    // Only the shape is checked here; which steps a Facebook user starts with is left open.
    assert.ok(Array.isArray(first.body.req_onboarding));

    const second = await post('/auth/Facebook', DEMO);
    assert.equal(second.body.first_time, false);
    assert.equal(second.body.user.uid, first.body.user.uid);
    // The user is the same but the token is not: a repeated sign-in opens a new session.
    assert.notEqual(second.body.user.token, first.body.user.token);
  });

  test('a token that Facebook does not confirm for that profile is refused, whatever names are posted', async () => {
    // Everything but the access token equals the accepted profile, so the refusal can only come
    // from the token.
    const { status, body } = await post('/auth/Facebook', {
      ...DEMO,
      fb_access_token: 'stolen',
    });
    assert.equal(status, 401);
    assert.equal(body.error.message, 'Facebook could not confirm this sign-in');
    // The server runs in this process, so the test can look straight into its store. Finding
    // nobody shows that the refusal came before any user was created, and it needs the reset to
    // have removed the user made by the test above.
    assert.equal(store.findUserByEmail('fan@vantrel.test'), undefined);
  });
});

describe('sign-up', () => {
  test('creates a signed-in user on the e-mail and push steps, keeps the photo and mails a verification code', async () => {
    const { status, body } = await signUp(NEW_USER);
    assert.equal(status, 200);
    assert.deepEqual(body.req_onboarding, ['onboard_email', 'onboard_push']);
    // The token from sign-up works at once, with no separate sign-in and before the address is
    // verified.
    assert.equal((await check(body.user.token)).status, 200);

    // thumb_img is a bare file name; the client has to put /files/thumbs/ in front of it.
    const picture = await fetch(`${server.url}/files/thumbs/${body.user.thumb_img}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The photo is served exactly as uploaded, so any resizing or re-encoding on the server would
    // break this.
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);

    const mail = await outbox();
    // Comparing the whole list proves that exactly one mail went out. The code is fixed, which
    // lets the onboarding tests verify without reading it from a mail.
    assert.deepEqual(
      mail.map((m) => [m.to, m.code]),
      [[NEW_USER.email, '12345']],
    );
  });

  // Each row changes one thing in a valid sign-up. "SAM" in capitals shows that addresses are
  // unique regardless of case, and abc12 has 5 characters, one below the minimum of 6.
  for (const [name, fields, picture, status, message] of [
    [
      'a taken address',
      { ...NEW_USER, email: 'SAM@vantrel.test' },
      PNG,
      409,
      'Email already exists',
    ],
    [
      'a short password',
      { ...NEW_USER, password: 'abc12' },
      PNG,
      400,
      'Password must be 6 to 15 characters',
    ],
    [
      'a malformed address',
      { ...NEW_USER, email: 'riley at home' },
      PNG,
      400,
      'Invalid email address',
    ],
    [
      'a file that is no picture',
      NEW_USER,
      Buffer.from('<svg onload="alert(1)"/>'),
      400,
      'The profile picture must be a JPEG, PNG, GIF or WebP image',
    ],
  ]) {
    test(`refuses ${name} with its whole body carrying error.message`, async () => {
      const { status: got, body } = await signUp(fields, picture);
      assert.equal(got, status);
      assert.deepEqual(body, { error: { message } });
      // Sam is a seeded user and exists before the request, so a lookup would say nothing about
      // this refusal. For the other rows, finding no user shows that nothing was stored.
      if (fields.email !== 'SAM@vantrel.test')
        assert.equal(store.findUserByEmail(fields.email), undefined);
    });
  }
});

describe('onboarding steps', () => {
  // Erin starts with both steps open. After the wrong and then the right code only the push step
  // remains, which the session check reports from the server's current state.
  test('the e-mail code "12345" verifies and takes the e-mail step off; another code is refused', async () => {
    const token = await signIn('erin@vantrel.test');
    const wrong = await post('/onboarding/email/verify', { email_code: '54321' }, token);
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.error.message, 'That verification code is not correct');

    const right = await post('/onboarding/email/verify', { email_code: '12345' }, token);
    assert.equal(right.status, 200);
    assert.deepEqual((await check(token)).body.req_onboarding, ['onboard_push']);
  });

  test('a resend mails the code again', async () => {
    const token = await signIn('erin@vantrel.test');
    assert.equal((await post('/onboarding/email/resend', {}, token)).status, 200);
    // A single mail is expected, so this also shows that signing in sends none.
    assert.deepEqual(
      (await outbox()).map((m) => [m.to, m.code]),
      [['erin@vantrel.test', '12345']],
    );
  });

  test('a push registration takes the push step off', async () => {
    const token = await signIn('parker@vantrel.test');
    const { status } = await post(
      '/onboarding/notifications/registerPushToken',
      { device_type: 'IOS', push_token: 'device-abc' },
      token,
    );
    assert.equal(status, 200);
    // The list can end up empty only because push is the last step Parker has open.
    assert.deepEqual((await check(token)).body.req_onboarding, []);
  });
});

describe('passwords', () => {
  // Requests a reset and returns the key from the newest mail to that address. The key travels in
  // the mail's uid field, although it is not a user id. Use it for known addresses only: without a
  // mail there is nothing to read it from. Each call also counts towards the limit of three.
  async function resetKeyFor(email) {
    const { body } = await post('/onboarding/email/passwordResetEmail', { email });
    assert.equal(body.response_info.message, RESET_LINK_SENT);
    const mail = (await outbox()).filter((m) => m.to === email).pop();
    return mail.uid;
  }

  test('a reset link saves a new password once; the old password and the used link stop working', async () => {
    const key = await resetKeyFor('sam@vantrel.test');
    // 48 hex digits are 24 bytes, far from the short user ids such as "2" that the next test
    // tries.
    assert.match(key, /^[0-9a-f]{48}$/);
    const saved = await post('/onboarding/email/passwordSave', {
      password: 'fresh-pass',
      uid: key,
    });
    assert.equal(saved.status, 200);
    // This must succeed before the old password is tried, so that the 401 below means the password
    // was replaced and not that the account is broken.
    await signIn('sam@vantrel.test', 'fresh-pass');
    assert.equal(
      (await post('/auth/login', { email: 'sam@vantrel.test', password: 'season123' })).status,
      401,
    );

    // The new password is acceptable in itself, so the 400 comes from the key having been used.
    const reused = await post('/onboarding/email/passwordSave', {
      password: 'other-pass',
      uid: key,
    });
    assert.equal(reused.status, 400);
  });

  test('a user id in place of the link key saves nothing', async () => {
    // A reset has to be pending for Sam. Otherwise the refusal below could mean just that nothing
    // was waiting, and not that his user id "2" is no key.
    await resetKeyFor('sam@vantrel.test');
    const { status, body } = await post('/onboarding/email/passwordSave', {
      password: 'hijacked1',
      uid: '2',
    });
    assert.equal(status, 400);
    assert.equal(body.error.message, 'This password reset link is invalid or has expired');
    // The seeded password still works, so the refused request changed nothing.
    await signIn('sam@vantrel.test');
  });

  test('a reset link runs out after an hour', async () => {
    const key = await resetKeyFor('sam@vantrel.test');
    // One second beyond the hour of 3600 seconds.
    clock.passSeconds(3601);
    assert.equal(
      (await post('/onboarding/email/passwordSave', { password: 'late-pass', uid: key })).status,
      400,
    );
  });

  test('a reset request answers the same for a known and an unknown address; only the known one gets mail', async () => {
    const known = await post('/onboarding/email/passwordResetEmail', { email: 'sam@vantrel.test' });
    const unknown = await post('/onboarding/email/passwordResetEmail', {
      email: 'ghost@vantrel.test',
    });
    assert.deepEqual(
      [unknown.status, unknown.body],
      [200, { response_info: { code: '200', message: RESET_LINK_SENT } }],
    );
    // Status and body must match exactly, or the answer would reveal which addresses have an
    // account. The outbox is the one place where the two requests differ.
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);
    assert.deepEqual(
      (await outbox()).map((m) => m.to),
      ['sam@vantrel.test'],
    );
  });

  // The limit runs for an unknown address as well; if it did not, a 429 would itself show that an
  // account exists.
  for (const email of ['sam@vantrel.test', 'ghost@vantrel.test']) {
    test(`reset mails are limited per address, known or not (${email})`, async () => {
      const ask = (to) => post('/onboarding/email/passwordResetEmail', { email: to });
      // These three use up the allowance of 3 set in before, all at the same clock time.
      for (let i = 0; i < 3; i += 1) assert.equal((await ask(email)).status, 200);
      clock.passSeconds(600);
      // The window is an hour from the first requests. After 600 seconds, 3600 - 600 = 3000
      // seconds are left, which the message gives as 50 minutes and the header in seconds. The
      // upper-case spelling counts as the same address.
      const held = await ask(email.toUpperCase());
      assert.equal(held.status, 429);
      assert.equal(
        held.body.error.message,
        'Too many password reset requests for this email. Please try again in 50 minutes.',
      );
      assert.equal(held.headers.get('retry-after'), String(3000));
      // Another address still has its own allowance.
      assert.equal((await ask('alex@vantrel.test')).status, 200);
      // 600 + 3000 makes exactly 3600 seconds, the first moment at which the address is accepted
      // again.
      clock.passSeconds(3000);
      assert.equal((await ask(email)).status, 200);
      // Sam gets three mails plus the one after the wait, so the held request sent nothing. The
      // unknown address gets none, although its requests were answered with 200.
      assert.equal(
        (await outbox()).filter((m) => m.to === email).length,
        email.startsWith('sam') ? 4 : 0,
      );
    });
  }

  test('a password change needs the current password and answers changed', async () => {
    const token = await signIn('dana@vantrel.test');
    const refused = await post(
      '/auth/passwordReset',
      { old_password: 'not-it', new_password: 'better-one' },
      token,
    );
    assert.equal(refused.status, 400);
    // The refusal must leave changed out altogether; it does not answer false.
    assert.equal(refused.body.changed, undefined);
    assert.equal(refused.body.error.message, 'Your current password is not correct');

    const changed = await post(
      '/auth/passwordReset',
      { old_password: 'season123', new_password: 'better-one' },
      token,
    );
    assert.equal(changed.body.changed, true);
    assert.equal(changed.body.response_info.message, 'Your password has been updated.');
    await signIn('dana@vantrel.test', 'better-one');
  });
});

describe('sessions after a new password', () => {
  // Turns a list of tokens into a list of true and false in the same order. Promise.all keeps that
  // order even when the checks finish in another one.
  const stillOpen = async (tokens) =>
    Promise.all(tokens.map(async (token) => (await check(token)).status === 200));

  test('a password change ends the other sessions of the account; the one that changed it stays', async () => {
    // Two sign-ins to one account give two sessions that are open side by side, as on two devices.
    const [phone, tablet] = [await signIn('sam@vantrel.test'), await signIn('sam@vantrel.test')];
    const other = await signIn('dana@vantrel.test');
    const changed = await post(
      '/auth/passwordReset',
      { old_password: 'season123', new_password: 'better-one' },
      phone,
    );
    assert.equal(changed.body.changed, true);
    // The phone made the change and stays, the tablet of the same account is signed out, and
    // Dana's session on another account is untouched.
    assert.deepEqual(await stillOpen([phone, tablet, other]), [true, false, true]);
  });

  test('a refused change ends nothing', async () => {
    const [phone, tablet] = [await signIn('sam@vantrel.test'), await signIn('sam@vantrel.test')];
    // The first pair fails on the current password, the second on the new one, which has 5
    // characters where 6 are needed. Both kinds of refusal must come before any session is closed.
    for (const fields of [
      { old_password: 'not-it', new_password: 'better-one' },
      { old_password: 'season123', new_password: 'short' },
    ])
      assert.equal((await post('/auth/passwordReset', fields, phone)).status, 400);
    assert.deepEqual(await stillOpen([phone, tablet]), [true, true]);
  });

  test('a password reset through the mailed link ends every session of the account', async () => {
    const [phone, tablet] = [await signIn('sam@vantrel.test'), await signIn('sam@vantrel.test')];
    const other = await signIn('dana@vantrel.test');
    await post('/onboarding/email/passwordResetEmail', { email: 'sam@vantrel.test' });
    const key = (await outbox()).pop().uid;
    assert.equal(
      (await post('/onboarding/email/passwordSave', { password: 'fresh-pass', uid: key })).status,
      200,
    );
    // The mailed link belongs to no session, so there is none to spare: both of Sam's are closed,
    // unlike after a change made while signed in.
    assert.deepEqual(await stillOpen([phone, tablet, other]), [false, false, true]);
  });
});

describe('team accounts', () => {
  test('lists each connected account with its team, and removes one by account id', async () => {
    const token = await signIn('dana@vantrel.test');
    const { body } = await post('/auth/teams', {}, token);
    assert.deepEqual(body.accounts, [
      {
        team_id: '110',
        team_name_full: 'Baltimore Harbor Hawks',
        team_thumb_img: 'team-110.svg',
        acct_id: 'tm-1001',
      },
    ]);
    // Team pictures lie directly under /files, not in the thumbs folder that user pictures use.
    const picture = await fetch(`${server.url}/files/${body.accounts[0].team_thumb_img}`);
    assert.equal(picture.status, 200);

    // An unknown id is refused and leaves the list alone, as the successful removal after it
    // shows. The id is listed as acct_id but posted as account_id.
    assert.equal((await post('/auth/removeTeam', { account_id: 'tm-9999' }, token)).status, 404);
    assert.equal((await post('/auth/removeTeam', { account_id: 'tm-1001' }, token)).status, 200);
    assert.deepEqual((await post('/auth/teams', {}, token)).body.accounts, []);
  });

  test('connecting with the vendor credentials adds the team to the user record', async () => {
    const token = await signIn('tess@vantrel.test');
    // The team id goes in as the number 146 and is later read back as the string "146", so the
    // server stores ids as text.
    const wrong = await postJson(
      '/auth/connect',
      { account_email: 'tess@vantrel.test', password: 'guess123', team_id: 146 },
      token,
    );
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error.message, 'Ticketmaster did not accept that account and password');

    const right = await postJson(
      '/auth/connect',
      { account_email: 'tess@vantrel.test', password: 'season123', team_id: 146 },
      token,
    );
    assert.equal(right.status, 200);
    assert.deepEqual((await check(token)).body.team_auths, [
      { team_id_fk: '146', acct_id: 'tm-2006' },
    ]);
  });

  // The sign-up password is goteam99, yet connecting takes season123: the ticket account has its
  // own password, and one is available for each of these teams even to a brand-new user.
  for (const team of ['110', '146', '200']) {
    test(`a fan who just signed up can connect team ${team} with their e-mail and the demo password`, async () => {
      const { body } = await signUp(NEW_USER);
      const { status } = await postJson(
        '/auth/connect',
        { account_email: NEW_USER.email, password: 'season123', team_id: team },
        body.user.token,
      );
      assert.equal(status, 200);
      assert.equal((await check(body.user.token)).body.team_auths[0].team_id_fk, team);
    });
  }

  test('a seeded fan connects team 200 with their e-mail and the demo password', async () => {
    const token = await signIn('dana@vantrel.test');
    const { status, body } = await postJson(
      '/auth/connect',
      { account_email: 'dana@vantrel.test', password: 'season123', team_id: '200' },
      token,
    );
    assert.equal(status, 200);
    // The answer holds the new connection alone, not the full list that the session check returns.
    assert.deepEqual(body.team_auth, { team_id_fk: '200', acct_id: 'tm-4001' });
  });

  test('registering a vendor account takes the vendor step off and answers tm_user', async () => {
    const token = await signIn('tess@vantrel.test');
    const { status, body } = await postJson(
      '/vendors/ticketmaster/register',
      { tm_email: 'tess.tickets@vantrel.test', tm_pin: 'pin12345', team_id: '110' },
      token,
    );
    assert.equal(status, 200);
    // The same id is answered under both names, so callers may read either.
    assert.equal(body.tm_user.acct_id, body.tm_user.account_id);
    // Inside this test the name hides the after hook imported above.
    const after = (await check(token)).body;
    assert.deepEqual(after.req_onboarding, ['onboard_group']);
    assert.deepEqual(after.team_auths, [{ team_id_fk: '110', acct_id: body.tm_user.acct_id }]);

    // Exactly the same registration again: the address now has an account, so it is a conflict and
    // not a second account.
    const twice = await postJson(
      '/vendors/ticketmaster/register',
      { tm_email: 'tess.tickets@vantrel.test', tm_pin: 'pin12345', team_id: '110' },
      token,
    );
    assert.equal(twice.status, 409);
  });
});

describe('signed-in calls', () => {
  // Endpoints that need a session. Add new ones here with their exact spelling, since paths are
  // case-sensitive, as the capital in "/Payment/history" shows.
  for (const path of [
    '/auth/validToken',
    '/auth/teams',
    '/auth/passwordReset',
    '/auth/removeTeam',
    '/auth/connect',
    '/onboarding/email/verify',
    '/onboarding/email/resend',
    '/onboarding/notifications/registerPushToken',
    '/vendors/ticketmaster/auth',
    '/vendors/ticketmaster/register',
    '/vendors/ticketmaster/seasonPreview',
    '/vendors/ticketmaster/holdSeatForPreauth',
    '/vendors/ticketmaster/upload',
    '/payment/connect',
    '/payment/startGroupDeposit',
    '/payment/joinGroupDeposit',
    '/Payment/history',
  ]) {
    test(`${path} refuses a request without a session token`, async () => {
      // The form is empty as well, so getting 401 and not 400 shows that the token is checked
      // before the fields.
      const { status, body } = await post(path, {});
      assert.equal(status, 401);
      assert.equal(body.error.message, 'Invalid token');
    });
  }
});

describe('terms page', () => {
  test('the terms of service are served as a page of their own', async () => {
    // The page lies outside /api and is fetched without a token.
    const res = await fetch(`${server.url}/terms-of-service`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await res.text(), /Terms of Service/);
  });
});
