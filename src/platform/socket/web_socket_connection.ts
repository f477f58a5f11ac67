// One adapter for every WebSocket with the standard handler API: the browser's, and the ws package's
// in Node (node_socket.ts), so both behave alike.

import { abnormalClosure, type SocketConnection, type SocketReadyState } from './socket_connection';

/** The part of the WebSocket API the adapter uses. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/**
 * Indexed by the numeric readyState of the WebSocket API, so the order matters: 1 gives 'open', 3
 * gives 'closed'.
 */
const readyStates: readonly SocketReadyState[] = ['connecting', 'open', 'closing', 'closed'];

export class WebSocketConnection implements SocketConnection {
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((error: Error) => void) | null = null;
  /**
   * Stays null when the constructor below fails; readyState then reads 'closed' from the start.
   */
  private readonly socket: WebSocketLike | null = null;
  private closed = false;

  constructor(
    readonly url: string,
    create: WebSocketConstructor,
  ) {
    try {
      // Checked before the constructor runs, so an http: address fails the same way whatever the
      // implementation would accept.
      if (!/^wss?:\/\//i.test(url)) throw new Error(`Not a socket address: ${url}`);
      this.socket = new create(url);
    } catch (error) {
      // The caller can set its handlers only after the constructor returns. Reporting at once
      // would find them all null and lose the failure.
      queueMicrotask(() => {
        this.onError?.(asError(error));
        this.finish(abnormalClosure, '');
      });
      return;
    }
    const socket = this.socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this.onOpen?.();
    socket.onmessage = (event) => {
      // Text frames arrive as strings and binary ones as an ArrayBuffer, so this test is what
      // drops binary frames.
      if (typeof event.data === 'string') this.onMessage?.(event.data);
    };
    socket.onerror = (event) => this.onError?.(asError(event));
    socket.onclose = (event) => this.finish(event.code, event.reason);
  }

  get readyState(): SocketReadyState {
    if (this.closed || !this.socket) return 'closed';
    // A number outside 0 to 3 finds no entry and counts as closed.
    return readyStates[this.socket.readyState] ?? 'closed';
  }

  send(text: string): boolean {
    if (this.readyState !== 'open') return false;
    try {
      this.socket?.send(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A socket still connecting passes the check, so a connection attempt can be given up before it
   * opens.
   */
  close(code?: number, reason?: string): void {
    const state = this.readyState;
    if (state === 'closing' || state === 'closed') return;
    try {
      this.socket?.close(code, reason);
    } catch {
      // An invalid code or an over-long reason: close plainly rather than stay open.
      try {
        this.socket?.close();
      } catch {
        // nothing more to do
      }
    }
  }

  private finish(code: number, reason: string): void {
    if (this.closed) return;
    // Set before the callback, so a handler that reads readyState sees 'closed' and a repeated
    // finish reports nothing.
    this.closed = true;
    this.onClose?.(code, reason);
  }
}

/**
 * Prefers a real Error, then one carried by the event, then its message text. A plain browser
 * error event has neither, so it becomes 'WebSocket error'.
 */
function asError(event: unknown): Error {
  if (event instanceof Error) return event;
  const carried = (event as { error?: unknown; message?: unknown } | null) ?? {};
  if (carried.error instanceof Error) return carried.error;
  return new Error(
    typeof carried.message === 'string' && carried.message ? carried.message : 'WebSocket error',
  );
}
