import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subject, take } from 'rxjs';

import { environment } from '../environments/environment';
import { SocketClient, SocketConnection } from '../platform/socket';
import {
  DRAFT_EVENTS,
  DraftError,
  DraftGameMessage,
  DraftPickResponse,
  DraftPickUpdateMessage,
  DraftState,
  DraftStatus,
  EMPTY_TIMER_EVENT,
  PickedBy,
  PickedTicket,
  PoolGame,
  QueueGameMessage,
  StartDraftMessage,
  TimerEvent,
  queueOf,
  toggledQueueMark,
} from './draft';
import { DraftPick, Game, Group, isGameAvailable, isOwnedBy } from './group';
import { GroupService } from './group.service';
import { Lifetime } from './lifetime';
import { SessionToken } from './session-token';
import { UserService } from './user.service';

const POLL_MS = 700;
const COUNTDOWN_MS = 1000;
const CONNECT_CHECK_MS = 500;
const JOIN_LIMIT_MS = 6000;
const FIRST_ANSWER_LIMIT_MS = 6000;
const WATCHDOG_MS = 9000;
/**
 * A poll left unanswered this long means the transport is dead even if it never closed: the room is told
 * at once and the connection is made anew, rather than waiting for the socket's own heartbeat.
 */
const ANSWER_SILENCE_MS = 6000;
/** A drafted row starts fading this long after the announcement. */
const FADE_AFTER_MS = 1500;
/** The lists show a pick landing for this long before the game leaves the pool. */
const PICK_SETTLE_MS = 2500;

const IDLE: DraftState = { status: 'idle' };

/** Stops one timer. */
type Cancel = () => void;

interface QueueMark {
  readonly isQueued: boolean;
  readonly q_tstamp: number;
}

interface PickMark extends PickedBy {
  readonly fadeOut: boolean;
}

/**
 * The app's one client of the draft server and the one owner of the draft's state: it joins a group's
 * draft, polls the pick the draft is on, runs the countdown every draft screen shows, announces the
 * user's turn, sends picks and queue marks, decides completion, and keeps the pool of games, the user's
 * queue, the marks of each pick and the user's results. Screens read its signals and streams and ask
 * through `join`, `toggleQueue`, `pick`, `forceRefresh`, `updateYourResults` and `leave`.
 */
@Injectable({ providedIn: 'root' })
export class DraftService {
  private readonly groupService = inject(GroupService);
  private readonly userService = inject(UserService);
  private readonly session = inject(SessionToken);
  /** Opened once for the app's lifetime; socket.io-client reconnects it by itself. */
  private readonly socket: SocketConnection = inject(SocketClient).connect(
    environment.NODE_DRAFTER_URL,
  );

  private readonly link = signal<DraftState>(IDLE);
  private readonly group = signal<Group | undefined>(this.groupService.currentGroup());
  private readonly picks = signal<readonly DraftPick[]>([]);
  private readonly currentPick = signal<DraftPick | undefined>(undefined);
  private readonly startedPick = signal<string | undefined>(undefined);
  private readonly status = signal<DraftStatus>('');
  private readonly lastTimerEvent = signal<TimerEvent>(EMPTY_TIMER_EVENT);
  private readonly countdown = signal(0);
  private readonly pool = signal<readonly Game[] | undefined>(undefined);
  /** The user's queue per game id of `queueGroupId`, so that it survives a rejoin of the same group. */
  private readonly queueMarks = signal<ReadonlyMap<string, QueueMark>>(new Map());
  private readonly unsentMarks = signal<ReadonlySet<string>>(new Set());
  private readonly pickMarks = signal<ReadonlyMap<string, PickMark>>(new Map());
  private readonly pendingGame = signal<string | undefined>(undefined);
  private readonly results = signal<Game[]>([]);

