import { Injectable } from '@angular/core';
import { Socket, io } from 'socket.io-client';

/** One Socket.IO connection; the client reconnects by itself after a loss. */
export interface SocketConnection {
  readonly connected: boolean;
  emit(event: string, payload: object): void;
  /** Server messages and the socket's own "connect" / "disconnect". */
  on(event: string, handler: (payload: unknown) => void): void;
  /** The connection manager's "reconnect", which comes before the socket flushes its send buffer. */
  onReconnect(handler: () => void): void;
  /** Drops whatever was emitted while disconnected, so nothing is delivered late. */
  clearSendBuffer(): void;
  /**
   * Closes a transport that looks open but carries nothing; the client then reconnects by itself as
   * after any loss ("disconnect", the manager's "reconnect", then "connect").
   */
  reconnectNow(): void;
}

/** Opens Socket.IO connections; the same on a phone and in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => new SocketIoClient() })
export abstract class SocketClient {
  abstract connect(url: string): SocketConnection;
}

export class SocketIoClient extends SocketClient {
  connect(url: string): SocketConnection {
    return new SocketIoConnection(
      io(url, {
        // Back within a second or two after a loss, and never more than 5 s between attempts.
        reconnectionDelay: 500,
        reconnectionDelayMax: 5000,
        // A connection attempt that hangs is given up sooner than socket.io's 20 s.
        timeout: 8000,
      }),
    );
  }
}

class SocketIoConnection implements SocketConnection {
  constructor(private readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  emit(event: string, payload: object): void {
    this.socket.emit(event, payload);
  }

  on(event: string, handler: (payload: unknown) => void): void {
    this.socket.on(event, handler);
  }

  onReconnect(handler: () => void): void {
    this.socket.io.on('reconnect', () => handler());
  }

  clearSendBuffer(): void {
    this.socket.sendBuffer = [];
  }

  reconnectNow(): void {
    // Closing the engine counts as a lost transport, so the manager's own reconnection takes over.
    const engine = this.socket.io.engine as { close(): void } | undefined;
    if (engine) engine.close();
    else this.socket.connect();
  }
}
