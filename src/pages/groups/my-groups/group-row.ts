/*
 * Turns the raw fields of a group into what its row on the home list shows and does. Text and tap
 * come from one table keyed by status, while colour and age are worked out separately from the
 * time stamps and member numbers. The functions keep no state, and `groupAge` is handed the clock
 * by its caller.
 */
import { GroupRow } from '../../../services/group';

/** What a tap on a row of the home list leads to. */
export type RowTap =
  'waiting room' | 'schedule and refresh' | 'refresh' | 'processing notice' | 'error notice';

interface StatusLine {
  readonly text: string;
  readonly tap: RowTap;
}

/**
 * Text and tap stand together, so a new status gets both in one entry; without an entry it has no
 * text and leads to the error notice.
 */
const STATUS_LINES: Readonly<Record<string, StatusLine>> = {
  SEAT_RESERVED: { text: 'Waiting for group leader to finalize members', tap: 'waiting room' },
  PENDING_SCHEDULE: {
    text: 'Waiting for group leader to schedule draft',
    tap: 'schedule and refresh',
  },
  LOCKED: {
    text: 'Group leader will set ticket draft time upon team schedule release',
    tap: 'schedule and refresh',
  },
  SCHEDULED: { text: 'Draft scheduled. Click to see date.', tap: 'schedule and refresh' },
  EXPIRED: {
    text: 'Draft window closed. Please reschedule ticket draft.',
    tap: 'schedule and refresh',
  },
  OPEN: { text: 'Waiting for group leader to start draft.', tap: 'refresh' },
  DRAFT: { text: 'Draft in progress. Click to join.', tap: 'refresh' },
  COMPLETE: { text: 'Tap to access tickets and message group.', tap: 'refresh' },
  PENDING_CONFIRM: { text: 'Your tickets will be available shortly. ', tap: 'processing notice' },
  SPLIT_PENDING: { text: 'Your tickets will be available shortly ', tap: 'error notice' },
  PAYMENT_FAILED: { text: 'Group payment failed. Please contact support.', tap: 'error notice' },
};

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as a status.
 */
function lineOf(status: unknown): StatusLine | undefined {
  return typeof status === 'string' && Object.hasOwn(STATUS_LINES, status)
    ? STATUS_LINES[status]
    : undefined;
}

export function statusText(status: unknown): string {
  return lineOf(status)?.text ?? '';
}

export function rowTap(status: unknown): RowTap {
  return lineOf(status)?.tap ?? 'error notice';
}

/** The colour of a row's status column and text, chosen by its draft time. */
export function statusColour(
  row: Pick<GroupRow, 'sched_tstamp' | 'group_size' | 'group_member_count'>,
): string {
  // Compared strictly, so the stamps match as strings: "0" has a colour of its own, the number 0
  // would not.
  const sched = row.sched_tstamp;
  if (sched === null) {
    // Converted first, so that "4" and 4 count as equal.
    return Number(row.group_size) === Number(row.group_member_count) ? '#ef9f00' : '#FF536A';
  }
  if (sched === '0') return '#7fdb9b';
  if (sched === '11') return '#009FE8';
  return '#222';
}

/** How long ago a group was made, from its unix-seconds stamp and the clock (milliseconds). */
export function groupAge(tstamp: string | number | null | undefined, nowMs: number): string {
  const made = Number(tstamp);
  // Null and the empty string both convert to 0, a valid stamp in 1970, so they are ruled out by
  // name; text like "soon" becomes NaN and fails the last test.
  if (tstamp === null || tstamp === undefined || tstamp === '' || !Number.isFinite(made)) return '';
  const seconds = nowMs / 1000 - made;
  // Also catches stamps ahead of the clock, whose difference is negative.
  if (seconds < 120) return '1 minute ago';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(seconds / 3600);
  if (hours < 24) return `${hours} hours ago`;
  // Whole days plus one: 30 hours is 1.25 days, rounded down to 1, and reads "2 days ago".
  return `${Math.floor(seconds / 86400) + 1} days ago`;
}
