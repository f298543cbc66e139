/** How long ago a unix-seconds stamp lies, as the waiting room words it. */
export function getJoinedString(stamp: string | number | null | undefined, nowMs: number): string {
  const then = Number(stamp);
  // Null and '' are tested apart from the number check, because Number turns both into 0, a finite
  // value that would pass as a real stamp.
  if (stamp === null || stamp === undefined || stamp === '' || !Number.isFinite(then)) return '';
  const age = nowMs / 1000 - then;
  // A stamp in the future gives a negative age and ends here too.
  if (age < 60) return '1 minute ago';
  if (age < 3600) {
    const minutes = Math.floor(age / 60);
    return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  }
  if (age < 86400) {
    const hours = Math.floor(age / 3600);
    return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  }
  const days = Math.floor(age / 86400);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
