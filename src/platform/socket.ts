import { Injectable } from '@angular/core';
import { Socket, io } from 'socket.io-client';

/** Whatever Socket.IO can carry as one argument of an event. */
export type SocketPayload = string | number | boolean | object;

export interface ConnectOptions {
  /** Read at every (re)connection and sent with the handshake, so it always speaks for the session open then. */
  readonly auth?: () => Record<string, unknown>;
}

/** One Socket.IO connection; the client reconnects by itself after a loss. */
export interface SocketConnection {
  readonly connected: boolean;
  /** Sends an event with its arguments in order (an object, or a bare value). */
  emit(event: string, payload: SocketPayload, ...more: SocketPayload[]): void;
  /** Server messages, with all their arguments, and the socket's own "connect" / "disconnect". */
  on(event: string, handler: (...args: unknown[]) => void): void;
  /** The connection manager's "reconnect", which comes before the socket flushes its send buffer. */
  onReconnect(handler: () => void): void;
  /** Drops whatever was emitted while disconnected, so nothing is delivered late. */
  clearSendBuffer(): void;
  /** Closes the connection for good (sign-out); nothing reconnects it until `reopen`. */
  disconnect(): void;
  /** Opens the connection again after `disconnect` or a refused handshake; does nothing while it is up. */
  reopen(): void;
  /**
   * Closes a transport that looks open but carries nothing; the client then reconnects by itself as
   * after any loss ("disconnect", the manager's "reconnect", then "connect").
   */
  reconnectNow(): void;
}

/** Opens Socket.IO connections; the same on a phone and in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new SocketIoClient() })
export abstract class SocketClient {
  abstract connect(url: string, options?: ConnectOptions): SocketConnection;
}

export class SocketIoClient extends SocketClient {
  connect(url: string, options?: ConnectOptions): SocketConnection {
    const auth = options?.auth;
    return new SocketIoConnection(
      io(url, {
        // Back within a second or two after a loss, and never more than 5 s between attempts.
        reconnectionDelay: 500,
        reconnectionDelayMax: 5000,
        // A connection attempt that hangs is given up sooner than socket.io's 20 s.
        timeout: 8000,
        ...(auth ? { auth: (handshake: (data: object) => void) => handshake(auth()) } : {}),
      }),
    );
  }
}

class SocketIoConnection implements SocketConnection {
  constructor(private readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  emit(event: string, payload: SocketPayload, ...more: SocketPayload[]): void {
    this.socket.emit(event, payload, ...more);
  }

  on(event: string, handler: (...args: unknown[]) => void): void {
    this.socket.on(event, handler);
  }

  onReconnect(handler: () => void): void {
    this.socket.io.on('reconnect', () => handler());
  }

  clearSendBuffer(): void {
    this.socket.sendBuffer = [];
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  reopen(): void {
    if (!this.socket.connected) this.socket.connect();
  }

  reconnectNow(): void {
    // Closing the engine counts as a lost transport, so the manager's own reconnection takes over.
    const engine = this.socket.io.engine as { close(): void } | undefined;
    if (engine) engine.close();
    else this.socket.connect();
  }
}
