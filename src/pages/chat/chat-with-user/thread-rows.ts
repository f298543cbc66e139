import { ChatMessage } from '../../../services/message';
import { startsStretch } from './date-line';

/** One entry of the thread's list: the message, the key the list tracks it by, and its date line. */
export interface ThreadRow {
  readonly key: string;
  readonly msg: ChatMessage;
  /** Decided once, against the message before it; decided again only when that neighbour changes. */
  readonly showDate: boolean;
  readonly previous: ChatMessage | undefined;
}

/**
 * Makes the rows of one thread. A stored message is keyed by its id; one without an id gets a key of
 * its own for as long as its record lives, so two equal texts are still two rows.
 */
export class ThreadRows {
  private readonly localKeys = new WeakMap<ChatMessage, string>();
  private nextLocal = 1;

  /** Rows for the whole list; a row whose message and neighbour are unchanged is kept as it was. */
  build(messages: readonly ChatMessage[], before: readonly ThreadRow[] = []): ThreadRow[] {
    const old = new Map<ChatMessage, ThreadRow>();
    for (const row of before) old.set(row.msg, row);
    return messages.map((msg, i) => {
      const previous = i === 0 ? undefined : messages[i - 1];
      const kept = old.get(msg);
      return kept && kept.previous === previous ? kept : this.row(msg, previous);
    });
  }

  /** The rows with one more message at the end: only the new row is decided. */
  append(rows: readonly ThreadRow[], msg: ChatMessage): ThreadRow[] {
    return [...rows, this.row(msg, rows.at(-1)?.msg)];
  }

  private row(msg: ChatMessage, previous: ChatMessage | undefined): ThreadRow {
    return { key: this.keyOf(msg), msg, previous, showDate: startsStretch(previous, msg) };
  }

  private keyOf(msg: ChatMessage): string {
    if (msg.message_id !== undefined) return `id:${msg.message_id}`;
    let key = this.localKeys.get(msg);
    if (key === undefined) {
      key = `local:${this.nextLocal++}`;
      this.localKeys.set(msg, key);
    }
    return key;
  }
}