  /** Where this client stands with the room's draft. */
  readonly state: Signal<DraftState> = this.link.asReadonly();
  /** The group of the draft: the current group at creation, then the group each join loaded. */
  readonly CURRENT_GROUP: Signal<Group | undefined> = this.group.asReadonly();
  /** The open picks in turn order; element 0 is the pick the draft is on. */
  readonly DRAFT_PICKS: Signal<readonly DraftPick[]> = this.picks.asReadonly();
  readonly CURRENT_PICK: Signal<DraftPick | undefined> = this.currentPick.asReadonly();
  /** The pick whose turn's countdown this client started last; the header marks it. */
  readonly turnPickId: Signal<string | undefined> = this.startedPick.asReadonly();
  readonly DRAFT_STATUS: Signal<DraftStatus> = this.status.asReadonly();
  readonly _IS_DRAFT_COMPLETED: Signal<boolean> = computed(() => this.link().status === 'complete');
  readonly _TIMER_EVENT_STATUS: Signal<TimerEvent> = this.lastTimerEvent.asReadonly();
  /** Seconds left as worked out at the latest countdown start or new-turn answer. */
  readonly _COUNTDOWN: Signal<number> = this.countdown.asReadonly();
  /**
   * The games nobody has drafted yet, in the season's order, with the user's marks; undefined from the
   * start of a join until its group is loaded, and after `forceRefresh`. A game whose marks did not
   * change keeps its object, so lists redraw only the rows an answer touches.
   */
  readonly AVAILABLE_GAMES: Signal<readonly PoolGame[] | undefined> = computed(() =>
    this.poolGames(),
  );
  /** The user's queue: queued games of the pool by queue time, earliest first. */
  readonly queuedGames: Signal<readonly PoolGame[]> = computed(() =>
    queueOf(this.AVAILABLE_GAMES() ?? []),
  );
  /** The user's drafted games from the latest results refresh. */
  readonly myResultsArray: Signal<Game[]> = this.results.asReadonly();

  private readonly timerEvents = new Subject<TimerEvent>();
  private readonly resumedAnswers = new Subject<true>();
  private readonly errors = new Subject<DraftError>();
  private readonly myTurn = new Subject<true>();
  private readonly draftCompleted = new Subject<true>();
  private readonly draftPicks = new Subject<readonly DraftPick[]>();
  private readonly pickedTickets = new Subject<PickedTicket>();
  private readonly yourResults = new Subject<Game[]>();

  readonly timerEvent$: Observable<TimerEvent> = this.timerEvents.asObservable();
  /** The draft answers again after the room was told "TIMEOUT". */
  readonly resumed$: Observable<true> = this.resumedAnswers.asObservable();
  readonly error$: Observable<DraftError> = this.errors.asObservable();
  readonly myTurnSubscription$: Observable<true> = this.myTurn.asObservable();
  readonly draftCompletedSubscription$: Observable<true> = this.draftCompleted.asObservable();
  /** The open picks, after a join, after a confirmed pick and when a turn's countdown starts. */
  readonly draftPickSubscription$: Observable<readonly DraftPick[]> =
    this.draftPicks.asObservable();
  readonly pickedTicketSubscription$: Observable<PickedTicket> = this.pickedTickets.asObservable();
  /** The user's games, each time a results refresh answers. */
  readonly yourResultsSubscription$: Observable<Game[]> = this.yourResults.asObservable();

  private PREV_DRAFT_PICK_ID: string | undefined;
  private yourTurnToggled = false;

  /**
   * Every timer a room's draft starts (polls, countdown, limits, watchdog, the steps of a pick). They all
   * end with the room, a new join or a forced refresh, whichever comes: nothing armed for one room acts
   * in the next.
   */
  private roomTimers = new Lifetime();
  /** The limits and checks of the join attempt under way; a new attempt or "join success" ends them. */
  private attempt = new Lifetime();
  private POLLER_INTERVAL: Cancel | undefined;
  private TIMER_INTERVAL: Cancel | undefined;
  private RESPONSE_TIMEOUT: Cancel | undefined;
  private header_timeout: Cancel | undefined;
  private answerWatch: Cancel | undefined;
  /** Counts joins, so that the answer of a join overtaken by a newer one is dropped. */
  private joins = 0;
  /**
   * The user's pick as last sent and not yet confirmed. After a rejoin it is sent once more, if its turn
   * is still open: the protocol has no acknowledgement, so a pick sent into a dead transport is lost.
   */
  private pending: { readonly message: DraftGameMessage; resend: boolean } | undefined;
  private queueGroupId: string | undefined;
  private resultsAsked = 0;
  private resultsShown = 0;
  /** The objects `AVAILABLE_GAMES` handed out last, by game id. */
  private shownGames = new Map<string, PoolGame>();

