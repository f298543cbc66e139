import { Signal } from '@angular/core';
import { Observable } from 'rxjs';

import { Game } from '../../../services/group';

/** Tab titles the room publishes for its headers. */
export const TAB_TITLES = ['DRAFT YOUR GAMES', 'QUEUE GAMES', 'DRAFT RESULTS'] as const;
export type TabTitle = (typeof TAB_TITLES)[number];

/**
 * What the room's tab screens and headers need of the draft room. The room provides itself under this
 * name, so the screens inside it reach it without importing it.
 */
export abstract class DraftRoom {
  /** The title of each chosen tab; no replay. */
  abstract readonly currentTab$: Observable<TabTitle>;
  /**
   * Bumped whenever a screen writes a mark on the shared game records: the marks are plain fields, so
   * the tabs listing the same games redraw on this.
   */
  abstract readonly marks: Signal<number>;
  abstract marksChanged(): void;
  /** Closes an open pick pop-up and replaces the root with the home list of groups. */
  abstract goHome(): void;
  /** The header of the tab on screen, under which notices sit so that the countdown stays readable. */
  abstract noticeAnchor(): HTMLElement | undefined;
}

const TWO_DIGITS = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 2, useGrouping: false });

/** Seconds as the draft shows them: at least two digits, no grouping (7 → "07", 120 → "120", -1 → "-01"). */
export function countdownText(seconds: number | ''): string {
  return seconds === '' ? '' : TWO_DIGITS.format(seconds);
}

/** The queue toggle both game lists apply: a game queued again moves to the end of the queue. */
export function toggleQueueMark(game: Game, now: number = Date.now()): void {
  if (game.isQueued === true) {
    game.isQueued = false;
    game.q_tstamp = 0;
  } else {
    game.q_tstamp = now;
    game.isQueued = true;
  }
}

/** The user's queue: queued games by queue time, earliest first. */
export function queuedGames(games: readonly Game[]): Game[] {
  return games
    .filter((game) => game.isQueued === true)
    .sort((a, b) => Number(a.q_tstamp ?? 0) - Number(b.q_tstamp ?? 0));
}
