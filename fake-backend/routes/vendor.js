'use strict';
// Ticketmaster account connection and sign-in, account creation, plan look-ups and the season ticket
// upload.

const crypto = require('node:crypto');

const store = require('../store');
const groups = require('../data/groups');
const vendorData = require('../data/vendor');
const catalog = require('../data/catalog');
const { body, ok, field, wholeNumber, isEmail, isPassword } = require('./common');
const {
  account,
  removeStep,
  connectTeam,
  vendorAccountsFor,
  vendorSignIn,
} = require('./account-state');
const signInLimits = require('./sign-in-limits');

const tooManyMessage = (wait) =>
  `Too many failed Ticketmaster sign-ins. ${signInLimits.tryAgainIn(wait)}`;

const { requireUser, refuse } = store;

module.exports = function vendorRoutes(api, ctx) {
  connectionRoutes(api, ctx);
  registerRoute(api);
  planRoutes(api);
  planHook(ctx);
};

/** Connecting a vendor account to the user's teams, and signing in to one, with its PIN. */
function connectionRoutes(api, ctx) {
  // The clock reads milliseconds, while the limiter is given whole seconds, so 12,999 ms counts as
  // second 12. Going through `ctx.clock` lets an injected clock govern the limits as well.
  const nowSeconds = () => Math.floor(ctx.clock.now() / 1000);
  // The server's context supplies one shared set of limits; a context without any gets a set of
  // its own, held for as long as these routes are.
  const limits = ctx.signInLimits ?? signInLimits.signInLimits();

  /**
   * The vendor account matching `idOrEmail` whose PIN this is, within the limits on PIN guesses; when
   * there is none, the request has been refused with `wrongMessage` (or 429).
   */
  async function limitedVendorSignIn(req, res, idOrEmail, pin, teamId, wrongMessage) {
    // An account is named by its id or its e-mail: both count as guesses at the same account.
    const guessed = vendorAccountsFor(idOrEmail)[0]?.email ?? idOrEmail;
    // Read once, so the check and both notes of one request carry the same second even though the
    // PIN check in between takes time.
    const now = nowSeconds();
    const allowed = signInLimits.guessAllowed(limits, 'vendor', guessed, req.ip, now);
    if (!allowed.allowed) {
      signInLimits.refuseTooMany(res, allowed.retryAfter, tooManyMessage);
      return undefined;
    }
    // The guess is counted as failed before the PIN is checked. The `await` below lets other
    // requests run, and if counting waited for the result, many parallel guesses could pass the
    // limit check before the first was recorded. A correct PIN is reported afterwards by
    // `noteGoodGuess` with the same arguments.
    signInLimits.noteFailedGuess(limits, 'vendor', guessed, req.ip, now);
    const found = await vendorSignIn(idOrEmail, pin, teamId);
    if (!found) {
      refuse(res, 401, wrongMessage);
      return undefined;
    }
    signInLimits.noteGoodGuess(limits, 'vendor', guessed, req.ip, now);
    return found;
  }

  api.post('/auth/connect', requireUser, require('./idempotency'), body, async (req, res) => {
    // The team is settled before any PIN is tried, so a request naming an unknown team is refused
    // without using up a guess.
    const team = catalog.teamById(field(req, 'team_id'));
    if (!team) return refuse(res, 400, 'Unknown team');
    const found = await limitedVendorSignIn(
      req,
      res,
      field(req, 'account_email'),
      field(req, 'password'),
      team.team_id,
      'Ticketmaster did not accept that account and password',
    );
    // Nothing more may be sent here: `limitedVendorSignIn` has already answered with a 401 or 429.
    if (!found) return;
    res.json({
      response_info: ok('Team account connected'),
      team_auth: connectTeam(req.user, team.team_id, found.acct_id),
    });
  });

  // The app signs in with a JSON body (`account_id`, `pin`, `team_id`); an older form variant sends
  // `email` and `pin` without a team.
  api.post('/vendors/ticketmaster/auth', requireUser, body, async (req, res) => {
    const teamText = field(req, 'team_id');
    // A missing team is allowed and stays undefined; a team that was sent but is not in the
    // catalog is refused on the next line.
    const team = teamText === undefined ? undefined : catalog.teamById(teamText);
    if (teamText !== undefined && !team) return refuse(res, 400, 'Unknown team');
    const found = await limitedVendorSignIn(
      req,
      res,
      field(req, 'account_id') ?? field(req, 'email'),
      field(req, 'pin'),
      team?.team_id,
      'Ticketmaster did not accept that account and PIN',
    );
    if (!found) return;
    // The requested team wins over the account's own. An account registered without a team has
    // null here, so the sign-in still succeeds but connects no team.
    const teamId = team?.team_id ?? found.team_id;
    if (teamId) connectTeam(req.user, teamId, found.acct_id);
    res.json({
      response_info: ok('Signed in to Ticketmaster'),
      tm_auth: { acct_id: found.acct_id, team_id: teamId, email: found.email },
    });
  });
}

