/*
 * Tests the progress socket at two levels. The first group talks over real WebSocket connections
 * to a fixture back end, wrapped so that a test can wait for an open, a frame or a close. The
 * second uses in-memory sockets to feed exact frames and failures. Timing tests fake only the
 * timers they step, and log lines are captured because some outcomes are visible only there. The
 * service, back end and log are shared variables, renewed before each test.
 */
import { originsAt } from '../../../../core/testing/auth_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { generationFixture } from '../../../../../e2e/fixture_backend/routes/generation_routes';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MemorySocketFactory, type SocketConnection, type SocketFactory } from '../../../../platform/socket';
import { createNodeSocketFactory } from '../../../../platform/socket/node_socket';
import { PipelineStep, type PipelineSocketEvent } from '../../domain/generation/pipeline_socket_event';
import { GenerationAddresses } from './generation_addresses';
import { GenerationSocketService, backoffForAttempt } from './generation_socket_service';

let backend: FixtureBackend;
let logs: string[];
let restoreLog: () => void;
let service: GenerationSocketService | null;

beforeEach(async () => {
  logs = [];
  restoreLog = redirectLogLines((line: string) => logs.push(line));
  backend = createFixtureBackend();
  await backend.start();
  service = null;
});

// The service goes first: if the back end stopped while it was still connected, the loss would set
// off a reconnect during the clean-up.
afterEach(async () => {
  await service?.disconnect();
  vi.useRealTimers();
  restoreLog();
  await backend.stop();
});

/** Real ws connections whose client-side events a test can wait for. */
function watchedFactory(base: SocketFactory = createNodeSocketFactory()) {
  const connections: {
    url: string;
    frames: string[];
    opened: Promise<void>;
    ended: Promise<void>;
    framed: (text: string) => Promise<void>;
  }[] = [];
  // Each call records a connection, so the length of the list is the number of connection attempts
  // so far.
  const factory: SocketFactory = (url) => {
    const inner = base(url);
    const frames: string[] = [];
    const waiters: { text: string; resolve: () => void }[] = [];
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const outer: SocketConnection = {
      url,
      // A getter, so the service sees the inner socket's state at the moment it asks and not a
      // copy from creation.
      get readyState() {
        return inner.readyState;
      },
      onOpen: null,
      onMessage: null,
      onClose: null,
      onError: null,
      send: (text) => inner.send(text),
      close: (code, reason) => inner.close(code, reason),
    };
    // The service's handler runs before the promise resolves. A test that awaits opened therefore
    // continues after the service has reacted; frames and closes follow the same order.
    inner.onOpen = () => {
      outer.onOpen?.();
      open();
    };
    inner.onError = (error) => outer.onError?.(error);
    inner.onMessage = (text) => {
      frames.push(text);
      outer.onMessage?.(text);
      // Matched waiters stay in the list, which is harmless because resolving a promise again does
      // nothing.
      for (const waiter of waiters.filter((candidate) => text.includes(candidate.text))) waiter.resolve();
    };
    inner.onClose = (code, reason) => {
      outer.onClose?.(code, reason);
      end();
    };
    // Looks at the frames already received first, so a frame that arrived before the call is not
    // waited for in vain.
    const framed = (text: string) =>
      frames.some((frame) => frame.includes(text))
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ text, resolve }));
    connections.push({ url, frames, opened, ended, framed });
    return outer;
  };
  return { factory, connections };
}

/**
 * Listens in the same turn as connecting, so no event can slip by before the recorders are
 * attached.
 */
function start(factory: SocketFactory) {
  service = new GenerationSocketService({
    socketFactory: factory,
    addresses: new GenerationAddresses(originsAt(backend.url), backend.url),
  });
  const events: PipelineSocketEvent[] = [];
  const errors: string[] = [];
  const stream = service.connect('gen_fx_1');
  stream.listen({
    onData: (event) => events.push(event),
    onError: (error) => errors.push((error as Error).message),
  });
  return { events, errors };
}

