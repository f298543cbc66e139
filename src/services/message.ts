// Records of the chat: inbox rows, messages, and the live events of the chat socket.

import { RawResponse, callFailure, isRawResponse, rawErrorMessage } from './failure';

/** Marks the group's common thread in `to_uid_fk`, and addresses a message to the whole group. */
export const GROUP_THREAD = 'GROUP';

/** One row of a group's inbox. */
export interface ChatThread {
  /** Also the id of the thread's room on the chat server. */
  thread_id: string;
  group_id_fk: string;
  /** `GROUP_THREAD` for the group's common thread; anything else marks a thread with one member. */
  to_uid_fk: string;
  thread_with_uid: string;
  thread_with_first_name: string;
  thread_with_last_name: string;
  /** Relative to `URL_THUMB_IMAGES`. */
  thread_with_thumb_img: string;
  most_recent_msg: string;
  /** Unix seconds of the latest message; empty while the thread has none. */
  tstamp: string | number | null;
}

/** One message of a thread. */
export interface ChatMessage {
  /** The backend's id of the stored message; absent on a live copy that came without one. */
  message_id?: string;
  from_uid_fk: string;
  body: string;
  /** Unix seconds: numeric text from the backend, a number with its fraction for messages added here. */
  tstamp: string | number;
}

/** What `sendMessage` sends. */
export interface OutgoingMessage {
  group_id: string;
  /** The addressee: `GROUP_THREAD` for the group thread, else the member's uid. */
  uid: string;
  message_body: string;
}

/** The first argument of "updatechat": who sent the message, and in which room. */
export interface ChatSender {
  uid?: unknown;
  roomid?: unknown;
  username?: unknown;
  /** The id of the stored message, when the chat server relays one. */
  message_id?: unknown;
}

/** One live message of another member, as `newMessageSubscription$` hands it on. */
export interface IncomingChat {
  data: ChatSender;
  message: string;
}

export interface InboxAnswer {
  threads: ChatThread[];
}

export interface ThreadAnswer {
  messages: ChatMessage[];
}

// ---- Wire shapes: what the backend may send ----

type Wire<T> = { [K in keyof T]?: unknown };

export interface InboxWire {
  threads?: unknown;
  [key: string]: unknown;
}

