/*
 * Checks what the group calls send, what they deliver and what they leave in the service's
 * signals. A test starts a call through `watch`, which gathers its values and errors, then picks
 * the request from Angular's HTTP testing backend and answers it by hand, so the test controls the
 * order of answers. Each test starts with a new service, user 7 signed in and a session open under
 * tok-1. The groups of tests cover the forms, the current group, overlapping answers, session
 * changes, invitations and the different shapes in which calls fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../environments/environment';
import { GroupWire } from './group';
import { GroupService } from './group.service';
import { gameWire, groupWire, seasonTicketWire } from './group.wire.fake';
import { SeatBlockOption } from './inventory';
import { SessionToken } from './session-token';
import { UserService } from './user.service';
import { FakeUserService } from './user.service.fake';
import { watch } from './outcome.fake';

/** A refresh answer; the user (uid 7) owns g1 and g2, once as text and once as a number. */
function groupJson(group_id: string, extra: Partial<GroupWire> = {}): string {
  // The cast lets a number through where the wire type declares text. Beside the user's two games,
  // g3 has owner '0' and g4 has owner '17', which would slip in if ids were matched by part of
  // their text.
  const game = (game_id: string, owned_by_uid_fk: string | number, event_date: string) =>
    gameWire(game_id, {
      owned_by_uid_fk: owned_by_uid_fk as string,
      event_date,
      event_time: '13:00',
    });
  return JSON.stringify({
    group: groupWire({
      group_id,
      group_status: 'OPEN',
      leader_uid: '1',
      season_ticket: seasonTicketWire({
        games: [
          game('g1', '7', '2018-09-09'),
          game('g2', 7, '2018-09-16'),
          game('g3', '0', '2018-09-23'),
          game('g4', '17', '2018-09-30'),
        ],
      }),
      ...extra,
    }),
  });
}

const failed = { status: 500, statusText: 'Server Error' };