  constructor() {
    this.attempt.end();
    this.socket.on('connect', () => {
      this.socket.clearSendBuffer();
      // The server forgets a connection it lost: a room that was following the draft joins again.
      const state = this.link();
      if (state.status === 'reconnecting' && !state.sent) this.rejoin();
    });
    this.socket.onReconnect(() => this.socket.clearSendBuffer());
    this.socket.on('disconnect', () => this.onDisconnect());
    this.socket.on(DRAFT_EVENTS.joinSuccess, () => this.onJoinSuccess());
    this.socket.on(DRAFT_EVENTS.draftPickResponse, (answer) =>
      this.handleDraftPickResponse((answer ?? {}) as DraftPickResponse),
    );
  }

  // --- Join -------------------------------------------------------------------------------------

  /**
   * Joins the group's draft for a room: loads the group, builds the draft's state from it, then sends
   * "start draft" at the first 500 ms check that finds the socket connected. Resolves once the group is
   * loaded; a failed load rejects and publishes "TIMEOUT", so the room can offer a reconnect.
   */
  join(group_id: string): Promise<void> {
    const join = ++this.joins;
    const groupId = text(group_id);
    this.endRoomTimers();
    this.resetTurnState();
    this.pool.set(undefined);
    this.status.set('');
    this.link.set({ status: 'joining', groupId, fouled: false });
    return new Promise((resolve, reject) => {
      this.groupService
        .refreshGroup(group_id)
        .pipe(take(1))
        .subscribe({
          next: (group) => {
            // A newer join owns the draft now, or the room that asked has been left.
            const state = this.link();
            if (join !== this.joins || state.status !== 'joining') return;
            this.group.set(group);
            this.setGamePool(group.season_ticket.games);
            this.publishPicks(
              group.group_draft_picks.filter((pick) => text(pick.drafted_game_id_fk) === '0'),
            );
            this.startDraft(state.fouled);
            resolve();
          },
          error: (failure: unknown) => {
            if (join !== this.joins || this.link().status !== 'joining') return;
            this.link.set({ status: 'fouled', groupId });
            reject(failure);
            this.errors.next('TIMEOUT');
          },
        });
    });
  }

  private startDraft(fouled: boolean): void {
    const groupId = this.groupId();
    this.link.set({ status: 'connecting', groupId, fouled, sent: false });
    const attempt = this.newAttempt();
    const stopCheck = attempt.every(() => {
      if (!this.socket.connected) return;
      stopCheck();
      this.link.set({ status: 'connecting', groupId, fouled: this.isFouled(), sent: true });
      this.emitStartDraft();
    }, CONNECT_CHECK_MS);
    // Covers connecting, sending and the server's "join success".
    attempt.later(() => this.showTimeoutError(true), JOIN_LIMIT_MS);
  }

  private onJoinSuccess(): void {
    const state = this.link();
    if ((state.status !== 'connecting' && state.status !== 'reconnecting') || !state.sent) return;
    this.attempt.end();
    this.link.set({
      status: 'live',
      groupId: state.groupId,
      fouled: state.status === 'reconnecting' || state.fouled,
    });
    this.RESPONSE_TIMEOUT = this.roomTimers.later(() => {
      this.RESPONSE_TIMEOUT = undefined;
      this.showTimeoutError(true);
    }, FIRST_ANSWER_LIMIT_MS);
    if (this.pending) this.pending.resend = true;
    this.sendQueue();
    this.startDraftPoller();
  }

  private onDisconnect(): void {
    this.stopAnswerWatch();
    const state = this.link();
    switch (state.status) {
      // No room to tell, a draft that is over, or one the room already knows it cannot follow.
      case 'idle':
      case 'complete':
      case 'fouled':
        return;
      case 'joining':
        this.link.set({ ...state, fouled: true });
        if (!state.fouled) this.errors.next('TIMEOUT');
        return;
      case 'reconnecting':
        // The attempt's "start draft" went down with the connection: the next "connect" joins again.
        this.attempt.end();
        this.link.set({ ...state, sent: false });
        return;
      case 'connecting':
      case 'live':
        this.attempt.end();
        this.link.set({ status: 'reconnecting', groupId: state.groupId, sent: false });
        if (!state.fouled) this.errors.next('TIMEOUT');
    }
  }

  /** Joins the draft again on the connection as it is now; a new connection is made if that fails. */
  private rejoin(): void {
    const groupId = this.groupId();
    this.link.set({ status: 'reconnecting', groupId, sent: true });
    this.emitStartDraft();
    this.newAttempt().later(() => this.recover(true), JOIN_LIMIT_MS);
  }

