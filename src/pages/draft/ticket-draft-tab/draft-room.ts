import { Observable } from 'rxjs';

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
