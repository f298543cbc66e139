import dayjs from 'dayjs';

import { unixSeconds } from '../../../pipes/chat-timestamp.pipe';

/** From this many whole days an age reads in weeks, and from `MONTHS_FROM_DAYS` in months. */
const WEEKS_FROM_DAYS = 7;
const MONTHS_FROM_DAYS = 28;

/**
 * How long ago an inbox row's latest message was: "Just now", "5 min", "3 hr", "2 d" (one whole day; the
 * day figure counts the day begun), "1 wk" from 7 whole days, and from 28 days the months begun, "1 mo".
 * No time gives the empty text.
 */
export function getTimestamp(tstamp: unknown, now: number = Date.now()): string {
  const seconds = unixSeconds(tstamp);
  if (seconds === undefined || seconds === 0) return '';
  if (now / 1000 - seconds < 60) return 'Just now';
  const then = dayjs(seconds * 1000);
  const at = dayjs(now);
  const minutes = at.diff(then, 'minute');
  if (minutes < 60) return `${minutes} min`;
  const hours = at.diff(then, 'hour');
  if (hours < 24) return `${hours} hr`;
  const days = at.diff(then, 'day');
  if (days < WEEKS_FROM_DAYS) return `${days + 1} d`;
  if (days < MONTHS_FROM_DAYS) return `${Math.floor(days / 7)} wk`;
  return `${at.diff(then, 'month') + 1} mo`;
}
