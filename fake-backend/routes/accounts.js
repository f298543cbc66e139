'use strict';
// Sign-in, sign-up, the session, the onboarding steps, passwords and connected team accounts.

const crypto = require('node:crypto');
const express = require('express');
const path = require('node:path');

const store = require('../store');
const catalog = require('../data/catalog');
const {
  VERIFICATION_CODE,
  NEW_EMAIL_ACCOUNT_STEPS,
  NEW_FACEBOOK_ACCOUNT_STEPS,
  facebookProfile,
} = require('../data/accounts');
const {
  body,
  ok,
  field,
  isEmail,
  isName,
  isPassword,
  pictureType,
  pictureUpload,
  NAME_LIMIT,
} = require('./common');
const { account, giveVendorAccounts, removeStep } = require('./account-state');
const signInLimits = require('./sign-in-limits');

/**
 * Added to a clock in whole seconds. A key made at second 1000 expires at 4600: passwordSave takes
 * it at 4599 and refuses it at 4600, because the expiry must lie strictly after now.
 */
const RESET_LINK_SECONDS = 3600;
const RESET_LINK_SENT =
  'If an account exists for that email, a password reset link has been sent to it.';
const EMAIL_LIMIT = 254;
/**
 * Reads multipart forms only, with at most one file, under `image`. A JSON sign-up passes through
 * unread, so its fields count as missing and it is refused for lack of a name.
 */
const signUpUpload = pictureUpload('image');

const { requireUser, refuse } = store;

module.exports = function accountsRoutes(api, ctx) {
  // One `limits` object goes to both the sign-in and the password routes. Both count under the
  // kind 'password' with the account's email and the caller's IP, so wrong guesses at either place
  // draw on the same allowance.
  const deps = {
    // The clock is read anew at each call and rounded down from milliseconds, so 1999 ms is second
    // 1. Limits, mail times and link expiry all use this unit.
    nowSeconds: () => Math.floor(ctx.clock.now() / 1000),
    limits: ctx.signInLimits ?? signInLimits.signInLimits(),
    sendMail: (...mail) => ctx.mail.send(...mail),
  };
  termsPage(ctx);
  freshUserHook(ctx);
  signInRoutes(api, deps);
  signUpRoutes(api, deps);
  sessionRoutes(api);
  onboardingStepRoutes(api, deps);
  passwordRoutes(api, deps);
  teamAccountRoutes(api);
};

function termsPage(ctx) {
  // The product's terms page, which sign-up opens in the app's browser window.
  ctx.pages.get('/terms-of-service', (_req, res) =>
    res.sendFile(path.join(__dirname, '..', 'public', 'terms-of-service.html')),
  );
}

function freshUserHook(ctx) {
  // A fresh fan for a test that must start from a known state: no groups, no connected team account,
  // the demo password, Ticketmaster accounts like every seeded fan, the onboarding steps asked for.
  ctx.testHooks.post('/users', express.json(), (req, res) => {
    // Anything but an array means no steps at all. An array is then checked by form only:
    // `onboard_push` passes, while `onboard_Push` or a non-string entry refuses the whole request.
    const steps = Array.isArray(req.body?.req_onboarding) ? req.body.req_onboarding : [];
    if (!steps.every((step) => typeof step === 'string' && /^onboard_[a-z]+$/.test(step)))
      return refuse(res, 400, 'req_onboarding must be a list of step names');
    const first =
      typeof req.body?.first_name === 'string' ? req.body.first_name.slice(0, 30) : 'Fresh';
    // Ten random hex digits in the address keep users made by tests running side by side apart.
    const user = store.createUser({
      first_name: first,
      last_name: 'Fan',
      email: `fresh-${crypto.randomBytes(5).toString('hex')}@vantrel.test`,
      password_hash: store.DEMO_PASSWORD_HASH,
      thumb_img: 'user-new.svg',
      req_onboarding: steps,
    });
    giveVendorAccounts(user);
    res.json({ uid: user.uid, email: user.email, first_name: user.first_name });
  });
}

