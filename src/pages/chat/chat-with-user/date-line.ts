import { ChatMessage } from '../../../services/message';

/** A message starts a new stretch of conversation, with its own date line, 120 s or more after the last. */
export const DATE_LINE_GAP_SECONDS = 120;

/**
 * Whether the message at `index` carries a date line: the first always does, any other unless it came
 * less than 120 s after the one before (a time that is no number always gets one).
 */
export function shouldShowDate(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const gap = Number(messages[index]?.tstamp) - Number(messages[index - 1]?.tstamp);
  return !(gap < DATE_LINE_GAP_SECONDS);
}
