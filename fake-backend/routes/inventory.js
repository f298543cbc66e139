'use strict';
// The catalogue, seat search, season previews and seat holds.

const express = require('express');

const store = require('../store');
const catalog = require('../data/catalog');
const { body, ok, field, wholeNumber } = require('./common');
const { account, seatTaken } = require('./account-state');

/** How long held seats stay held for the leader's deposit. */
const HOLD_SECONDS = Number(process.env.VANTREL_HOLD_SECONDS ?? 600);
const MAX_COMBOS_PER_ROW = 4;

const { requireUser, refuse } = store;

module.exports = function inventoryRoutes(api, ctx) {
  const nowSeconds = () => Math.floor(ctx.clock.now() / 1000);
  catalogueRoutes(api);
  seatSearchRoutes(api, nowSeconds);
  previewRoutes(api);
  holdHooks(ctx, nowSeconds);
  holdRoutes(api, nowSeconds);
};

/** Products, teams and leagues. */
function catalogueRoutes(api) {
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
}

/** Sections, price ranges and the best free seats of a product. */
function seatSearchRoutes(api, nowSeconds) {
  /** The product of a seat-search request, or undefined after refusing it. */
  function searchedProduct(req, res) {
    const product = catalog.productByEvent(field(req, 'event_name'));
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
    const now = nowSeconds();
    const blocks = (section?.rows ?? [])
      .map((row, rowIndex) => freeBlock(product, section, row, rowIndex, needed, now))
      .filter((block) => block !== undefined);
    res.json({ response_info: ok(), seat_block: blocks.length > 0 ? blocks : null });
  });
}

/**
 * The best-seat block of one row: up to `MAX_COMBOS_PER_ROW` runs of `needed` adjacent seats that are
 * neither held nor sold, or undefined when none is free.
 */
function freeBlock(product, section, row, rowIndex, needed, now) {
  const combos = [];
  const seatIds = [];
  for (
    let start = 1;
    start + needed - 1 <= row.seats && combos.length < MAX_COMBOS_PER_ROW;
    start += 1
  ) {
    const seats = Array.from({ length: needed }, (_, k) => start + k);
    const ids = seats.map((s) =>
      catalog.seatId(product.event_name, section.section_name, row.row_name, s),
    );
    if (ids.some((id) => seatTaken(id, now))) continue;
    combos.push(seats);
    seatIds.push(ids);
  }
  if (combos.length === 0) return undefined;
  return {
    combos,
    seat_id: seatIds,
    section_name: section.section_name,
    row_name: row.row_name,
    price: catalog.seatPrice(section, rowIndex),
    seat_increment: section.seat_increment,
    price_code: `P ${rowIndex + 1}`,
    ticket_type_name: 'Season Ticket',
    ticket_type_code: 'ST',
  };
}

/** The games of a season. */
function previewRoutes(api) {
  const seasonPreview = (req, res) => {
    const rows = catalog.seasonPreview(field(req, 'event_id'));
    if (!rows) return refuse(res, 404, 'Unknown event');
    res.json({ response_info: ok(), season_preview: rows });
  };
  api.post('/vendors/ticketmaster/seasonPreview', requireUser, body, seasonPreview);
  api.post('/vendors/ticketmaster/previewSeason', requireUser, body, seasonPreview);
}

function holdHooks(ctx, nowSeconds) {
  // Test hooks: the next hold (of user `uid` when given) is refused, 409 "taken" unless a `status` of
  // 400-599 is given; and a hold (by `order_num_out`, or every unpaid one) runs out now.
  ctx.testHooks.post('/holds/fail-next', express.json(), (req, res) => {
    const status = wholeNumber(String(req.body?.status ?? 409), 400, 599);
    if (status === undefined) return refuse(res, 400, 'status must be 400 to 599');
    const uid = req.body?.uid === undefined ? undefined : String(req.body.uid);
    account().failNextHold = [
      ...(account().failNextHold ?? []),
      {
        uid,
        status,
        message:
          status >= 500 ? 'Ticketmaster is not answering' : 'This seat is no longer available',
      },
    ];
    res.json({ ok: true });
  });
  ctx.testHooks.post('/holds/expire', express.json(), (req, res) => {
    const order = req.body?.order_num_out;
    const now = nowSeconds();
    let expired = 0;
    for (const hold of account().holds.values()) {
      if (hold.paid || (order !== undefined && hold.order_num_out !== String(order))) continue;
      hold.expires = Math.min(hold.expires, now - 1);
      expired += 1;
    }
    if (order !== undefined && expired === 0) return refuse(res, 404, 'No such hold');
    res.json({ ok: true, expired });
  });
}

