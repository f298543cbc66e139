/*
 * Pins down the pure functions behind a row of the home list: its text, what a tap leads to, its
 * colour and its age. The tables give inputs next to expected results, with the clock passed in as
 * a fixed number so that ages come out exact.
 */
import { groupAge, rowTap, statusColour, statusText } from './group-row';

describe('home list rows', () => {
  // The last three have no entry of their own and fall back to empty text and the error notice.
  // "toString" is there because plain objects inherit that name, so a bare lookup would find a
  // function.
  it.each([
    ['SEAT_RESERVED', 'Waiting for group leader to finalize members', 'waiting room'],
    ['PENDING_SCHEDULE', 'Waiting for group leader to schedule draft', 'schedule and refresh'],
    [
      'LOCKED',
      'Group leader will set ticket draft time upon team schedule release',
      'schedule and refresh',
    ],
    ['SCHEDULED', 'Draft scheduled. Click to see date.', 'schedule and refresh'],
    ['EXPIRED', 'Draft window closed. Please reschedule ticket draft.', 'schedule and refresh'],
    ['OPEN', 'Waiting for group leader to start draft.', 'refresh'],
    ['DRAFT', 'Draft in progress. Click to join.', 'refresh'],
    ['COMPLETE', 'Tap to access tickets and message group.', 'refresh'],
    ['PENDING_CONFIRM', 'Your tickets will be available shortly. ', 'processing notice'],
    ['SPLIT_PENDING', 'Your tickets will be available shortly ', 'error notice'],
    ['PAYMENT_FAILED', 'Group payment failed. Please contact support.', 'error notice'],
    ['ARCHIVED', '', 'error notice'],
    ['toString', '', 'error notice'],
    [undefined, '', 'error notice'],
  ])('status %s reads %j and a tap means %s', (status, text, tap) => {
    expect(statusText(status)).toBe(text);
    expect(rowTap(status)).toBe(tap);
  });

  // Size and member count matter just for a null draft time; a missing one is not null and takes
  // the last colour.
  it.each([
    [null, '4', '4', '#ef9f00'],
    [null, '4', '3', '#FF536A'],
    ['0', '4', '3', '#7fdb9b'],
    ['11', '4', '4', '#009FE8'],
    ['1735689600', '4', '4', '#222'],
    [undefined, '4', '4', '#222'],
  ])('draft time %j with size %s and %s members is coloured %s', (sched, size, count, colour) => {
    const row = {
      sched_tstamp: sched as string | null,
      group_size: size,
      group_member_count: count,
    };
    expect(statusColour(row)).toBe(colour);
  });

  const NOW = 1_700_000_000_000;
  const ago = (seconds: number) => String(NOW / 1000 - seconds);

  // The pairs sit on the borders: 119 and 120 seconds, 59:59 and 60 minutes, 23:59:59 and 24
  // hours. A stamp in the future reads like a new group.
  it.each([
    [0, '1 minute ago'],
    [119, '1 minute ago'],
    [-500, '1 minute ago'],
    [120, '2 minutes ago'],
    [59 * 60 + 59, '59 minutes ago'],
    [60 * 60, '1 hours ago'],
    [90 * 60, '1 hours ago'],
    [23 * 3600 + 3599, '23 hours ago'],
    [24 * 3600, '2 days ago'],
    [30 * 3600, '2 days ago'],
    [48 * 3600, '3 days ago'],
  ])('a group made %i s ago was created %j', (seconds, text) => {
    expect(groupAge(ago(seconds), NOW)).toBe(text);
  });

  it('reads a stamp given as a number', () => {
    expect(groupAge(NOW / 1000 - 300, NOW)).toBe('5 minutes ago');
  });

  // The empty string needs its own case, since `Number('')` is 0 and would give an age counted
  // from 1970.
  it.each([undefined, null, '', 'soon'])('shows no age for the stamp %j', (stamp) => {
    expect(groupAge(stamp, NOW)).toBe('');
  });
});