describe('progress socket against the fixture back end', () => {
  it('delivers the scripted run of pipeline events up to the ready song', async () => {
    // the fixture tells the finished song only of a generation it was asked for
    await fetch(`${backend.url}/v1/generations`, {
      method: 'POST',
      body: JSON.stringify({ contractVersion: 'v6', trackTitle: 'Durban Nights' }),
    });
    const sockets = watchedFactory();
    const { events } = start(sockets.factory);
    // The quotes are part of the search text, so only the JSON string "ready" matches, not the
    // word inside a longer text.
    await sockets.connections[0].framed('"ready"');
    expect(sockets.connections[0].url).toBe(`${backend.url.replace('http', 'ws')}/ws/generation?id=gen_fx_1`);
    expect(events.map((event) => event.step)).toEqual([
      PipelineStep.startingUp,
      PipelineStep.writingLyrics,
      PipelineStep.producingBeat,
      PipelineStep.ready,
    ]);
    expect(events[3].completedTrack).toMatchObject({
      title: 'Durban Nights',
      masterMp3Url: `${backend.url}/r2/generations/gen_fx_1/master.wav`,
    });
    expect(service?.isConnected).toBe(true);
  });

  it('sends a PING every 25 s and a PONG cancels the watchdog', async () => {
    // Only timeouts and intervals are faked. Real socket traffic must keep moving while the test
    // steps the clock, so the rest of the platform stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    backend.reset('generation_socket_quiet');
    const sockets = watchedFactory();
    start(sockets.factory);
    await sockets.connections[0].opened;
    await vi.advanceTimersByTimeAsync(25_000);
    await sockets.connections[0].framed('PONG');
    // This reaches 35 s, the moment at which the watchdog of the 25 s PING would have expired. The
    // next PING is not due until 50 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logs).toEqual([]);
    expect(sockets.connections).toHaveLength(1);
    expect(service?.isConnected).toBe(true);
  });

  it('reconnects when no PONG comes within 10 s of a PING', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    backend.reset('generation_socket_mute');
    const sockets = watchedFactory();
    start(sockets.factory);
    await sockets.connections[0].opened;
    // Stops at 34,999 ms, one millisecond before the watchdog is due, so the next step pins down
    // the exact limit.
    await vi.advanceTimersByTimeAsync(25_000 + 9_999);
    expect(logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toEqual(['GenerationSocketService PONG watchdog expired']);
    // The expired watchdog leads into the normal backoff, whose first wait is 1 s.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets.connections).toHaveLength(2);
  });

  it('after the server goes away, retries after 1, 2, 4, 8 and 16 s and then reports the final error', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    backend.reset('generation_socket_quiet');
    const sockets = watchedFactory();
    const { errors } = start(sockets.factory);
    await sockets.connections[0].opened;
    expect(generationFixture(backend).socketConnections).toBe(1);
    await backend.stop();
    // The service has handled the close by the time this resolves, so the first retry is already
    // scheduled when the clock starts to move.
    await sockets.connections[0].ended;

    // Each wait is checked on both sides. For the first one, 999 ms leaves one connection and one
    // more millisecond makes it two.
    for (const [attempt, wait] of [1_000, 2_000, 4_000, 8_000, 16_000].entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sockets.connections).toHaveLength(attempt + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets.connections).toHaveLength(attempt + 2);
      // The refused attempt has to finish over the real network before the next backoff is armed;
      // advancing the clock sooner would miss it.
      await sockets.connections[attempt + 1].ended;
    }
    expect(errors).toEqual(['MaxReconnectAttemptsExceeded']);
    await vi.advanceTimersByTimeAsync(120_000);
    // One original connection and five retries make six. The further 120 s would have shown a
    // sixth retry if there were one.
    expect(sockets.connections).toHaveLength(6);
    // The count covers the five refused retries; the first connection did open, so it adds no such
    // line.
    expect(logs.filter((line) => line.startsWith('GenerationSocketService connect failed: '))).toHaveLength(
      5,
    );
  });
});

describe('progress socket frames and ids', () => {
  function memoryService() {
    const sockets = new MemorySocketFactory();
    service = new GenerationSocketService({
      socketFactory: sockets.factory,
      addresses: new GenerationAddresses(originsAt('https://127.0.0.1:8443'), 'https://127.0.0.1:8443'),
    });
    return { sockets, service };
  }

  it('reads ERROR frames, ignores other types and drops unreadable frames without closing', () => {
    const { sockets, service } = memoryService();
    const events: PipelineSocketEvent[] = [];
    service.connect('gen.7_a-B').listen({ onData: (event) => events.push(event) });
    const socket = sockets.latest!;
    // The secure origin gives a wss address, and dots, underscores and hyphens in the id pass
    // through unchanged.
    expect(socket.url).toBe('wss://127.0.0.1:8443/ws/generation?id=gen.7_a-B');
    socket.serverOpen();
    // Without an id or message, the event takes the id of the connection and a default error text.
    // The next frame shows that values sent by the server win.
    socket.serverSend('{"type":"ERROR"}');
    socket.serverSend('{"type":"ERROR","generation_id":"gen_other","message":"GPU lost"}');
    socket.serverSend('{"type":"pipeline_event","progressPct":"half"}');
    socket.serverSend('[1,2]');
    socket.serverSend('not json');
    socket.serverSend('{"type":"telemetry"}');
    expect(
      events.map((event) => [event.generationId, event.step, event.message, event.errorMessage]),
    ).toEqual([
      ['gen.7_a-B', 'failed', 'Pipeline error', 'Generation failed.'],
      ['gen_other', 'failed', 'Pipeline error', 'GPU lost'],
    ]);
    // Of the six frames, two become events and two are logged as discarded; the others pass
    // without a trace.
    expect(logs).toHaveLength(2);
    expect(logs.every((line) => line.startsWith('GenerationSocketService discarded frame: '))).toBe(true);
    expect(socket.readyState).toBe('open');
  });

  it.each(['gen 1', 'gen_1&id=other', '../ws', ''])('never opens a socket for the id %j', async (id) => {
    const { sockets, service } = memoryService();
    const errors: unknown[] = [];
    service.connect(id).listen({ onError: (error) => errors.push(error) });
    // The error is delivered a turn after connecting, which gives the caller time to attach its
    // listener.
    await Promise.resolve();
    expect(sockets.connections).toEqual([]);
    expect(errors).toEqual([expect.objectContaining({ message: 'InvalidGenerationId' })]);
  });

  it('stops reconnecting after disconnect', async () => {
    vi.useFakeTimers();
    const { sockets, service } = memoryService();
    service.connect('gen_1');
    // A failure schedules a retry after 1 s. The disconnect that follows must cancel it, and 60 s
    // is ample time for it to show up otherwise.
    sockets.latest!.serverFail();
    await service.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.connections).toHaveLength(1);
  });

  it('waits 2 to the power (n - 1) seconds, capped at 2^10', () => {
    // Attempt 5 gives 2^4 = 16 s. Attempt 0 is treated like attempt 1, and attempt 11 is the first
    // to reach the cap of 1,024 s, which attempt 30 shares.
    expect([0, 1, 2, 3, 4, 5, 11, 30].map(backoffForAttempt)).toEqual([
      1000, 1000, 2000, 4000, 8000, 16000, 1_024_000, 1_024_000,
    ]);
  });
});
