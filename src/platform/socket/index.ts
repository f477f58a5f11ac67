// Browser-safe exports only; the ws-based factory lives in node_socket.ts.
export {
  abnormalClosure,
  type SocketConnection,
  type SocketFactory,
  type SocketReadyState,
} from './socket_connection';
export { WebSocketConnection, type WebSocketConstructor, type WebSocketLike } from './web_socket_connection';
export { createBrowserSocketFactory } from './browser_socket';
export { MemorySocketConnection, MemorySocketFactory } from './memory_socket';
