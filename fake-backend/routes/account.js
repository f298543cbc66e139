'use strict';
// Account, session, inventory, payment and vendor endpoints.

const crypto = require('node:crypto');
const express = require('express');
const multer = require('multer');

const store = require('../store');
const groups = require('../data/groups');
const catalog = require('../data/catalog');
const {
  VERIFICATION_CODE,
  NEW_EMAIL_ACCOUNT_STEPS,
  NEW_FACEBOOK_ACCOUNT_STEPS,
  seedPayments,
  facebookProfile,
} = require('../data/accounts');
const { seedVendorAccounts } = require('../data/vendor');

/** How long held seats stay held for the leader's deposit. */
const HOLD_SECONDS = Number(process.env.VANTREL_HOLD_SECONDS ?? 600);
/**
 * Lifetime of a password reset link. passwordResetEmail adds it to the current time, so a link
 * made at second 1000 is refused by passwordSave from second 4600 on.
 */
const RESET_LINK_SECONDS = 3600;
/**
 * Upper bound on the seat choices bestSeats offers for one row. The scan of a row stops once this
 * many are found, so later free seats of that row are not listed.
 */
const MAX_COMBOS_PER_ROW = 4;
const PICTURE_BYTES = 5 * 1024 * 1024;

// Either body kind is read; each parser leaves other content types alone.
const body = [express.json(), multer().none()];
/**
 * With no storage option multer keeps the file in memory, which is why the sign-up route can read
 * req.file.buffer. A file over the size limit fails inside this middleware, before the route
 * handler runs and before an account is created.
 */
const signUpUpload = multer({ limits: { fileSize: PICTURE_BYTES, files: 1 } }).single('image');

/**
 * The code is a string inside the JSON body and is separate from the HTTP status of the response.
 */
const ok = (message = 'OK') => ({ code: '200', message });

/**
 * Replaced by ctx.clock when the routes are set up. nowSeconds reads this variable at each call,
 * so the helpers defined outside accountRoutes follow the replaced clock too.
 */
let clock = { now: () => Date.now() };
const nowSeconds = () => Math.floor(clock.now() / 1000);

