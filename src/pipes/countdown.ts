const UNITS: readonly [number, string, string][] = [
  [86_400_000, 'day', 'days'],
  [3_600_000, 'hour', 'hours'],
  [60_000, 'minute', 'minutes'],
  [1000, 'second', 'seconds'],
];

/**
 * The span between two instants in words, largest unit first, zero units left out:
 * "1 day, 2 hours, 3 minutes and 4 seconds". The span has no sign: a passed moment counts up.
 */
export function countdownText(fromMs: number, toMs: number): string {
  let rest = Math.floor(Math.abs(toMs - fromMs) / 1000) * 1000;
  const parts: string[] = [];
  for (const [size, one, many] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count} ${count === 1 ? one : many}`);
  }
  if (parts.length === 0) return '0 seconds';
  if (parts.length === 1) return parts[0];
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}
