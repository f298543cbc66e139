import { Injectable, Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** Unix seconds as a number, or undefined when the value is no time. */
export function unixSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/**
 * The date line of a chat message, in the phone's local time: "Today 3:05 pm", "Yesterday 3:05 pm", or
 * "Fri Mar 3rd 3:05 pm" for anything older (or later). A value that is no time gives the empty text.
 */
export function chatTimestamp(value: unknown, now: number = Date.now()): string {
  const seconds = unixSeconds(value);
  if (seconds === undefined) return '';
  const at = seconds * 1000;
  // The day's bounds from the calendar date, so a day of 23 or 25 hours (a clock change) counts right;
  // one date object per line keeps a thread's first screen cheap to draw.
  const day = new Date(now);
  const midnight = (offset: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset).getTime();
  const time = dayjs(at);
  if (at >= midnight(0) && at < midnight(1)) return `Today ${time.format('h:mm a')}`;
  if (at >= midnight(-1) && at < midnight(0)) return `Yesterday ${time.format('h:mm a')}`;
  return time.format('ddd MMM Do h:mm a');
}

@Injectable({ providedIn: 'root' })
@Pipe({ name: 'chatTimestamp' })
export class ChatTimestampPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return chatTimestamp(value);
  }
}
