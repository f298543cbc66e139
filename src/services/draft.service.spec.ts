/*
 * Drives the real `DraftService` through a draft room from joining to completion, with a fake
 * socket and fake group and user services around it. A test plays the server by hand: it answers
 * the group refresh, emits socket events and moves a fake clock, then compares what the service
 * sent, published and holds in its signals. The shared setup builds a new service for each test
 * and collects its streams in arrays and counters. Most cases start with `enterRoom`, which
 * connects, joins and confirms the join in the order the service expects. Timing counts
 * throughout, because polls, countdowns, time limits and fades all run on the same clock.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { SocketClient } from '../platform/socket';
import { FakeSocket } from '../platform/socket.fake';
import { DraftError, DraftPickResponse, PickedTicket, TimerEvent } from './draft';
import { DraftService } from './draft.service';
import { Group, GroupWire, buildGroup } from './group';
import { GroupService } from './group.service';
import { gameWire, groupWire as anyGroupWire, pickWire, seasonTicketWire } from './group.wire.fake';
import { FakeGroupService, answer as answerCall, fail as failCall } from './group.service.fake';
import { HeldCall } from './held-call.fake';
import { SessionToken } from './session-token';
import { UserService } from './user.service';
import { FakeUserService } from './user.service.fake';

/**
 * The signed-in user owns pick 502 in the groups built below, so a turn for this uid counts as the
 * user's own and uid 1 stands for another member.
 */
const USER = '2';
/**
 * A value distinctive enough to be searched for in console output, where one of the tests must not
 * find it.
 */
const TOKEN = 'tok-2-secret';
const GROUP_ID = '7';

/** Picks in turn order: 500 is made; Dana (1) then Sam (the user) then Dana again. */
function groupWire(made: Record<string, string> = {}, games = ['101', '102', '103']): GroupWire {
  // Game 104 belongs to uid 1 from the start, matching pick 500, so the pool begins with one game
  // already taken.
  const owners = new Map<string, string>([['104', '1']]);
  // A pick without an entry in `made` gets the game id '0', which marks it as still open. With `{
  // '501': '101' }`, pick 501 is made and 502 becomes the first open one.
  const pick = (draft_pick_id: string, uid: string, first_name: string, round_number: string) =>
    pickWire(draft_pick_id, uid, round_number, {
      first_name,
      last_name: 'X',
      thumb_img: `user${uid}.svg`,
      drafted_game_id_fk: made[draft_pick_id] ?? '0',
    });
  // Pick 500 overrides its game after the spread, so it counts as made whatever `made` holds, and
  // the open list can start at 501 at the earliest.
  const picks = [
    { ...pick('500', '1', 'Dana', '1'), drafted_game_id_fk: '104' },
    pick('501', '1', 'Dana', '1'),
    pick('502', USER, 'Sam', '1'),
    pick('503', '1', 'Dana', '2'),
  ];
  // Ownership is derived from the picks so that both halves of the group agree: `{ '501': '101' }`
  // gives game 101 to uid 1. Without this a made pick would leave its game in the pool.
  for (const p of picks) if (p.drafted_game_id_fk !== '0') owners.set(p.drafted_game_id_fk, p.uid);
  // Game 104 is added to whatever `games` lists, so even an empty list yields a season ticket with
  // one game in it, and that one is taken.
  return anyGroupWire({
    group_id: GROUP_ID,
    group_status: 'DRAFT',
    leader_uid: '1',
    type: '',
    group_draft_picks: picks,
    season_ticket: seasonTicketWire({
      team_name: 'Owls',
      games: [...games, '104'].map((game_id) =>
        gameWire(game_id, {
          team_name: `Team ${game_id}`,
          team_city: 'City',
          event_date: '2026-09-01',
          event_time: '19:00:00',
          owned_by_uid_fk: owners.get(game_id) ?? '0',
          face_value: '40',
        }),
      ),
    }),
  });
}

/** Group refreshes the draft service asked for that have no answer yet, oldest first. */
function openRefreshes(groups: FakeGroupService): HeldCall<Group>[] {
  // Settled calls drop out, so an index counts the calls open at that moment. After index 0 has
  // been answered, the next lookup of index 0 gives the following call.
  return groups.refreshCalls.filter((call) => !call.settled);
}