function registerRoute(api) {
  api.post('/vendors/ticketmaster/register', requireUser, body, async (req, res) => {
    // The `tm_` names take precedence over the plain ones. With neither sent, the optional call
    // leaves undefined for `isEmail` to judge instead of throwing on `trim`.
    const email = (field(req, 'tm_email') ?? field(req, 'email'))?.trim();
    const pin = field(req, 'tm_pin') ?? field(req, 'pin');
    const teamText = field(req, 'team_id');
    const team = teamText === undefined ? undefined : catalog.teamById(teamText);
    if (teamText !== undefined && !team) return refuse(res, 400, 'Unknown team');
    if (!isEmail(email)) return refuse(res, 400, 'Invalid email address');
    if (!isPassword(pin)) return refuse(res, 400, 'PIN must be 6 to 15 characters');
    // Checked before hashing so that a plain duplicate is refused without the cost of scrypt.
    if (vendorAccountsFor(email, team?.team_id).length > 0)
      return refuse(res, 409, 'A Ticketmaster account already exists for this email');
    const pinHash = await store.hashPassword(pin);
    // Asked again because another request may have registered the same e-mail while the hash was
    // being made. From here to the `push` nothing awaits, so no other request can slip in between.
    if (vendorAccountsFor(email, team?.team_id).length > 0)
      return refuse(res, 409, 'A Ticketmaster account already exists for this email');
    // The counter is used and then raised: at 1010 the account becomes `tm-1010` and the next one
    // gets 1011.
    const acctId = `tm-${account().nextVendorAccount++}`;
    account().vendorAccounts.push({
      acct_id: acctId,
      email,
      team_id: team?.team_id ?? null,
      pin_hash: pinHash,
      plans: [],
    });
    if (team) connectTeam(req.user, team.team_id, acctId);
    removeStep(req.user, 'onboard_ticketmaster');
    res.json({
      response_info: ok('Ticketmaster account created'),
      tm_user: { acct_id: acctId, account_id: acctId, email },
    });
  });
}

