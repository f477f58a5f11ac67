/*
 * Follows one generation at a time over a socket and turns its frames into events on a shared
 * stream. connect() stores the id and calls open(), which replaces the current socket, wires
 * handlers to the new one and starts the connect limit; the heartbeat begins once the socket
 * opens. A failed connect, a refused PING, a closed socket or an expired watchdog leads to
 * scheduleReconnect(), which waits and calls open() again until the attempts run out. The socket
 * field decides which connection counts, so callbacks of a replaced socket are ignored. Clearing
 * generationId is what stops further reconnects.
 */
import { socketFactoryProvider } from '../../../../core/platform/platform_providers';
import { provider } from '../../../../core/state';
import { isPlainObject } from '../../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../../core/utils/log';
import type { SocketConnection, SocketFactory } from '../../../../platform/socket';
import { encodedGenerationId } from '../../domain/generation/generation_id';
import { PipelineSocketEvent } from '../../domain/generation/pipeline_socket_event';
import { BroadcastEvents, type EventStream } from './event_stream';
import { GenerationAddresses, generationAddressesProvider } from './generation_addresses';
import { systemGenerationScheduler, type GenerationScheduler } from './generation_scheduler';

/** An error put on the progress stream; the message says what went wrong. */
export class GenerationSocketError extends Error {
  override readonly name = 'GenerationSocketError';
}

export interface IGenerationSocketService {
  /** Starts following the generation; the stream carries every event of the service. */
  connect(generationId: string): EventStream<PipelineSocketEvent>;
  disconnect(): Promise<void>;
  readonly isConnected: boolean;
}

export const heartbeatPeriodMs = 25_000;
/**
 * Shorter than the heartbeat period, so an unanswered PING is noticed before the next one is due.
 */
export const watchdogDelayMs = 10_000;
export const connectTimeLimitMs = 8_000;
/**
 * Five waits add up to 31 s; the sixth failure in a row puts MaxReconnectAttemptsExceeded on the
 * stream instead of planning another wait.
 */
export const maxReconnectAttempts = 5;
const normalClosure = 1000;

/** 1, 2, 4, 8, 16 s for attempts 1 to 5; doubling stops at 2^10 s. */
export function backoffForAttempt(attempt: number): number {
  // Attempt 3 gives 1000 * 2^2 = 4000 ms. An attempt of 0 or less counts as the first and gives
  // 1000 ms, and from attempt 11 on the result stays at 1,024,000 ms.
  return 1000 * 2 ** Math.min(Math.max(attempt - 1, 0), 10);
}

export interface GenerationSocketServiceOptions {
  readonly socketFactory: SocketFactory;
  readonly addresses: GenerationAddresses;
  readonly scheduler?: GenerationScheduler;
}

/**
 * The progress socket of one generation at a time: a PING every 25 s, a 10 s watchdog that a PONG
 * cancels and any frame re-arms, and reconnects after 1, 2, 4, 8 and 16 s before it gives up.
 */
export class GenerationSocketService implements IGenerationSocketService {
  /**
   * One stream serves every connection of this service: listeners stay subscribed across
   * reconnects, across a change of generation and after disconnect().
   */
  private readonly events = new BroadcastEvents<PipelineSocketEvent>();
  private readonly socketFactory: SocketFactory;
  private readonly addresses: GenerationAddresses;
  private readonly scheduler: GenerationScheduler;
  private socket: SocketConnection | null = null;
  private stopHeartbeat: (() => void) | null = null;
  private stopWatchdog: (() => void) | null = null;
  /**
   * Doubles as the flag that a reconnect is pending: while it is set, scheduleReconnect() returns
   * without counting or planning another attempt.
   */
  private stopReconnect: (() => void) | null = null;
  private stopConnectLimit: (() => void) | null = null;
  private generationId: string | null = null;
  /**
   * Failures since a socket last opened, or since connect() or disconnect() was called.
   */
  private attempts = 0;

  constructor(options: GenerationSocketServiceOptions) {
    this.socketFactory = options.socketFactory;
    this.addresses = options.addresses;
    this.scheduler = options.scheduler ?? systemGenerationScheduler;
  }

  connect(generationId: string): EventStream<PipelineSocketEvent> {
    // A pending reconnect belongs to the earlier call. Left in place it would also make
    // scheduleReconnect() ignore a failure of the new socket.
    this.cancelReconnect();
    this.attempts = 0;
    if (encodedGenerationId(generationId) === null) {
      this.generationId = null;
      logRaw('GenerationSocketService connect refused: not a generation id');
      // after the caller has had the chance to listen
      queueMicrotask(() => this.events.addError(new GenerationSocketError('InvalidGenerationId')));
      return this.events.stream;
    }
    this.generationId = generationId;
    this.open(generationId);
    return this.events.stream;
  }

  async disconnect(): Promise<void> {
    this.stopHeartbeat?.();
    this.stopHeartbeat = null;
    this.cancelWatchdog();
    this.cancelReconnect();
    // With no id, scheduleReconnect() does nothing, so a late failure cannot bring the connection
    // back.
    this.generationId = null;
    this.attempts = 0;
    this.closeSocket();
  }

  get isConnected(): boolean {
    // The field can still hold a socket that has already closed while a reconnect is pending, so
    // the state must be checked too.
    return this.socket !== null && this.socket.readyState === 'open';
  }

