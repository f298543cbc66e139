import { Signal, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';

import {
  DraftError,
  DraftState,
  DraftStatus,
  EMPTY_TIMER_EVENT,
  PickedTicket,
  PoolGame,
  TimerEvent,
  queueOf,
  toggledQueueMark,
} from './draft';
import type { DraftService } from './draft.service';
import { DraftPick, Game, Group } from './group';

/** What the draft screens use of `DraftService`; the fake is checked against it by the compiler. */
type DraftServiceApi = Pick<
  DraftService,
  | 'state'
  | 'CURRENT_GROUP'
  | 'DRAFT_PICKS'
  | 'CURRENT_PICK'
  | 'turnPickId'
  | 'DRAFT_STATUS'
  | '_IS_DRAFT_COMPLETED'
  | '_TIMER_EVENT_STATUS'
  | '_COUNTDOWN'
  | 'AVAILABLE_GAMES'
  | 'queuedGames'
  | 'myResultsArray'
  | 'timerEvent$'
  | 'error$'
  | 'myTurnSubscription$'
  | 'draftCompletedSubscription$'
  | 'draftPickSubscription$'
  | 'pickedTicketSubscription$'
  | 'yourResultsSubscription$'
  | 'resumed$'
  | 'join'
  | 'leave'
  | 'toggleQueue'
  | 'pick'
  | 'forceRefresh'
  | 'showTimeoutError'
  | 'updateYourResults'
>;

/**
 * A stand-in for `DraftService` that the draft screens' tests drive by hand. Its queue toggle applies the
 * service's own rule to the pool it holds, so a screen's taps show in every list that reads it.
 */
export class FakeDraftService implements DraftServiceApi {
  readonly link = signal<DraftState>({ status: 'idle' });
  readonly group = signal<Group | undefined>(undefined);
  readonly picks = signal<readonly DraftPick[]>([]);
  readonly currentPick = signal<DraftPick | undefined>(undefined);
  readonly turnPick = signal<string | undefined>(undefined);
  readonly status = signal<DraftStatus>('');
  readonly completed = signal(false);
  readonly lastTimerEvent = signal<TimerEvent>(EMPTY_TIMER_EVENT);
  readonly countdown = signal(0);
  readonly games = signal<readonly PoolGame[] | undefined>([]);
  readonly results = signal<Game[]>([]);

  readonly state: Signal<DraftState> = this.link;
  readonly CURRENT_GROUP: Signal<Group | undefined> = this.group;
  readonly DRAFT_PICKS: Signal<readonly DraftPick[]> = this.picks;
  readonly CURRENT_PICK: Signal<DraftPick | undefined> = this.currentPick;
  readonly turnPickId: Signal<string | undefined> = this.turnPick;
  readonly DRAFT_STATUS: Signal<DraftStatus> = this.status;
  readonly _IS_DRAFT_COMPLETED: Signal<boolean> = this.completed;
  readonly _TIMER_EVENT_STATUS: Signal<TimerEvent> = this.lastTimerEvent;
  readonly _COUNTDOWN: Signal<number> = this.countdown;
  readonly AVAILABLE_GAMES: Signal<readonly PoolGame[] | undefined> = this.games;
  readonly queuedGames: Signal<readonly PoolGame[]> = computed(() => queueOf(this.games() ?? []));
  readonly myResultsArray: Signal<Game[]> = this.results;

  readonly timerEvent$ = new Subject<TimerEvent>();
  readonly error$ = new Subject<DraftError>();
  readonly myTurnSubscription$ = new Subject<true>();
  readonly draftCompletedSubscription$ = new Subject<true>();
  readonly draftPickSubscription$ = new Subject<readonly DraftPick[]>();
  readonly pickedTicketSubscription$ = new Subject<PickedTicket>();
  readonly yourResultsSubscription$ = new Subject<Game[]>();
  readonly resumed$ = new Subject<true>();

  /** Every call the screens made, in order, by operation name. */
  readonly calls: string[] = [];
  readonly joins: { group_id: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  /** Game ids the screens picked, in order. */
  readonly drafted: string[] = [];
  /** Queue toggles, with the mark each one left. */
  readonly queued: { game_id: string; isQueued: boolean }[] = [];

  join(group_id: string): Promise<void> {
    this.calls.push('join');
    return new Promise((resolve, reject) => this.joins.push({ group_id, resolve, reject }));
  }
  leave(): void {
    this.calls.push('leave');
  }
  toggleQueue(gameId: string): void {
    const games = this.games();
    const target = games?.find((candidate) => candidate.game_id === gameId);
    if (!games || !target) return;
    const mark = toggledQueueMark(target, Date.now());
    this.queued.push({ game_id: gameId, isQueued: mark.isQueued });
    this.games.set(games.map((other) => (other === target ? { ...target, ...mark } : other)));
  }
  pick(gameId: string): void {
    this.calls.push('pick');
    this.drafted.push(gameId);
  }
  forceRefresh(): void {
    this.calls.push('forceRefresh');
    this.error$.next('FORCE');
  }
  showTimeoutError(): void {
    this.calls.push('showTimeoutError');
    this.error$.next('TIMEOUT');
  }
  updateYourResults(): void {
    this.calls.push('updateYourResults');
  }

  /** Holds these games as the pool, with the marks given to each. */
  setPool(games: readonly (Game | PoolGame)[] | undefined): void {
    this.games.set(games?.map((game) => ('game' in game ? game : poolGame(game))));
  }
  /** Changes one game of the pool as the service would (a pick landing, a fade, a mark sent). */
  mark(gameId: string, change: Partial<PoolGame>): void {
    this.games.update((games) =>
      games?.map((game) => (game.game_id === gameId ? { ...game, ...change } : game)),
    );
  }
  /** The pool game of an id. */
  poolGame(gameId: string): PoolGame | undefined {
    return this.games()?.find((game) => game.game_id === gameId);
  }

  count(operation: string): number {
    return this.calls.filter((call) => call === operation).length;
  }
}

export function game(game_id: string, extra: Partial<Game> = {}): Game {
  return {
    game_id,
    vs_team_id: '9' + game_id,
    team_name: 'Team' + game_id,
    team_city: 'City' + game_id,
    event_date: '2027-09-04',
    event_time: '19:30:00',
    owned_by_uid_fk: '0',
    team_thumb_img: `t${game_id}.png`,
    event_date_readable: `Day ${game_id}`,
    face_value: '50.00',
    description: `Game ${game_id}`,
    ...extra,
  };
}

/** A game of the pool as the service hands it out, unmarked unless `marks` says otherwise. */
export function poolGame(record: Game, marks: Partial<Omit<PoolGame, 'game'>> = {}): PoolGame {
  return {
    game_id: record.game_id,
    game: record,
    isQueued: false,
    q_tstamp: 0,
    queueUnsent: false,
    picked: undefined,
    fadeOut: false,
    pickSent: false,
    ...marks,
  };
}

export function pick(draft_pick_id: string, uid: string, round_number = '1'): DraftPick {
  return {
    draft_pick_id,
    uid,
    drafted_game_id_fk: '0',
    first_name: 'M' + uid,
    last_name: 'X',
    thumb_img: `u${uid}.png`,
    round_number,
  };
}