  /**
   * After a time-out, gets the draft going again without the user: on a transport that may be dead a
   * new connection is made (the room joins on it when it is up), else the draft is joined again.
   */
  private recover(newConnection: boolean): void {
    this.attempt.end();
    if (!this.socket.connected) {
      this.link.set({ status: 'reconnecting', groupId: this.groupId(), sent: false });
    } else if (newConnection) {
      this.link.set({ status: 'reconnecting', groupId: this.groupId(), sent: false });
      this.socket.reconnectNow();
    } else {
      this.rejoin();
    }
  }

  private emitStartDraft(): void {
    const message: StartDraftMessage = {
      uid: this.uid(),
      group_id: this.groupId(),
      token: this.session.token() ?? '',
    };
    this.socket.emit(DRAFT_EVENTS.startDraft, message);
  }

  private newAttempt(): Lifetime {
    this.attempt.end();
    this.attempt = this.roomTimers.scope();
    return this.attempt;
  }

  // --- Poller -----------------------------------------------------------------------------------

  private startDraftPoller(): void {
    this.POLLER_INTERVAL ??= this.roomTimers.every(() => this.draftPickUpdate(), POLL_MS);
  }

  private stopDraftPickUpdatePoller(): void {
    this.POLLER_INTERVAL?.();
    this.POLLER_INTERVAL = undefined;
    this.stopAnswerWatch();
  }

  private draftPickUpdate(): void {
    const picks = this.picks();
    if (picks.length === 0) {
      this.completeDraft();
      return;
    }
    const current = picks[0];
    this.currentPick.set(current);
    const draft_pick_id = text(current.draft_pick_id);
    const group_id = this.groupId();
    if (draft_pick_id === '' || group_id === '') return;
    const message: DraftPickUpdateMessage = { draft_pick_id, group_id, client_time: Date.now() };
    this.socket.emit(DRAFT_EVENTS.draftPickUpdate, message);
    if (this.link().status !== 'live') return;
    this.answerWatch ??= this.roomTimers.later(() => {
      this.answerWatch = undefined;
      this.showTimeoutError(true);
    }, ANSWER_SILENCE_MS);
  }

  private completeDraft(): void {
    this.status.set('COMPLETE');
    this.stopCountdown();
    this.stopDraftPickUpdatePoller();
    this.stopWatchdog();
    this.attempt.end();
    this.setPending(undefined);
    this.clearResponseTimeout();
    this.link.set({ status: 'complete', groupId: this.groupId() });
    const event: TimerEvent = { status: 'COMPLETE', countdown: 0 };
    this.lastTimerEvent.set(event);
    this.timerEvents.next(event);
    this.draftCompleted.next(true);
  }

  // --- Answers ----------------------------------------------------------------------------------

  private handleDraftPickResponse(answer: DraftPickResponse): void {
    const state = this.link();
    if (state.status !== 'live') return;
    this.stopAnswerWatch();
    if (state.fouled) {
      this.link.set({ ...state, fouled: false });
      this.resumedAnswers.next(true);
    }
    const drafted = answer.drafted_game_id_fk;
    if (drafted !== undefined && drafted !== null && text(drafted) !== '') {
      this.clearResponseTimeout();
      this.handleDraftingResponse(answer);
    } else if (answer.draft_status === 'QUEUE') {
      this.clearResponseTimeout();
      if (this.status() !== 'QUEUE') {
        this.status.set('QUEUE');
        this.startTimerByEndStamp(text(answer.end_tstamp));
      }
    }
  }

  private handleDraftingResponse(answer: DraftPickResponse): void {
    if (!this.currentlyDrafting(answer)) return;
    const answerPickId = text(answer.draft_pick_id);
    const drafted = text(answer.drafted_game_id_fk);
    const open = drafted === '0';
    this.followPendingPick(answerPickId, open, text(answer.end_tstamp));
    const isCurrent = () => answerPickId === text(this.currentPick()?.draft_pick_id);

    if (open && text(answer.uid) === this.uid() && isCurrent()) this.toggleYourTurn();
    this.status.set('DRAFT PICK IN');

    if (!open && isCurrent()) this.confirmPick(drafted);

    // Only the pick the draft is on starts a countdown: an answer that first shows a pick already made
    // must not count that pick's remaining time down under the next pick.
    const endStamp = text(answer.end_tstamp);
    if (this.PREV_DRAFT_PICK_ID !== answerPickId && endStamp !== '0' && open && isCurrent()) {
      const left = Number(endStamp) - nowSeconds();
      this.countdown.set(left);
      if (left < 0) return;
      this.startTimerByEndStamp(endStamp);
      this.startedPick.set(answerPickId);
      this.publishPicks(this.picks());
      this.PREV_DRAFT_PICK_ID = answerPickId;
      if (text(this.currentPick()?.uid) === this.uid()) this.toggleYourTurn();
    }
  }

