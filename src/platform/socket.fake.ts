import { ConnectOptions, SocketClient, SocketConnection, SocketPayload } from './socket';

export interface SentMessage {
  readonly event: string;
  /** The first argument. */
  readonly payload: SocketPayload;
  /** Every argument, in order. */
  readonly args: readonly SocketPayload[];
}

/**
 * One socket that tests drive. It behaves like socket.io-client: emits made while disconnected wait in
 * `sendBuffer` and go out when the connection comes back, after the manager's "reconnect" and before
 * the socket's "connect".
 */
export class FakeSocket extends SocketClient implements SocketConnection {
  url: string | undefined;
  options: ConnectOptions | undefined;
  connects = 0;
  connected = false;
  /** True after `disconnect()` until `reopen()`: the client does not come back by itself. */
  closedByApp = false;
  reopens = 0;
  /** What reached the server, in order. */
  readonly sent: SentMessage[] = [];
  /** What went into a transport that carried nothing (see `goSilent`). */
  readonly lost: SentMessage[] = [];
  /** Calls of `reconnectNow`. */
  forcedReconnects = 0;
  private silent = false;
  sendBuffer: SentMessage[] = [];

  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  private readonly reconnectHandlers: (() => void)[] = [];

  connect(url: string, options?: ConnectOptions): SocketConnection {
    this.url = url;
    this.options = options;
    this.connects++;
    return this;
  }

  emit(event: string, payload: SocketPayload, ...more: SocketPayload[]): void {
    const message = { event, payload, args: [payload, ...more] };
    if (this.silent) this.lost.push(message);
    else if (this.connected) this.sent.push(message);
    else this.sendBuffer.push(message);
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  onReconnect(handler: () => void): void {
    this.reconnectHandlers.push(handler);
  }

  clearSendBuffer(): void {
    this.sendBuffer = [];
  }

  disconnect(): void {
    this.closedByApp = true;
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
  }

  reopen(): void {
    if (this.connected) return;
    this.closedByApp = false;
    this.reopens++;
  }

  /** What the handshake would carry if the connection came up now. */
  handshakeAuth(): Record<string, unknown> | undefined {
    return this.options?.auth?.();
  }

  /** Like socket.io-client: the transport closes and the client starts reconnecting. */
  reconnectNow(): void {
    this.forcedReconnects++;
    this.silent = false;
    if (this.connected) this.drop();
  }

  /** The transport dies without closing: the socket still reads as connected and nothing gets through. */
  goSilent(): void {
    this.silent = true;
  }

  /** The first connection comes up. */
  open(): void {
    this.connected = true;
    this.flush();
    this.fire('connect');
  }

  /** The connection is lost. */
  drop(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** The client gets through again after a loss. */
  reconnect(): void {
    for (const handler of this.reconnectHandlers) handler();
    this.connected = true;
    this.flush();
    this.fire('connect');
  }

  serverEmit(event: string, ...args: unknown[]): void {
    this.fire(event, ...args);
  }

  /** Payloads of one event that reached the server. */
  sentOf<T = Record<string, unknown>>(event: string): T[] {
    return this.sent.filter((message) => message.event === event).map((m) => m.payload as T);
  }

  private flush(): void {
    this.sent.push(...this.sendBuffer);
    this.sendBuffer = [];
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}