function holdRoutes(api, nowSeconds) {
  api.post('/vendors/ticketmaster/holdSeatForPreauth', requireUser, body, (req, res) => {
    const asked = askedSeats(req);
    if (!asked.ok) return refuse(res, asked.status, asked.error);
    const failure = takeArmedFailure(req.user.uid);
    if (failure) return refuse(res, failure.status, failure.message);
    const now = nowSeconds();
    // A leader holds one block at a time: coming back for other seats lets the earlier ones go.
    for (const [order, hold] of account().holds)
      if (hold.uid === req.user.uid && !hold.paid) account().holds.delete(order);
    if (asked.ids.some((id) => seatTaken(id, now)))
      return refuse(res, 409, 'This seat is no longer available');
    const { hold, sblFee } = newHold(req.user, asked, now);
    account().holds.set(hold.order_num_out, hold);
    res.json(holdAnswer(hold, sblFee, asked));
  });
}

/**
 * The seats a hold asks for: 1 to 9 adjacent seats in one row of the named season, for a group of 2
 * to 4.
 * @returns {{ok: true, product: object, groupSize: number, ids: string[], seats: object[],
 *   numbers: number[]} | {ok: false, status: number, error: string}}
 */
function askedSeats(req) {
  const product = catalog.productByEvent(field(req, 'event_name'));
  if (!product || product.team_id !== field(req, 'team_id'))
    return { ok: false, status: 404, error: 'Unknown season' };
  const groupSize = wholeNumber(field(req, 'group_size'), 2, 4);
  if (groupSize === undefined)
    return { ok: false, status: 400, error: 'A group has 2 to 4 members' };
  const ids = (field(req, 'seat_id_arr') ?? '').split(',').filter((id) => id !== '');
  const seats = ids.map((id) => catalog.parseSeatId(product, id));
  if (ids.length < 1 || ids.length > 9 || seats.some((s) => !s))
    return { ok: false, status: 400, error: 'Choose 1 to 9 seats of this season' };
  const numbers = seats.map((s) => s.seat).sort((a, b) => a - b);
  const oneRun =
    seats.every((s) => s.section === seats[0].section && s.rowIndex === seats[0].rowIndex) &&
    numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1);
  if (!oneRun)
    return { ok: false, status: 400, error: 'Seats must be next to each other in one row' };
  return { ok: true, product, groupSize, ids, seats, numbers };
}

/** The refusal that a test armed for this user's next hold, if any; it is used up. */
function takeArmedFailure(uid) {
  const failures = account().failNextHold ?? [];
  const failing = failures.findIndex((f) => f.uid === undefined || f.uid === uid);
  return failing >= 0 ? failures.splice(failing, 1)[0] : undefined;
}

/** The hold of these seats for the user, and its seat licence fee. */
function newHold(user, { product, groupSize, ids, seats, numbers }, now) {
  const { section, rowIndex, row } = seats[0];
  const subtotal = catalog.seatPrice(section, rowIndex) * ids.length;
  const sblFee = product.internal.sbl_per_seat * ids.length;
  const quote = catalog.depositQuote({
    seasonTicketSubtotal: subtotal,
    sblFee,
    groupSize,
    games: catalog.GAMES_PER_SEASON,
  });
  const hold = {
    order_num_out: `VT-${account().nextOrder++}`,
    uid: user.uid,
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
  return { hold, sblFee };
}

function holdAnswer(hold, sblFee, { groupSize, ids, numbers }) {
  return {
    response_info: ok('Seats held'),
    seat: { num_seats: ids.length },
    hold_data: {
      max_pre_auth: hold.quote,
      sbl_fee: catalog.roundCents(sblFee),
      season_ticket_subtotal: hold.subtotal.toFixed(2),
      total_cost: (hold.subtotal + sblFee).toFixed(2),
      hold_tstamp_expire: hold.expires,
      order_num_out: hold.order_num_out,
      group_size: String(groupSize),
      section_name: hold.section_name,
      row_name: hold.row_name,
      seats: numbers.join(','),
    },
  };
}
