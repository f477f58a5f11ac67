// Scripted sockets for tests: the test plays the server through each connection's server* methods.
// Client-side callbacks from close() arrive on a microtask, as a real socket's do; server* methods
// call the handlers at once so a test steps through them in plain order.

import {
  abnormalClosure,
  type SocketConnection,
  type SocketFactory,
  type SocketReadyState,
} from './socket_connection';

export class MemorySocketConnection implements SocketConnection {
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((error: Error) => void) | null = null;
  /** Every text the client sent, in order. */
  readonly sent: string[] = [];
  /** The code and reason the client closed with, once it did. */
  closedByClient: { code: number | undefined; reason: string | undefined } | null = null;
  private state: SocketReadyState = 'connecting';

  constructor(readonly url: string) {}

  get readyState(): SocketReadyState {
    return this.state;
  }

  send(text: string): boolean {
    if (this.state !== 'open') return false;
    this.sent.push(text);
    return true;
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.closedByClient = { code, reason };
    this.state = 'closing';
    queueMicrotask(() => this.finish(code ?? 1005, reason ?? ''));
  }

  serverOpen(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.onOpen?.();
  }

  serverSend(text: string): void {
    if (this.state === 'open') this.onMessage?.(text);
  }

  serverClose(code = 1000, reason = ''): void {
    this.finish(code, reason);
  }

  /** A failed connection or a dropped one: an error, then a close without a close frame. */
  serverFail(message = 'connection refused'): void {
    if (this.state === 'closed') return;
    this.onError?.(new Error(message));
    this.finish(abnormalClosure, '');
  }

  private finish(code: number, reason: string): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.onClose?.(code, reason);
  }
}

export class MemorySocketFactory {
  /** Every connection made, oldest first. */
  readonly connections: MemorySocketConnection[] = [];
  readonly factory: SocketFactory = (url) => {
    const connection = new MemorySocketConnection(url);
    this.connections.push(connection);
    return connection;
  };

  get latest(): MemorySocketConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
