import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

export type Listener = (...args: unknown[]) => void;

/**
 * What Echo needs of a socket.io client. Emits made before the connection is up are buffered and
 * sent once it is. "reconnect" is delivered to `on` listeners like any other event.
 */
export interface EchoClient {
  connect(): void;
  disconnect(): void;
  emit(event: string, ...args: unknown[]): void;
  on(event: string, listener: Listener): void;
  off(event: string, listener: Listener): void;
  /** Removes every listener registered through this client, "reconnect" ones included. */
  removeAllListeners(): void;
}

/** The realtime connection's settings: websocket only, connected by Echo, retrying forever. */
export const socketSettings = {
  transports: ['websocket'],
  autoConnect: false,
  // Each execution context gets its own connection, never a shared Manager.
  forceNew: true,
  path: '/socket.io',
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20000,
} satisfies Partial<ManagerOptions & SocketOptions>;

/**
 * socket.io-client 4 behind `EchoClient`. In version 4 "reconnect" is an event of the Manager
 * (`socket.io`), not of the socket, so those listeners go there and are tracked for removal.
 */
export class SocketIoClient implements EchoClient {
  private readonly reconnectListeners = new Set<Listener>();

  constructor(readonly socket: Socket) {}

  /** Whether the socket is connected now. */
  get connected(): boolean {
    return this.socket.connected;
  }

  connect(): void {
    this.socket.connect();
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  emit(event: string, ...args: unknown[]): void {
    this.socket.emit(event, ...args);
  }

  on(event: string, listener: Listener): void {
    if (event === 'reconnect') {
      this.reconnectListeners.add(listener);
      this.socket.io.on('reconnect', listener);
    } else {
      this.socket.on(event, listener);
    }
  }

  off(event: string, listener: Listener): void {
    if (event === 'reconnect') {
      this.reconnectListeners.delete(listener);
      this.socket.io.off('reconnect', listener);
    } else {
      this.socket.off(event, listener);
    }
  }

  removeAllListeners(): void {
    for (const listener of this.reconnectListeners) this.socket.io.off('reconnect', listener);
    this.reconnectListeners.clear();
    this.socket.removeAllListeners();
  }
}

type SocketIo = typeof import('socket.io-client');
let socketIo: Promise<SocketIo> | undefined;

/**
 * socket.io's own code, fetched the first time a connection is made: the browser build does not
 * carry it in its first download. A failed fetch is not kept, so the next connection asks again.
 */
function loadSocketIo(): Promise<SocketIo> {
  socketIo ??= import('socket.io-client').catch((e: unknown) => {
    socketIo = undefined;
    throw e;
  });
  return socketIo;
}

/**
 * A configured but unconnected client for the realtime server at `url` ("https://host:6001"),
 * once socket.io's code is here; rejects when it could not be fetched.
 */
export async function createSocketClient(url: string): Promise<SocketIoClient> {
  const { io } = await loadSocketIo();
  return new SocketIoClient(io(url, socketSettings));
}
