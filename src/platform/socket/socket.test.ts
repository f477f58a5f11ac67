/*
 * Runs one set of tests over two socket factories against a real loopback server, then tests the
 * memory sockets with no network. Each networked test starts its own server, opens a connection
 * and hands it to watch, which turns the callbacks into a log and promises that the test awaits.
 * The servers collect in a shared list that is emptied after each test. Handlers are attached in
 * the same synchronous run that creates the connection, because the first callback can come as
 * early as the next microtask.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { createBrowserSocketFactory } from './browser_socket';
import { MemorySocketFactory } from './memory_socket';
import { createNodeSocketFactory } from './node_socket';
import type { SocketConnection, SocketFactory } from './socket_connection';
import type { WebSocketConstructor } from './web_socket_connection';

const servers: WebSocketServer[] = [];

// splice(0) hands over the servers and empties the list in one step, so the next test starts with
// none. Waiting for the close callbacks keeps a server from living on into the next test.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A loopback server that echoes text, answers "binary" with a binary frame and "bye" with a close. */
async function startServer(): Promise<{
  url: string;
  peerClosed: Promise<{ code: number; reason: string }>;
}> {
  // Port 0 lets the system pick a free port, so the real number is known only once the server is
  // listening.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  servers.push(server);
  // The no-op only satisfies the type checker: the promise executor below runs at once and puts
  // the real resolver here before a peer can connect.
  let reportClose: (close: { code: number; reason: string }) => void = () => undefined;
  const peerClosed = new Promise<{ code: number; reason: string }>((resolve) => (reportClose = resolve));
  server.on('connection', (peer) => {
    peer.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      if (text === 'binary') peer.send(Buffer.from([1, 2]), { binary: true });
      else if (text === 'bye') peer.close(4001, 'server says bye');
      else peer.send(`echo:${text}`);
    });
    peer.on('close', (code, reason) => reportClose({ code, reason: reason.toString() }));
  });
  // The address has no port to read until the server listens, so the URL is built after this wait.
  await new Promise((ready) => server.once('listening', ready));
  return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/generation?id=g1`, peerClosed };
}

/** Records a connection's callbacks; `closed` resolves with the close. */
function watch(connection: SocketConnection) {
  const log: string[] = [];
  // The resolver of the latest message() call. A text that arrives while nobody waits is only
  // logged.
  let next: ((text: string) => void) | null = null;
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    connection.onClose = (code, reason) => {
      log.push(`close:${code}`);
      resolve({ code, reason });
    };
  });
  const opened = new Promise<void>((resolve) => {
    connection.onOpen = () => {
      log.push('open');
      resolve();
    };
  });
  connection.onError = () => log.push('error');
  connection.onMessage = (text) => {
    log.push(`message:${text}`);
    next?.(text);
  };
  // Call this before the reply can arrive, since it does not look back into the log. A second call
  // replaces the resolver, so an earlier promise still waiting would stay pending.
  const message = () => new Promise<string>((resolve) => (next = resolve));
  return { log, opened, closed, message };
}

/**
 * Both rows run on the ws constructor, so the browser factory can be exercised in Node as well.
 */
const factories: [string, () => SocketFactory][] = [
  ['ws (Node)', createNodeSocketFactory],
  ['the browser adapter', () => createBrowserSocketFactory(WebSocket as unknown as WebSocketConstructor)],
];

describe.each(factories)('socket over %s', (_label, makeFactory) => {
  it('exchanges text frames, skips binary ones and closes with its code', async () => {
    const server = await startServer();
    const connection = makeFactory()(server.url);
    const seen = watch(connection);
    expect(connection.readyState).toBe('connecting');
    expect(connection.send('too early')).toBe(false);
    await seen.opened;
    expect(connection.readyState).toBe('open');

    // The server answers this with a binary frame, which arrives before the echo below. If the
    // adapter passed it on, the reply would resolve with the wrong value and the log would hold an
    // extra message.
    connection.send('binary');
    const reply = seen.message();
    expect(connection.send('{"type":"PING"}')).toBe(true);
    expect(await reply).toBe('echo:{"type":"PING"}');

    connection.close(1000, 'done');
    // The socket is already closing, so this call does nothing and both sides still see the reason
    // 'done'.
    connection.close(1000, 'again');
    expect(await seen.closed).toEqual({ code: 1000, reason: 'done' });
    expect(connection.readyState).toBe('closed');
    expect(connection.send('late')).toBe(false);
    expect(seen.log).toEqual(['open', 'message:echo:{"type":"PING"}', 'close:1000']);
    expect(await server.peerClosed).toEqual({ code: 1000, reason: 'done' });
  });

  it('reports the close the server chose', async () => {
    const server = await startServer();
    const connection = makeFactory()(server.url);
    const seen = watch(connection);
    await seen.opened;
    connection.send('bye');
    expect(await seen.closed).toEqual({ code: 4001, reason: 'server says bye' });
  });

  it.each([
    [
      'a refused connection',
      async () => {
        const server = await startServer();
        // Starting a server and closing it yields a well-formed address that nobody listens on.
        // pop also takes it off the shared list, so the cleanup does not close it a second time.
        await new Promise((done) => servers.pop()?.close(done));
        return server.url;
      },
    ],
    ['an address that is not a socket address', async () => 'http://127.0.0.1:9/ws'],
  ])('fails %s with one error and one abnormal close', async (_case, address) => {
    const connection = makeFactory()(await address());
    // There must be no await between creating the connection and this call. The http: address is
    // reported on a microtask, and handlers attached later would miss both callbacks, leaving
    // closed pending for good.
    const seen = watch(connection);
    expect(await seen.closed).toMatchObject({ code: 1006 });
    expect(seen.log).toEqual(['error', 'close:1006']);
    expect(connection.readyState).toBe('closed');
  });
});

describe('memory sockets', () => {
  it('lets a test play the server and delivers the client close later', async () => {
    const sockets = new MemorySocketFactory();
    const connection = sockets.factory('ws://127.0.0.1:3000/ws/generation?id=g2');
    const seen = watch(connection);
    sockets.latest?.serverOpen();
    connection.send('{"type":"PING"}');
    sockets.latest?.serverSend('{"type":"PONG"}');
    connection.close(1000);
    // The close is still waiting on a microtask here, so the log must not show it yet.
    expect(seen.log).toEqual(['open', 'message:{"type":"PONG"}']);
    await seen.closed;
    expect(sockets.latest?.sent).toEqual(['{"type":"PING"}']);
    // The record keeps the arguments as the client passed them, so the omitted reason is undefined
    // here although onClose receives an empty string.
    expect(sockets.latest?.closedByClient).toEqual({ code: 1000, reason: undefined });
    expect(seen.log).toEqual(['open', 'message:{"type":"PONG"}', 'close:1000']);
  });
});
