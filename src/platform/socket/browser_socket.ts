import type { SocketFactory } from './socket_connection';
import { WebSocketConnection, type WebSocketConstructor } from './web_socket_connection';

/** Connections over the browser's WebSocket (or another constructor with its API). */
export function createBrowserSocketFactory(
  create: WebSocketConstructor = globalThis.WebSocket as unknown as WebSocketConstructor,
): SocketFactory {
  return (url) => new WebSocketConnection(url, create);
}
