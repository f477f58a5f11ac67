// The socket seam: a text-frame WebSocket connection behind a factory, so services take a factory
// and tests hand them a memory one. Binary frames are not delivered.

export type SocketReadyState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketConnection {
  readonly url: string;
  readonly readyState: SocketReadyState;
  /** Handlers are called asynchronously, never from inside a call to send or close. */
  onOpen: (() => void) | null;
  onMessage: ((text: string) => void) | null;
  /** Called once, also after a connection that never opened (code 1006). */
  onClose: ((code: number, reason: string) => void) | null;
  onError: ((error: Error) => void) | null;
  /** True when the text was handed to an open socket; false otherwise. Never throws. */
  send(text: string): boolean;
  /** Starts the closing handshake; does nothing on a closing or closed socket. Never throws. */
  close(code?: number, reason?: string): void;
}

/** Opens a connection to a ws: or wss: address; any other address fails like a refused connection. */
export type SocketFactory = (url: string) => SocketConnection;

/** Close code for a connection that ended without a close frame. */
export const abnormalClosure = 1006;
