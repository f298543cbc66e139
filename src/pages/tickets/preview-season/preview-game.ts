import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { SeasonPreviewGame } from '../../../services/inventory';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

const NO_TIME = new Set(['00:00', 'TBA', 'TBD']);

/** A game row as the preview shows it: its time "TBD" or in the local short format, its date spelled out. */
export interface PreviewRow {
  description: string;
  event_date: string;
  /** "TBD", or the converted time to which " PST" is added. */
  event_time: string;
  team_thumb_img: string;
}

function convertTime(text: string): string {
  if (NO_TIME.has(text)) return 'TBD';
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) throw new Error(`unreadable time ${text}`);
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) throw new Error(`unreadable time ${text}`);
  return dayjs().hour(hour).minute(minute).second(0).format('LT');
}

function convertDate(text: string): string {
  const date = dayjs(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || !date.isValid())
    throw new Error(`unreadable date ${text}`);
  return date.format('dddd, MMMM Do, YYYY');
}

/** Converts one game; a text that cannot be read leaves the game's remaining texts as received. */
export function previewRow(game: SeasonPreviewGame): PreviewRow {
  const row: PreviewRow = {
    description: String(game.description ?? ''),
    event_date: String(game.event_date ?? ''),
    event_time: String(game.event_time ?? ''),
    team_thumb_img: String(game.team_thumb_img ?? ''),
  };
  try {
    row.event_time = convertTime(row.event_time);
    row.event_date = convertDate(row.event_date);
  } catch {
    // shown as received
  }
  return row;
}

/** The time line under a game. */
export function timeLine(row: PreviewRow): string {
  return row.event_time === 'TBD' ? 'TBD' : `${row.event_time} PST`;
}