/** Reads a text field; anything but a plain value counts as missing. */
function field(req, name) {
  // The optional chaining covers a request whose body was not parsed. Arrays, objects, booleans
  // and null give undefined, and a JSON number becomes text, so group_size 3 and "3" reach the
  // checks below as the same value.
  const value = req.body?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/**
 * Takes the text that field returns and accepts digits alone, so "-1", "2.5" and "1e3" give
 * undefined. Both bounds are inclusive. A bound of NaN makes the comparison false and so refuses
 * every value, which the upload route relies on when an earlier seat number was invalid.
 */
function wholeNumber(value, min, max) {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

const isEmail = (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value ?? '');
/**
 * Both ends are inclusive. Vendor PINs are held to the same 6 to 15 characters as passwords.
 */
const isPassword = (value) => typeof value === 'string' && value.length >= 6 && value.length <= 15;
/**
 * Amounts arrive as text and are compared as numbers with a tolerance under half a cent. For an
 * expected 120.00, "120" and "120.00" both match, while "119.99" is off by 0.01 and does not. The
 * finite check turns away text such as "abc".
 */
const amountMatches = (sent, expected) =>
  sent !== undefined &&
  Number.isFinite(Number(sent)) &&
  Math.abs(Number(sent) - Number(expected)) < 0.005;
// Stripe's test token for a card that is declined.
const isDeclined = (chargeToken) => chargeToken === 'tok_chargeDeclined';

/**
 * Vendor accounts are seeded from whatever users the store holds at the moment of the call, so the
 * users have to be in place first. Object.entries makes text keys, so the seeded payments are
 * found by user.uid only where the uid is a string.
 */
function freshState() {
  return {
    facebook: new Map(),
    resetLinks: new Map(),
    pushTokens: new Map(),
    vendorAccounts: seedVendorAccounts(store.state.users),
    reservations: new Map(),
    uploadedPlans: new Set(),
    holds: new Map(),
    soldSeats: new Set(),
    payments: new Map(Object.entries(seedPayments())),
    payouts: new Map(),
    pictures: new Map(),
    nextOrder: 700001,
    nextVendorAccount: 3001,
  };
}

// Each reset swaps in new maps and counters rather than clearing the old ones, so holds,
// reservations, reset links and mail from before the reset are dropped together.
store.onReset(() => {
  store.state.extra.account = freshState();
  store.state.extra.outbox = [];
});

/**
 * Reads through store.state on each call. Keeping the returned object in a variable across a reset
 * would leave the holder working on the discarded state.
 */
const account = () => store.state.extra.account;

/** Shape-checks an upload by its first bytes; the declared type is not trusted. */
function pictureType(buffer) {
  // Compares the leading bytes one by one. A buffer shorter than the signature yields undefined at
  // the missing positions, which matches no byte, so short files fall through to the final
  // undefined.
  const starts = (...bytes) => bytes.every((b, i) => buffer[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { ext: 'png', mimetype: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mimetype: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', mimetype: 'image/gif' };
  // RIFF is a container shared by several formats. Bytes 4 to 7 hold a length, so the format name
  // at bytes 8 to 11 has to be checked as well; otherwise a WAV file would pass as a picture.
  if (starts(0x52, 0x49, 0x46, 0x46) && buffer.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', mimetype: 'image/webp' };
  return undefined;
}

/** Serves a sign-up picture kept in memory. */
function uploadedPicture(req, res) {
  const picture = account().pictures.get(req.params.name);
  // The map holds sign-up pictures by generated name, so a name from before a reset or one that
  // was never stored gets a 404.
  if (!picture) return res.sendStatus(404);
  res.set('Content-Type', picture.mimetype);
  res.set('X-Content-Type-Options', 'nosniff');
  res.send(picture.data);
}

/** Like every seeded fan, a new one has Ticketmaster accounts under their e-mail and the demo password. */
function giveVendorAccounts(user) {
  // The e-mail comparison ignores case. This check makes the call repeatable: a Facebook sign-in
  // that links to an existing user does not add a second set of vendor accounts.
  if (account().vendorAccounts.some((a) => a.email.toLowerCase() === user.email.toLowerCase()))
    return;
  account().vendorAccounts.push(...seedVendorAccounts([user]));
}

function removeStep(user, step) {
  // Assigns a new array instead of editing the old one. Removing a step that is already gone
  // changes nothing, so the onboarding routes can be called again.
  user.req_onboarding = user.req_onboarding.filter((s) => s !== step);
}

function connectTeam(user, teamId, acctId) {
  // A connection is identified by team and account together, so one account can be connected to
  // several teams, while connecting the same pair again reuses its row.
  let row = user.team_auths.find((r) => r.team_id_fk === teamId && r.acct_id === acctId);
  if (!row) {
    row = { team_id_fk: teamId, acct_id: acctId };
    user.team_auths.push(row);
  }
  // Returns a copy, so a caller that changes the answer does not alter the user's stored
  // connection.
  return { ...row };
}

/** Vendor accounts known by this account id or e-mail that serve the team (any team when none is named). */
function vendorAccountsFor(idOrEmail, teamId) {
  // A missing value becomes an empty key, which gives no matches at once. Trimming and
  // lower-casing apply to the search key, and the stored id and e-mail are lower-cased for the
  // comparison too.
  const key = String(idOrEmail ?? '')
    .trim()
    .toLowerCase();
  if (key === '') return [];
  // An account whose team_id is null serves every team. For a search naming team A, accounts of
  // team A and those with null remain, and accounts of team B drop out; with teamId undefined the
  // team is not looked at.
  return account().vendorAccounts.filter(
    (a) =>
      (a.acct_id.toLowerCase() === key || a.email.toLowerCase() === key) &&
      (teamId === undefined || a.team_id === null || a.team_id === teamId),
  );
}

function vendorSignIn(idOrEmail, pin, teamId) {
  return vendorAccountsFor(idOrEmail, teamId).find((a) => store.passwordMatches(a.pin_hash, pin));
}

function addPayment(user, amount, teamId) {
  // A user's first payment starts a new list, which is why the list is written back below. Entries
  // are appended in order of payment, and the history route depends on that to show the newest
  // first.
  const list = account().payments.get(user.uid) ?? [];
  list.push({
    tstamp: nowSeconds(),
    amount: Number(amount).toFixed(2),
    team_name_full: catalog.teamById(teamId)?.team_name_full ?? '',
  });
  account().payments.set(user.uid, list);
}

function sendMail(to, subject, detail) {
  // Mail is recorded in the outbox instead of being sent. The timestamp comes after the spread, so
  // a tstamp in detail could not replace it.
  store.state.extra.outbox.push({ to, subject, ...detail, tstamp: nowSeconds() });
}

/**
 * Sold seats stay taken until a reset, while an unpaid hold blocks its seats only as long as
 * expires is later than now. Expired holds may remain in the map and are simply ignored here. With
 * expires 1600 a seat is taken at 1599 and free at 1600, the same second from which
 * startGroupDeposit refuses that hold.
 */
function seatTaken(seatId, now) {
  if (account().soldSeats.has(seatId)) return true;
  for (const hold of account().holds.values()) {
    if (!hold.paid && hold.expires > now && hold.seat_ids.includes(seatId)) return true;
  }
  return false;
}

module.exports = function accountRoutes(api, ctx) {
  const { requireUser, refuse } = store;
  // Has to happen while the routes are being set up, so that hold and reset link expiry follow the
  // given clock from the first request on.
  clock = ctx.clock;

  // ---- Sign-in, sign-up and the session ----

  api.post('/auth/login', body, (req, res) => {
    const email = field(req, 'email');
    const password = field(req, 'password');
    if (!email || !password) return refuse(res, 400, 'Email and password are required');
    const user = store.findUserByEmail(email);
    if (!user) return refuse(res, 404, 'No account');
    if (!store.checkPassword(user, password)) return refuse(res, 401, 'Incorrect password');
    res.json(store.userAnswer(user, store.openSession(user)));
  });

  api.post('/auth/Facebook', body, (req, res) => {
    // The profile is taken from what Facebook confirms for the token, not from the posted names.
    const profile = facebookProfile(field(req, 'fb_uid'), field(req, 'fb_access_token'));
    if (!profile) return refuse(res, 401, 'Facebook could not confirm this sign-in');
    // Maps a Facebook id to a user's uid. If the linked uid no longer finds a user, the sign-in is
    // handled as a first one and the link is overwritten.
    const links = account().facebook;
    let user = links.has(profile.fb_uid) ? store.findUser(links.get(profile.fb_uid)) : undefined;
    // Has to be read before user is filled in below. It means the first sign-in through this
    // Facebook id, so it is also true when the e-mail already belongs to an existing account that
    // is now being linked.
    const firstTime = user === undefined;
    if (!user) {
      user =
        store.findUserByEmail(profile.email) ??
        store.createUser({
          first_name: profile.first_name,
          last_name: profile.last_name,
          email: profile.email,
          thumb_img: profile.thumb_img,
          req_onboarding: [...NEW_FACEBOOK_ACCOUNT_STEPS],
        });
      links.set(profile.fb_uid, user.uid);
      giveVendorAccounts(user);
    }
    res.json({ ...store.userAnswer(user, store.openSession(user)), first_time: firstTime });
  });

  api.post('/auth/register', signUpUpload, (req, res) => {
    const first_name = field(req, 'first_name')?.trim();
    const last_name = field(req, 'last_name')?.trim();
    const email = field(req, 'email')?.trim();
    const password = field(req, 'password');
    if (!first_name || !last_name) return refuse(res, 400, 'First and last name are required');
    if (!isEmail(email)) return refuse(res, 400, 'Invalid email address');
    if (!isPassword(password)) return refuse(res, 400, 'Password must be 6 to 15 characters');
    if (store.findUserByEmail(email)) return refuse(res, 409, 'Email already exists');
    // The picture is checked before createUser, so a file of an unsupported kind leaves no
    // half-made account behind. A sign-up without a picture goes through with the default image.
    const type = req.file ? pictureType(req.file.buffer) : undefined;
    if (req.file && !type)
      return refuse(res, 400, 'The profile picture must be a JPEG, PNG, GIF or WebP image');
    const user = store.createUser({
      first_name,
      last_name,
      email,
      password_hash: store.hashPassword(password),
      thumb_img: 'user-new.svg',
      req_onboarding: [...NEW_EMAIL_ACCOUNT_STEPS],
    });
    giveVendorAccounts(user);
    if (type) {
      // The extension comes from the detected type and not from the uploaded file name. The random
      // part keeps the name from being worked out from the uid.
      const name = `${user.uid}-${crypto.randomBytes(6).toString('hex')}.${type.ext}`;
      account().pictures.set(name, { mimetype: type.mimetype, data: req.file.buffer });
      // The part after "uploads/" is the key in the pictures map, which uploadedPicture looks up
      // from its name parameter.
      user.thumb_img = `uploads/${name}`;
    }
    sendMail(email, 'Verify your email', { code: VERIFICATION_CODE });
    res.json(store.userAnswer(user, store.openSession(user)));
  });

  api.post('/auth/validToken', requireUser, body, (req, res) => {
    const token = req.get('token');
    const posted = field(req, 'token');
    // Posting the token is optional; when it is present it has to equal the one in the header.
    if (posted !== undefined && posted !== token) return refuse(res, 401, 'Invalid token', 401);
    // Answers with the token the request came with, so checking a session does not open another
    // one, unlike the sign-in routes.
    res.json(store.userAnswer(req.user, token));
  });

  api.post('/onboarding/notifications/registerPushToken', requireUser, body, (req, res) => {
    const device_type = field(req, 'device_type');
    const push_token = field(req, 'push_token');
    if (!device_type || !push_token)
      return refuse(res, 400, 'device_type and push_token are required');
    const tokens = account().pushTokens.get(req.user.uid) ?? [];
    // A token is stored once per user. Registering it again under another device_type keeps the
    // first entry, and the onboarding step is removed either way.
    if (!tokens.some((t) => t.push_token === push_token)) tokens.push({ device_type, push_token });
    account().pushTokens.set(req.user.uid, tokens);
    removeStep(req.user, 'onboard_push');
    res.json({ response_info: ok('Push notifications registered') });
  });

  // ---- E-mail and passwords ----

  api.post('/onboarding/email/verify', requireUser, body, (req, res) => {
    if (field(req, 'email_code') !== VERIFICATION_CODE)
      return refuse(res, 400, 'That verification code is not correct');
    removeStep(req.user, 'onboard_email');
    res.json({ response_info: ok('Email verified') });
  });

  api.post('/onboarding/email/resend', requireUser, body, (req, res) => {
    sendMail(req.user.email, 'Verify your email', { code: VERIFICATION_CODE });
    res.json({ response_info: ok('A new verification email has been sent') });
  });

  api.post('/onboarding/email/passwordResetEmail', body, (req, res) => {
    const email = field(req, 'email')?.trim();
    if (!isEmail(email)) return refuse(res, 400, 'Invalid email address');
    const user = store.findUserByEmail(email);
    if (!user) return refuse(res, 404, 'No account found for that email');
    // The link names a one-time reset key, never the account itself.
    const key = crypto.randomBytes(24).toString('hex');
    // The key leads to the uid on the server side, so passwordSave can find the account without
    // the request naming it. Asking again adds another link and leaves earlier ones valid until
    // they expire or one of them is used.
    account().resetLinks.set(key, { uid: user.uid, expires: nowSeconds() + RESET_LINK_SECONDS });
    // The field called uid carries the reset key, not the user's uid; passwordSave reads the key
    // from a field of the same name.
    sendMail(user.email, 'Reset your password', { link: `/resetpassword/${key}`, uid: key });
    res.json({ response_info: ok('A password reset link has been sent to your email.') });
  });

  api.post('/onboarding/email/passwordSave', body, (req, res) => {
    const key = field(req, 'uid') ?? '';
    const password = field(req, 'password');
    const link = account().resetLinks.get(key);
    // An unknown key, an expired link and a uid that finds no user all end as undefined and get
    // the same answer.
    const user = link && link.expires > nowSeconds() ? store.findUser(link.uid) : undefined;
    if (!user) return refuse(res, 400, 'This password reset link is invalid or has expired');
    // Checked after the link but before anything is deleted, so a password of the wrong length can
    // be corrected and sent again with the same link.
    if (!isPassword(password)) return refuse(res, 400, 'Password must be 6 to 15 characters');
    store.setPassword(user, password);
    // Drops every link of this user, not just the one used, so an older reset mail cannot change
    // the password again. Deleting entries while looping over a Map is allowed.
    for (const [k, l] of account().resetLinks)
      if (l.uid === user.uid) account().resetLinks.delete(k);
    res.json({ response_info: ok('Your password has been reset.') });
  });

  api.post('/auth/passwordReset', requireUser, body, (req, res) => {
    if (!store.checkPassword(req.user, field(req, 'old_password') ?? ''))
      return refuse(res, 400, 'Your current password is not correct');
    const next = field(req, 'new_password');
    if (!isPassword(next)) return refuse(res, 400, 'The new password must be 6 to 15 characters');
    store.setPassword(req.user, next);
    res.json({ changed: true, response_info: ok('Your password has been updated.') });
  });

  // ---- Connected team accounts ----

  const teamAccounts = (user) =>
    user.team_auths.map((row) => {
      // A connection to a team the catalogue does not know is still listed, with an empty name and
      // picture.
      const team = catalog.teamById(row.team_id_fk);
      return {
        team_id: row.team_id_fk,
        team_name_full: team?.team_name_full ?? '',
        team_thumb_img: team?.team_thumb_img ?? '',
        acct_id: row.acct_id,
      };
    });

  api.post('/auth/teams', requireUser, body, (req, res) => {
    res.json({ response_info: ok(), accounts: teamAccounts(req.user) });
  });

  api.post('/auth/removeTeam', requireUser, body, (req, res) => {
    const acctId = field(req, 'account_id');
    const before = req.user.team_auths.length;
    // Removes the account from every team it is connected to, because the request names no team.
    // An unchanged length is how the next check sees that nothing matched.
    req.user.team_auths = req.user.team_auths.filter((r) => r.acct_id !== acctId);
    if (req.user.team_auths.length === before)
      return refuse(res, 404, 'No connected account with that id');
    res.json({ response_info: ok('Team account removed'), accounts: teamAccounts(req.user) });
  });

  api.post('/auth/connect', requireUser, body, (req, res) => {
    const team = catalog.teamById(field(req, 'team_id'));
    if (!team) return refuse(res, 400, 'Unknown team');
    const found = vendorSignIn(field(req, 'account_email'), field(req, 'password'), team.team_id);
    if (!found) return refuse(res, 401, 'Ticketmaster did not accept that account and password');
    res.json({
      response_info: ok('Team account connected'),
      team_auth: connectTeam(req.user, team.team_id, found.acct_id),
    });
  });

  // The app signs in with a JSON body (`account_id`, `pin`, `team_id`); an older form variant sends
  // `email` and `pin` without a team.
  api.post('/vendors/ticketmaster/auth', requireUser, body, (req, res) => {
    const teamText = field(req, 'team_id');
    const team = teamText === undefined ? undefined : catalog.teamById(teamText);
    // Leaving the team out is accepted and means no team filter, but naming one that is not in the
    // catalogue is an error and does not fall back to searching all teams.
    if (teamText !== undefined && !team) return refuse(res, 400, 'Unknown team');
    const found = vendorSignIn(
      field(req, 'account_id') ?? field(req, 'email'),
      field(req, 'pin'),
      team?.team_id,
    );
    if (!found) return refuse(res, 401, 'Ticketmaster did not accept that account and PIN');
    // Without a posted team the account's own team is used. If that is null as well, the account
    // serves any team, so there is no single team to connect: no row is added and the answer
    // carries a null team_id.
    const teamId = team?.team_id ?? found.team_id;
    if (teamId) connectTeam(req.user, teamId, found.acct_id);
    res.json({
      response_info: ok('Signed in to Ticketmaster'),
      tm_auth: { acct_id: found.acct_id, team_id: teamId, email: found.email },
    });
  });

  api.post('/vendors/ticketmaster/register', requireUser, body, (req, res) => {
    const email = (field(req, 'tm_email') ?? field(req, 'email'))?.trim();
    const pin = field(req, 'tm_pin') ?? field(req, 'pin');
    const teamText = field(req, 'team_id');
    const team = teamText === undefined ? undefined : catalog.teamById(teamText);
    if (teamText !== undefined && !team) return refuse(res, 400, 'Unknown team');
    if (!isEmail(email)) return refuse(res, 400, 'Invalid email address');
    if (!isPassword(pin)) return refuse(res, 400, 'PIN must be 6 to 15 characters');
    // With a team given, an account of another team under the same e-mail does not stand in the
    // way, while one that serves every team does. Without a team, any account under that e-mail
    // blocks the registration.
    if (vendorAccountsFor(email, team?.team_id).length > 0)
      return refuse(res, 409, 'A Ticketmaster account already exists for this email');
    // The counter goes up after it is read, so the first account registered after a reset is
    // tm-3001 and the next tm-3002.
    const acctId = `tm-${account().nextVendorAccount++}`;
    account().vendorAccounts.push({
      acct_id: acctId,
      email,
      team_id: team?.team_id ?? null,
      pin_hash: store.hashPassword(pin),
      plans: [],
    });
    if (team) connectTeam(req.user, team.team_id, acctId);
    removeStep(req.user, 'onboard_ticketmaster');
    res.json({
      response_info: ok('Ticketmaster account created'),
      tm_user: { acct_id: acctId, account_id: acctId, email },
    });
  });

  // ---- Vendor plans and uploads ----

  // The app looks plans up without a session token; the upload, which does carry one, is where the
  // account is checked against the user's connected accounts.
  const planLookup = (req, res) => {
    const acctId = field(req, 'acct_id');
    const teamId = catalog.teamById(field(req, 'team_id'))?.team_id;
    if (!acctId || !teamId) return refuse(res, 400, 'acct_id and team_id are required');
    // Unlike vendorAccountsFor, this matches the exact account id, including its case, and does
    // not accept an e-mail.
    const found = account().vendorAccounts.find(
      (a) => a.acct_id === acctId && (a.team_id === null || a.team_id === teamId),
    );
    if (!found) return refuse(res, 404, 'No Ticketmaster account found for this team');
    // The reference ties the later upload to the account and team found here. The upload reads
    // both from the reservation and not from its own request.
    const resRef = `RES-${crypto.randomBytes(8).toString('hex')}`;
    account().reservations.set(resRef, { acct_id: found.acct_id, team_id: teamId });
    // Keeps this team's plans that nobody has uploaded yet. If none are left the answer is still a
    // success, with an empty list.
    const plans = found.plans.filter(
      (p) => p.plan_information.team_id_fk === teamId && !account().uploadedPlans.has(p.plan_ref),
    );
    res.json({ response_info: ok(), res_ref: resRef, account_summary: structuredClone(plans) });
  };
  api.post('/vendors/ticketmaster/account', body, planLookup);
  api.post('/vendors/ticketmaster/events', body, planLookup);

  api.post('/vendors/ticketmaster/upload', requireUser, body, (req, res) => {
    // The reservation is read but not removed, so one lookup can serve uploads of several plans of
    // the same account.
    const reservation = account().reservations.get(field(req, 'res_ref') ?? '');
    if (!reservation)
      return refuse(res, 400, 'Your Ticketmaster session has expired. Please sign in again.');
    if (!req.user.team_auths.some((r) => r.acct_id === reservation.acct_id))
      return refuse(res, 403, 'Connect this Ticketmaster account before uploading its tickets');
    const vendorAccount = account().vendorAccounts.find((a) => a.acct_id === reservation.acct_id);
    const plan = vendorAccount?.plans.find(
      (p) =>
        p.plan_ref === field(req, 'plan_ref') &&
        p.plan_information.team_id_fk === reservation.team_id,
    );
    if (!plan?.seat_block) return refuse(res, 404, 'Season plan not found');
    // A plan can be uploaded once, whoever does it and even if the upload covered only some of its
    // seats.
    if (account().uploadedPlans.has(plan.plan_ref))
      return refuse(res, 409, 'This season ticket has already been uploaded');
    const groupSize = wholeNumber(field(req, 'group_size'), 2, 4);
    if (groupSize === undefined) return refuse(res, 400, 'A group has 2 to 4 members');
    const block = plan.seat_block;
    // Both ends of the block count, hence the minus one: a block starting at seat 5 with 4 seats
    // ends at seat 8.
    const lastOfPlan = block.seat_num + block.num_seat - 1;
    const first = wholeNumber(field(req, 'first_seat'), block.seat_num, lastOfPlan);
    // The last seat may not come before the first. When first was invalid, Infinity as the lower
    // bound rejects every value, so last is undefined too.
    const last = wholeNumber(field(req, 'last_seat'), first ?? Infinity, lastOfPlan);
    // For first 6 and last 7 the count may be 1 or 2. If either seat is undefined the upper bound
    // is NaN and count is undefined, and the check below then refuses the request.
    const count = wholeNumber(field(req, 'num_seats'), 1, last - first + 1);
    if (first === undefined || last === undefined || count === undefined)
      return refuse(res, 400, 'Choose seats from the season plan');
    const product = catalog.productByTeam(reservation.team_id);
    const section = product && catalog.sectionOf(product, block.section_name);
    // A section that the catalogue does not list falls back to a price of 300 per seat.
    const seatPrice = section ? section.low_price : 300;
    const group = groups.createGroup({
      leader_uid: req.user.uid,
      group_size: groupSize,
      team_id: reservation.team_id,
      type: 'UPLOAD',
      section: block.section_name,
      row: block.row_name,
      seat_num: first,
      num_seats: count,
      games: plan.events_in_plan.length,
      subtotal: seatPrice * count,
      tm_order_num_out: `TM-${plan.plan_ref}`,
    });
    // Marked after the group exists, so if createGroup throws, the plan can still be uploaded.
    account().uploadedPlans.add(plan.plan_ref);
    res.json({ response_info: ok('Season ticket uploaded'), group: groups.wireGroup(group) });
  });

  // ---- Catalogue and seat search ----

  api.post('/inventory/getAllInventory', body, (_req, res) => {
    res.json({ response_info: ok(), products: catalog.PRODUCTS.map(catalog.publicProduct) });
  });

  api.post('/inventory/teams', body, (_req, res) => {
    res.json({ response_info: ok(), teams: catalog.teams() });
  });

  api.post('/inventory/leagues', body, (_req, res) => {
    res.json({ response_info: ok(), leagues: catalog.LEAGUES.map((l) => ({ ...l })) });
  });

  api.post('/inventory/teamsByLeague', body, (req, res) => {
    const league = field(req, 'league');
    res.json({ response_info: ok(), teams: catalog.teams().filter((t) => t.league === league) });
  });

  /** The product of a seat-search request, or undefined after refusing it. */
  function searchedProduct(req, res) {
    const product = catalog.productByEvent(field(req, 'event_name'));
    // The strict comparison is against text from field, so a missing vendor_id is refused along
    // with a wrong one. Callers have to stop when they get undefined, because the response has
    // already been sent.
    if (!product || field(req, 'vendor_id') !== product.vendor_id_fk) {
      refuse(res, 404, 'Unknown event');
      return undefined;
    }
    return product;
  }

  api.post('/zezido/sections', body, (req, res) => {
    const product = searchedProduct(req, res);
    if (!product) return;
    const section = product.internal.venue.map((s) => ({
      section_name: s.section_name,
      rows: s.rows.length,
      seat_increment: s.seat_increment,
    }));
    res.json({ response_info: ok(), section });
  });

  api.post('/zezido/pricerange', body, (req, res) => {
    const product = searchedProduct(req, res);
    if (!product) return;
    const pricerange = product.internal.venue.map((s) => ({
      section_name: s.section_name,
      low_price: s.low_price,
    }));
    res.json({ response_info: ok(), pricerange });
  });

  api.post('/zezido/bestSeats', body, (req, res) => {
    const product = searchedProduct(req, res);
    if (!product) return;
    const needed = wholeNumber(field(req, 'seats_needed'), 1, 9);
    if (needed === undefined) return refuse(res, 400, 'seats_needed must be 1 to 9');
    const section = catalog.sectionOf(product, field(req, 'section_name'));
    // Read once, so every seat in this search is judged against the same second and no hold
    // expires halfway through.
    const now = nowSeconds();
    const blocks = [];
    (section?.rows ?? []).forEach((row, rowIndex) => {
      const combos = [];
      const seatIds = [];
      for (
        let start = 1;
        start + needed - 1 <= row.seats && combos.length < MAX_COMBOS_PER_ROW;
        start += 1
      ) {
        // A window of neighbouring seats: with needed 2 and start 3 it is [3, 4]. Windows overlap
        // because start moves by one, so an empty row of 5 seats gives 1-2, 2-3, 3-4 and 4-5.
        const seats = Array.from({ length: needed }, (_, k) => start + k);
        const ids = seats.map((s) =>
          catalog.seatId(product.event_name, section.section_name, row.row_name, s),
        );
        // One taken seat rules out the whole window. Skipped windows do not count towards
        // MAX_COMBOS_PER_ROW, so the scan goes on further along the row.
        if (ids.some((id) => seatTaken(id, now))) continue;
        combos.push(seats);
        seatIds.push(ids);
      }
      // Leaves the callback for this row only; a row without a free window is left out of the
      // answer.
      if (combos.length === 0) return;
      blocks.push({
        combos,
        seat_id: seatIds,
        section_name: section.section_name,
        row_name: row.row_name,
        price: catalog.seatPrice(section, rowIndex),
        seat_increment: section.seat_increment,
        price_code: `P ${rowIndex + 1}`,
        ticket_type_name: 'Season Ticket',
        ticket_type_code: 'ST',
      });
    });
    // An unknown section and a section with no fitting seats both give null, not an empty list.
    res.json({ response_info: ok(), seat_block: blocks.length > 0 ? blocks : null });
  });

  const seasonPreview = (req, res) => {
    const rows = catalog.seasonPreview(field(req, 'event_id'));
    if (!rows) return refuse(res, 404, 'Unknown event');
    res.json({ response_info: ok(), season_preview: rows });
  };
  api.post('/vendors/ticketmaster/seasonPreview', requireUser, body, seasonPreview);
  api.post('/vendors/ticketmaster/previewSeason', requireUser, body, seasonPreview);

  // ---- Seat holds and payments ----

  api.post('/vendors/ticketmaster/holdSeatForPreauth', requireUser, body, (req, res) => {
    const product = catalog.productByEvent(field(req, 'event_name'));
    if (!product || product.team_id !== field(req, 'team_id'))
      return refuse(res, 404, 'Unknown season');
    const groupSize = wholeNumber(field(req, 'group_size'), 2, 4);
    if (groupSize === undefined) return refuse(res, 400, 'A group has 2 to 4 members');
    // Empty pieces are dropped, so "a,,b" counts as two ids and a missing field as none.
    const ids = (field(req, 'seat_id_arr') ?? '').split(',').filter((id) => id !== '');
    const seats = ids.map((id) => catalog.parseSeatId(product, id));
    if (ids.length < 1 || ids.length > 9 || seats.some((s) => !s))
      return refuse(res, 400, 'Choose 1 to 9 seats of this season');
    // The compare function is needed because the default sort orders numbers as text and would put
    // 10 before 9. The sorted list gives first_seat and the seat list in the answer, whatever
    // order the ids came in.
    const numbers = seats.map((s) => s.seat).sort((a, b) => a - b);
    const oneRun =
      seats.every((s) => s.section === seats[0].section && s.rowIndex === seats[0].rowIndex) &&
      numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1);
    // Seats 7, 8, 9 pass and 7, 9 fail. A repeated seat fails too, since 7, 7 does not rise by
    // one, so no seat can be counted twice in the price.
    if (!oneRun) return refuse(res, 400, 'Seats must be next to each other in one row');
    const now = nowSeconds();
    // A leader holds one block at a time: coming back for other seats lets the earlier ones go.
    for (const [order, hold] of account().holds)
      if (hold.uid === req.user.uid && !hold.paid) account().holds.delete(order);
    // Has to come after the user's own unpaid holds are released, or their earlier hold would
    // block an overlapping new choice. There is no await between this check and storing the hold,
    // so no other request can take the seats in between.
    if (ids.some((id) => seatTaken(id, now)))
      return refuse(res, 409, 'This seat is no longer available');

    // The first seat can stand for all of them because the check above proved that they share one
    // section and row.
    const { section, rowIndex, row } = seats[0];
    const subtotal = catalog.seatPrice(section, rowIndex) * ids.length;
    const sblFee = product.internal.sbl_per_seat * ids.length;
    const quote = catalog.depositQuote({
      seasonTicketSubtotal: subtotal,
      sblFee,
      groupSize,
      games: catalog.GAMES_PER_SEASON,
    });
    // Keeps the price and quote as they were when the seats were held, and the deposit is later
    // checked against this copy. With the default of 600 seconds, a hold made at second 1000
    // expires at 1600.
    const hold = {
      order_num_out: `VT-${account().nextOrder++}`,
      uid: req.user.uid,
      team_id: product.team_id,
      seat_ids: ids,
      section_name: section.section_name,
      row_name: row.row_name,
      first_seat: numbers[0],
      num_seats: ids.length,
      group_size: groupSize,
      quote,
      subtotal,
      expires: now + HOLD_SECONDS,
      paid: false,
    };
    account().holds.set(hold.order_num_out, hold);
    res.json({
      response_info: ok('Seats held'),
      seat: { num_seats: ids.length },
      hold_data: {
        max_pre_auth: quote,
        sbl_fee: catalog.roundCents(sblFee),
        season_ticket_subtotal: subtotal.toFixed(2),
        total_cost: (subtotal + sblFee).toFixed(2),
        hold_tstamp_expire: hold.expires,
        order_num_out: hold.order_num_out,
        group_size: String(groupSize),
        section_name: hold.section_name,
        row_name: hold.row_name,
        seats: numbers.join(','),
      },
    });
  });

  api.post('/payment/startGroupDeposit', requireUser, body, (req, res) => {
    const chargeToken = field(req, 'charge_token');
    if (!chargeToken) return refuse(res, 400, 'Missing card token');
    const hold = account().holds.get(field(req, 'order_number') ?? '');
    // A hold of another user gets the same answer as an order number that does not exist.
    if (!hold || hold.uid !== req.user.uid) return refuse(res, 404, 'Seat hold not found');
    // A repeated submit finds the hold paid and charges nothing twice.
    if (hold.paid) return refuse(res, 409, 'This seat hold has already been paid');
    // Comes after the paid check, so sending a paid order again is answered as already paid even
    // once its time has run out.
    if (hold.expires <= nowSeconds()) return refuse(res, 410, 'Your seat hold has expired');
    if (field(req, 'team_id') !== hold.team_id)
      return refuse(res, 400, 'This hold is for another team');
    const amount = field(req, 'amount');
    // The expected amount comes from the stored quote, so the posted amount has to agree with it
    // and cannot set the price.
    if (!amountMatches(amount, hold.quote.deposit_due))
      return refuse(res, 400, 'The deposit amount does not match this hold');
    if (isDeclined(chargeToken)) return refuse(res, 402, 'Your card was declined.');
    const group = groups.createGroup({
      leader_uid: req.user.uid,
      group_size: hold.group_size,
      team_id: hold.team_id,
      type: 'BUY',
      section: hold.section_name,
      row: hold.row_name,
      seat_num: hold.first_seat,
      num_seats: hold.num_seats,
      subtotal: hold.subtotal,
      tm_order_num_out: hold.order_num_out,
    });
    // Set after createGroup, so if that throws, the hold stays unpaid and can be tried again until
    // it expires.
    hold.paid = true;
    // Needed because seatTaken skips paid holds; without these entries the seats would be offered
    // again as soon as the hold is marked paid.
    for (const id of hold.seat_ids) account().soldSeats.add(id);
    addPayment(req.user, amount, hold.team_id);
    res.json({ response_info: ok('Deposit received'), group_ob: groups.wireGroup(group) });
  });

  api.post('/payment/joinGroupDeposit', requireUser, body, (req, res) => {
    const chargeToken = field(req, 'charge_token');
    const code = field(req, 'group_code');
    if (!chargeToken) return refuse(res, 400, 'Missing card token');
    if (!code) return refuse(res, 400, 'group_code is required');
    const offer = groups.joinOffer(code, req.user.uid);
    // A deposit of zero marks an offer that cannot be joined. The group is then looked up to tell
    // an existing member (409) from any other reason (400).
    if (Number(offer.preauth_due) === 0) {
      const group = groups.groupByCode(code);
      if (group && groups.isMember(group, req.user.uid))
        return refuse(res, 409, 'You are already a member of this group');
      return refuse(res, 400, 'This group code cannot be joined');
    }
    if (field(req, 'order_number') !== offer.season_ticket.tm_order_num_out)
      return refuse(res, 400, 'The order number does not match this group');
    const amount = field(req, 'amount');
    if (!amountMatches(amount, offer.pre_auth_amount.new_deposit_due))
      return refuse(res, 400, 'The deposit amount does not match this group');
    if (isDeclined(chargeToken)) return refuse(res, 402, 'Your card was declined.');
    // Joining can still be refused after the offer was read, so its result is checked before the
    // payment is recorded. A failed join leaves no entry in the history.
    const joined = groups.joinGroup(groups.groupByCode(code).group_id, req.user.uid);
    if (!joined.ok) return refuse(res, 409, joined.error);
    addPayment(req.user, amount, offer.season_ticket.team_id_fk);
    res.json({ response_info: ok('Deposit received'), group: groups.wireGroup(joined.group) });
  });

  api.post('/payment/connect', requireUser, body, (req, res) => {
    if (!field(req, 'stripe_token')) return refuse(res, 400, 'Missing authorization code');
    // The payout id is made on the first connection and reused afterwards, so connecting again
    // returns the same id. The posted token is checked for presence and is not stored.
    const payout = account().payouts.get(req.user.uid) ?? {
      stripe_user_id: `acct_${crypto.randomBytes(8).toString('hex')}`,
    };
    account().payouts.set(req.user.uid, payout);
    res.json({
      response_info: ok('Payout account connected'),
      stripe_user_id: payout.stripe_user_id,
    });
  });

  api.post('/Payment/history', requireUser, body, (req, res) => {
    // The spread copies the list first, because reverse works in place and would otherwise flip
    // the stored order on every request.
    const payments = [...(account().payments.get(req.user.uid) ?? [])].reverse();
    res.json({ response_info: ok(), payments: payments.map((p) => ({ ...p })) });
  });
};

// Attached after module.exports is set to the route function, since that assignment would discard
// a property added earlier. It is exported separately because accountRoutes registers no route for
// it.
module.exports.uploadedPicture = uploadedPicture;
