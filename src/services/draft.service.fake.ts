import { Signal, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { DraftError, DraftStatus, EMPTY_TIMER_EVENT, PickedTicket, TimerEvent } from './draft';
import type { DraftService } from './draft.service';
import { DraftPick, Game, Group } from './group';

/** What the draft screens use of `DraftService`; the fake is checked against it by the compiler. */
type DraftServiceApi = Pick<
  DraftService,
  | 'CURRENT_GROUP'
  | 'DRAFT_PICKS'
  | 'CURRENT_PICK'
  | 'DRAFT_STATUS'
  | '_IS_DRAFT_COMPLETED'
  | '_TIMER_EVENT_STATUS'
  | '_COUNTDOWN'
  | 'myResultsArray'
  | 'unsentQueueGameIds'
  | 'timerEvent$'
  | 'error$'
  | 'myTurnSubscription$'
  | 'draftCompletedSubscription$'
  | 'draftPickSubscription$'
  | 'pickedTicketSubscription$'
  | 'queueGameList$'
  | 'queueGameListTest$'
  | 'yourResultsSubscription$'
  | 'resumed$'
  | 'PICK_SENT'
  | 'componentJoinedDraft'
  | 'startDraft'
  | 'draftGame'
  | 'forceRefresh'
  | 'resetTimerEvent'
  | 'stopDraftPickUpdatePoller'
  | 'showTimeoutError'
  | 'updateYourResults'
  | 'getAvailableGames'
  | 'updateUserQueueArray'
  | 'queueGame'
>;

/** A stand-in for `DraftService` that the draft screens' tests drive by hand. */
export class FakeDraftService implements DraftServiceApi {
  readonly group = signal<Group | undefined>(undefined);
  readonly picks = signal<DraftPick[]>([]);
  readonly currentPick = signal<DraftPick | undefined>(undefined);
  readonly status = signal<DraftStatus>('');
  readonly completed = signal(false);
  readonly lastTimerEvent = signal<TimerEvent>(EMPTY_TIMER_EVENT);
  readonly countdown = signal(0);
  readonly results = signal<Game[]>([]);
  readonly unsent = signal<readonly string[]>([]);
  pool: Game[] | undefined = [];

  readonly CURRENT_GROUP: Signal<Group | undefined> = this.group;
  readonly DRAFT_PICKS: Signal<DraftPick[]> = this.picks;
  readonly CURRENT_PICK: Signal<DraftPick | undefined> = this.currentPick;
  readonly DRAFT_STATUS: Signal<DraftStatus> = this.status;
  readonly _IS_DRAFT_COMPLETED: Signal<boolean> = this.completed;
  readonly _TIMER_EVENT_STATUS: Signal<TimerEvent> = this.lastTimerEvent;
  readonly _COUNTDOWN: Signal<number> = this.countdown;
  readonly myResultsArray: Signal<Game[]> = this.results;
  readonly unsentQueueGameIds: Signal<readonly string[]> = this.unsent;

  readonly timerEvent$ = new Subject<TimerEvent>();
  readonly error$ = new Subject<DraftError>();
  readonly myTurnSubscription$ = new Subject<true>();
  readonly draftCompletedSubscription$ = new Subject<true>();
  readonly draftPickSubscription$ = new Subject<DraftPick[]>();
  readonly pickedTicketSubscription$ = new Subject<PickedTicket>();
  readonly queueGameList$ = new Subject<Game[]>();
  readonly queueGameListTest$ = new Subject<Game[]>();
  readonly yourResultsSubscription$ = new Subject<Game[]>();
  readonly resumed$ = new Subject<true>();
  readonly pickSent = signal<string | undefined>(undefined);
  readonly PICK_SENT: Signal<string | undefined> = this.pickSent;

  /** Every call the screens made, in order, by operation name. */
  readonly calls: string[] = [];
  readonly joins: { group_id: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  readonly drafted: Game[] = [];
  readonly queued: { game_id: string; isQueued: boolean | undefined }[] = [];
  readonly handedBack: Game[][] = [];

  componentJoinedDraft(group_id: string): Promise<DraftPick[]> {
    this.calls.push('componentJoinedDraft');
    return new Promise((resolve, reject) =>
      this.joins.push({ group_id, resolve: () => resolve(this.picks()), reject }),
    );
  }
  startDraft(): void {
    this.calls.push('startDraft');
  }
  draftGame(game: Game): void {
    this.calls.push('draftGame');
    this.drafted.push(game);
  }
  forceRefresh(): void {
    this.calls.push('forceRefresh');
    this.error$.next('FORCE');
  }
  resetTimerEvent(): void {
    this.calls.push('resetTimerEvent');
  }
  stopDraftPickUpdatePoller(): void {
    this.calls.push('stopDraftPickUpdatePoller');
  }
  showTimeoutError(): void {
    this.calls.push('showTimeoutError');
    this.error$.next('TIMEOUT');
  }
  updateYourResults(): void {
    this.calls.push('updateYourResults');
  }
  getAvailableGames(): Game[] | undefined {
    return this.pool;
  }
  updateUserQueueArray(games: Game[]): void {
    this.handedBack.push(games);
    this.queueGameListTest$.next(games);
  }
  queueGame(game: Game): boolean {
    this.queued.push({ game_id: game.game_id, isQueued: game.isQueued });
    return true;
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