export interface ThreadWire {
  messages?: unknown;
  [key: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const stamp = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function buildChatThread(wire: Wire<ChatThread>): ChatThread {
  return {
    thread_id: text(wire.thread_id),
    group_id_fk: text(wire.group_id_fk),
    to_uid_fk: text(wire.to_uid_fk),
    thread_with_uid: text(wire.thread_with_uid),
    thread_with_first_name: text(wire.thread_with_first_name),
    thread_with_last_name: text(wire.thread_with_last_name),
    thread_with_thumb_img: text(wire.thread_with_thumb_img),
    most_recent_msg: text(wire.most_recent_msg),
    tstamp: stamp(wire.tstamp),
  };
}

export function buildChatMessage(wire: Wire<ChatMessage>): ChatMessage {
  const message: ChatMessage = {
    from_uid_fk: text(wire.from_uid_fk),
    body: text(wire.body),
    tstamp: stamp(wire.tstamp) ?? '',
  };
  const id = text(wire.message_id);
  return id === '' ? message : { message_id: id, ...message };
}

/** The inbox answer; a missing or malformed list is no threads. */
export function buildInbox(wire: InboxWire | null): InboxAnswer {
  const rows = Array.isArray(wire?.threads) ? wire.threads : [];
  return { threads: rows.filter(isObject).map(buildChatThread) };
}

/** The thread answer, oldest message first as the backend sends it; a missing list is none. */
export function buildThread(wire: ThreadWire | null): ThreadAnswer {
  const rows = Array.isArray(wire?.messages) ? wire.messages : [];
  return { messages: rows.filter(isObject).map(buildChatMessage) };
}

/** Uids compared as the backend's mixed number and text values allow: 7 and "7" are one user; no uid is nobody. */
export function sameUid(a: unknown, b: unknown): boolean {
  const absent = (value: unknown) => value === null || value === undefined || value === '';
  if (absent(a) || absent(b)) return false;
  return String(a) === String(b);
}

/** Reads "updatechat"'s sender record; anything but an object is a record without fields. */
export function toChatSender(value: unknown): ChatSender {
  if (!isObject(value)) return {};
  const sender: ChatSender = {
    uid: value['uid'],
    roomid: value['roomid'],
    username: value['username'],
  };
  if (value['message_id'] !== undefined) sender.message_id = value['message_id'];
  return sender;
}

/** What a send's answer confirms: the message was stored, with its id when the answer gives one. */
export interface ConfirmedSend {
  message_id?: string;
}

/**
 * Whether a send's answer confirms the message: a 200 whose body is the backend's answer, carrying the
 * stored message or the success envelope. An empty or unreadable body proves nothing was stored.
 */
export function confirmedSend(response: RawResponse): ConfirmedSend | undefined {
  if (response.status !== 200) return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    return undefined;
  }
  if (!isObject(answer)) return undefined;
  const stored = answer['message'];
  const info = answer['response_info'];
  if (isObject(stored)) {
    const id = text(stored['message_id']);
    return id === '' ? {} : { message_id: id };
  }
  return isObject(info) && text(info['code']) === '200' ? {} : undefined;
}

/** The reason the backend gave for refusing a send (a 4xx with `error.message`), if it gave one. */
export function sendRefusal(failure: unknown): string | undefined {
  if (!isObject(failure)) return undefined;
  const { status, body } = failure;
  if (typeof status !== 'number' || typeof body !== 'string') return undefined;
  if (status < 400 || status >= 500) return undefined;
  const reason = rawErrorMessage(failure as unknown as RawResponse)?.trim();
  return reason ? reason : undefined;
}

/**
 * Whether a send ended without telling what happened to the message: no answer, a server error that
 * refuses nothing, or a success whose body confirms nothing. The backend may have stored it.
 */
export function sendOutcomeUnknown(outcome: unknown): boolean {
  if (!isRawResponse(outcome)) return false;
  if (outcome.status >= 200 && outcome.status < 300) return confirmedSend(outcome) === undefined;
  return callFailure(outcome).outcome === 'unknown';
}

/**
 * My message of this text that the thread holds and did not hold before the send: the stored copy of
 * a send whose answer was lost. One without an id counts when it was stamped after the send began.
 */
export function storedCopy(
  thread: readonly ChatMessage[],
  me: string,
  body: string,
  knownBefore: ReadonlySet<string>,
  sentAt: number,
): ChatMessage | undefined {
  for (let i = thread.length - 1; i >= 0; i--) {
    const message = thread[i];
    if (!sameUid(message.from_uid_fk, me) || message.body !== body) continue;
    if (message.message_id !== undefined) {
      if (!knownBefore.has(message.message_id)) return message;
    } else if (Number(message.tstamp) >= sentAt - SAME_MESSAGE_SLACK_SECONDS) return message;
  }
  return undefined;
}

/**
 * How far apart in seconds two copies of one message without an id may be stamped: a live copy is
 * stamped on arrival, the backend's copy when it was stored, a moment earlier.
 */
export const SAME_MESSAGE_SLACK_SECONDS = 60;

/**
 * Whether two records are one message: the same id when both have one; otherwise the same author and
 * text, stamped within `slackSeconds` of each other.
 */
export function sameMessage(
  a: ChatMessage,
  b: ChatMessage,
  slackSeconds = SAME_MESSAGE_SLACK_SECONDS,
): boolean {
  if (a.message_id !== undefined && b.message_id !== undefined)
    return a.message_id === b.message_id;
  if (!sameUid(a.from_uid_fk, b.from_uid_fk) || a.body !== b.body) return false;
  return Math.abs(Number(a.tstamp) - Number(b.tstamp)) <= slackSeconds;
}

/**
 * The thread as the backend answered it, merged into what the screen shows: every message of the answer
 * in the answer's order, plus each shown message the answer does not hold (one stored after the answer
 * was made, or already gone from the backend's history), kept before the next message that both hold,
 * or at the end. A shown message is held by the answer when it has the same id or, without an id, the
 * same author and text at about the same time; a message known by id keeps its shown record, and an id
 * the answer repeats counts once.
 */
export function mergeThread(
  shown: readonly ChatMessage[],
  answer: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map<string, number>();
  const byWords = new Map<string, number[]>();
  const repeated = new Set<number>();
  answer.forEach((message, index) => {
    if (message.message_id !== undefined) {
      if (byId.has(message.message_id)) return void repeated.add(index);
      byId.set(message.message_id, index);
    }
    const key = wordsKey(message);
    const list = byWords.get(key);
    if (list) list.push(index);
    else byWords.set(key, [index]);
  });
  const taken = new Array<ChatMessage | undefined>(answer.length);
  const heldAt = new Array<number | undefined>(shown.length);
  shown.forEach((message, i) => {
    const index = message.message_id === undefined ? undefined : byId.get(message.message_id);
    if (index !== undefined && taken[index] === undefined) {
      taken[index] = message;
      heldAt[i] = index;
    }
  });
  shown.forEach((message, i) => {
    if (heldAt[i] !== undefined || message.message_id !== undefined) return;
    const gap = (index: number) => Math.abs(Number(answer[index].tstamp) - Number(message.tstamp));
    let best: number | undefined;
    for (const index of byWords.get(wordsKey(message)) ?? []) {
      if (taken[index] !== undefined || !sameUid(answer[index].from_uid_fk, message.from_uid_fk))
        continue;
      if (!(gap(index) <= SAME_MESSAGE_SLACK_SECONDS)) continue;
      if (best === undefined || gap(index) < gap(best)) best = index;
    }
    if (best !== undefined) {
      taken[best] = answer[best];
      heldAt[i] = best;
    }
  });
  const before = new Map<number, ChatMessage[]>();
  let pending: ChatMessage[] = [];
  shown.forEach((message, i) => {
    const index = heldAt[i];
    if (index === undefined) {
      pending.push(message);
    } else if (pending.length > 0) {
      before.set(index, [...(before.get(index) ?? []), ...pending]);
      pending = [];
    }
  });
  const merged: ChatMessage[] = [];
  answer.forEach((message, index) => {
    if (repeated.has(index)) return;
    const kept = before.get(index);
    if (kept) merged.push(...kept);
    merged.push(taken[index] ?? message);
  });
  return pending.length > 0 ? [...merged, ...pending] : merged;
}

const wordsKey = (message: ChatMessage) => `${message.from_uid_fk}\n${message.body}`;
