import type { Game } from './group';

/** The phase of the draft as this client sees it; '' before the first answer of a join. */
export type DraftStatus = '' | 'QUEUE' | 'DRAFT PICK IN' | 'COMPLETE';

/** What `error$` carries: every failure is "TIMEOUT"; "FORCE" asks the room to rebuild itself. */
export type DraftError = 'TIMEOUT' | 'FORCE';

/** One step of the draft's countdown. */
export interface TimerEvent {
  /** `DRAFT_STATUS` when the event was made. */
  readonly status: DraftStatus;
  /** Whole seconds left; 0 ends a countdown; '' in the empty event of a reset. */
  readonly countdown: number | '';
  /** `round_number` of the first open pick; absent in the completion event. */
  readonly round?: string;
}

export const EMPTY_TIMER_EVENT: TimerEvent = { status: '', countdown: '', round: '' };

/** A confirmed pick as `pickedTicketSubscription$` announces it. */
export interface PickedTicket {
  readonly game_id: string;
  readonly name: string;
  readonly thumb_img: string;
}

export const DRAFT_EVENTS = {
  startDraft: 'start draft',
  draftPickUpdate: 'draft pick update',
  draftGame: 'draft game',
  queueGame: 'queue game',
  joinSuccess: 'join success',
  draftPickResponse: 'draft pick response',
} as const;

export interface StartDraftMessage {
  readonly uid: string;
  readonly group_id: string;
  readonly token: string;
}

export interface DraftPickUpdateMessage {
  readonly draft_pick_id: string;
  readonly group_id: string;
  /** Device clock in ms. */
  readonly client_time: number;
}

export interface DraftGameMessage {
  readonly uid: string;
  readonly game_id: string;
  readonly group_id: string;
  readonly draft_pick_id: string;
}

export interface QueueGameMessage {
  readonly group_id: string;
  readonly gameData: { readonly uid: string; readonly game_id: string; readonly isQueued: boolean };
}

/**
 * The server's answer about one pick. In the queue phase `draft_status` is "QUEUE" and `end_tstamp` the
 * end of the phase; while drafting `drafted_game_id_fk` is "0" or the drafted game, `start_tstamp` stays
 * '' until the turn starts and `end_tstamp` "0" until then. Ids and stamps are decimal text.
 */
export interface DraftPickResponse {
  readonly draft_pick_id?: string;
  readonly uid?: string;
  readonly drafted_game_id_fk?: string;
  readonly start_tstamp?: string;
  readonly end_tstamp?: string;
  readonly draft_status?: string;
}

/**
 * Where this client stands with the draft of the room it serves. `fouled`: the room has been told
 * "TIMEOUT" and no answer has come since, so its alert may still be up.
 */
export type DraftState =
  /** No room follows a draft. */
  | { readonly status: 'idle' }
  /** The room's group is loading. */
  | { readonly status: 'joining'; readonly groupId: string; readonly fouled: boolean }
  /** "start draft" goes out once the socket is connected (`sent` once it has); "join success" is awaited. */
  | {
      readonly status: 'connecting';
      readonly groupId: string;
      readonly fouled: boolean;
      readonly sent: boolean;
    }
  /** Joined: the poller runs and answers are followed. */
  | { readonly status: 'live'; readonly groupId: string; readonly fouled: boolean }
  /**
   * After a time-out or a lost connection the draft is joined again, one attempt at a time: waiting for
   * the connection to be up, then (`sent`) for the server's "join success".
   */
  | { readonly status: 'reconnecting'; readonly groupId: string; readonly sent: boolean }
  /** The room's group could not be loaded: nothing goes on until the room is rebuilt. */
  | { readonly status: 'fouled'; readonly groupId: string }
  /** No open pick is left. */
  | { readonly status: 'complete'; readonly groupId: string };

/** Who drafted a game, as its row shows it from the pick's announcement until it leaves the pool. */
export interface PickedBy {
  /** First name of the member whose pick it was. */
  readonly chooser: string;
  /** That member's picture file name. */
  readonly chooser_img: string;
}

/** One game of the draft's pool with the user's marks on it. The record itself is the backend's. */
export interface PoolGame {
  readonly game_id: string;
  readonly game: Readonly<Game>;
  /** The game is in the user's queue. */
  readonly isQueued: boolean;
  /** When the user queued it, device ms; 0 while it is not queued. Orders the queue. */
  readonly q_tstamp: number;
  /** The queue mark could not reach the draft yet; it goes out once the draft is joined again. */
  readonly queueUnsent: boolean;
  readonly picked: PickedBy | undefined;
  /** The picked row plays its fade-out. */
  readonly fadeOut: boolean;
  /** The user's pick went out with this game and no answer has confirmed it yet. */
  readonly pickSent: boolean;
}

/** A game's queue mark after a tap: a game queued again moves to the end of the queue. */
export function toggledQueueMark(
  mark: { readonly isQueued: boolean } | undefined,
  now: number,
): { readonly isQueued: boolean; readonly q_tstamp: number } {
  return mark?.isQueued === true
    ? { isQueued: false, q_tstamp: 0 }
    : { isQueued: true, q_tstamp: now };
}

/** The user's queue: the queued games of the pool by queue time, earliest first. */
export function queueOf<T extends { readonly isQueued: boolean; readonly q_tstamp: number }>(
  games: readonly T[],
): T[] {
  return games.filter((game) => game.isQueued).sort((a, b) => a.q_tstamp - b.q_tstamp);
}
