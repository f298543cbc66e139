// Records of the chat: inbox rows, messages, and the live events of the chat socket.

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
  return {
    from_uid_fk: text(wire.from_uid_fk),
    body: text(wire.body),
    tstamp: stamp(wire.tstamp) ?? '',
  };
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
  return isObject(value)
    ? { uid: value['uid'], roomid: value['roomid'], username: value['username'] }
    : {};
}
