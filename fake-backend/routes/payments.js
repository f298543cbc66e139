'use strict';
// Deposits, payout accounts and the payment history.

const crypto = require('node:crypto');
const express = require('express');

const store = require('../store');
const groups = require('../data/groups');
const { body, ok, field, amountMatches, isDeclined } = require('./common');
const { account, addPayment } = require('./account-state');
const { takePayoutCode } = require('./payout');
const idempotency = require('./idempotency');

module.exports = function paymentsRoutes(api, ctx) {
  const { requireUser, refuse } = store;
  const nowSeconds = () => Math.floor(ctx.clock.now() / 1000);

  // Every deposit request served, counted by its order number or group code, so a test can tell
  // how many a single purchase sent whatever the backend kept; and every deposit charged.
  const requests = () =>
    (account().depositRequests ??= { start: {}, join: {}, charged: { start: {}, join: {} } });
  const countIn = (counts, key) => {
    counts[key] = (counts[key] ?? 0) + 1;
  };
  // Runs before any check in both deposit handlers, so a refused request counts too; an answer
  // replayed by `idempotency` never reaches the handler and is not counted.
  const countRequest = (kind, key) => countIn(requests()[kind], key);
  const countCharge = (kind, key) => countIn(requests().charged[kind], key);
  /** The refusal armed for this user's next deposit, if any; it is used up. */
  const takeRefusal = (uid) => {
    // The `splice` below takes the entry out of the stored array itself, which is what uses it up;
    // with nothing armed, the empty array gives index -1 and no refusal.
    const armed = account().refuseNextDeposit ?? [];
    // The oldest matching entry wins, and one armed without a uid fits whoever deposits next.
    const index = armed.findIndex((r) => r.uid === undefined || r.uid === uid);
    if (index < 0) return undefined;
    return armed.splice(index, 1)[0];
  };

  // No group or payment is made until every check has passed, so a refused deposit leaves the hold
  // unpaid and its seats unsold. No step awaits, so two requests for one hold cannot both get past
  // the `paid` check.
  api.post('/payment/startGroupDeposit', requireUser, idempotency, body, (req, res) => {
    countRequest('start', field(req, 'order_number') ?? '');
    const chargeToken = field(req, 'charge_token');
    if (!chargeToken) return refuse(res, 400, 'Missing card token');
    const hold = account().holds.get(field(req, 'order_number') ?? '');
    // Another user's hold gets the same answer as an unknown order number.
    if (!hold || hold.uid !== req.user.uid) return refuse(res, 404, 'Seat hold not found');
    // A repeated submit finds the hold paid and charges nothing twice.
    if (hold.paid) return refuse(res, 409, 'This seat hold has already been paid');
    // The hold is over at the second of `expires` itself: with `expires` 1000 it is refused at
    // 1000 and still accepted at 999. A paid hold was answered above, whatever its expiry.
    if (hold.expires <= nowSeconds()) return refuse(res, 410, 'Your seat hold has expired');
    if (field(req, 'team_id') !== hold.team_id)
      return refuse(res, 400, 'This hold is for another team');
    const amount = field(req, 'amount');
    if (!amountMatches(amount, hold.quote.deposit_due))
      return refuse(res, 400, 'The deposit amount does not match this hold');
    // Taken only once the request has proved valid, so a malformed deposit does not use up the
    // armed refusal. `idempotency` keeps a status below 500, such as the 402 below, and repeats it
    // for the same key; after a 5xx the same key may try again.
    const refusal = takeRefusal(req.user.uid);
    if (refusal) return refuse(res, refusal.status, refusal.message);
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
    // From here on the hold is no longer dropped when its user holds other seats, and the expire
    // hook passes it over.
    hold.paid = true;
    for (const id of hold.seat_ids) account().soldSeats.add(id);
    addPayment(nowSeconds(), req.user, amount, hold.team_id);
    countCharge('start', hold.order_num_out);
    res.json({ response_info: ok('Deposit received'), group_ob: groups.wireGroup(group) });
  });

  api.post('/payment/joinGroupDeposit', requireUser, idempotency, body, (req, res) => {
    const chargeToken = field(req, 'charge_token');
    const code = field(req, 'group_code');
    countRequest('join', code ?? '');
    if (!chargeToken) return refuse(res, 400, 'Missing card token');
    if (!code) return refuse(res, 400, 'group_code is required');
    const offer = groups.joinOffer(code, req.user.uid);
    // An amount due of zero marks a code this user cannot join; the lookup below only picks
    // between the two refusals.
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
    const refusal = takeRefusal(req.user.uid);
    if (refusal) return refuse(res, refusal.status, refusal.message);
    if (isDeclined(chargeToken)) return refuse(res, 402, 'Your card was declined.');
    // Joining comes after the card check and before the payment is recorded: a declined card adds
    // no member, and a refused join leaves no payment.
    const joined = groups.joinGroup(groups.groupByCode(code).group_id, req.user.uid);
    if (!joined.ok) return refuse(res, 409, joined.error);
    addPayment(nowSeconds(), req.user, amount, offer.season_ticket.team_id_fk);
    countCharge('join', code);
    res.json({ response_info: ok('Deposit received'), group: groups.wireGroup(joined.group) });
  });

  api.post('/payment/connect', requireUser, body, (req, res) => {
    const code = field(req, 'stripe_token');
    if (!code) return refuse(res, 400, 'Missing authorization code');
    // The code is used up by this call even when it turns out too old, so each try needs a fresh
    // one. The time is passed in milliseconds, unlike the deposit times above.
    if (!takePayoutCode(code, ctx.clock.now()))
      return refuse(res, 400, 'This authorization code is not valid. Please set up payouts again.');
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
    // `reverse` works in place, so it is given a copy and the stored list keeps its order.
    const payments = [...(account().payments.get(req.user.uid) ?? [])].reverse();
    res.json({ response_info: ok(), payments: payments.map((p) => ({ ...p })) });
  });

  // Test hooks: refuse the next deposit (of one user, or of anyone), and the counts of deposit
  // requests served and of deposits charged.
  ctx.testHooks.post('/payments/refuse-next', express.json(), (req, res) => {
    const status = Number(req.body?.status ?? 402);
    if (!Number.isInteger(status) || status < 400 || status > 599)
      return refuse(res, 400, 'status must be 400 to 599');
    const uid = req.body?.uid === undefined ? undefined : String(req.body.uid);
    const message =
      typeof req.body?.message === 'string' ? req.body.message : 'Your card was declined.';
    // Entries queue up: arming twice without a uid refuses the next two valid deposits.
    account().refuseNextDeposit = [
      ...(account().refuseNextDeposit ?? []),
      { uid, status, message },
    ];
    res.json({ ok: true });
  });

  ctx.testHooks.get('/payments/requests', (_req, res) => res.json(requests()));
};