describe('GroupService', () => {
  let service: GroupService;
  let backend: HttpTestingController;
  let session: SessionToken;
  let users: FakeUserService;

  beforeEach(() => {
    users = new FakeUserService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: users },
      ],
    });
    // The service is created before the user signs in and the session opens, so it has to pick up
    // both later rather than once at construction.
    service = TestBed.inject(GroupService);
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionToken);
    users.signInAs('7');
    session.open('tok-1');
  });

  // Fails a test that leaves a request it did not look up, such as an unexpected second call.
  afterEach(() => backend.verify());

  // `expectOne` demands exactly one open request for the path. Tests with two refreshes under way
  // use `backend.match` instead.
  function expectPost(path: string) {
    const req = backend.expectOne(environment.BASE_URL + path);
    expect(req.request.method).toBe('POST');
    return req;
  }

  // Entries come out in the order they were appended, so comparing the list also pins the field
  // order and reveals a field sent twice.
  function fields(body: unknown): [string, FormDataEntryValue][] {
    expect(body).toBeInstanceOf(FormData);
    return [...(body as FormData).entries()];
  }

  // Gives a test a known current group to start from. No other refresh may be open at this point,
  // since `expectPost` accepts a single one.
  function refreshTo(group_id: string) {
    watch(service.refreshGroup(group_id));
    expectPost('/onboarding/groups/refresh').flush(groupJson(group_id));
  }

  // Carries just the fields that the create form needs; `display_price` 90 is sent as `price`.
  const block = { section: '121', row: 'F', seats: '4,5', display_price: 90 } as SeatBlockOption;

  // Each call takes the service as a parameter because the table is built before `beforeEach`
  // creates it. Form values are text whatever the argument was: team 110 is expected as '110' and
  // the time 1536000060 as '1536000060'.
  it.each<[string, (s: GroupService) => Observable<unknown>, string, [string, string][]]>([
    ['getGroups', (s) => s.getGroups(), '/onboarding/groups', []],
    [
      'refreshGroup',
      (s) => s.refreshGroup('12'),
      '/onboarding/groups/refresh',
      [['group_id', '12']],
    ],
    [
      'isValidGroup',
      (s) => s.isValidGroup('K7QZ'),
      '/onboarding/groups/isValid',
      [['group_code', 'K7QZ']],
    ],
    [
      'getDraftSchedule',
      (s) => s.getDraftSchedule('12'),
      '/onboarding/groups/schedule',
      [['group_id', '12']],
    ],
    [
      'saveDraftTime',
      (s) => s.saveDraftTime('12', 1536000060),
      '/onboarding/groups/save_schedule',
      [
        ['group_id', '12'],
        ['sched_tstamp', '1536000060'],
      ],
    ],
    [
      'finalizeGroup',
      (s) => s.finalizeGroup('12'),
      '/onboarding/groups/Finalize',
      [['group_id', '12']],
    ],
    [
      'joinGroupByCode',
      (s) => s.joinGroupByCode('K7QZ'),
      '/onboarding/groups/join',
      [['group_code', 'K7QZ']],
    ],
    [
      'createNewGroup',
      (s) => s.createNewGroup(block, 110, 3),
      '/vendors/ticketmaster/create_group',
      [
        ['team_id', '110'],
        ['section', '121'],
        ['row', 'F'],
        ['seats', '4,5'],
        ['price', '90'],
        ['group_size', '3'],
      ],
    ],
  ])('%s posts its form to its path with the session token', (_name, call, path, form) => {
    // The request is not answered here. `verify` accepts that, because it complains only about
    // requests that no test has looked up.
    watch(call(service));
    const req = expectPost(path);
    expect(req.request.headers.get('token')).toBe('tok-1');
    expect(fields(req.request.body)).toEqual(form);
  });

  // A token remembered from the session opened in `beforeEach` would show up here as tok-1.
  it('takes the token of whichever session is open when the call goes out', () => {
    session.close();
    session.open('tok-2');
    watch(service.getGroups());
    expect(expectPost('/onboarding/groups').request.headers.get('token')).toBe('tok-2');
  });

  describe('refreshGroup', () => {
    it.each<[string, (s: GroupService) => Observable<unknown>, string]>([
      ['refreshGroup', (s) => s.refreshGroup('12'), '/onboarding/groups/refresh'],
      ['finalizeGroup', (s) => s.finalizeGroup('12'), '/onboarding/groups/Finalize'],
      ['joinGroupByCode', (s) => s.joinGroupByCode('K7QZ'), '/onboarding/groups/join'],
      [
        'createNewGroup',
        (s) => s.createNewGroup(block, 110, 3),
        '/vendors/ticketmaster/create_group',
      ],
    ])('%s delivers the very Group that becomes the current group', (_name, call, path) => {
      const outcome = watch(call(service));
      expectPost(path).flush(groupJson('12'));

      expect(outcome.next).toHaveLength(1);
      // `toBe` compares identity: the caller and the signal must share one object, not two equal
      // copies.
      expect(outcome.next[0]).toBe(service.currentGroup());
      expect(service.currentGroup()?.group_id).toBe('12');
      expect(service.getGroupID()).toBe('12');
    });

    const refresh = '/onboarding/groups/refresh';
    const finalize = '/onboarding/groups/Finalize';
    // Both calls unwrap the body and fail with its `error` alone, or with a fixed text when there
    // is none, so their callers read `message` directly on the failure.
    it.each([
      [
        'refreshGroup',
        'with its error object',
        refresh,
        JSON.stringify({ error: { message: 'Nope', code: 4 } }),
        { message: 'Nope', code: 4 },
      ],
      [
        'refreshGroup',
        'with "Server Error" when the body has no error',
        refresh,
        '{}',
        'Server Error',
      ],
      [
        'finalizeGroup',
        'with its error object',
        finalize,
        JSON.stringify({ error: { message: 'Not full yet' } }),
        { message: 'Not full yet' },
      ],
      [
        'finalizeGroup',
        'with "Server Error" when the body has no error',
        finalize,
        '{}',
        'Server Error',
      ],
    ] as const)('%s fails %s and keeps the previous group', (name, _case, path, body, expected) => {
      // A group has to be in place first; otherwise "keeps the previous group" would hold
      // trivially with undefined on both sides.
      refreshTo('12');
      const before = service.currentGroup();

      // `as const` on the table keeps the names as literal types, which is what allows `name` to
      // select a method here.
      const outcome = watch(service[name]('13'));
      expectPost(path).flush(body, failed);

      expect(outcome.error).toEqual([expected]);
      expect(service.currentGroup()).toBe(before);
    });

    it('fails on a group without its season ticket and keeps the previous group', () => {
      refreshTo('12');
      const before = service.currentGroup();

      const outcome = watch(service.refreshGroup('13'));
      // The answer has status 200, so only the missing season ticket can make the call fail. That
      // has to happen before the signal is written, or a half-built group would become current.
      expectPost('/onboarding/groups/refresh').flush(JSON.stringify({ group: { group_id: '13' } }));

      expect(outcome.next).toEqual([]);
      expect(outcome.error).toHaveLength(1);
      expect(service.currentGroup()).toBe(before);
    });
  });

  describe('answers that cross', () => {
    it('lets an answer overtaken by a later request reach its caller without replacing the current group', () => {
      const older = watch(service.refreshGroup('A'));
      const newer = watch(service.refreshGroup('B'));
      // `match` returns the requests in the order they were sent and counts them as looked up, so
      // they can be answered in any order afterwards.
      const [reqA, reqB] = backend.match(environment.BASE_URL + '/onboarding/groups/refresh');

      // B was asked for after A but is answered first. When A's answer then arrives, a later
      // request has already landed, so A goes to its caller and the current group stays B.
      reqB.flush(groupJson('B'));
      reqA.flush(groupJson('A'));

      expect(service.currentGroup()?.group_id).toBe('B');
      expect((older.next[0] as { group_id: string }).group_id).toBe('A');
      expect(newer.next[0]).toBe(service.currentGroup());
    });

    // An answer is measured against the latest request already answered, not the latest one sent.
    // A is accepted although B is under way, and B although C is. If only the newest request
    // counted, polls slower than their interval would leave the group at START until the polling
    // paused.
    it('moves on with polls that each answer after the next one went out', () => {
      refreshTo('START');
      watch(service.refreshGroup('A'));
      watch(service.refreshGroup('B'));
      const [reqA, reqB] = backend.match(environment.BASE_URL + '/onboarding/groups/refresh');

      reqA.flush(groupJson('A'));
      expect(service.currentGroup()?.group_id).toBe('A');
      watch(service.refreshGroup('C'));

      reqB.flush(groupJson('B'));
      expect(service.currentGroup()?.group_id).toBe('B');
      backend.expectOne(environment.BASE_URL + '/onboarding/groups/refresh').flush(groupJson('C'));
      expect(service.currentGroup()?.group_id).toBe('C');
    });

    // The join went out after the refresh and is answered first. If each kind of call kept its own
    // order, the late refresh would put group A back over the group just joined.
    it('counts finalize and join as group requests too', () => {
      watch(service.refreshGroup('A'));
      watch(service.joinGroupByCode('K7QZ'));
      backend.expectOne(environment.BASE_URL + '/onboarding/groups/join').flush(groupJson('J'));
      backend.expectOne(environment.BASE_URL + '/onboarding/groups/refresh').flush(groupJson('A'));

      expect(service.currentGroup()?.group_id).toBe('J');
    });
  });

  describe('sessions', () => {
    it('forgets the current group and the schedule when the session closes', () => {
      refreshTo('12');
      watch(service.getDraftSchedule('12'));
      expectPost('/onboarding/groups/schedule').flush(
        JSON.stringify({ days: [], time_zone: 'PT' }),
      );

      expect(service.currentGroup()?.group_id).toBe('12');
      expect(service._SCHEDULE_DAYS()?.time_zone).toBe('PT');

      // Closing is enough to clear both signals; no request or new session is needed.
      session.close();
      expect(service.currentGroup()).toBeUndefined();
      expect(service._SCHEDULE_DAYS()).toBeUndefined();

      // Opening the next session must not bring the old group back, whether it is read through the
      // signal or through `getCurrentGroup`.
      session.open('tok-2');
      expect(service.currentGroup()).toBeUndefined();
      expect(service.getCurrentGroup()).toBeUndefined();
    });

    // This is stricter than for answers that cross: there the overtaken caller still gets its
    // value, here the caller hears nothing and both signals stay empty.
    it('lets no answer of an earlier session land in the new one', () => {
      const refresh = watch(service.refreshGroup('12'));
      const schedule = watch(service.getDraftSchedule('12'));
      const [reqRefresh] = backend.match(environment.BASE_URL + '/onboarding/groups/refresh');
      const [reqSchedule] = backend.match(environment.BASE_URL + '/onboarding/groups/schedule');

      session.close();
      // A new session is open again when the answers arrive, so checking merely that some session
      // is open would let them in.
      session.open('tok-2');
      // Angular's testing backend refuses to answer a cancelled request, so this test relies on
      // the requests staying open after the close and on their answers being dropped.
      reqRefresh.flush(groupJson('12'));
      reqSchedule.flush(JSON.stringify({ days: [], time_zone: 'PT' }));

      expect(service.currentGroup()).toBeUndefined();
      expect(service._SCHEDULE_DAYS()).toBeUndefined();
      expect([refresh.next, schedule.next]).toEqual([[], []]);
    });

    // A renewed token continues the same session, so state must be tied to the session and not to
    // the token's text; otherwise each renewal would empty the group.
    it('keeps the group when the same session only renews its token', () => {
      refreshTo('12');
      session.refresh('tok-1b');
      expect(service.currentGroup()?.group_id).toBe('12');
    });
  });

  describe('inviteGroupMemberByPhone', () => {
    it('invites into the current group and hands back the raw answer', () => {
      refreshTo('A');
      const outcome = watch(service.inviteGroupMemberByPhone('Pat', 'Lee', '5551234567'));
      const req = expectPost('/Contacts/invite');
      expect(req.request.headers.get('token')).toBe('tok-1');
      expect(fields(req.request.body)).toEqual([
        ['first_name', 'Pat'],
        ['last_name', 'Lee'],
        ['phone_number', '5551234567'],
        ['group_id', 'A'],
      ]);
      // The success body is handed over unparsed, so text that is not JSON must not turn a 201
      // into a failure.
      req.flush('not json at all', { status: 201, statusText: 'Created' });

      expect(outcome.next).toEqual([{ status: 201, ok: true, body: 'not json at all' }]);
    });

    // With A as the current group, B in the form shows that the argument wins over the default.
    it("invites into the caller's own group when it names one", () => {
      refreshTo('A');
      watch(service.inviteGroupMemberByPhone('Pat', 'Lee', '5551234567', 'B'));
      expect(fields(expectPost('/Contacts/invite').request.body)).toContainEqual(['group_id', 'B']);
    });

    it('fails with the whole parsed body', () => {
      refreshTo('A');
      const outcome = watch(service.inviteGroupMemberByPhone('Pat', 'Lee', '1'));
      expectPost('/Contacts/invite').flush(JSON.stringify({ error: { message: 'Bad number' } }), {
        status: 400,
        statusText: 'Bad Request',
      });
      expect(outcome.error).toEqual([{ error: { message: 'Bad number' } }]);
    });

    // `readableMessage` returns undefined for such an `Error`, so the parser's text does not reach
    // the user.
    it('fails with the parse error when the failure body is no JSON', () => {
      refreshTo('A');
      const outcome = watch(service.inviteGroupMemberByPhone('Pat', 'Lee', '1'));
      expectPost('/Contacts/invite').flush('<html>502</html>', { status: 502, statusText: 'Bad' });
      expect(outcome.error[0]).toBeInstanceOf(SyntaxError);
    });
  });

  // These calls keep the `error` wrapper, which is the shape `failureMessage` reads. Refresh,
  // finalize and create hand over the inner object instead, so a handler cannot be moved between
  // the two kinds of call unchanged.
  it.each<[string, (s: GroupService) => Observable<unknown>, string]>([
    ['getGroups', (s) => s.getGroups(), '/onboarding/groups'],
    ['isValidGroup', (s) => s.isValidGroup('ZZZZ'), '/onboarding/groups/isValid'],
    ['saveDraftTime', (s) => s.saveDraftTime('1', '2'), '/onboarding/groups/save_schedule'],
    ['joinGroupByCode', (s) => s.joinGroupByCode('ZZZZ'), '/onboarding/groups/join'],
  ])('%s fails with the whole parsed body', (_name, call, path) => {
    const outcome = watch(call(service));
    expectPost(path).flush(JSON.stringify({ error: { message: 'No' } }), failed);
    expect(outcome.error).toEqual([{ error: { message: 'No' } }]);
  });

  // Only a failed request goes to the error side. An offer that admits nobody arrives as a value,
  // so the caller has to look into it before letting the user join.
  it('hands on the join offer of a code that admits nobody as a normal answer', () => {
    const outcome = watch(service.isValidGroup('ZZZZ'));
    expectPost('/onboarding/groups/isValid').flush(JSON.stringify({ preauth_due: 0 }));
    expect(outcome).toEqual({ next: [{ preauth_due: 0 }], error: [] });
  });

  // The row lacks many fields of a `GroupRow` and still passes unchanged: unlike a refreshed
  // group, the list is not checked for completeness.
  it('hands on the group list rows as they came', () => {
    const rows = { groups: [{ group_id: '5', season_ticket: { display_text: 'X' } }] };
    const outcome = watch(service.getGroups());
    expectPost('/onboarding/groups').flush(JSON.stringify(rows));
    expect(outcome.next).toEqual([rows]);
  });

  it('keeps the last schedule answered and leaves it in place when a schedule call fails', () => {
    expect(service._SCHEDULE_DAYS()).toBeUndefined();
    const schedule = { days: [{ day_readable: 'Mon', tstamp: [1536000000] }], time_zone: 'PT' };
    watch(service.getDraftSchedule('12'));
    expectPost('/onboarding/groups/schedule').flush(JSON.stringify(schedule));
    expect(service._SCHEDULE_DAYS()).toEqual(schedule);

    // The second call fails for its caller, while the signal still holds the schedule of the
    // first, so a screen showing it does not go blank.
    const outcome = watch(service.getDraftSchedule('12'));
    expectPost('/onboarding/groups/schedule').flush(
      JSON.stringify({ error: { message: 'x' } }),
      failed,
    );
    expect(outcome.error).toEqual([{ error: { message: 'x' } }]);
    expect(service._SCHEDULE_DAYS()).toEqual(schedule);
  });

  // Unlike refresh and finalize, this call has no fallback text. A body without `error` still ends
  // in one failure, but its value is undefined, which handlers must cope with.
  it('createNewGroup fails with the error object alone, and nothing when the body has none', () => {
    const refused = watch(service.createNewGroup(block, 110, 3));
    expectPost('/vendors/ticketmaster/create_group').flush(
      JSON.stringify({ error: { message: 'Held' } }),
      failed,
    );
    const bare = watch(service.createNewGroup(block, 110, 3));
    expectPost('/vendors/ticketmaster/create_group').flush('{}', failed);

    expect(refused.error).toEqual([{ message: 'Held' }]);
    expect(bare.error).toEqual([undefined]);
  });

  it("finds the user's own games, number or text, with the season's title", async () => {
    // The promise is not awaited yet: the refresh goes out during the call, and awaiting before it
    // is answered would wait forever.
    const owned = service.getTicketsIOwnByGroupID('12');
    expectPost('/onboarding/groups/refresh').flush(groupJson('12'));

    const result = await owned;
    expect(result.title).toBe('2018 Seattle Seahawks');
    // Owner '7' and owner 7 both match user 7, so g1 and g2 remain; '0' and '17' do not.
    expect(result.games.map((g) => g.game_id)).toEqual(['g1', 'g2']);
    expect(service.getSelectedTickets()).toEqual(result.games);
    // The look-up goes through a refresh, so it also makes group 12 the current group.
    expect(service.currentGroup()?.group_id).toBe('12');
  });

  // The refresh's own failure value comes through as the rejection, and the selected tickets stay
  // an empty list rather than undefined.
  it('rejects the owned-games look-up when its refresh fails', async () => {
    const owned = service.getTicketsIOwnByGroupID('12');
    expectPost('/onboarding/groups/refresh').flush('{}', failed);
    await expect(owned).rejects.toBe('Server Error');
    expect(service.getSelectedTickets()).toEqual([]);
  });
});