function planRoutes(api) {
  // The app looks plans up without a session token; the upload, which does carry one, is where the
  // account is checked against the user's connected accounts.
  const planLookup = (req, res) => {
    const acctId = field(req, 'acct_id');
    const teamText = field(req, 'team_id');
    // A look-up without a team (sent as "null") reads the account's own team.
    const anyTeam = teamText === undefined || teamText === 'null' || teamText === '';
    // Stays undefined for a team the catalog doesn't know, which the next check turns into a 400
    // unless the look-up was made without a team.
    const named = anyTeam ? undefined : catalog.teamById(teamText)?.team_id;
    if (!acctId || (!anyTeam && !named))
      return refuse(res, 400, 'acct_id and team_id are required');
    // An account whose own team is null matches whichever team is named. Without a named team the
    // account id alone decides, and its own team is used below; if that is null too, the answer is
    // 404.
    const found = account().vendorAccounts.find(
      (a) => a.acct_id === acctId && (anyTeam || a.team_id === null || a.team_id === named),
    );
    const teamId = named ?? found?.team_id;
    if (!found || !teamId) return refuse(res, 404, 'No Ticketmaster account found for this team');
    const resRef = `RES-${crypto.randomBytes(8).toString('hex')}`;
    // The upload sends back only `res_ref` and takes account and team from this record, so it is
    // tied to the pair that was looked up.
    account().reservations.set(resRef, { acct_id: found.acct_id, team_id: teamId });
    const plans = found.plans.filter(
      (p) => p.plan_information.team_id_fk === teamId && !account().uploadedPlans.has(p.plan_ref),
    );
    res.json({ response_info: ok(), res_ref: resRef, account_summary: structuredClone(plans) });
  };
  api.post('/vendors/ticketmaster/account', body, planLookup);
  api.post('/vendors/ticketmaster/events', body, planLookup);

  api.post('/vendors/ticketmaster/upload', requireUser, body, (req, res) => {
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
    // No `await` separates this check from the `add` at the end of the handler, so two
    // simultaneous uploads of one plan cannot both pass.
    if (account().uploadedPlans.has(plan.plan_ref))
      return refuse(res, 409, 'This season ticket has already been uploaded');
    const groupSize = wholeNumber(field(req, 'group_size'), 2, 4);
    if (groupSize === undefined) return refuse(res, 400, 'A group has 2 to 4 members');
    const block = plan.seat_block;
    // Both ends are inclusive: a block of 4 seats starting at 7 ends at 7 + 4 - 1 = 10.
    const lastOfPlan = block.seat_num + block.num_seat - 1;
    const first = wholeNumber(field(req, 'first_seat'), block.seat_num, lastOfPlan);
    // Without a valid first seat the lower bound is infinite, so no last seat can fit the range.
    const last = wholeNumber(field(req, 'last_seat'), first ?? Infinity, lastOfPlan);
    // At most the seats of the chosen range: first 8 and last 10 allow 1 to 3. If either end is
    // undefined the bound is NaN, and the check below refuses the request whatever the count came
    // to.
    const count = wholeNumber(field(req, 'num_seats'), 1, last - first + 1);
    if (first === undefined || last === undefined || count === undefined)
      return refuse(res, 400, 'Choose seats from the season plan');
    const product = catalog.productByTeam(reservation.team_id);
    const section = product && catalog.sectionOf(product, block.section_name);
    // When the team has no product or the product lacks this section, a seat counts as 300, so 3
    // seats give a subtotal of 900.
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
    // Marked only once the group exists, so a throw in `createGroup` leaves the plan available.
    // From now on look-ups leave the plan out.
    account().uploadedPlans.add(plan.plan_ref);
    res.json({ response_info: ok('Season ticket uploaded'), group: groups.wireGroup(group) });
  });
}

/**
 * Registered whether or not test hooks are on; the server mounts the `ctx.testHooks` router only
 * when they are, so otherwise the route cannot be reached.
 */
function planHook(ctx) {
  // A season plan of its own for a browser walk, so a walk can upload again on a backend that lives on.
  ctx.testHooks.post('/vendor/plans', body, (req, res) => {
    const found = account().vendorAccounts.find((a) => a.acct_id === field(req, 'acct_id'));
    if (!found?.team_id) return refuse(res, 404, 'No such vendor account');
    // With 2 plans present the new one is number 3. Uploaded plans are remembered by `plan_ref`,
    // so the time in the reference keeps it apart from an earlier plan that had the same number.
    const n = found.plans.length + 1;
    const made = vendorData.plan(
      `${found.acct_id}-W${n}-${Date.now()}`,
      found.team_id,
      `Walk Season Plan ${n}`,
      {
        section_name: '112',
        row_name: 'K',
        seat_num: 7,
        num_seat: 4,
      },
    );
    found.plans.push(made);
    res.json({ plan_ref: made.plan_ref, description: made.plan_information.description });
  });
}
