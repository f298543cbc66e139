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