  /** Settles the sent pick by an answer: made, moved past, or still open and due to go out again. */
  private followPendingPick(pickId: string, open: boolean, endStamp: string): void {
    const pending = this.pending;
    if (!pending) return;
    if (pickId !== pending.message.draft_pick_id || !open) {
      this.setPending(undefined);
    } else if (pending.resend && Number(endStamp) > nowSeconds()) {
      pending.resend = false;
      this.socket.emit(DRAFT_EVENTS.draftGame, pending.message);
    }
  }

  private setPending(pending: typeof this.pending): void {
    this.pending = pending;
    this.pendingGame.set(pending?.message.game_id);
  }

  private currentlyDrafting(answer: DraftPickResponse): boolean {
    return (
      text(answer.start_tstamp) !== '' &&
      text(answer.draft_pick_id) !== '' &&
      text(answer.draft_status) === '' &&
      this.picks().length > 0
    );
  }

  private confirmPick(gameId: string): void {
    const made = this.currentPick();
    if (!made) return;
    this.stopTimer(text(made.round_number));
    this.yourTurnToggled = false;
    const name = text(made.first_name);
    const thumb_img = text(made.thumb_img);
    if (this.pool()?.some((game) => text(game.game_id) === gameId))
      this.setPickMark(gameId, { chooser: name, chooser_img: thumb_img, fadeOut: false });
    this.pickedTickets.next({ game_id: gameId, name, thumb_img });
    const rest = this.picks().slice(1);
    this.currentPick.set(rest[0]);
    this.publishPicks(rest);
    this.roomTimers.later(() => {
      const mark = this.pickMarks().get(gameId);
      if (mark) this.setPickMark(gameId, { ...mark, fadeOut: true });
    }, FADE_AFTER_MS);
    this.roomTimers.later(() => {
      this.removeGameByID(gameId);
      this.updateYourResults();
    }, PICK_SETTLE_MS);
  }

  private toggleYourTurn(): void {
    if (this.yourTurnToggled) return;
    this.yourTurnToggled = true;
    this.myTurn.next(true);
  }

  // --- Countdown and watchdog -------------------------------------------------------------------

  private startTimerByEndStamp(endStamp: string): void {
    this.stopCountdown();
    let left = Number(endStamp) - nowSeconds();
    this.countdown.set(left);
    this.updateTimerEvent({ status: this.status(), countdown: left, round: this.firstRound() });
    this.TIMER_INTERVAL = this.roomTimers.every(() => {
      left -= 1;
      if (left < 0) {
        this.stopCountdown();
        this.yourTurnToggled = false;
        return;
      }
      if (this.picks().length > 0)
        this.updateTimerEvent({ status: this.status(), countdown: left, round: this.firstRound() });
    }, COUNTDOWN_MS);
  }

  private stopTimer(round: string): void {
    this.stopCountdown();
    this.updateTimerEvent({ status: 'DRAFT PICK IN', countdown: 0, round });
  }

  private updateTimerEvent(event: TimerEvent): void {
    this.stopWatchdog();
    this.header_timeout = this.roomTimers.later(() => {
      this.header_timeout = undefined;
      this.showTimeoutError();
    }, WATCHDOG_MS);
    this.lastTimerEvent.set(event);
    this.timerEvents.next(event);
  }

  /**
   * The draft stalled (one of the limits, or a header's watchdog): publishes "TIMEOUT" once and stops
   * the poller; a running countdown goes on. Then the draft is joined again, on a new connection when the
   * server stopped answering. While an attempt is under way, a further stall changes nothing: the
   * attempt's own limit decides what comes next, so each attempt sends one "start draft".
   */
  showTimeoutError(answersStopped = false): void {
    const state = this.link();
    switch (state.status) {
      case 'idle':
      case 'complete':
      case 'fouled':
      case 'reconnecting':
        return;
      case 'joining':
        if (!state.fouled) this.errors.next('TIMEOUT');
        this.link.set({ ...state, fouled: true });
        return;
      case 'connecting':
      case 'live':
        if (!state.fouled) this.errors.next('TIMEOUT');
        this.stopDraftPickUpdatePoller();
        this.clearResponseTimeout();
        this.recover(answersStopped);
    }
  }

