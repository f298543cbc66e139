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
  DraftStatus,
  EMPTY_TIMER_EVENT,
  PickedTicket,
  QueueGameMessage,
  StartDraftMessage,
  TimerEvent,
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
/** The available games tab shows a pick landing for this long before the game leaves the pool. */
const PICK_SETTLE_MS = 2500;

/** Stops one timer of `roomTimers`. */
type Cancel = () => void;

interface QueueMark {
  readonly isQueued: boolean;
  readonly q_tstamp: number;
}

/**
 * The app's one client of the draft server: joins a group's draft, polls the pick the draft is on, runs
 * the countdown every draft screen shows, announces the user's turn, sends picks and queue marks, decides
 * completion, and keeps the pool of games, the queue and the user's results.
 *
 * A room calls `componentJoinedDraft`, then `startDraft` once that yields, and `resetTimerEvent` when it is
 * left; a rebuilt room's `resetTimerEvent` must come before the new room's `startDraft`.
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

  private readonly group = signal<Group | undefined>(this.groupService.currentGroup());
  private readonly picks = signal<DraftPick[]>([]);
  private readonly currentPick = signal<DraftPick | undefined>(undefined);
  private readonly status = signal<DraftStatus>('');
  private readonly completed = signal(false);
  private readonly lastTimerEvent = signal<TimerEvent>(EMPTY_TIMER_EVENT);
  private readonly countdown = signal(0);
  private readonly pool = signal<Game[] | undefined>(undefined);
  private readonly results = signal<Game[]>([]);
  private readonly unsentQueue = signal<ReadonlyMap<string, QueueMark>>(new Map());
  private readonly pendingGame = signal<string | undefined>(undefined);

  /** The group of the draft: the current group at creation, then the group each join loaded. */
  readonly CURRENT_GROUP: Signal<Group | undefined> = this.group.asReadonly();
  /** The open picks in turn order; element 0 is the pick the draft is on. */
  readonly DRAFT_PICKS: Signal<DraftPick[]> = this.picks.asReadonly();
  readonly CURRENT_PICK: Signal<DraftPick | undefined> = this.currentPick.asReadonly();
  readonly DRAFT_STATUS: Signal<DraftStatus> = this.status.asReadonly();
  readonly _IS_DRAFT_COMPLETED: Signal<boolean> = this.completed.asReadonly();
  readonly _TIMER_EVENT_STATUS: Signal<TimerEvent> = this.lastTimerEvent.asReadonly();
  /** Seconds left as worked out at the latest countdown start or new-turn answer. */
  readonly _COUNTDOWN: Signal<number> = this.countdown.asReadonly();
  /** The games nobody has drafted yet; undefined after `forceRefresh` until the next join. */
  readonly AVAILABLE_GAMES: Signal<Game[] | undefined> = this.pool.asReadonly();
  /** The user's drafted games from the latest results refresh. */
  readonly myResultsArray: Signal<Game[]> = this.results.asReadonly();
  /** Ids of games whose queue mark could not be sent yet; they go out after the next "join success". */
  readonly unsentQueueGameIds: Signal<readonly string[]> = computed(() => [
    ...this.unsentQueue().keys(),
  ]);

  /** The game of the user's pick that went out with "draft game" and is not confirmed yet. */
  readonly PICK_SENT: Signal<string | undefined> = this.pendingGame.asReadonly();

  private readonly timerEvents = new Subject<TimerEvent>();
  private readonly resumedAnswers = new Subject<true>();
  /** The draft answers again after a time-out was raised. */
  readonly resumed$: Observable<true> = this.resumedAnswers.asObservable();
  private readonly errors = new Subject<DraftError>();
  private readonly myTurn = new Subject<true>();
  private readonly draftCompleted = new Subject<true>();
  private readonly draftPicks = new Subject<DraftPick[]>();
  private readonly pickedTickets = new Subject<PickedTicket>();
  private readonly queueGameList = new Subject<Game[]>();
  private readonly queueGameListTest = new Subject<Game[]>();
  private readonly yourResults = new Subject<Game[]>();

  readonly timerEvent$: Observable<TimerEvent> = this.timerEvents.asObservable();
  readonly error$: Observable<DraftError> = this.errors.asObservable();
  readonly myTurnSubscription$: Observable<true> = this.myTurn.asObservable();
  readonly draftCompletedSubscription$: Observable<true> = this.draftCompleted.asObservable();
  readonly draftPickSubscription$: Observable<DraftPick[]> = this.draftPicks.asObservable();
  readonly pickedTicketSubscription$: Observable<PickedTicket> = this.pickedTickets.asObservable();
  /** The pool, when a join builds it and after each removal. */
  readonly queueGameList$: Observable<Game[]> = this.queueGameList.asObservable();
  /** The pool, after each removal and whenever a screen hands it back after a queue toggle. */
  readonly queueGameListTest$: Observable<Game[]> = this.queueGameListTest.asObservable();
  readonly yourResultsSubscription$: Observable<Game[]> = this.yourResults.asObservable();

  private UPDATED_PICK: DraftPickResponse | undefined;
  private PREV_DRAFT_PICK_ID: string | undefined;
  private yourTurnToggled = false;

  private POLLER_INTERVAL: Cancel | false = false;
  private TIMER_INTERVAL: Cancel | undefined;
  private connectCheck: Cancel | undefined;
  private CONN_TIMEOUT: Cancel | undefined;
  private RESPONSE_TIMEOUT: Cancel | undefined;
  private header_timeout: Cancel | undefined;

  /**
   * Every timer a room's draft starts (polls, countdown, limits, watchdog, the delays of a pick). They all
   * end with the room, its rebuild or a forced refresh, whichever comes: nothing armed for one room acts
   * in the next.
   */
  private roomTimers = new Lifetime();
  /** Counts joins, so that the answer of a join overtaken by a newer one is dropped. */
  private joins = 0;
  /** The group of the room that joined last, and whether a room is still open on it. */
  private roomGroupId: string | undefined;
  private inRoom = false;
  /** A "start draft" is out and its "join success" not yet in. */
  private awaitingJoin = false;
  /** Answers are followed from "join success" until the draft is reset or joined again. */
  private live = false;
  /** The server knows this connection: "join success" came and the socket has not dropped since. */
  private joinedConnection = false;
  /** The connection was lost while a room followed the draft: join again once it is back. */
  private rejoinOnConnect = false;
  /** A time-out was raised and no answer has come since. */
  private fouled = false;
  private answerWatch: Cancel | undefined;
  private rejoinLimit: Cancel | undefined;
  /**
   * The user's pick as last sent and not yet confirmed. After a rejoin it is sent once more, if its turn
   * is still open: the protocol has no acknowledgement, so a pick sent into a dead transport is lost.
   */
  private pending: { readonly message: DraftGameMessage; resend: boolean } | undefined;
  /** The user's queue per game of `queueGroupId`, so that it survives a rejoin of the same group. */
  private readonly queueMarks = new Map<string, QueueMark>();
  private queueGroupId: string | undefined;
  private resultsAsked = 0;
  private resultsShown = 0;

  constructor() {
    this.socket.on('connect', () => {
      this.socket.clearSendBuffer();
      // The server forgets a connection it lost: a room that was following the draft joins again.
      if (this.rejoinOnConnect) this.rejoin();
    });
    this.socket.onReconnect(() => this.socket.clearSendBuffer());
    this.socket.on('disconnect', () => {
      this.joinedConnection = false;
      this.stopAnswerWatch();
      if (this.inRoom && (this.live || this.awaitingJoin)) this.rejoinOnConnect = true;
      // A loss that the service's own reconnect caused was told already.
      if (this.fouled) return;
      this.fouled = true;
      this.errors.next('TIMEOUT');
    });
    this.socket.on(DRAFT_EVENTS.joinSuccess, () => this.onJoinSuccess());
    this.socket.on(DRAFT_EVENTS.draftPickResponse, (answer) =>
      this.handleDraftPickResponse((answer ?? {}) as DraftPickResponse),
    );
  }

  // --- Join -------------------------------------------------------------------------------------

  /**
   * Loads the group and builds the draft's state from it; yields the open picks. A failed load rejects
   * and publishes "TIMEOUT", so the room can offer a reconnect.
   */
  componentJoinedDraft(group_id: string): Promise<DraftPick[]> {
    const join = ++this.joins;
    this.stopAllTimers();
    this.awaitingJoin = false;
    this.live = false;
    this.resetTurnState();
    this.roomGroupId = String(group_id);
    this.inRoom = true;
    this.fouled = false;
    this.status.set('');
    return new Promise((resolve, reject) => {
      this.groupService
        .refreshGroup(group_id)
        .pipe(take(1))
        .subscribe({
          next: (group) => {
            // A newer join owns the draft now, or the room that asked has been left.
            if (join !== this.joins || !this.inRoom) return;
            this.group.set(group);
            this.setGamePool(group.season_ticket.games);
            this.publishPicks(
              group.group_draft_picks.filter((pick) => text(pick.drafted_game_id_fk) === '0'),
            );
            resolve(this.picks());
          },
          error: (failure: unknown) => {
            if (join !== this.joins || !this.inRoom) return;
            reject(failure);
            this.errors.next('TIMEOUT');
          },
        });
    });
  }

  /** Sends "start draft" at the first 500 ms check that finds the socket connected. */
  startDraft(): void {
    if (!this.inRoom) return;
    this.stopConnectCheck();
    this.CONN_TIMEOUT?.();
    const message: StartDraftMessage = {
      uid: this.uid(),
      group_id: this.groupId(),
      token: this.session.token() ?? '',
    };
    this.awaitingJoin = true;
    this.connectCheck = this.roomTimers.every(() => {
      if (!this.socket.connected) return;
      this.stopConnectCheck();
      this.socket.emit(DRAFT_EVENTS.startDraft, message);
    }, CONNECT_CHECK_MS);
    this.CONN_TIMEOUT = this.roomTimers.later(() => {
      this.CONN_TIMEOUT = undefined;
      this.stopConnectCheck();
      this.awaitingJoin = false;
      this.showTimeoutError(true);
    }, JOIN_LIMIT_MS);
  }

  private onJoinSuccess(): void {
    if (!this.awaitingJoin) return;
    this.awaitingJoin = false;
    this.live = true;
    this.joinedConnection = true;
    this.CONN_TIMEOUT?.();
    this.CONN_TIMEOUT = undefined;
    this.RESPONSE_TIMEOUT?.();
    this.RESPONSE_TIMEOUT = this.roomTimers.later(() => {
      this.RESPONSE_TIMEOUT = undefined;
      this.showTimeoutError(true);
    }, FIRST_ANSWER_LIMIT_MS);
    this.rejoinLimit?.();
    this.rejoinLimit = undefined;
    this.rejoinOnConnect = false;
    if (this.pending) this.pending.resend = true;
    this.sendQueue();
    this.startDraftPoller();
  }

  /** Joins the draft again on the connection as it is now, and keeps trying while the room is open. */
  private rejoin(): void {
    this.rejoinOnConnect = false;
    if (!this.inRoom || this.status() === 'COMPLETE') return;
    this.awaitingJoin = true;
    const message: StartDraftMessage = {
      uid: this.uid(),
      group_id: this.groupId(),
      token: this.session.token() ?? '',
    };
    this.socket.emit(DRAFT_EVENTS.startDraft, message);
    this.rejoinLimit?.();
    this.rejoinLimit = this.roomTimers.later(() => {
      this.rejoinLimit = undefined;
      this.recover(true);
    }, JOIN_LIMIT_MS);
  }

  /**
   * After a time-out, gets the draft going again without the user: on a transport that may be dead a
   * new connection is made (the room joins on it when it is up), else the draft is joined again.
   */
  private recover(newConnection: boolean): void {
    if (!this.inRoom || this.status() === 'COMPLETE') return;
    if (!this.socket.connected) {
      this.rejoinOnConnect = true;
    } else if (newConnection) {
      this.rejoinOnConnect = true;
      this.joinedConnection = false;
      this.socket.reconnectNow();
    } else {
      this.rejoin();
    }
  }

  private stopAnswerWatch(): void {
    this.answerWatch?.();
    this.answerWatch = undefined;
  }

  // --- Poller -----------------------------------------------------------------------------------

  private startDraftPoller(): void {
    if (this.POLLER_INTERVAL !== false) return;
    this.POLLER_INTERVAL = this.roomTimers.every(() => this.draftPickUpdate(), POLL_MS);
  }

  stopDraftPickUpdatePoller(): void {
    if (this.POLLER_INTERVAL !== false) this.POLLER_INTERVAL();
    this.POLLER_INTERVAL = false;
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
    this.completed.set(false);
    const draft_pick_id = text(current.draft_pick_id);
    const group_id = this.groupId();
    if (draft_pick_id === '' || group_id === '') return;
    const message: DraftPickUpdateMessage = { draft_pick_id, group_id, client_time: Date.now() };
    this.socket.emit(DRAFT_EVENTS.draftPickUpdate, message);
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
    this.setPending(undefined);
    this.RESPONSE_TIMEOUT?.();
    this.RESPONSE_TIMEOUT = undefined;
    this.completed.set(true);
    const event: TimerEvent = { status: 'COMPLETE', countdown: 0 };
    this.lastTimerEvent.set(event);
    this.timerEvents.next(event);
    this.draftCompleted.next(true);
  }

  // --- Answers ----------------------------------------------------------------------------------

  private handleDraftPickResponse(answer: DraftPickResponse): void {
    if (!this.live) return;
    this.stopAnswerWatch();
    if (this.fouled) {
      this.fouled = false;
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
    this.UPDATED_PICK = answer;

    if (!open && isCurrent()) this.confirmPick(drafted);

    // Only the pick the draft is on starts a countdown: an answer that first shows a pick already made
    // must not count that pick's remaining time down under the next pick.
    const endStamp = text(answer.end_tstamp);
    if (this.PREV_DRAFT_PICK_ID !== answerPickId && endStamp !== '0' && open && isCurrent()) {
      const left = Number(endStamp) - nowSeconds();
      this.countdown.set(left);
      if (left < 0) return;
      this.startTimerByEndStamp(endStamp);
      const picks = this.picks();
      picks[0].current = true;
      this.publishPicks(picks);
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
    this.displayPickedTicket(gameId, text(made.first_name), text(made.thumb_img));
    const rest = this.picks().slice(1);
    this.currentPick.set(rest[0]);
    this.publishPicks(rest);
    const pickGroupId = this.groupId();
    this.roomTimers.later(() => {
      this.removeGameByID(gameId);
      if (this.inRoom && this.roomGroupId === pickGroupId) this.updateYourResults();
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
   * Publishes "TIMEOUT" and stops the poller; a running countdown goes on. Then the draft is joined again,
   * on a new connection when the server stopped answering, so the room recovers unless the user leaves.
   */
  showTimeoutError(answersStopped = false): void {
    this.fouled = true;
    this.errors.next('TIMEOUT');
    this.stopDraftPickUpdatePoller();
    this.recover(answersStopped);
  }

  // --- Picks ------------------------------------------------------------------------------------

  /** Sends the user's pick for the current pick; it counts as made once an answer confirms it. */
  draftGame(game: Game): void {
    const message: DraftGameMessage = {
      uid: this.uid(),
      game_id: text(game.game_id),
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
    this.stopAllTimers();
    this.awaitingJoin = false;
    this.live = false;
    this.lastTimerEvent.set(EMPTY_TIMER_EVENT);
    this.resetTurnState();
    this.pool.set(undefined);
  }

  /** The room is left: nothing it armed may fire into the next one. */
  resetTimerEvent(): void {
    this.stopAllTimers();
    this.awaitingJoin = false;
    this.live = false;
    this.inRoom = false;
    this.lastTimerEvent.set(EMPTY_TIMER_EVENT);
    this.completed.set(false);
  }

  private resetTurnState(): void {
    this.PREV_DRAFT_PICK_ID = undefined;
    this.UPDATED_PICK = undefined;
    this.currentPick.set(undefined);
    this.yourTurnToggled = false;
  }

  private stopAllTimers(): void {
    this.stopCountdown();
    this.stopDraftPickUpdatePoller();
    this.stopWatchdog();
    this.stopConnectCheck();
    this.CONN_TIMEOUT?.();
    this.CONN_TIMEOUT = undefined;
    this.clearResponseTimeout();
    this.stopAnswerWatch();
    this.rejoinLimit?.();
    this.rejoinLimit = undefined;
    this.rejoinOnConnect = false;
    this.roomTimers.end();
    this.roomTimers = new Lifetime();
  }

  private stopCountdown(): void {
    this.TIMER_INTERVAL?.();
    this.TIMER_INTERVAL = undefined;
  }

  private stopWatchdog(): void {
    this.header_timeout?.();
    this.header_timeout = undefined;
  }

  private stopConnectCheck(): void {
    this.connectCheck?.();
    this.connectCheck = undefined;
  }

  private clearResponseTimeout(): void {
    this.RESPONSE_TIMEOUT?.();
    this.RESPONSE_TIMEOUT = undefined;
  }

  // --- Pool, queue and results ------------------------------------------------------------------

  /** Builds the pool from the season's games: those nobody owns, with the user's queue carried over. */
  setGamePool(games: Game[]): void {
    const groupId = this.groupId();
    if (groupId !== this.queueGroupId) {
      this.queueMarks.clear();
      this.setUnsent(new Map());
      this.setPending(undefined);
      this.queueGroupId = groupId;
    }
    const available = games.filter(isGameAvailable);
    for (const game of available) {
      const mark = this.queueMarks.get(text(game.game_id));
      if (mark) Object.assign(game, mark);
    }
    this.pool.set(available);
    if (available.length === 0) this.status.set('COMPLETE');
    this.queueGameList.next(available);
  }

  /** The pool list itself (not a copy); undefined after `forceRefresh` until the next join. */
  getAvailableGames(): Game[] | undefined {
    return this.pool();
  }

  removeGameByID(game_id: string): void {
    const pool = this.pool();
    if (!pool) return;
    const rest = pool.filter((game) => text(game.game_id) !== text(game_id));
    const list = rest.length === pool.length ? pool : rest;
    this.pool.set(list);
    this.queueGameList.next(list);
    this.queueGameListTest.next(list);
  }

  updateUserQueueArray(games: Game[]): void {
    this.queueGameListTest.next(games);
  }

  /**
   * Sends the game's present queue mark. Returns false while the socket is down, or back up but not
   * joined again (the server drops marks from a connection it does not know): the mark is kept and goes
   * out after the next "join success" instead of vanishing unseen.
   */
  queueGame(game: Game): boolean {
    const game_id = text(game.game_id);
    const mark: QueueMark = { isQueued: game.isQueued === true, q_tstamp: game.q_tstamp ?? 0 };
    this.queueMarks.set(game_id, mark);
    const unsent = new Map(this.unsentQueue());
    unsent.delete(game_id);
    if (!this.socket.connected || !this.joinedConnection) {
      unsent.set(game_id, mark);
      this.setUnsent(unsent);
      return false;
    }
    this.setUnsent(unsent);
    this.emitQueueMark(game_id, mark.isQueued);
    return true;
  }

  displayPickedTicket(game_id: string, name: string, thumb_img: string): void {
    this.pickedTickets.next({ game_id, name, thumb_img });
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
    this.setUnsent(new Map());
    const marks = [...this.queueMarks];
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

  private setUnsent(unsent: ReadonlyMap<string, QueueMark>): void {
    this.unsentQueue.set(unsent);
  }

  // --- Helpers ----------------------------------------------------------------------------------

  private publishPicks(picks: DraftPick[]): void {
    const list = [...picks];
    this.picks.set(list);
    this.draftPicks.next(list);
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

/** Ids and stamps travel as decimal text and are compared as text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