/** E-mail and Facebook sign-in. */
function signInRoutes(api, { nowSeconds, limits }) {
  api.post('/auth/login', body, async (req, res) => {
    const email = field(req, 'email');
    const password = field(req, 'password');
    if (!email || !password) return refuse(res, 400, 'Email and password are required');
    // Sign-in checks length but not the shape of the address, and does so before either value
    // reaches the limiter or the password check.
    if (email.length > EMAIL_LIMIT || password.length > 200)
      return refuse(res, 400, 'Email and password are required');
    const now = nowSeconds();
    const allowed = signInLimits.guessAllowed(limits, 'password', email, req.ip, now);
    if (!allowed.allowed)
      return signInLimits.refuseTooMany(res, allowed.retryAfter, signInLimits.tooManyMessage);
    // The attempt is noted as failed before the password is checked. The check is awaited, so
    // requests sent at once would otherwise all pass guessAllowed before any failure was on
    // record. An unknown address returns below with its attempt still noted; only a correct
    // password reaches noteGoodGuess.
    signInLimits.noteFailedGuess(limits, 'password', email, req.ip, now);
    const user = store.findUserByEmail(email);
    if (!user) return refuse(res, 404, 'No account');
    if (!(await store.checkPassword(user, password))) return refuse(res, 401, 'Incorrect password');
    signInLimits.noteGoodGuess(limits, 'password', email, req.ip, now);
    res.json(store.userAnswer(user, store.openSession(user)));
  });

  api.post('/auth/Facebook', body, (req, res) => {
    // The profile is taken from what Facebook confirms for the token, not from the posted names.
    const profile = facebookProfile(field(req, 'fb_uid'), field(req, 'fb_access_token'));
    if (!profile) return refuse(res, 401, 'Facebook could not confirm this sign-in');
    const links = account().facebook;
    // `links` maps a Facebook id to a uid. An id without a link, or one whose user findUser
    // answers with undefined, goes through the first-time branch, which writes the link afresh.
    let user = links.has(profile.fb_uid) ? store.findUser(links.get(profile.fb_uid)) : undefined;
    // Must be taken before `user` is assigned below. It is also true when an existing email
    // account is linked for the first time, so `first_time` does not always mean a new account.
    const firstTime = user === undefined;
    if (!user) {
      // An account that already has this email is linked instead of duplicated, and keeps its own
      // names, picture and steps. A new one gets a copy of the step list, so the shared constant
      // is not handed to a user.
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
}

function signUpRoutes(api, { nowSeconds, sendMail }) {
  // All checks that can refuse the form come before the hash, and nothing is stored until the
  // account is created, so a refused sign-up leaves no user, picture or mail behind.
  api.post('/auth/register', signUpUpload, async (req, res) => {
    const first_name = field(req, 'first_name')?.trim();
    const last_name = field(req, 'last_name')?.trim();
    const email = field(req, 'email')?.trim();
    // Unlike the names and the email, the password is not trimmed: spaces at its ends are part of
    // it and count towards its length.
    const password = field(req, 'password');
    if (!first_name || !last_name) return refuse(res, 400, 'First and last name are required');
    if (!isName(first_name) || !isName(last_name))
      return refuse(res, 400, `First and last name must be 1 to ${NAME_LIMIT} characters`);
    // isEmail is false for a missing value, so `email.length` is read only on a string.
    if (!isEmail(email) || email.length > EMAIL_LIMIT)
      return refuse(res, 400, 'Invalid email address');
    if (!isPassword(password)) return refuse(res, 400, 'Password must be 6 to 15 characters');
    if (store.findUserByEmail(email)) return refuse(res, 409, 'Email already exists');
    // Undefined means either no picture or an unrecognised one; the check on `req.file` below
    // tells them apart, so only the second is refused.
    const type = req.file ? pictureType(req.file.buffer) : undefined;
    if (req.file && !type)
      return refuse(res, 400, 'The profile picture must be a JPEG, PNG, GIF or WebP image');
    const passwordHash = await store.hashPassword(password);
    // The address may have been taken while the hash was made.
    if (store.findUserByEmail(email)) return refuse(res, 409, 'Email already exists');
    // Nothing is awaited between the repeated email check and this call, so no other request can
    // take the address in between.
    const user = store.createUser({
      first_name,
      last_name,
      email,
      password_hash: passwordHash,
      thumb_img: 'user-new.svg',
      req_onboarding: [...NEW_EMAIL_ACCOUNT_STEPS],
    });
    giveVendorAccounts(user);
    // This waits for createUser because the picture's name starts with the new uid. The map key is
    // the bare name, such as `<uid>-<12 hex digits>.png`, while `thumb_img` holds it with
    // `uploads/` in front; the two must stay in step. The extension comes from the picture's first
    // bytes, not from the sender's file name.
    if (type) {
      const name = `${user.uid}-${crypto.randomBytes(6).toString('hex')}.${type.ext}`;
      account().pictures.set(name, { mimetype: type.mimetype, data: req.file.buffer });
      user.thumb_img = `uploads/${name}`;
    }
    sendMail(nowSeconds(), email, 'Verify your email', { code: VERIFICATION_CODE });
    res.json(store.userAnswer(user, store.openSession(user)));
  });
}

function sessionRoutes(api) {
  api.post('/auth/validToken', requireUser, body, (req, res) => {
    const token = req.get('token');
    const posted = field(req, 'token');
    // The token in the body is optional, but one that is sent must equal the header's. The answer
    // carries the same token back and opens no new session.
    if (posted !== undefined && posted !== token) return refuse(res, 401, 'Invalid token', 401);
    res.json(store.userAnswer(req.user, token));
  });
}

/** The e-mail verification and push registration steps of a new account. */
function onboardingStepRoutes(api, { nowSeconds, sendMail }) {
  api.post('/onboarding/email/verify', requireUser, body, (req, res) => {
    if (field(req, 'email_code') !== VERIFICATION_CODE)
      return refuse(res, 400, 'That verification code is not correct');
    removeStep(req.user, 'onboard_email');
    res.json({ response_info: ok('Email verified') });
  });

  api.post('/onboarding/email/resend', requireUser, body, (req, res) => {
    sendMail(nowSeconds(), req.user.email, 'Verify your email', { code: VERIFICATION_CODE });
    res.json({ response_info: ok('A new verification email has been sent') });
  });

  api.post('/onboarding/notifications/registerPushToken', requireUser, body, (req, res) => {
    const device_type = field(req, 'device_type');
    const push_token = field(req, 'push_token');
    if (!device_type || !push_token)
      return refuse(res, 400, 'device_type and push_token are required');
    const tokens = account().pushTokens.get(req.user.uid) ?? [];
    // A token registered again is not added twice, and its first `device_type` stays. The
    // onboarding step is removed below either way.
    if (!tokens.some((t) => t.push_token === push_token)) tokens.push({ device_type, push_token });
    // Needed for a user's first token, when the list was only just made; later it puts back the
    // same array.
    account().pushTokens.set(req.user.uid, tokens);
    removeStep(req.user, 'onboard_push');
    res.json({ response_info: ok('Push notifications registered') });
  });
}

/** The reset of a forgotten password by mail, and the change of a known one. */
function passwordRoutes(api, { nowSeconds, limits, sendMail }) {
  // Known and unknown addresses get the same answer, and count alike towards the mail limit, so the
  // answer tells nobody whether an address has an account.
  api.post('/onboarding/email/passwordResetEmail', body, (req, res) => {
    const email = field(req, 'email')?.trim();
    if (!isEmail(email)) return refuse(res, 400, 'Invalid email address');
    const now = nowSeconds();
    const allowed = signInLimits.resetMailAllowed(limits, email, now);
    if (!allowed.allowed)
      return signInLimits.refuseTooMany(
        res,
        allowed.retryAfter,
        (wait) =>
          `Too many password reset requests for this email. ${signInLimits.tryAgainIn(wait)}`,
      );
    const user = store.findUserByEmail(email);
    if (user) {
      // The link names a one-time reset key, never the account itself.
      const key = crypto.randomBytes(24).toString('hex');
      // Each request adds a key and leaves earlier ones valid, so a user may hold several live
      // links until one is used or they expire.
      account().resetLinks.set(key, { uid: user.uid, expires: now + RESET_LINK_SECONDS });
      sendMail(now, user.email, 'Reset your password', { link: `/resetpassword/${key}`, uid: key });
    }
    res.json({ response_info: ok(RESET_LINK_SENT) });
  });

  api.post('/onboarding/email/passwordSave', body, async (req, res) => {
    // The field is called `uid` but carries the reset key that the mail sent under that name; the
    // real uid comes from the stored link.
    const key = field(req, 'uid') ?? '';
    const password = field(req, 'password');
    const link = account().resetLinks.get(key);
    // An unknown key, an expired link and a user who can't be found all end as undefined and get
    // the same refusal.
    const user = link && link.expires > nowSeconds() ? store.findUser(link.uid) : undefined;
    if (!user) return refuse(res, 400, 'This password reset link is invalid or has expired');
    // Refusing here leaves the link in place, so the user can try again with another password
    // until it expires.
    if (!isPassword(password)) return refuse(res, 400, 'Password must be 6 to 15 characters');
    await store.setPassword(user, password);
    // One successful reset uses up every link of this user, not just the one followed. A Map
    // allows entries to be deleted while it is being walked.
    for (const [k, l] of account().resetLinks)
      if (l.uid === user.uid) account().resetLinks.delete(k);
    // No session is spared and the answer holds no token, so the user has to sign in with the new
    // password.
    store.endSessionsOf(user);
    res.json({ response_info: ok('Your password has been reset.') });
  });

  api.post('/auth/passwordReset', requireUser, body, async (req, res) => {
    const now = nowSeconds();
    const allowed = signInLimits.guessAllowed(limits, 'password', req.user.email, req.ip, now);
    if (!allowed.allowed)
      return signInLimits.refuseTooMany(
        res,
        allowed.retryAfter,
        (wait) => `Too many wrong passwords. ${signInLimits.tryAgainIn(wait)}`,
      );
    // Noted before the awaited check, for the same reason as in sign-in.
    signInLimits.noteFailedGuess(limits, 'password', req.user.email, req.ip, now);
    if (!(await store.checkPassword(req.user, field(req, 'old_password') ?? '')))
      return refuse(res, 400, 'Your current password is not correct');
    // Comes before the new password is checked, so a correct old password with an unacceptable new
    // one does not stay counted as a wrong guess.
    signInLimits.noteGoodGuess(limits, 'password', req.user.email, req.ip, now);
    const next = field(req, 'new_password');
    if (!isPassword(next)) return refuse(res, 400, 'The new password must be 6 to 15 characters');
    await store.setPassword(req.user, next);
    // Whoever else holds a session of this account no longer can: only the one that changed it stays.
    store.endSessionsOf(req.user, { except: req.get('token') });
    res.json({ changed: true, response_info: ok('Your password has been updated.') });
  });
}

function teamAccountRoutes(api) {
  const teamAccounts = (user) =>
    user.team_auths.map((row) => {
      // A team missing from the catalog still gives a row, with empty name and picture, so the
      // client has the `acct_id` it needs to remove it.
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
    // `field` gives text, so a posted number 7 is compared as "7" and matches only an `acct_id`
    // stored as text. Every row with that id goes.
    req.user.team_auths = req.user.team_auths.filter((r) => r.acct_id !== acctId);
    // An unchanged length means no row matched; the list just assigned then holds the same rows as
    // before.
    if (req.user.team_auths.length === before)
      return refuse(res, 404, 'No connected account with that id');
    res.json({ response_info: ok('Team account removed'), accounts: teamAccounts(req.user) });
  });
}
