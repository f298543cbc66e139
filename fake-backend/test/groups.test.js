'use strict';
const { test, describe, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const groups = require('../data/groups');
const { testClock, startServer, resetServer, openSessions, apiClient } = require('./support');

// A fixed clock, moved by hand: the status clock and the delayed joins read it.
const clock = testClock();
let server;
let api;
/**
 * The client gets this object in `before`, while the sessions are opened in `beforeEach`. Both
 * hold the same reference, so it has to be filled in place; assigning a new object would leave the
 * client with the old one.
 */
const tokens = {};

before(async () => {
  server = await startServer({ clock });
  api = apiClient(server, tokens);
});
after(() => server.close());

beforeEach(async () => {
  // The clock is set before the reset and the sessions, so that neither sees the time that the
  // previous test let pass.
  clock.set();
  await resetServer(server);
  // A uid that is missing from this list has no token to look up, so `post` would send the uid
  // itself as a token. Add a uid here before a test signs in with it.
  openSessions(tokens, ['1', '2', '3', '4', '8', '9']);
});

const passSeconds = clock.passSeconds;
const nowSec = clock.seconds;

/** Posts a multipart form as the app does, signed in as uid `as` (null: no token; other text: that token). */
const post = (path, fields = {}, as = '1') => api.post(path, fields, as);

/** A group test hook (`/api/__test/...`). */
async function testHook(path, json) {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Reads a group as one of its members and fails the test with the answer's body if the status is
 * not 200. It is not a pure read: the first refresh of a group starts the wait of its delayed
 * joins, so where a test calls it matters.
 */
async function refresh(groupId, as = '1') {
  const { status, body } = await post('/onboarding/groups/refresh', { group_id: groupId }, as);
  assert.equal(status, 200, JSON.stringify(body));
  return body.group;
}

/**
 * Leaves the status unchecked, since refusals are tested through it too. `sched` is a time in
 * seconds sent as text, and the default uid 1 is the leader whom a save needs.
 */
const saveTime = (groupId, sched, as = '1') =>
  post('/onboarding/groups/save_schedule', { group_id: groupId, sched_tstamp: sched }, as);

const INVITE = { first_name: 'Jo', last_name: 'Park', phone_number: '5557654321' };

describe('sessions and membership', () => {
  // The tests loop over this table, so a new group endpoint is covered only once it has a row
  // here.
  const ENDPOINTS = [
    ['/onboarding/groups', {}],
    ['/onboarding/groups/refresh', { group_id: '101' }],
    ['/onboarding/groups/Finalize', { group_id: '101' }],
    ['/onboarding/groups/isValid', { group_code: 'ABCD' }],
    ['/onboarding/groups/join', { group_code: 'ABCD' }],
    ['/onboarding/groups/schedule', { group_id: '102' }],
    ['/onboarding/groups/save_schedule', { group_id: '102', sched_tstamp: '1800000000' }],
    ['/Contacts/invite', { group_id: '101', ...INVITE }],
    [
      '/vendors/ticketmaster/create_group',
      { team_id: '110', group_size: '4', seats: '1, 2, 3, 4' },
    ],
  ];

  test('every group endpoint refuses a missing or unknown token', async () => {
    // Both groups are kept as JSON text and compared after all the refused calls, which shows that
    // no call wrote anything before its token was checked. The clock stands still in between, so
    // no status can change by itself.
    const before = JSON.stringify([await refresh('101'), await refresh('102')]);
    for (const [path, fields] of ENDPOINTS) {
      for (const as of [null, 'tok-nobody']) {
        const { status, body } = await post(path, fields, as);
        assert.equal(status, 401, `${path} as ${as}`);
        assert.equal(body.error.message, 'Invalid token');
      }
    }
    assert.equal(JSON.stringify([await refresh('101'), await refresh('102')]), before);
  });

  // `nowSec()` in this table runs while the describe body is collected, before any hook has run,
  // and not when the test starts.
  const MEMBER_ONLY = [
    ['/onboarding/groups/refresh', { group_id: '101' }],
    ['/onboarding/groups/Finalize', { group_id: '101' }],
    ['/onboarding/groups/schedule', { group_id: '102' }],
    [
      '/onboarding/groups/save_schedule',
      { group_id: '102', sched_tstamp: String(nowSec() + 3600) },
    ],
    ['/Contacts/invite', { group_id: '101', ...INVITE }],
  ];
  for (const [path, fields] of MEMBER_ONLY) {
    test(`${path} answers an outsider exactly as for a group that does not exist`, async () => {
      // Uid 1 takes the snapshots because uid 8 belongs to no group and could not read them.
      // Comparing the outsider's whole body with the one for id 424242 makes sure that not even
      // the message tells that the group exists.
      const before = JSON.stringify(await refresh(fields.group_id));
      const outsider = await post(path, fields, '8');
      const missing = await post(path, { ...fields, group_id: '424242' }, '8');
      assert.equal(outsider.status, 404);
      assert.deepEqual(outsider.body, missing.body);
      assert.equal(JSON.stringify(await refresh(fields.group_id)), before);
    });
  }
});

describe('group list and group answers', () => {
  test('the list holds the user’s groups only, newest first, and every status is seeded', async () => {
    const { body } = await post('/onboarding/groups', {}, '1');
    const stamps = body.groups.map((g) => Number(g.tstamp));
    // The copy matters: `sort` works in place, so sorting `stamps` itself would compare the array
    // with itself and pass in whatever order the groups came.
    assert.deepEqual(
      stamps,
      [...stamps].sort((a, b) => b - a),
    );
    // Sets leave order and repeats out of the comparison. A status added to `GROUP_STATUSES` needs
    // a seeded group with uid 1 as a member, or this fails.
    assert.deepEqual(
      new Set(body.groups.map((g) => g.group_status)),
      new Set(groups.GROUP_STATUSES),
    );
    for (const row of body.groups) assert.ok(row.group_members.some((m) => m.uid === '1'));
    assert.deepEqual((await post('/onboarding/groups', {}, '8')).body.groups, []);
  });

  test('groups of teams 110, 146 and another team are seeded', async () => {
    const { body } = await post('/onboarding/groups', {}, '1');
    const teams = new Set(body.groups.map((g) => g.team_id_fk));
    assert.ok(teams.has('110') && teams.has('146'));
    assert.ok([...teams].some((t) => t !== '110' && t !== '146'));
  });

  test('a group answer carries ids, counts and stamps as text and the keys the records read', async () => {
    const group = await refresh('107');
    for (const key of [
      'group_id',
      'season_ticket_id_fk',
      'leader_uid',
      'group_size',
      'group_member_count',
      'tstamp',
      'team_id_fk',
    ]) {
      assert.equal(typeof group[key], 'string', key);
    }
    // The count is text while the list length is a number, hence the `String`. It has to follow
    // the members actually listed.
    assert.equal(group.group_member_count, String(group.group_members.length));
    assert.equal(group.season_ticket_id_fk, group.season_ticket.id);
    for (const member of group.group_members) {
      // The exact key list also fails on an added key, so a new member field cannot reach the
      // clients unnoticed.
      assert.deepEqual(Object.keys(member).sort(), [
        'did_onboard_ticketmaster',
        'first_name',
        'joined_tstamp',
        'last_name',
        'thumb_img',
        'uid',
      ]);
    }
    const ticket = group.season_ticket;
    for (const key of [
      'team_name',
      'team_city',
      'tm_event_name',
      'team_thumb_img',
      'display_text',
      'subtotal',
    ]) {
      assert.ok(ticket[key], key);
    }
    assert.ok(ticket.games.length >= 18);
    assert.ok(
      ticket.games.every(
        (g) => g.team_thumb_img && g.event_date && g.event_time && g.event_description,
      ),
    );
    // A face value may come as a number or as text, and the seed has to hold both, so that readers
    // meet either form.
    assert.ok(ticket.games.some((g) => typeof g.face_value === 'number'));
    assert.ok(ticket.games.some((g) => typeof g.face_value === 'string'));
  });

  test('draft picks come in snaking turn order, round by round, and made picks own their games', async () => {
    const group = await refresh('107');
    const order = group.group_draft_picks.map((p) => `${p.round_number}:${p.uid}`);
    // Round 1 runs 1, 2, 3 and round 2 turns back 3, 2, 1, so uid 3 picks twice in a row. With
    // three members, 18 picks make six rounds.
    assert.deepEqual(order.slice(0, 6), ['1:1', '1:2', '1:3', '2:3', '2:2', '2:1']);
    assert.equal(group.group_draft_picks.length, 18);
    // The text '0' stands for "no game yet" in a pick and for "no owner" in a game. It is a
    // non-empty string and therefore truthy, so it has to be compared and not tested for truth.
    const made = group.group_draft_picks.filter((p) => p.drafted_game_id_fk !== '0');
    assert.equal(made.length, 4);
    for (const pick of made) {
      assert.equal(
        group.season_ticket.games.find((g) => g.game_id === pick.drafted_game_id_fk)
          .owned_by_uid_fk,
        pick.uid,
      );
    }
    // The loop above goes from picks to games. This count closes the other direction: four picks
    // made and four games owned means that no game has an owner without a pick.
    assert.equal(group.season_ticket.games.filter((g) => g.owned_by_uid_fk !== '0').length, 4);
    assert.equal(group.group_draft_picks[0].first_name, 'Dana');
  });

  test('a member without a vendor account for the group’s team reads as not connected', async () => {
    const group = await refresh('115');
    const flags = Object.fromEntries(
      group.group_members.map((m) => [m.uid, m.did_onboard_ticketmaster]),
    );
    // The flags are the numbers 1 and 0, not text like the other values. The uids written as
    // numbers here still match, because object keys become strings.
    assert.deepEqual(flags, { 1: 1, 2: 1, 4: 0 });
  });

  test('invites list names and times, never the invited phone number', async () => {
    const [invite] = (await refresh('101')).invites;
    assert.deepEqual(Object.keys(invite).sort(), ['first_name', 'last_name', 'tstamp']);
    assert.equal(typeof invite.tstamp, 'string');
  });
});

describe('group code check and joining', () => {
  // Each row holds the name, the code, the uid that asks, whether the group is offered, and the
  // team expected in the offer. Rows that are not offered leave out the team, because their test
  // returns before it is read.
  const CASES = [
    ['team 110, open', 'ABCD', '9', true, '110'],
    ['team 146, open', 'STAG', '9', true, '146'],
    ['another team, open', 'WXYZ', '9', true, '200'],
    ['a full group', 'FULL', '8', false],
    ['an unknown code', 'ZZZZ', '8', false],
    ['a code in another case', 'abcd', '9', false],
    ['the user’s own group', 'ABCD', '2', false],
  ];
  for (const [name, code, as, admits, team] of CASES) {
    test(`the check of ${name} ${admits ? 'offers the group' : 'answers preauth_due 0'}`, async () => {
      const { status, body } = await post('/onboarding/groups/isValid', { group_code: code }, as);
      assert.equal(status, 200);
      // A code that offers nothing is still answered with status 200, so a client has to look at
      // `preauth_due` and not at the status.
      if (!admits) return assert.equal(body.preauth_due, 0);
      assert.ok(body.preauth_due > 0);
      assert.equal(body.preauth_due, body.pre_auth_amount.new_deposit_due);
      assert.equal(body.season_ticket.team_id_fk, team);
      assert.deepEqual(
        body.group_members.filter((m) => m.is_leader === '1').map((m) => m.uid),
        ['1'],
      );
      for (const key of [
        'deposit_due',
        'c_fee_only',
        'even',
        'min_game_split',
        'max_game_split',
        'one_year_sbl',
        'group_size',
        'sbl_fee',
      ]) {
        assert.ok(key in body.pre_auth_amount, key);
      }
    });
  }

  // A wrong length is an error with status 400, whereas an unknown code of four characters such as
  // ZZZZ gets 200 with `preauth_due` 0.
  for (const code of ['ABC', 'ABCDE', '']) {
    test(`a code of ${code.length} characters is refused with a message`, async () => {
      const { status, body } = await post('/onboarding/groups/isValid', { group_code: code }, '9');
      assert.equal(status, 400);
      assert.match(body.error.message, /4 character/);
    });
  }

  test('joining fills the group: the last place brings picks and the scheduling status', async () => {
    // Group 101 starts with two of its four places taken. Uid 3 makes three, which changes neither
    // status nor picks; uid 9 makes four, and only then do the picks appear: 20 for four members,
    // or five rounds.
    const joinHook = (uid) => testHook('/__test/groups/101/join', { uid });
    const first = await joinHook('3');
    assert.equal(first.status, 200);
    assert.equal((await refresh('101')).group_status, 'SEAT_RESERVED');
    assert.deepEqual((await refresh('101')).group_draft_picks, []);
    // The repeated join has to be refused without taking a place, otherwise uid 9 would no longer
    // fit in.
    assert.equal((await joinHook('3')).status, 409);
    await joinHook('9');
    const full = await refresh('101');
    assert.equal(full.group_member_count, '4');
    assert.equal(full.group_status, 'PENDING_SCHEDULE');
    assert.equal(full.group_draft_picks.length, 20);
    assert.equal(
      (await post('/onboarding/groups/isValid', { group_code: 'ABCD' }, '8')).body.preauth_due,
      0,
    );
    assert.equal((await joinHook('8')).status, 409);
  });

  test('a code alone joins nobody: a member joins by the deposit, then reads the group by code', async () => {
    const unpaid = await post('/onboarding/groups/join', { group_code: 'ABCD' }, '3');
    assert.equal(unpaid.status, 402);
    assert.match(unpaid.body.error.message, /deposit/);
    assert.equal((await refresh('101')).group_member_count, '2');
    assert.equal((await post('/onboarding/groups/join', { group_code: 'ZZZZ' }, '3')).status, 404);

    // Uid 2 is already in group 101, so the same call that answered uid 3 with 402 now returns the
    // group. The count stays at 2, so reading by code adds no second entry.
    const joined = await post('/onboarding/groups/join', { group_code: 'ABCD' }, '2');
    assert.equal(joined.status, 200);
    assert.equal(joined.body.group.group_id, '101');
    assert.equal(joined.body.group.group_member_count, '2');
  });

  test('a seeded group fills by itself a few seconds after its first refresh', async () => {
    // The wait counts from the first refresh, not from the seeding. After 60 seconds the list
    // still shows two members, and listing does not start the wait. The refresh that follows does:
    // 4 seconds later nothing has changed, and at 5 seconds uid 3 is in.
    passSeconds(60);
    assert.equal(
      (await post('/onboarding/groups', {}, '1')).body.groups.find((g) => g.group_id === '112')
        .group_member_count,
      '2',
    );
    assert.equal((await refresh('112')).group_member_count, '2');
    passSeconds(4);
    assert.equal((await refresh('112')).group_member_count, '2');
    passSeconds(1);
    const full = await refresh('112');
    assert.equal(full.group_member_count, full.group_size);
    assert.equal(full.group_status, 'PENDING_SCHEDULE');
    assert.equal(full.group_members.at(-1).uid, '3');
    // The join is stamped with the current clock time, which here is also the moment it fell due.
    assert.equal(full.group_members.at(-1).joined_tstamp, String(nowSec()));
  });
});

describe('draft schedule and status clock', () => {
  test('the schedule offers Now, the rest of today and six more days', async () => {
    const { body } = await post('/onboarding/groups/schedule', { group_id: '102' }, '2');
    assert.deepEqual(
      body.days.slice(0, 2).map((d) => d.day_readable),
      ['Now', 'Today'],
    );
    // Eight entries are Now, Today and the six days after.
    assert.equal(body.days.length, 8);
    assert.equal(typeof body.time_zone, 'string');
    const today = body.days[1].tstamp.map(Number);
    assert.ok(today.length > 0);
    const endOfToday = new Date(clock.now());
    // Hour 24 rolls over to the next midnight in the local zone of the test process. Times of
    // today have to lie before it and at least 300 seconds ahead of now; times of the later days
    // start at it or after.
    endOfToday.setHours(24, 0, 0, 0);
    assert.ok(today.every((t) => t >= nowSec() + 300 && t * 1000 < endOfToday.getTime()));
    for (const day of body.days.slice(2)) {
      assert.ok(
        day.tstamp.length > 0 &&
          day.tstamp.every((t) => /^\d+$/.test(t) && Number(t) * 1000 >= endOfToday.getTime()),
      );
    }
    assert.equal(new Set(body.days.map((d) => d.day_readable)).size, 8);
  });

  test('a group whose team schedule is not released is offered no days', async () => {
    const { body } = await post('/onboarding/groups/schedule', { group_id: '103' }, '2');
    assert.deepEqual(body.days, []);
  });

  test('a saved time reads SCHEDULED, opens the room shortly before, and expires unstarted', async () => {
    // The draft is 600 seconds away. After 544 seconds 56 remain and the status is still
    // SCHEDULED; one more second leaves 55 and the room opens. It stays open until 3599 seconds
    // past the draft time and expires at 3600.
    const at = nowSec() + 600;
    const saved = await saveTime('102', String(at));
    assert.equal(saved.status, 200);
    assert.equal(saved.body.group.group_status, 'SCHEDULED');
    assert.equal(saved.body.group.sched_tstamp, String(at));
    passSeconds(600 - 56);
    assert.equal((await refresh('102', '2')).group_status, 'SCHEDULED');
    passSeconds(1);
    assert.equal((await refresh('102', '2')).group_status, 'OPEN');
    passSeconds(55 + 3599);
    assert.equal((await refresh('102', '2')).group_status, 'OPEN');
    passSeconds(1);
    const expired = await refresh('102', '2');
    assert.equal(expired.group_status, 'EXPIRED');
    // Expiry clears the draft time as well, and the group can then take a new one. That one is 60
    // seconds ahead, just outside the 55 in which the room would open at once.
    assert.equal(expired.sched_tstamp, null);
    assert.equal(
      (await saveTime('102', String(nowSec() + 60))).body.group.group_status,
      'SCHEDULED',
    );
  });

  test('a room started by the draft server stays in DRAFT past its window', async () => {
    const at = nowSec() + 60;
    await saveTime('102', String(at));
    // This leaves 50 seconds to the draft, inside the last 55, so the room is open before it is
    // started.
    passSeconds(10);
    assert.equal((await refresh('102')).group_status, 'OPEN');
    // The test calls the module directly and the server sees the change, because both run in one
    // process and share its data. From DRAFT on the clock no longer decides: 7200 seconds are well
    // past the 3600 after which an unstarted room expires.
    groups.setStatus('102', 'DRAFT');
    passSeconds(7200);
    assert.equal((await refresh('102')).group_status, 'DRAFT');
  });

  // The times are functions, so they are worked out inside each test after the clock has been set.
  // Group 102 accepts a valid time from its leader in the tests above, so its rows fail for the
  // one thing they name.
  const REFUSED = [
    ['a member who is not the leader', '102', () => String(nowSec() + 600), '2', 403],
    ['a group with a member not connected', '115', () => String(nowSec() + 600), '1', 409],
    ['a group already scheduled', '104', () => String(nowSec() + 600), '1', 409],
    ['a group still filling', '101', () => String(nowSec() + 600), '1', 409],
    ['a time that is no number', '102', () => 'soon', '1', 400],
    ['a time long past', '102', () => String(nowSec() - 3600), '1', 400],
    ['no time', '102', () => '', '1', 400],
  ];
  for (const [name, groupId, sched, as, status] of REFUSED) {
    test(`saving a draft time is refused for ${name}`, async () => {
      const before = await refresh(groupId);
      const { status: got, body } = await saveTime(groupId, sched(), as);
      assert.equal(got, status);
      assert.ok(body.error.message);
      // Both the status and the draft time are compared, since a refused save must not leave one
      // of them changed.
      const after = await refresh(groupId);
      assert.equal(after.group_status, before.group_status);
      assert.equal(after.sched_tstamp, before.sched_tstamp);
    });
  }

  test('an expired group can be scheduled again', async () => {
    const { status, body } = await saveTime('105', String(nowSec() + 3600));
    assert.equal(status, 200);
    assert.equal(body.group.group_status, 'SCHEDULED');
  });
});

describe('invitations and finalizing', () => {
  test('an invitation is listed once per phone number, a second one renews its time', async () => {
    assert.equal((await post('/Contacts/invite', { group_id: '101', ...INVITE })).status, 200);
    passSeconds(90);
    await post('/Contacts/invite', { group_id: '101', ...INVITE, first_name: 'Joanne' });
    const invites = (await refresh('101')).invites;
    // One invitation is seeded, so two in the list means that Joanne took Jo's place instead of
    // being added. The phone number alone decides this, as the first name differs, and the time is
    // that of the second invitation, 90 seconds later.
    assert.equal(invites.length, 2);
    assert.deepEqual(invites[1], {
      first_name: 'Joanne',
      last_name: 'Park',
      tstamp: String(nowSec()),
    });
  });

  // Nine digits, punctuation, a letter after ten digits and an empty text are each refused. The
  // number is not tidied up: the form accepted above is ten bare digits.
  for (const phone of ['555123456', '(555) 123-4567', '5551234567x', '']) {
    test(`an invitation to "${phone}" is refused`, async () => {
      const { status, body } = await post('/Contacts/invite', {
        group_id: '101',
        ...INVITE,
        phone_number: phone,
      });
      assert.equal(status, 400);
      assert.match(body.error.message, /phone number/);
      // The one invitation left is the seeded one.
      assert.equal((await refresh('101')).invites.length, 1);
    });
  }

  test('a full group takes no more invitations', async () => {
    const { status } = await post('/Contacts/invite', { group_id: '102', ...INVITE });
    assert.equal(status, 409);
  });

  test('a member who joins is taken off the invitations under their name', async () => {
    // The name is in other case than the member's own, so the match has to ignore case. Jamie's
    // invitation belongs to somebody else and has to stay.
    await post('/Contacts/invite', {
      group_id: '101',
      first_name: 'owen',
      last_name: 'FOURTH',
      phone_number: '5550009999',
    });
    await testHook('/__test/groups/101/join', { uid: '9' });
    assert.deepEqual(
      (await refresh('101')).invites.map((i) => i.first_name),
      ['Jamie'],
    );
  });

  test('the leader finalizes with the members at hand; nobody else can, nor twice', async () => {
    // The member's attempt comes first, while the group can still be finalized, so the 403 is
    // about who asks. After the leader's call even the leader gets 409.
    assert.equal((await post('/onboarding/groups/Finalize', { group_id: '101' }, '2')).status, 403);
    const { status, body } = await post('/onboarding/groups/Finalize', { group_id: '101' }, '1');
    assert.equal(status, 200);
    // Finalizing lowers the size from 4 to the two members present, which makes the group full. It
    // then gets its status and picks just as if the last place had been taken.
    assert.equal(body.group.group_size, '2');
    assert.equal(body.group.group_status, 'PENDING_SCHEDULE');
    assert.equal(body.group.group_draft_picks.length, 20);
    assert.equal((await post('/onboarding/groups/Finalize', { group_id: '101' }, '1')).status, 409);
  });

  test('a group of the leader alone cannot be finalized', async () => {
    const { status } = await post('/onboarding/groups/Finalize', { group_id: '113' }, '1');
    assert.equal(status, 409);
  });
});

describe('module API of the draft server', () => {
  // The picks are kept in turn order, so the first one without a game is the pick whose turn it
  // is. These helpers read the module's own group, whose fields are `picks` and `members`; the
  // answers call them `group_draft_picks` and `group_members`.
  const firstOpen = (group) => group.picks.find((p) => p.drafted_game_id_fk === '0');
  const freeGame = (group) => group.season_ticket.games.find((g) => g.owned_by_uid_fk === '0');

  test('a recorded pick sets the pick’s game and the game’s owner, as refreshes show', async () => {
    const group = groups.getGroup('107');
    const pick = firstOpen(group);
    const game = freeGame(group);
    assert.equal(groups.recordPick('107', pick.draft_pick_id, game.game_id, pick.uid).ok, true);
    // Reading back as uid 2 through the server checks what a client receives, and not merely the
    // object that the module changed.
    const after = await refresh('107', '2');
    assert.equal(
      after.group_draft_picks.find((p) => p.draft_pick_id === pick.draft_pick_id)
        .drafted_game_id_fk,
      game.game_id,
    );
    assert.equal(
      after.season_ticket.games.find((g) => g.game_id === game.game_id).owned_by_uid_fk,
      pick.uid,
    );
  });

  // Each function gets the group and returns a pick and a game with a single thing wrong, so a
  // refusal can be put down to the rule in the row's name. Changed picks are spread into copies,
  // which leaves the stored ones as they are.
  const REFUSALS = [
    [
      'a group that is not drafting',
      (g) => {
        groups.setStatus(g.group_id, 'OPEN');
        return [firstOpen(g), freeGame(g)];
      },
    ],
    [
      'another member',
      (g) => [
        { ...firstOpen(g), uid: g.members.find((m) => m.uid !== firstOpen(g).uid).uid },
        freeGame(g),
      ],
    ],
    [
      'a pick whose turn has not come',
      (g) => [g.picks.filter((p) => p.drafted_game_id_fk === '0')[1], freeGame(g)],
    ],
    ['a pick already made', (g) => [g.picks[0], freeGame(g)]],
    [
      'a game already drafted',
      (g) => [firstOpen(g), g.season_ticket.games.find((x) => x.owned_by_uid_fk !== '0')],
    ],
    ['an unknown game', (g) => [firstOpen(g), { game_id: '999999' }]],
    ['an unknown pick', (g) => [{ ...firstOpen(g), draft_pick_id: '999999' }, freeGame(g)]],
  ];
  for (const [name, choose] of REFUSALS) {
    test(`recording a pick is refused for ${name}`, () => {
      const group = groups.getGroup('107');
      // Taken before `choose` runs, because one row sets the group's status there. Only the picks
      // are compared, so that change does not disturb the check.
      const before = JSON.stringify(groups.wireGroup(group).group_draft_picks);
      const [pick, game] = choose(group);
      // A refusal comes back as a result with `ok` false and an `error`; nothing is thrown, so a
      // caller has to look at `ok`.
      const result = groups.recordPick('107', pick.draft_pick_id, game.game_id, pick.uid);
      assert.equal(result.ok, false);
      assert.ok(result.error);
      assert.equal(JSON.stringify(groups.wireGroup(group).group_draft_picks), before);
    });
  }

  test('setStatus refuses a value that is no status and tells an unknown group apart', () => {
    // A bad status throws, while an unknown group gives `undefined`, so callers need to handle the
    // two differently. The last check shows that the failed call left group 107 in DRAFT.
    assert.throws(() => groups.setStatus('107', 'STARTED'));
    assert.equal(groups.setStatus('424242', 'DRAFT'), undefined);
    assert.equal(groups.getGroup('107').group_status, 'DRAFT');
  });
});

describe('creating groups', () => {
  test('a test group is made from a small description and answers its id and code', async () => {
    const made = await testHook('/__test/groups', {
      leader_uid: '1',
      members: ['2'],
      group_size: 3,
      team_id: '146',
      join_later: [{ uid: '9', after_seconds: 2 }],
    });
    assert.equal(made.status, 200);
    assert.match(made.body.group_code, /^[A-Z0-9]{4}$/);
    const offer = await post(
      '/onboarding/groups/isValid',
      { group_code: made.body.group_code },
      '3',
    );
    assert.equal(offer.body.season_ticket.team_id_fk, '146');
    // This first refresh starts the two-second wait of uid 9; without it the time passed next
    // would not count. Leader, uid 2 and uid 9 then fill the three places.
    await refresh(made.body.group_id);
    passSeconds(2);
    assert.equal((await refresh(made.body.group_id)).group_status, 'PENDING_SCHEDULE');
  });

  test('two test groups never share a code or an id', async () => {
    // The four requests are sent together without waiting for one another, so the ids and codes
    // have to differ even when requests overlap.
    const made = await Promise.all(
      [1, 2, 3, 4].map(() => testHook('/__test/groups', { leader_uid: '8', group_size: 2 })),
    );
    assert.equal(new Set(made.map((m) => m.body.group_code)).size, 4);
    assert.equal(new Set(made.map((m) => m.body.group_id)).size, 4);
  });

  // The leader takes a place too: with members 2 and 3 that makes three people for a size of 2.
  // ABCD already belongs to seeded group 101.
  const BAD = [
    ['an unknown leader', { leader_uid: '77' }],
    ['an unknown member', { leader_uid: '1', members: ['77'] }],
    ['more members than places', { leader_uid: '1', members: ['2', '3'], group_size: 2 }],
    ['an unknown status', { leader_uid: '1', status: 'WAITING' }],
    ['a code already taken', { leader_uid: '1', group_code: 'ABCD' }],
  ];
  for (const [name, description] of BAD) {
    test(`a test group with ${name} is refused`, async () => {
      const { status, body } = await testHook('/__test/groups', description);
      assert.equal(status, 400);
      assert.ok(body.error.message);
    });
  }

  test('the status hook sets a status and draft time directly', async () => {
    // The hook skips the rules of a normal save: group 101 is still filling, and saving a time for
    // it is refused with 409 elsewhere. The time goes in as a number and comes back as text.
    const at = nowSec() + 7200;
    const set = await testHook('/__test/groups/101/status', {
      status: 'SCHEDULED',
      sched_tstamp: at,
    });
    assert.equal(set.status, 200);
    const group = await refresh('101');
    assert.equal(group.group_status, 'SCHEDULED');
    assert.equal(group.sched_tstamp, String(at));
    assert.equal((await testHook('/__test/groups/101/status', { status: 'LATER' })).status, 400);
  });

  // The seats may come as a list or as a range, and both have to give the same ticket: first seat
  // 5, last seat 7, three seats, and a subtotal of 3 × 800 = 2400.00.
  for (const seats of ['5, 6, 7', '5-7']) {
    test(`a leader creates a group from a chosen seat block sent as "${seats}"`, async () => {
      const fields = {
        team_id: '110',
        section: '104',
        row: '2',
        seats,
        price: '800',
        group_size: '3',
      };
      const { status, body } = await post('/vendors/ticketmaster/create_group', fields, '9');
      assert.equal(status, 200);
      const { group } = body;
      const ticket = group.season_ticket;
      assert.deepEqual(
        [group.leader_uid, group.group_status, group.group_size, group.group_member_count],
        ['9', 'SEAT_RESERVED', '3', '1'],
      );
      assert.deepEqual(
        [
          ticket.section,
          ticket.row,
          ticket.seat_num,
          ticket.last_seat,
          ticket.num_seats,
          ticket.subtotal,
        ],
        ['104', '2', '5', '7', '3', '2400.00'],
      );
      const listed = (await post('/onboarding/groups', {}, '9')).body.groups;
      assert.ok(listed.some((g) => g.group_id === group.group_id));
    });
  }

  // This is the block that uid 9 can create a group from, as the test above shows. The cases below
  // change one field or the uid, so each refusal has one cause.
  const BLOCK = {
    team_id: '110',
    section: '104',
    row: '2',
    seats: '5, 6, 7',
    price: '800',
    group_size: '3',
  };
  // Returns a copy without the key, so the field is absent from the form and not sent empty.
  const without = (key) => Object.fromEntries(Object.entries(BLOCK).filter(([k]) => k !== key));

  // Status 400 is for values that cannot be used and 403 for a leader without a vendor account for
  // the team. Uid 9 has one for team 110 but not for 146, and uid 8 has none.
  for (const [what, fields, as, status] of [
    ['seats ""', { ...BLOCK, seats: '' }, '9', 400],
    ['seats "A1, A2"', { ...BLOCK, seats: 'A1, A2' }, '9', 400],
    ['seats "7-5"', { ...BLOCK, seats: '7-5' }, '9', 400],
    ['ten seats', { ...BLOCK, seats: '1-10' }, '9', 400],
    ['a made-up team', { ...BLOCK, team_id: '999' }, '9', 400],
    ['a team the leader has no vendor account for', { ...BLOCK, team_id: '146' }, '9', 403],
    ['a leader with no vendor account at all', BLOCK, '8', 403],
    ['a negative price', { ...BLOCK, price: '-5' }, '9', 400],
    ['a price that is no number', { ...BLOCK, price: '12abc' }, '9', 400],
    ['no price', without('price'), '9', 400],
    ['a group of one', { ...BLOCK, group_size: '1' }, '9', 400],
    ['a group of five', { ...BLOCK, group_size: '5' }, '9', 400],
    ['markup in the section', { ...BLOCK, section: '<b>104</b>' }, '9', 400],
    ['a control character in the row', { ...BLOCK, row: '2\u0000' }, '9', 400],
    ['no section', without('section'), '9', 400],
  ]) {
    test(`a create-group request with ${what} makes no group`, async () => {
      // Counts the groups of the same uid that sends the request, before and after, so a group
      // made in spite of the error answer would show.
      const listed = async () => (await post('/onboarding/groups', {}, as)).body.groups.length;
      const before = await listed();
      const answer = await post('/vendors/ticketmaster/create_group', fields, as);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error.message, 'string');
      assert.equal(await listed(), before);
    });
  }

  test('a price of 0 and a section name like "SR 2" are taken', async () => {
    // Zero is a valid price, so it must not be mistaken for a missing one, which is refused.
    // Section and row are free to hold letters and a space, not just digits.
    const fields = { ...BLOCK, price: '0', section: 'SR 2', row: 'GA' };
    const { status, body } = await post('/vendors/ticketmaster/create_group', fields, '9');
    assert.equal(status, 200);
    assert.deepEqual(
      [body.group.season_ticket.section, body.group.season_ticket.row],
      ['SR 2', 'GA'],
    );
  });
});