describe('DraftService', () => {
  // All of these are assigned anew in `beforeEach`, so nothing recorded in one test reaches the
  // next.
  let socket: FakeSocket;
  let groups: FakeGroupService;
  let draft: DraftService;
  let events: TimerEvent[];
  let errors: DraftError[];
  let myTurns: number;
  let completions: number;
  let picked: PickedTicket[];
  let pickLists: string[][];
  let results: string[][];
  let resumedCount: number;

  // Whole seconds of the fake clock, the unit of the time stamps in the server's answers. The
  // clock starts on a full second, so nothing is lost to rounding until a test advances by a
  // fraction.
  const nowS = () => Math.floor(Date.now() / 1000);
  // Ids of the picks the service polled for, in sending order. The length doubles as the number of
  // polls that reached the socket.
  const polls = () => socket.sentOf('draft pick update').map((m) => m['draft_pick_id']);
  const countdowns = () => events.map((e) => e.countdown);

  // A turn that began a second ago and ends `seconds` from now; a negative value gives a turn
  // already over. Leaving `drafted` at '0' means the pick is still open, while a game id turns the
  // same answer into its confirmation.
  const running = (
    draft_pick_id: string,
    uid: string,
    seconds: number,
    drafted = '0',
  ): DraftPickResponse => ({
    draft_pick_id,
    uid,
    drafted_game_id_fk: drafted,
    start_tstamp: String(nowS() - 1),
    end_tstamp: String(nowS() + seconds),
    draft_status: '',
  });
  // The answer of the phase before the first turn. It carries no pick id, only the status and the
  // end of the phase.
  const queueAnswer = (seconds: number): DraftPickResponse => ({
    draft_status: 'QUEUE',
    end_tstamp: String(nowS() + seconds),
  });
  const answer = (response: DraftPickResponse) =>
    socket.serverEmit('draft pick response', response);
  /** The server answers every later poll with the same answer. */
  const echo = (response: DraftPickResponse) => {
    // Polls sent before this point count as seen and get no answer from here, so a test answers
    // the current one itself before it starts the echo.
    const asked = () => socket.sentOf('draft pick update').length;
    let seen = asked();
    // Checking every 100 ms is much finer than the 700 ms between polls, so each poll gets its own
    // answer. The answer object is reused with its end time unchanged, which lets the turn run out
    // as it would on a server.
    const timer = setInterval(() => {
      if (asked() === seen) return;
      seen = asked();
      answer(response);
    }, 100);
    return () => clearInterval(timer);
  };

  // The refresh is open as soon as `draft.join` returns, so it can be answered before the promise
  // is awaited; awaiting first would hang. It takes the oldest open refresh, so no other may be
  // waiting when this is called.
  async function join(wire = groupWire()): Promise<void> {
    const result = draft.join(GROUP_ID);
    answerCall(openRefreshes(groups)[0], buildGroup(wire));
    await result;
  }
  // These helpers read the signal at each call, so they show the pool as it is at the time of the
  // assertion rather than a copy taken earlier.
  const poolIds = () => draft.AVAILABLE_GAMES()?.map((g) => g.game_id);
  const poolGame = (id: string) => draft.AVAILABLE_GAMES()?.find((g) => g.game_id === id);
  const sentGame = () => draft.AVAILABLE_GAMES()?.find((g) => g.pickSent)?.game_id;
  const unsentIds = () =>
    draft
      .AVAILABLE_GAMES()
      ?.filter((g) => g.queueUnsent)
      .map((g) => g.game_id);

  /** Joins on a connected socket through "join success". */
  async function enterRoom(wire = groupWire()): Promise<void> {
    // The check lets a test enter the room a second time after `leave`, when the socket is still
    // up.
    if (!socket.connected) socket.open();
    await join(wire);
    // The service sends "start draft" at its first 500 ms check, and a "join success" that comes
    // before it is ignored. Times in the tests count from the end of this helper, so the first
    // poll falls 700 ms later.
    vi.advanceTimersByTime(500);
    socket.serverEmit('join success');
  }

  beforeEach(() => {
    // The fake clock must be in place before the service exists, so that its timers and time
    // stamps all follow the same clock. A fixed start time makes the expected countdowns exact.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    socket = new FakeSocket();
    groups = new FakeGroupService();
    groups.setCurrent(buildGroup(groupWire()));
    const users = new FakeUserService();
    users.signInAs(USER, { token: TOKEN });
    TestBed.configureTestingModule({
      providers: [
        { provide: SocketClient, useValue: socket },
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
      ],
    });
    // The token is opened before the service is created and before a join, since "start draft"
    // carries it in its payload.
    TestBed.inject(SessionToken).open(TOKEN);
    draft = TestBed.inject(DraftService);
    events = [];
    errors = [];
    myTurns = 0;
    completions = 0;
    picked = [];
    pickLists = [];
    results = [];
    // The streams are subscribed to before a test acts, so the first event of each one is recorded
    // too.
    draft.timerEvent$.subscribe((e) => events.push(e));
    draft.error$.subscribe((e) => errors.push(e));
    draft.myTurnSubscription$.subscribe(() => myTurns++);
    draft.draftCompletedSubscription$.subscribe(() => completions++);
    draft.pickedTicketSubscription$.subscribe((p) => picked.push(p));
    draft.draftPickSubscription$.subscribe((list) =>
      pickLists.push(list.map((p) => p.draft_pick_id)),
    );
    draft.yourResultsSubscription$.subscribe((games) => results.push(games.map((g) => g.game_id)));
    resumedCount = 0;
    draft.resumed$.subscribe(() => resumedCount++);
  });

  // Hands the real clock back, so the fake one does not leak into other suites.
  afterEach(() => vi.useRealTimers());

  describe('joining', () => {
    it('opens one socket to the draft address and builds pool and open picks from the loaded group', async () => {
      expect(socket.url).toBe(environment.NODE_DRAFTER_URL);
      expect(draft.CURRENT_GROUP()?.group_id).toBe(GROUP_ID);

      // The second join checks that the connection is reused: two group refreshes go out, but the
      // socket has connected once.
      await join();
      await join();

      expect(socket.connects).toBe(1);
      expect(groups.refreshCalls.map((call) => call.args[0])).toEqual([GROUP_ID, GROUP_ID]);
      // Pick 500 is missing because it is already made, and game 104 is missing from the pool
      // because it has an owner.
      expect(draft.DRAFT_PICKS().map((p) => p.draft_pick_id)).toEqual(['501', '502', '503']);
      expect(pickLists.at(-1)).toEqual(['501', '502', '503']);
      expect(poolIds()).toEqual(['101', '102', '103']);
    });

    it('sends "start draft" only at the first 500 ms check, even on a socket already connected', async () => {
      socket.open();
      await join();

      // One millisecond short of the check nothing may have gone out. The next millisecond reaches
      // 500 and sends the one message.
      vi.advanceTimersByTime(499);
      expect(socket.sentOf('start draft')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(socket.sent.map((m) => m.event)).toEqual(['start draft']);
      expect(Object.entries(socket.sent[0].payload)).toEqual([
        ['uid', USER],
        ['group_id', GROUP_ID],
        ['token', TOKEN],
      ]);
      // Further checks would fall at 1000, 1500 and so on, so two more seconds show that the check
      // stops once it has sent.
      vi.advanceTimersByTime(2000);
      expect(socket.sentOf('start draft')).toHaveLength(1);
    });

    it('waits for the socket to connect before sending "start draft"', async () => {
      await join();
      vi.advanceTimersByTime(2000);
      socket.open();
      vi.advanceTimersByTime(500);

      expect(socket.sentOf('start draft')).toHaveLength(1);
      // An empty buffer shows that nothing was emitted while the socket was down. A buffered
      // "start draft" would go out on connecting in addition to the one sent by the check.
      expect(socket.sendBuffer).toEqual([]);
    });

    it('polls the first open pick every 700 ms from "join success" on', async () => {
      await enterRoom();
      vi.advanceTimersByTime(2100);

      expect(polls()).toEqual(['501', '501', '501']);
      const poll = socket.sentOf('draft pick update')[0];
      expect(Object.keys(poll)).toEqual(['draft_pick_id', 'group_id', 'client_time']);
      expect(poll['group_id']).toBe(GROUP_ID);
      // The three polls fall at 700, 1400 and 2100 ms. The clock now stands at 2100, so the first
      // poll's time lies 1400 ms back.
      expect(poll['client_time']).toBe(Date.now() - 1400);
      expect(draft.CURRENT_PICK()?.draft_pick_id).toBe('501');
    });

    it('ignores a "join success" that no "start draft" asked for', () => {
      socket.open();
      socket.serverEmit('join success');
      // Seven seconds outlast both the 700 ms poll interval and the 6000 ms limit on the first
      // answer, so neither of them was started.
      vi.advanceTimersByTime(7000);

      expect(polls()).toEqual([]);
      expect(errors).toEqual([]);
    });

    it('rejects with the failure and raises "TIMEOUT" when the group cannot be loaded', async () => {
      const result = draft.join(GROUP_ID);
      // A failed load reaches the caller twice: through the rejected promise with the original
      // failure, and through `error$` for the screens that did not make the call.
      failCall(openRefreshes(groups)[0], { message: 'Server Error' });

      await expect(result).rejects.toEqual({ message: 'Server Error' });
      expect(errors).toEqual(['TIMEOUT']);
    });

    it('drops the answer of a join overtaken by a newer one', async () => {
      const first = draft.join(GROUP_ID);
      const second = draft.join(GROUP_ID);
      // The newer join is answered first, with pick 501 made, and the older one after it with 501
      // still open. If the late answer were applied, 501 would be back in the list.
      answerCall(openRefreshes(groups)[1], buildGroup(groupWire({ '501': '101' })));
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire()));
      // The overtaken promise stays pending: it neither resolves nor rejects, so code awaiting it
      // does not run on for a room that has been replaced. Both handlers set the flag to catch
      // either outcome.
      let firstSettled = false;
      first.then(
        () => (firstSettled = true),
        () => (firstSettled = true),
      );
      await second;
      // Gives the first promise's handlers one more microtask turn, so that a late settlement
      // would be seen.
      await Promise.resolve();

      expect(firstSettled).toBe(false);
      expect(draft.DRAFT_PICKS().map((p) => p.draft_pick_id)).toEqual(['502', '503']);
    });

    it('builds an empty pool and reads the draft as complete when every game is taken', async () => {
      // Picks 501 to 503 are still open here, so the status comes from the empty pool and not from
      // a lack of open picks.
      await join(groupWire({}, []));

      expect(draft.AVAILABLE_GAMES()).toEqual([]);
      expect(draft.DRAFT_STATUS()).toBe('COMPLETE');
    });

    it('never writes the session token to the console', async () => {
      // All five console methods are replaced, so anything written through them is recorded
      // instead of printed.
      const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
      await enterRoom();
      // Long enough to pass through the polls and the first-answer time-out at 6000 ms, so the
      // error path is covered along with the join that sends the token.
      vi.advanceTimersByTime(7000);

      // Arguments are turned into JSON so that a token nested in a logged object is found as well.
      // For `undefined` this yields `undefined` and not a string, hence the optional call below.
      const written = spies
        .flatMap((spy) => spy.mock.calls.flat())
        .map((arg) => JSON.stringify(arg));
      expect(written.some((line) => line?.includes(TOKEN))).toBe(false);
    });
  });

  it('goes through one status at a time, from joining to complete', async () => {
    const seen = () => draft.state().status;
    expect(seen()).toBe('idle');
    socket.open();
    const result = draft.join(GROUP_ID);
    expect(draft.state()).toEqual({ status: 'joining', groupId: GROUP_ID, fouled: false });
    // With 501 and 502 made, 503 is the last open pick, so one confirmation later is enough to
    // finish the draft.
    answerCall(openRefreshes(groups)[0], buildGroup(groupWire({ '501': '101', '502': '102' })));
    await result;
    expect(draft.state()).toEqual({
      status: 'connecting',
      groupId: GROUP_ID,
      fouled: false,
      sent: false,
    });
    vi.advanceTimersByTime(500);
    expect(draft.state()).toMatchObject({ status: 'connecting', sent: true });
    socket.serverEmit('join success');
    expect(draft.state()).toEqual({ status: 'live', groupId: GROUP_ID, fouled: false });

    // After a drop, "start draft" goes out as soon as the connection is back, without the 500 ms
    // check of a first join, so `sent` turns true with no time passing.
    socket.drop();
    expect(draft.state()).toEqual({ status: 'reconnecting', groupId: GROUP_ID, sent: false });
    socket.reconnect();
    expect(draft.state()).toEqual({ status: 'reconnecting', groupId: GROUP_ID, sent: true });
    socket.serverEmit('join success');
    // "join success" alone does not clear `fouled` after a recovery. It takes an answer to the
    // draft itself, here the one for pick 503.
    expect(draft.state()).toEqual({ status: 'live', groupId: GROUP_ID, fouled: true });
    vi.advanceTimersByTime(700);
    answer(running('503', '1', 10));
    expect(draft.state()).toEqual({ status: 'live', groupId: GROUP_ID, fouled: false });

    // Confirming the last pick empties the open list, but the state changes at the next 700 ms
    // tick, which finds no pick to poll.
    answer(running('503', '1', 9, '103'));
    vi.advanceTimersByTime(700);
    expect(seen()).toBe('complete');
    expect(draft._IS_DRAFT_COMPLETED()).toBe(true);
    draft.leave();
    expect(seen()).toBe('idle');
    expect(draft._IS_DRAFT_COMPLETED()).toBe(false);
  });

  describe('join limits', () => {
    // The flag decides whether the socket is up before the join. Down, "start draft" is not sent
    // at all; up, it goes out at 500 ms and stays unanswered. The same limit covers both.
    it.each([
      ['the socket never connects', false],
      ['"join success" never comes', true],
    ])(
      'raises "TIMEOUT" 6000 ms after startDraft when %s, then joins again by itself',
      async (_case, connect) => {
        if (connect) socket.open();
        await join();

        vi.advanceTimersByTime(5999);
        expect(errors).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(errors[0]).toBe('TIMEOUT');

        // A connection that carried no answer is made anew; the draft is joined as soon as it is up.
        expect(socket.forcedReconnects).toBe(connect ? 1 : 0);
        // The expected count is relative because the cases differ: a connected socket has already
        // sent one "start draft", an unconnected one none.
        const before = socket.sentOf('start draft').length;
        socket.open();
        expect(socket.sentOf('start draft').length).toBe(before + 1);
        socket.serverEmit('join success');
        vi.advanceTimersByTime(700);
        expect(polls()).toEqual(['501']);
      },
    );

    it('clears the join limit on "join success" and then gives the first answer 6000 ms', async () => {
      await enterRoom();
      // The join limit started with the join, 500 ms before "join success". Left running, it would
      // fire 5500 ms from here, so silence up to 5999 shows it was cleared, and the error at 6000
      // belongs to the new limit.
      vi.advanceTimersByTime(5999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);

      expect(errors).toEqual(['TIMEOUT']);
      // The time-out also stops the polling: 3000 ms would hold four more polls.
      const sent = polls().length;
      vi.advanceTimersByTime(3000);
      expect(polls().length).toBe(sent);
    });

    it.each<[string, DraftPickResponse, number]>([
      [
        'a drafting answer, even one that changes nothing',
        { drafted_game_id_fk: '0', start_tstamp: '', draft_pick_id: '501', end_tstamp: '0' },
        0,
      ],
      ['a queue answer', { draft_status: 'QUEUE', end_tstamp: '0' }, 1],
    ])('lifts the first-answer limit on %s', async (_case, response, timerEvents) => {
      // The answer arrives before the first poll. That poll goes out at 700 ms and could only time
      // out at 6700, so the 6000 ms advanced here test the first-answer limit alone.
      await enterRoom();
      answer(response);
      vi.advanceTimersByTime(6000);

      expect(errors).toEqual([]);
      // A queue end of '0' lies far in the past but is still published once, while the drafting
      // answer with no real turn in it publishes nothing.
      expect(events).toHaveLength(timerEvents);
    });

    it('leaves the first-answer limit armed for an answer that is neither', async () => {
      await enterRoom();
      // An answer with just a pick id has neither a queue status nor the fields of a turn, so the
      // service goes on waiting and the limit runs out.
      answer({ draft_pick_id: '501' });
      vi.advanceTimersByTime(6000);

      expect(errors).toEqual(['TIMEOUT']);
    });
  });

  describe('queue phase', () => {
    it('counts down to the end of the phase once, then hands over to the first turn', async () => {
      await enterRoom();
      // The first answer fixes the end of the phase. The one a second later claims 30 more
      // seconds, yet the countdown goes on 3, 2, 1, 0.
      answer(queueAnswer(3));
      vi.advanceTimersByTime(1000);
      answer(queueAnswer(30));
      vi.advanceTimersByTime(2000);

      expect(draft.DRAFT_STATUS()).toBe('QUEUE');
      expect(events).toEqual([
        { status: 'QUEUE', countdown: 3, round: '1' },
        { status: 'QUEUE', countdown: 2, round: '1' },
        { status: 'QUEUE', countdown: 1, round: '1' },
        { status: 'QUEUE', countdown: 0, round: '1' },
      ]);

      // A queue answer after the countdown has ended does not start another. The first four events
      // belong to the queue, so those of the turn begin at index 4.
      answer(queueAnswer(30));
      answer(running('501', '1', 20));
      vi.advanceTimersByTime(1000);
      expect(events.slice(4)).toEqual([
        { status: 'DRAFT PICK IN', countdown: 20, round: '1' },
        { status: 'DRAFT PICK IN', countdown: 19, round: '1' },
      ]);
    });

    it('stops a queue countdown still running when the first turn starts', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      // Both answers come in the same instant, so the queue publishes its 30 and is then replaced.
      // If both countdowns ran, 29 and 28 would appear between the turn's values.
      answer(queueAnswer(30));
      answer(running('501', '1', 10));
      vi.advanceTimersByTime(3000);

      expect(events.filter((e) => e.status === 'QUEUE')).toHaveLength(1);
      expect(countdowns()).toEqual([30, 10, 9, 8, 7]);
    });

    it('publishes a queue end already past once and stops at the first tick', async () => {
      await enterRoom();
      // The negative remainder is published as it is, not raised to 0, and the first tick ends the
      // countdown without a second event.
      answer(queueAnswer(-5));
      vi.advanceTimersByTime(3000);

      expect(countdowns()).toEqual([-5]);
    });
  });

  describe('turns', () => {
    it("counts another member's turn down to 0, marks the pick and gives no your-turn signal", async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 2));
      vi.advanceTimersByTime(4000);

      expect(countdowns()).toEqual([2, 1, 0]);
      expect(myTurns).toBe(0);
      expect(draft.turnPickId()).toBe(draft.DRAFT_PICKS()[0].draft_pick_id);
      // One list comes from the join and a second from the start of the turn, so subscribers are
      // told when a pick becomes the running one.
      expect(pickLists).toHaveLength(2);
      // `_COUNTDOWN` holds the seconds left when the turn was taken up and does not tick. The
      // running value is in the timer events, which have reached 0 by now.
      expect(draft._COUNTDOWN()).toBe(2);
      expect(draft._TIMER_EVENT_STATUS()).toEqual({
        status: 'DRAFT PICK IN',
        countdown: 0,
        round: '1',
      });
    });

    it('starts no countdown for a turn whose end is already past, and tests the next answer again', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      // A past end sets `_COUNTDOWN` but does not count as having started the turn. That is why
      // the later answer for the same pick, with 5 seconds left, still starts a countdown.
      answer(running('501', '1', -3));
      expect(events).toEqual([]);
      expect(draft._COUNTDOWN()).toBe(-3);

      answer(running('501', '1', 5));
      expect(countdowns()).toEqual([5]);
    });

    it('confirms a pick: countdown 0 at once, the announcement, the next pick, and the game leaves the pool 2500 ms later', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 20));
      // The confirmation comes with 18 seconds left on the turn, yet the countdown is closed with
      // a 0 at once instead of running on under the next pick.
      answer(running('501', '1', 18, '103'));

      expect(events.at(-1)).toEqual({ status: 'DRAFT PICK IN', countdown: 0, round: '1' });
      expect(picked).toEqual([{ game_id: '103', name: 'Dana', thumb_img: 'user1.svg' }]);
      expect(draft.DRAFT_PICKS().map((p) => p.draft_pick_id)).toEqual(['502', '503']);
      expect(draft.CURRENT_PICK()?.draft_pick_id).toBe('502');
      expect(poolGame('103')).toMatchObject({
        picked: { chooser: 'Dana', chooser_img: 'user1.svg' },
        fadeOut: false,
      });
      // Kept to compare by identity later: the pool is rebuilt around game 103 without copying the
      // other entries.
      const untouched = poolGame('101');

      // The game stays in the pool while it is shown as picked: it starts to fade at 1500 ms and
      // is removed at 2500. The refresh of the user's results waits for the removal too.
      vi.advanceTimersByTime(1500);
      expect(poolGame('103')?.fadeOut).toBe(true);
      vi.advanceTimersByTime(999);
      expect(poolIds()).toContain('103');
      expect(openRefreshes(groups).length).toBe(0);
      vi.advanceTimersByTime(1);
      expect(poolIds()).toEqual(['101', '102']);
      // A game the pick did not touch is handed out as the same object, so its row is left alone.
      expect(poolGame('101')).toBe(untouched);
      expect(openRefreshes(groups).length).toBe(1);
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire({ '501': '103' })));
      // The refreshed group gives 103 to Dana, so the user's list is published but empty.
      expect(results).toEqual([[]]);
    });

    it('fades each of two picks made close together 1500 ms after its own announcement', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      // Game 101 is announced at 0 ms and 103 at 500. At 1500 only the first has reached its fade,
      // and at 2000 the second follows, so one pick's timer must not cancel or hasten another's.
      answer(running('501', '1', 20, '101'));
      vi.advanceTimersByTime(500);
      answer(running('502', USER, 20, '103'));
      expect(poolGame('103')?.picked).toEqual({ chooser: 'Sam', chooser_img: `user${USER}.svg` });

      vi.advanceTimersByTime(1000);
      expect([poolGame('101')?.fadeOut, poolGame('103')?.fadeOut]).toEqual([true, false]);
      vi.advanceTimersByTime(500);
      expect(poolGame('103')?.fadeOut).toBe(true);
    });

    it("signals the user's own turn once, sends the chosen game, and shows the user's win in the results", async () => {
      await enterRoom(groupWire({ '501': '101' }));
      vi.advanceTimersByTime(700);
      answer(running('502', USER, 30));
      vi.advanceTimersByTime(700);
      // Later answers for the same turn repeat what is known. They give no second signal and leave
      // `_COUNTDOWN` at the 30 of the first one.
      answer(running('502', USER, 29));
      answer(running('502', USER, 29));

      expect(myTurns).toBe(1);
      expect(draft._COUNTDOWN()).toBe(30);

      draft.pick('103');
      expect(socket.sentOf('draft game')).toEqual([
        { uid: USER, game_id: '103', group_id: GROUP_ID, draft_pick_id: '502' },
      ]);
      // Sending a pick does not move the draft on. Pick 502 stays first until the server's answer
      // names the drafted game.
      expect(draft.DRAFT_PICKS()[0].draft_pick_id).toBe('502');

      answer(running('502', USER, 28, '103'));
      expect(myTurns).toBe(1);
      vi.advanceTimersByTime(2500);
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire({ '501': '101', '502': '103' })));

      expect(results).toEqual([['103']]);
      expect(draft.myResultsArray().map((g) => g.game_id)).toEqual(['103']);
    });

    it('gives the your-turn signal again after the own countdown ran out, without a new countdown', async () => {
      await enterRoom(groupWire({ '501': '101' }));
      vi.advanceTimersByTime(700);
      answer(running('502', USER, 1));
      // The countdown of one second ends well within these three. The user is still on turn
      // afterwards, so the next answer signals again but publishes no timer event, its end being
      // past.
      vi.advanceTimersByTime(3000);
      const seen = events.length;

      answer(running('502', USER, -2));
      expect(myTurns).toBe(2);
      expect(events).toHaveLength(seen);
    });

    it.each([
      ['the user', '502', USER, { '501': '101' }],
      ['another member', '501', '1', {}],
    ])(
      'handles a pick of %s first seen already made without moving its time onto the next pick',
      async (_who, pickId, uid, made) => {
        await enterRoom(groupWire(made));
        vi.advanceTimersByTime(700);
        // No running turn was seen for this pick, so its 15 seconds must not become the countdown
        // of whichever pick follows. The one event allowed is the closing 0.
        answer(running(pickId, uid, 15, '102'));

        expect(myTurns).toBe(0);
        expect(picked.map((p) => p.game_id)).toEqual(['102']);
        expect(events).toEqual([{ status: 'DRAFT PICK IN', countdown: 0, round: '1' }]);
        vi.advanceTimersByTime(3000);
        expect(events).toHaveLength(1);

        // The next pick depends on the row: after 502 it is 503 in round 2, after 501 it is 502 in
        // round 1. Reading it from the service lets both rows share the assertions.
        const next = draft.CURRENT_PICK()!;
        answer(running(next.draft_pick_id, next.uid, 25));
        expect(events.at(-1)).toEqual({
          status: 'DRAFT PICK IN',
          countdown: 25,
          round: next.round_number,
        });
      },
    );

    it('ignores drafting answers about a pick the draft is not on', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      // The draft is on 501. An answer for 503 is dropped whether it describes a running turn or a
      // made pick, so a stray one cannot skip the picks between.
      answer(running('503', '1', 40));
      answer(running('503', '1', 40, '102'));

      expect(events).toEqual([]);
      expect(picked).toEqual([]);
      expect(draft.DRAFT_PICKS()).toHaveLength(3);
    });
  });

  describe('watchdog', () => {
    it('raises "TIMEOUT" and stops polling 9000 ms after the last timer event while the countdown is silent', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      const turn = running('501', '1', 2);
      answer(turn);
      // With every poll answered, the limit on unanswered polls cannot be what fires. The last
      // timer event came at 2000 ms, so the watchdog is due 9000 ms after that.
      echo(turn);
      vi.advanceTimersByTime(2000);
      expect(countdowns()).toEqual([2, 1, 0]);

      vi.advanceTimersByTime(8999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(errors).toEqual(['TIMEOUT']);

      const sent = polls().length;
      vi.advanceTimersByTime(5000);
      expect(polls().length).toBe(sent);
    });

    it('keeps quiet while the countdown publishes every second and the polls are answered', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      const turn = running('501', '1', 60);
      answer(turn);
      echo(turn);
      // Thirty seconds is over three times the watchdog's limit, and the 60 second turn publishes
      // all through it, so each event must push the watchdog back.
      vi.advanceTimersByTime(30_000);

      expect(errors).toEqual([]);
    });
  });

  describe('one join per recovery attempt', () => {
    const starts = () => socket.sentOf('start draft').length;

    it('three headers whose watchdogs fire together, and the service watchdog, send one "start draft"', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 30));
      const before = starts();

      // Every header of the room sees the same stall in the same millisecond.
      draft.showTimeoutError();
      // The repeated calls find a recovery already under way and add neither a "start draft" nor
      // an error. The 9000 ms that follow cover the time at which the service's own watchdog would
      // have run out.
      draft.showTimeoutError();
      draft.showTimeoutError();
      vi.advanceTimersByTime(9000);

      expect(starts()).toBe(before + 1);
      expect(errors).toEqual(['TIMEOUT']);
    });

    it('a connection lost before the first "join success" is joined again once, when it is back', async () => {
      socket.open();
      await join();
      // The first "start draft" has just gone out when the connection drops. The count of two is
      // that one plus one on reconnecting; a connect check still running would add a third within
      // the last second.
      vi.advanceTimersByTime(500);
      socket.drop();
      vi.advanceTimersByTime(1000);
      socket.reconnect();
      vi.advanceTimersByTime(1000);

      expect(starts()).toBe(2);
      expect(errors).toEqual(['TIMEOUT']);
    });

    it('a stalled run: each attempt sends one "start draft", and a failed one makes way for the next', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      // Counted from "join success", this answer comes at 700 ms and the countdown's last event at
      // 2700. The poll at 1400 is the first left unanswered, so its 6000 ms limit ends at 7400,
      // where the error is raised.
      answer(running('501', '1', 2));
      // Nothing answers from here on: the polls, then the joins.
      vi.advanceTimersByTime(6700);
      expect(errors).toEqual(['TIMEOUT']);
      expect(socket.forcedReconnects).toBe(1);
      socket.reconnect();
      expect(starts()).toBe(2);

      // The watchdogs of the headers (8500 ms) and of the service (9000 ms) run out meanwhile.
      vi.advanceTimersByTime(2700 + 8500 - 7400);
      // The clock stands at 11200, which is 8500 after the last event, and the attempt begun at
      // 7400 is still waiting. These calls and the service watchdog at 11700 must leave it alone.
      draft.showTimeoutError();
      draft.showTimeoutError();
      draft.showTimeoutError();
      vi.advanceTimersByTime(500);
      expect(starts()).toBe(2);

      // The attempt's own limit makes a new connection, on which the next attempt joins once.
      vi.advanceTimersByTime(7400 + 6000 - 11700);
      // The attempt began at 7400, so its own 6000 ms ended at 13400. One failed attempt leads to
      // one new connection, with no further error for the screens.
      expect(socket.forcedReconnects).toBe(2);
      socket.reconnect();
      expect(starts()).toBe(3);
      socket.serverEmit('join success');
      vi.advanceTimersByTime(700);
      // The answer is about 502 although this room last saw 501 open. It still shows that the
      // server is talking again, so `resumed$` fires once.
      answer(running('502', USER, 20));
      expect(resumedCount).toBe(1);
      expect(errors).toEqual(['TIMEOUT']);
    });
  });

  describe('losing the connection', () => {
    it('raises "TIMEOUT" at once and drops the polls made while disconnected', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 30));
      socket.drop();

      expect(errors).toEqual(['TIMEOUT']);
      // Polling goes on while the socket is down, and the two ticks in 1400 ms end up in the
      // buffer. They must be thrown away, because the server would get them before the room has
      // joined again.
      vi.advanceTimersByTime(1400);
      expect(socket.sendBuffer.map((m) => m.event)).toEqual([
        'draft pick update',
        'draft pick update',
      ]);
      const sent = socket.sent.length;
      socket.reconnect();

      // Nothing late gets through; the room joins the draft again on the new connection.
      expect(socket.sent.slice(sent).map((m) => m.event)).toEqual(['start draft']);
      // The countdown does not pause with the connection: it went from 30 to 29 in the 1400 ms
      // spent offline.
      expect(events.at(-1)?.countdown).toBe(29);
      socket.serverEmit('join success');
      vi.advanceTimersByTime(700);
      expect(polls().at(-1)).toBe('501');
    });

    it('holds a queue toggle made while down, keeps the queue through the rejoin, and sends the mark then', async () => {
      await enterRoom();
      // The room is live, so this mark is sent at once and nothing is left unsent. The two games
      // toggled in this test thus show both paths.
      draft.toggleQueue('101');
      const first = poolGame('101')!;
      expect(unsentIds()).toEqual([]);

      socket.drop();
      // The gap gives the two marks different time stamps, and these decide the order of the
      // queue.
      vi.advanceTimersByTime(10);
      draft.toggleQueue('102');
      expect(unsentIds()).toEqual(['102']);
      socket.reconnect();
      // Up again, but the server has not seen this connection join yet.
      draft.toggleQueue('102');
      // The second tap takes the held mark back before it was ever sent. The third, 10 ms later,
      // queues the game again with a new time stamp, and the server has still heard about 101
      // alone.
      expect(poolGame('102')).toMatchObject({ isQueued: false, q_tstamp: 0 });
      vi.advanceTimersByTime(10);
      draft.toggleQueue('102');
      const second = poolGame('102')!;
      expect(unsentIds()).toEqual(['102']);
      expect(socket.sentOf('queue game').map((m) => m['gameData'])).toEqual([
        { uid: USER, game_id: '101', isQueued: true },
      ]);

      draft.leave();
      await enterRoom();

      const fresh = draft.AVAILABLE_GAMES()!;
      // The new join built its games from a new group, so these are different objects. The marks
      // must therefore be carried over by game id, time stamps included.
      expect(fresh[0].game).not.toBe(first.game);
      expect(fresh.slice(0, 2).map((g) => [g.isQueued, g.q_tstamp])).toEqual([
        [true, first.q_tstamp],
        [true, second.q_tstamp],
      ]);
      expect(first.q_tstamp).toBeLessThan(second.q_tstamp);
      // The whole queue goes out again, in queue order.
      expect(socket.sentOf('queue game')).toEqual([
        { group_id: GROUP_ID, gameData: { uid: USER, game_id: '101', isQueued: true } },
        { group_id: GROUP_ID, gameData: { uid: USER, game_id: '101', isQueued: true } },
        { group_id: GROUP_ID, gameData: { uid: USER, game_id: '102', isQueued: true } },
      ]);
      expect(unsentIds()).toEqual([]);
    });

    it('sends the queue as the user left it after a rejoin: unqueued games first, then the queue in order', async () => {
      await enterRoom();
      // Game 101 is toggled twice and ends up unqueued, leaving 103 and then 102 in the queue. The
      // millisecond between taps keeps the time stamps apart.
      for (const id of ['103', '101', '102', '101']) {
        draft.toggleQueue(id);
        vi.advanceTimersByTime(1);
      }
      const before = socket.sentOf('queue game').length;
      socket.goSilent();
      // No answer has come since "join success", so this runs past the 6000 ms limit on the first
      // one, and the service asks for a new connection.
      vi.advanceTimersByTime(700 + 6000);
      expect(socket.forcedReconnects).toBe(1);
      socket.reconnect();
      socket.serverEmit('join success');

      // Just the marks sent after the rejoin are compared. The removal of 101 has to be repeated
      // as well, or a server that missed it would keep the game queued.
      expect(
        socket
          .sentOf<{ gameData: { game_id: string; isQueued: boolean } }>('queue game')
          .slice(before)
          .map((m) => [m.gameData.game_id, m.gameData.isQueued]),
      ).toEqual([
        ['101', false],
        ['103', true],
        ['102', true],
      ]);
    });
  });

  describe('a transport that goes silent', () => {
    // Game 104 is taken in any case, so naming it for 501 makes 502 the first open pick without
    // removing a game from the pool.
    const MINE = groupWire({ '501': '104' });
    let resumed: number;

    // Runs after the outer setup, so the service already exists when this counter subscribes.
    beforeEach(() => {
      resumed = 0;
      draft.resumed$.subscribe(() => resumed++);
    });

    /** In the room on the user's own turn (pick 502), the pop-up's game sent into a dead transport. */
    async function pickSentIntoSilence(seconds = 30): Promise<void> {
      await enterRoom(MINE);
      vi.advanceTimersByTime(700);
      answer(running('502', USER, seconds));
      expect(myTurns).toBe(1);
      // The transport dies after the turn has been confirmed, so the service still takes itself to
      // be connected when it sends the pick. The fake socket records nothing of it.
      socket.goSilent();
      draft.pick('101');
    }

    it('shows the pick unconfirmed, says so within 6 s, reconnects, and sends the pick once more', async () => {
      await pickSentIntoSilence();
      // The pick is marked as sent at once, before the server has confirmed it, and the mark must
      // survive the time-out and the reconnect below.
      expect(sentGame()).toBe('101');
      expect(socket.sentOf('draft game')).toEqual([]);

      // The next poll goes unanswered: 6000 ms after it the room hears of it.
      vi.advanceTimersByTime(700 + 5999);
      expect(errors).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(errors[0]).toBe('TIMEOUT');
      expect(socket.forcedReconnects).toBe(1);
      expect(sentGame()).toBe('101');

      socket.reconnect();
      expect(socket.sentOf('start draft')).toHaveLength(2);
      socket.serverEmit('join success');
      vi.advanceTimersByTime(700);
      // This first answer after the rejoin shows the user's turn still running and the pick still
      // open, which is the condition for sending it again. The repeated answers that follow must
      // not send it a second or third time.
      answer(running('502', USER, 20));
      expect(resumed).toBe(1);
      answer(running('502', USER, 20));
      vi.advanceTimersByTime(1400);
      answer(running('502', USER, 19));

      expect(socket.sentOf('draft game')).toEqual([
        { uid: USER, game_id: '101', group_id: GROUP_ID, draft_pick_id: '502' },
      ]);
      expect(sentGame()).toBe('101');
      answer(running('502', USER, 18, '101'));
      // The confirmation takes the sent mark away, and the game is then announced like any other
      // pick.
      expect(sentGame()).toBeUndefined();
      expect(picked.map((p) => p.game_id)).toEqual(['101']);
    });

    it.each<[string, DraftPickResponse | (() => DraftPickResponse)]>([
      ['the turn has run out', () => running('502', USER, -1)],
      ['the pick was made meanwhile', () => running('502', USER, 10, '102')],
      ['the draft has moved on', () => running('503', '1', 20)],
    ])('does not send the pick again when %s', async (_case, response) => {
      await pickSentIntoSilence();
      vi.advanceTimersByTime(700 + 6000);
      socket.reconnect();
      socket.serverEmit('join success');
      vi.advanceTimersByTime(700);
      const later = typeof response === 'function' ? response() : response;
      answer(later);
      // The same answer again checks that the pick has been given up and not merely put off until
      // the next poll.
      answer(later);

      expect(socket.sentOf('draft game')).toEqual([]);
    });

    it('a rebuilt room sends the pick again too, once its join is answered', async () => {
      await pickSentIntoSilence();
      vi.advanceTimersByTime(700 + 6000);
      socket.reconnect();
      // Leaving the room does not forget the unconfirmed pick. It goes out once the new room's
      // first answer shows 502 still on turn, and the second answer adds nothing.
      draft.leave();
      await enterRoom(MINE);
      vi.advanceTimersByTime(700);
      answer(running('502', USER, 20));
      answer(running('502', USER, 20));

      expect(socket.sentOf('draft game')).toHaveLength(1);
    });

    it('stops trying once the room is left', async () => {
      await pickSentIntoSilence();
      vi.advanceTimersByTime(700 + 6000);
      draft.leave();
      socket.reconnect();
      // The one "start draft" is from the original join. Twenty seconds would hold several
      // recovery limits, so the reconnect attempts have ended with the room.
      vi.advanceTimersByTime(20_000);

      expect(socket.sentOf('start draft')).toHaveLength(1);
      expect(socket.forcedReconnects).toBe(1);
    });
  });

  describe('completion', () => {
    it('completes at the tick after the last pick is confirmed and then sends nothing more', async () => {
      await enterRoom(groupWire({ '501': '101', '502': '102' }));
      vi.advanceTimersByTime(700);
      answer(running('503', '1', 10));
      answer(running('503', '1', 9, '103'));
      expect(draft.DRAFT_PICKS()).toEqual([]);
      // The open list is already empty, but completion is announced from the poll tick and not
      // from the answer, so it takes up to 700 ms more.
      expect(completions).toBe(0);

      vi.advanceTimersByTime(700);
      expect(events.at(-1)).toEqual({ status: 'COMPLETE', countdown: 0 });
      expect(completions).toBe(1);
      expect(draft._IS_DRAFT_COMPLETED()).toBe(true);
      expect(draft.DRAFT_STATUS()).toBe('COMPLETE');

      const sent = socket.sent.length;
      // Longer than each of the limits tested here, so the poller, the watchdog and the answer
      // limits must all have been stopped.
      vi.advanceTimersByTime(30_000);
      expect(socket.sent.length).toBe(sent);
      expect(errors).toEqual([]);
      expect(completions).toBe(1);
    });

    it('completes through a reconnect storm that outlasts the end, and tells no time-out after it', async () => {
      await enterRoom(groupWire({ '501': '101', '502': '102' }));
      vi.advanceTimersByTime(700);
      answer(running('503', '1', 10));
      socket.drop();
      socket.reconnect();
      socket.serverEmit('join success');
      answer(running('503', '1', 9, '103'));
      // The connection goes again before the next tick, which finds no open pick.
      socket.drop();
      // Each of the two drops is reported, since the draft was still running at both. From the
      // completion on, the list must not grow.
      expect(errors).toEqual(['TIMEOUT', 'TIMEOUT']);
      vi.advanceTimersByTime(700);

      expect(completions).toBe(1);
      expect(draft.state()).toEqual({ status: 'complete', groupId: GROUP_ID });
      const starts = socket.sentOf('start draft').length;
      // Connections that come and go after the end neither join again nor report a time-out, and
      // the same holds for a screen calling `showTimeoutError`.
      for (let i = 0; i < 3; i++) {
        socket.reconnect();
        socket.drop();
        vi.advanceTimersByTime(10_000);
      }
      draft.showTimeoutError();
      expect(errors).toEqual(['TIMEOUT', 'TIMEOUT']);
      expect(socket.sentOf('start draft')).toHaveLength(starts);
    });

    it('completes at the first tick after "join success" when no pick is open', async () => {
      await enterRoom(groupWire({ '501': '101', '502': '102', '503': '103' }));
      vi.advanceTimersByTime(700);

      expect(completions).toBe(1);
      // The first tick finds nothing to poll, so the draft completes without a single request. The
      // 10 seconds after it show that the first-answer limit was lifted too.
      expect(polls()).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(errors).toEqual([]);
    });
  });

  describe('resets', () => {
    /** A room in the middle of a turn: countdown, poller and watchdog running. */
    async function midTurn(): Promise<void> {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 30));
    }

    it.each([
      ['leaving the room', () => draft.leave()],
      ['a forced refresh', () => draft.forceRefresh()],
      ['a new join', () => void draft.join(GROUP_ID)],
    ])('lets nothing of the earlier room fire after %s', async (_case, reset) => {
      await midTurn();
      const seen = events.length;
      const sent = socket.sent.length;
      // Cleared so that only errors from the reset onwards are looked at. A forced refresh
      // publishes "FORCE" by design, which is why the last check filters for "TIMEOUT".
      errors = [];
      reset();
      // One minute outlasts the 30 second turn, the 9000 ms watchdog and the poll interval. The
      // new join's refresh is left unanswered, so it has nothing to send either.
      vi.advanceTimersByTime(60_000);

      expect(events).toHaveLength(seen);
      expect(socket.sent.length).toBe(sent);
      expect(errors.filter((e) => e === 'TIMEOUT')).toEqual([]);
    });

    it('lets no pending join limit or connect check fire after the room is left', async () => {
      await join();
      draft.leave();
      // The socket comes up after the room was left, which is what a forgotten connect check would
      // be waiting for. Ten seconds also pass the 6000 ms join limit.
      socket.open();
      vi.advanceTimersByTime(10_000);

      expect(socket.sentOf('start draft')).toEqual([]);
      expect(errors).toEqual([]);
    });

    it('ignores answers that arrive after the room was left', async () => {
      await midTurn();
      draft.leave();
      answer(running('501', '1', 20, '102'));
      // The first answer would confirm a pick and the second would start the user's turn, so both
      // ways into the room are shown to be closed, and the timer event is back at its empty value.
      answer(running('502', USER, 20));

      expect(picked).toEqual([]);
      expect(myTurns).toBe(0);
      expect(draft._TIMER_EVENT_STATUS()).toEqual({ status: '', countdown: '', round: '' });
    });

    it('publishes "FORCE" before resetting and leaves no pool until the next join', async () => {
      await midTurn();
      let currentWhenForced: string | undefined;
      // The subscriber runs during the emission, so it sees the state as it is at that moment.
      // Finding 501 there shows that the reset comes after "FORCE"; the other way round it would
      // read `undefined`.
      draft.error$.subscribe(() => (currentWhenForced = draft.CURRENT_PICK()?.draft_pick_id));
      draft.forceRefresh();

      expect(errors).toEqual(['FORCE']);
      expect(currentWhenForced).toBe('501');
      expect(draft.AVAILABLE_GAMES()).toBeUndefined();
      expect(draft.CURRENT_PICK()).toBeUndefined();
      expect(draft._TIMER_EVENT_STATUS()).toEqual({ status: '', countdown: '', round: '' });
    });

    it("restarts the running turn's countdown and the user's signal in a rebuilt room", async () => {
      await enterRoom(groupWire({ '501': '101' }));
      vi.advanceTimersByTime(700);
      answer(running('502', USER, 30));
      expect(myTurns).toBe(1);

      // Leaving has to forget that 502 was already signalled. Otherwise the rebuilt room would
      // take the same pick for a known turn and show neither countdown nor signal.
      draft.leave();
      await enterRoom(groupWire({ '501': '101' }));
      vi.advanceTimersByTime(700);
      answer(running('502', USER, 25));

      expect(myTurns).toBe(2);
      expect(events.at(-1)).toEqual({ status: 'DRAFT PICK IN', countdown: 25, round: '1' });
    });
  });

  describe('pool, queue and results', () => {
    it('two toggles of a game queue it and take it out again, sending each mark', async () => {
      await enterRoom();
      draft.toggleQueue('103');
      // The clock stands still between the tap and this line, so the time stamp can be compared
      // exactly. Unqueuing sets it back to 0.
      expect(poolGame('103')).toMatchObject({ isQueued: true, q_tstamp: Date.now() });
      expect(draft.queuedGames().map((g) => g.game_id)).toEqual(['103']);
      draft.toggleQueue('103');
      expect(poolGame('103')).toMatchObject({ isQueued: false, q_tstamp: 0 });
      expect(draft.queuedGames()).toEqual([]);

      expect(socket.sentOf('queue game')).toEqual([
        { group_id: GROUP_ID, gameData: { uid: USER, game_id: '103', isQueued: true } },
        { group_id: GROUP_ID, gameData: { uid: USER, game_id: '103', isQueued: false } },
      ]);
    });

    it('leaves the pool as it is when a confirmed pick names a game it does not hold', async () => {
      await enterRoom();
      const pool = draft.AVAILABLE_GAMES();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 20, '999'));
      vi.advanceTimersByTime(2500);

      expect(picked.map((p) => p.game_id)).toEqual(['999']);
      // Compared by identity after the 2500 ms removal: neither marking nor removing an unknown
      // game may produce a new array, though the pick itself is still announced.
      expect(draft.AVAILABLE_GAMES()).toBe(pool);
    });

    it('keeps no pool after a forced refresh, also once a pick confirmed before it has settled', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 20, '103'));
      draft.forceRefresh();
      // The confirmed pick had its removal and results refresh due at 2500 ms. Both must be
      // cancelled, or they would act on a pool that no longer exists.
      vi.advanceTimersByTime(2500);

      expect(draft.AVAILABLE_GAMES()).toBeUndefined();
      expect(openRefreshes(groups)).toHaveLength(0);
    });

    it('toggles only games of the pool', async () => {
      await enterRoom();
      // Game 104 is in the season ticket but already taken, and 999 does not exist. Both are
      // outside the pool, so neither tap is sent.
      draft.toggleQueue('104');
      draft.toggleQueue('999');

      expect(socket.sentOf('queue game')).toEqual([]);
      expect(draft.queuedGames()).toEqual([]);
    });

    it('never lets an older results answer replace a newer one', async () => {
      await join();
      draft.updateYourResults();
      draft.updateYourResults();
      // The second request is answered first and gives the user game 102. The older answer holds
      // no game of the user's and would empty the list if it were let through.
      answerCall(openRefreshes(groups)[1], buildGroup(groupWire({ '502': '102' })));
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire()));

      expect(results).toEqual([['102']]);
      expect(draft.myResultsArray().map((g) => g.game_id)).toEqual(['102']);
    });

    it('lets nothing of a pick confirmed just before the room was left fire later', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 20, '103'));
      draft.leave();
      vi.advanceTimersByTime(2500);

      // No results refresh, and the pool waits for the next join to be built anew.
      expect(openRefreshes(groups).length).toBe(0);
      expect(poolIds()).toEqual(['101', '102', '103']);
      // A count of zero shows that leaving cleared the fade and removal timers along with the
      // poller, instead of letting them run and do nothing.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('lets a join that loads after its room was left build nothing, so no later results refresh follows', async () => {
      await enterRoom();
      vi.advanceTimersByTime(700);
      answer(running('501', '1', 20, '103'));
      draft.leave();
      const before = draft.CURRENT_GROUP();
      void draft.join(GROUP_ID);
      draft.leave();
      // This answers the join that was abandoned by the second `leave`. The group must remain the
      // same object as before, and the pick confirmed earlier must not start a results refresh
      // through it.
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire({ '501': '103' })));
      vi.advanceTimersByTime(2500);

      expect(draft.CURRENT_GROUP()).toBe(before);
      expect(openRefreshes(groups).length).toBe(0);
    });

    it('keeps the results when their refresh fails', async () => {
      await join();
      draft.updateYourResults();
      answerCall(openRefreshes(groups)[0], buildGroup(groupWire({ '502': '102' })));
      draft.updateYourResults();
      // The failure publishes nothing and leaves the signal alone, so the user goes on seeing the
      // last results that loaded.
      failCall(openRefreshes(groups)[0], { message: 'Server Error' });

      expect(results).toEqual([['102']]);
      expect(draft.myResultsArray().map((g) => g.game_id)).toEqual(['102']);
    });
  });
});