  // --- Picks ------------------------------------------------------------------------------------

  /** Sends the user's pick for the current pick; it counts as made once an answer confirms it. */
  pick(gameId: string): void {
    const message: DraftGameMessage = {
      uid: this.uid(),
      game_id: text(gameId),
      group_id: this.groupId(),
      draft_pick_id: text(this.currentPick()?.draft_pick_id),
    };
    this.setPending({ message, resend: false });
    this.socket.emit(DRAFT_EVENTS.draftGame, message);
    this.startDraftPoller();
  }

  // --- Resets -----------------------------------------------------------------------------------

  /** Publishes "FORCE" first, so the room starts its rebuild while the turn state is still in place. */
  forceRefresh(): void {
    this.errors.next('FORCE');
    this.endRoomTimers();
    this.link.set(IDLE);
    this.lastTimerEvent.set(EMPTY_TIMER_EVENT);
    this.resetTurnState();
    this.pool.set(undefined);
  }

  /** The room is left: nothing it armed may fire into the next one. */
  leave(): void {
    this.endRoomTimers();
    this.link.set(IDLE);
    this.lastTimerEvent.set(EMPTY_TIMER_EVENT);
  }

  private resetTurnState(): void {
    this.PREV_DRAFT_PICK_ID = undefined;
    this.startedPick.set(undefined);
    this.currentPick.set(undefined);
    this.yourTurnToggled = false;
  }

  private endRoomTimers(): void {
    this.roomTimers.end();
    this.roomTimers = new Lifetime();
    this.attempt.end();
    this.POLLER_INTERVAL = undefined;
    this.TIMER_INTERVAL = undefined;
    this.RESPONSE_TIMEOUT = undefined;
    this.header_timeout = undefined;
    this.answerWatch = undefined;
  }

  private stopCountdown(): void {
    this.TIMER_INTERVAL?.();
    this.TIMER_INTERVAL = undefined;
  }

  private stopWatchdog(): void {
    this.header_timeout?.();
    this.header_timeout = undefined;
  }

  private stopAnswerWatch(): void {
    this.answerWatch?.();
    this.answerWatch = undefined;
  }

  private clearResponseTimeout(): void {
    this.RESPONSE_TIMEOUT?.();
    this.RESPONSE_TIMEOUT = undefined;
  }

  // --- Pool, queue and results ------------------------------------------------------------------

  /** Builds the pool from the season's games: those nobody owns, with the user's queue carried over. */
  private setGamePool(games: readonly Game[]): void {
    const groupId = this.groupId();
    if (groupId !== this.queueGroupId) {
      this.queueMarks.set(new Map());
      this.unsentMarks.set(new Set());
      this.setPending(undefined);
      this.queueGroupId = groupId;
    }
    const available = games.filter(isGameAvailable);
    this.pickMarks.set(new Map());
    this.pool.set(available);
    if (available.length === 0) this.status.set('COMPLETE');
  }

  private removeGameByID(game_id: string): void {
    const pool = this.pool();
    if (!pool) return;
    const rest = pool.filter((game) => text(game.game_id) !== game_id);
    if (rest.length !== pool.length) this.pool.set(rest);
    const marks = new Map(this.pickMarks());
    if (marks.delete(game_id)) this.pickMarks.set(marks);
  }

  /**
   * Puts a game of the pool into the user's queue, or takes it out, and sends the mark. While the socket
   * is down, or back up but not joined again (the server drops marks from a connection it does not
   * know), the mark is kept and goes out after the next "join success" instead of vanishing unseen.
   */
  toggleQueue(gameId: string): void {
    const game_id = text(gameId);
    if (!this.pool()?.some((game) => text(game.game_id) === game_id)) return;
    const mark = toggledQueueMark(this.queueMarks().get(game_id), Date.now());
    this.queueMarks.set(new Map(this.queueMarks()).set(game_id, mark));
    const unsent = new Set(this.unsentMarks());
    if (this.socket.connected && this.link().status === 'live') {
      unsent.delete(game_id);
      this.emitQueueMark(game_id, mark.isQueued);
    } else {
      unsent.add(game_id);
    }
    this.unsentMarks.set(unsent);
  }