  private open(generationId: string): void {
    this.stopHeartbeat?.();
    this.stopHeartbeat = null;
    this.cancelWatchdog();
    // a socket of an earlier connection is no longer read, and closed so it does not linger
    this.closeSocket();
    const encoded = encodedGenerationId(generationId) ?? '';
    const socket = this.socketFactory(`${this.addresses.socketUrl}?id=${encoded}`);
    this.socket = socket;
    let opened = false;
    let failed = false;
    // Single exit for an error, a close and the connect limit. One broken connection may report
    // more than one of these; the failed flag makes it cost one attempt, and the identity check
    // drops reports from a replaced socket.
    const fail = (error: unknown): void => {
      if (failed || this.socket !== socket) return;
      failed = true;
      this.clearConnectLimit();
      if (opened) {
        this.scheduleReconnect();
        return;
      }
      logRaw(`GenerationSocketService connect failed: ${errorText(error)}`);
      // The handlers go, but the field keeps the socket until the next open() or disconnect()
      // closes it.
      this.detach(socket);
      this.scheduleReconnect();
    };
    // Without this limit a socket that neither opens nor fails would never reach the reconnect
    // path.
    this.stopConnectLimit = this.scheduler.after(connectTimeLimitMs, () => {
      this.stopConnectLimit = null;
      if (opened) return;
      // Closing may itself trigger onClose and so fail(); whichever call comes first wins and the
      // other returns at the failed flag.
      socket.close();
      fail(new Error(`TimeoutException: no connection within ${connectTimeLimitMs} ms`));
    });
    socket.onOpen = () => {
      if (this.socket !== socket) return;
      opened = true;
      this.clearConnectLimit();
      // An opened socket earns a full set of attempts again, so the limit applies to failures in a
      // row and not to the whole session.
      this.attempts = 0;
      this.stopHeartbeat = this.scheduler.every(heartbeatPeriodMs, () => this.heartbeat(socket));
    };
    socket.onMessage = (text) => {
      if (this.socket === socket) this.handleFrame(text);
    };
    socket.onError = (error) => fail(error);
    socket.onClose = (code) => fail(new Error(`socket closed (${code})`));
  }

  private heartbeat(socket: SocketConnection): void {
    if (this.socket !== socket || socket.readyState !== 'open') return;
    if (!socket.send(JSON.stringify({ type: 'PING' }))) {
      logRaw('GenerationSocketService heartbeat send failed: the socket refused the frame');
      this.scheduleReconnect();
      return;
    }
    this.armWatchdog();
  }

  private armWatchdog(): void {
    this.cancelWatchdog();
    this.stopWatchdog = this.scheduler.after(watchdogDelayMs, () => {
      this.stopWatchdog = null;
      logRaw('GenerationSocketService PONG watchdog expired');
      this.closeSocket();
      this.scheduleReconnect();
    });
  }

  private handleFrame(text: string): void {
    this.armWatchdog();
    try {
      const frame: unknown = JSON.parse(text);
      // Valid JSON that is not an object, such as a number or a list, is dropped without a log
      // line.
      if (!isPlainObject(frame)) return;
      switch (frame.type) {
        case 'pipeline_event':
          this.events.add(PipelineSocketEvent.fromJson(frame));
          break;
        case 'PONG':
          this.cancelWatchdog();
          break;
        case 'ERROR':
          this.events.add(PipelineSocketEvent.fromErrorFrame(frame, this.generationId));
          break;
        default:
          break;
      }
    } catch (error) {
      // Text that is not JSON, or an event that cannot be built from its frame, costs that one
      // frame; the connection and the stream carry on.
      logRaw(`GenerationSocketService discarded frame: ${errorText(error)}`);
    }
  }

  private scheduleReconnect(): void {
    const generationId = this.generationId;
    // A refused PING followed by a close reaches this twice; the second call finds the wait
    // already planned and does not count again.
    if (generationId === null || this.stopReconnect !== null) return;
    this.stopHeartbeat?.();
    this.stopHeartbeat = null;
    this.attempts += 1;
    if (this.attempts > maxReconnectAttempts) {
      this.events.addError(new GenerationSocketError('MaxReconnectAttemptsExceeded'));
      return;
    }
    this.stopReconnect = this.scheduler.after(backoffForAttempt(this.attempts), () => {
      this.stopReconnect = null;
      // The id is compared with the one captured when the wait began, so a timer can never reopen
      // a generation that is no longer followed.
      if (this.generationId === generationId) this.open(generationId);
    });
  }

  private closeSocket(): void {
    const socket = this.socket;
    // Cleared before closing, so that a callback fired by close() no longer matches the current
    // socket and cannot start a reconnect.
    this.socket = null;
    this.clearConnectLimit();
    if (socket === null) return;
    this.detach(socket);
    try {
      // A throw from close() is logged and swallowed, because open() and the watchdog must go on
      // to their next step.
      socket.close(normalClosure);
    } catch (error) {
      logRaw(`GenerationSocketService close failed: ${errorText(error)}`);
    }
  }

  private detach(socket: SocketConnection): void {
    socket.onOpen = null;
    socket.onMessage = null;
    socket.onError = null;
    socket.onClose = null;
  }

  private cancelWatchdog(): void {
    this.stopWatchdog?.();
    this.stopWatchdog = null;
  }

  private cancelReconnect(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
  }

  private clearConnectLimit(): void {
    this.stopConnectLimit?.();
    this.stopConnectLimit = null;
  }
}


export const socketServiceProvider = provider<IGenerationSocketService>(
  (read) =>
    new GenerationSocketService({
      socketFactory: read(socketFactoryProvider),
      addresses: read(generationAddressesProvider),
    }),
  { name: 'socketServiceProvider' },
);
