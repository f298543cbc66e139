import { ChatMessage } from '../../../services/message';

/** A message starts a new stretch of conversation, with its own date line, 120 s or more after the last. */
export const DATE_LINE_GAP_SECONDS = 120;

/**
 * Whether `message` carries a date line after `previous`: the first message always does, any other
 * unless it came less than 120 s after the one before (a time that is no number always gets one).
 */
export function startsStretch(previous: ChatMessage | undefined, message: ChatMessage): boolean {
  if (previous === undefined) return true;
  const gap = Number(message.tstamp) - Number(previous.tstamp);
  return !(gap < DATE_LINE_GAP_SECONDS);
}

/** The date-line rule for the message at `index` of a thread. */
export function shouldShowDate(messages: readonly ChatMessage[], index: number): boolean {
  const message = messages[index];
  if (message === undefined) return index === 0;
  return startsStretch(index === 0 ? undefined : messages[index - 1], message);
}
