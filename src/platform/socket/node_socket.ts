// Connections over the ws package, for tests and Node tools. Node-only: ws is a development
// dependency and must never reach the browser bundle.

import { WebSocket } from 'ws';
import type { SocketFactory } from './socket_connection';
import { WebSocketConnection, type WebSocketConstructor } from './web_socket_connection';

export function createNodeSocketFactory(): SocketFactory {
  return (url) => new WebSocketConnection(url, WebSocket as unknown as WebSocketConstructor);
}