  /** Loads the draft's group again and publishes the user's games; a failure changes nothing. */
  updateYourResults(): void {
    const groupId = this.groupId();
    if (groupId === '') return;
    const asked = ++this.resultsAsked;
    this.groupService
      .refreshGroup(groupId)
      .pipe(take(1))
      .subscribe({
        next: (group) => {
          // An answer that was overtaken by a later one, or that belongs to a room since left, is old news.
          if (asked < this.resultsShown || text(group.group_id) !== this.groupId()) return;
          this.resultsShown = asked;
          const uid = this.uid();
          const mine = group.season_ticket.games.filter(
            (game) => uid !== '' && isOwnedBy(game, uid),
          );
          this.results.set(mine);
          this.yourResults.next(mine);
        },
        error: () => undefined,
      });
  }

  /**
   * Sends the user's whole queue as it stands after a join: marks sent into a connection that died
   * without closing are lost, and the server keeps its own copy for the turns it picks for the user.
   * Unqueued games go first, then the queue in order, so the server ends with the same queue.
   */
  private sendQueue(): void {
    this.unsentMarks.set(new Set());
    const marks = [...this.queueMarks()];
    const dropped = marks.filter(([, mark]) => !mark.isQueued);
    const queued = marks
      .filter(([, mark]) => mark.isQueued)
      .sort(([, a], [, b]) => a.q_tstamp - b.q_tstamp);
    for (const [game_id, mark] of [...dropped, ...queued])
      this.emitQueueMark(game_id, mark.isQueued);
  }

  private emitQueueMark(game_id: string, isQueued: boolean): void {
    const message: QueueGameMessage = {
      group_id: this.groupId(),
      gameData: { uid: this.uid(), game_id, isQueued },
    };
    this.socket.emit(DRAFT_EVENTS.queueGame, message);
  }

  private setPickMark(gameId: string, mark: PickMark): void {
    this.pickMarks.set(new Map(this.pickMarks()).set(gameId, mark));
  }

  private poolGames(): readonly PoolGame[] | undefined {
    const pool = this.pool();
    if (!pool) {
      this.shownGames = new Map();
      return undefined;
    }
    const queue = this.queueMarks();
    const unsent = this.unsentMarks();
    const picked = this.pickMarks();
    const sent = this.pendingGame();
    const shown = new Map<string, PoolGame>();
    const list = pool.map((game) => {
      const game_id = text(game.game_id);
      const mark = queue.get(game_id);
      const pick = picked.get(game_id);
      const next: PoolGame = {
        game_id,
        game,
        isQueued: mark?.isQueued === true,
        q_tstamp: mark?.q_tstamp ?? 0,
        queueUnsent: unsent.has(game_id),
        picked: pick && { chooser: pick.chooser, chooser_img: pick.chooser_img },
        fadeOut: pick?.fadeOut === true,
        pickSent: pick === undefined && sent === game_id,
      };
      const last = this.shownGames.get(game_id);
      const kept = last && samePoolGame(last, next) ? last : next;
      shown.set(game_id, kept);
      return kept;
    });
    this.shownGames = shown;
    return list;
  }

  // --- Helpers ----------------------------------------------------------------------------------

  private publishPicks(picks: readonly DraftPick[]): void {
    const list = [...picks];
    this.picks.set(list);
    this.draftPicks.next(list);
  }

  private isFouled(): boolean {
    const state = this.link();
    return state.status === 'reconnecting' || ('fouled' in state && state.fouled);
  }

  private firstRound(): string {
    return text(this.picks()[0]?.round_number);
  }

  private uid(): string {
    return text(this.userService.user()?.uid);
  }

  private groupId(): string {
    return text(this.group()?.group_id);
  }
}

function samePoolGame(a: PoolGame, b: PoolGame): boolean {
  return (
    a.game === b.game &&
    a.isQueued === b.isQueued &&
    a.q_tstamp === b.q_tstamp &&
    a.queueUnsent === b.queueUnsent &&
    a.picked?.chooser === b.picked?.chooser &&
    a.picked?.chooser_img === b.picked?.chooser_img &&
    a.fadeOut === b.fadeOut &&
    a.pickSent === b.pickSent
  );
}

/** Ids and stamps travel as decimal text and are compared as text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
