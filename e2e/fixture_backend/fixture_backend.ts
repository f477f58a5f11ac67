import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

// A small loopback back end for end-to-end and integration tests. It records every request so
// tests can assert on what the app sent, and can be reset to a named scenario between tests.

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /**
   * A repeated key keeps its last value: `?x=1&x=2` gives `{ x: '2' }`.
   */
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /**
   * Null for an empty body, the parsed value when the bytes are JSON, otherwise the text itself.
   */
  readonly body: unknown;
  readonly at: number;
}

/**
 * What handlers receive: headers and body here are unmasked, unlike the entries in the log.
 */
export interface FixtureRequest extends RecordedRequest {
  readonly url: URL;
  readonly rawBody: Buffer;
  readonly params: Record<string, string>;
}

export interface FixtureReply {
  readonly status?: number;
  /**
   * A `Uint8Array` goes out as raw bytes, undefined as an empty body, and anything else as JSON,
   * so a string arrives in quotes.
   */
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** Milliseconds to hold the reply, for time-out paths. */
  readonly delayMs?: number;
  /** Closes the connection without any reply, as a network drop does. */
  readonly dropConnection?: boolean;
}

/**
 * A handler that throws or rejects is answered as a 500 carrying the error's text.
 */
export type RouteHandler = (
  request: FixtureRequest,
  backend: FixtureBackend,
) => FixtureReply | Promise<FixtureReply>;
export type SocketHandler = (socket: WebSocket, request: FixtureRequest, backend: FixtureBackend) => void;

/**
 * `keys[i]` names capture group `i + 1` of `pattern`; `compile` produces the two together.
 */
interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly keys: readonly string[];
  readonly handler: RouteHandler;
}

/** Route modules add their endpoints and their share of scenario state through this. */
export interface FixtureModule {
  readonly name: string;
  /**
   * Runs once per `use`, before the module's first reset, so its state may not exist yet.
   */
  install(backend: FixtureBackend): void;
  /** Called on start and on every reset; puts the module's state back for the scenario. */
  reset?(scenario: string, backend: FixtureBackend): void;
}

/**
 * Turns `/api/echo/:id` into `^/api/echo/([^/]+)/?$` with keys `['id']`. A parameter covers
 * exactly one non-empty segment, and one trailing slash is tolerated.
 */
function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escapes regex characters so that a dot in a path matches only a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), keys };
}

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

// The request log is served to any loopback page, so credentials never enter it whole: each is
// replaced by a fingerprint that tells tokens apart (tests compare with `loggedCredential`).
const credentialHeaders: ReadonlySet<string> = new Set(['authorization', 'proxy-authorization', 'cookie']);
/**
 * Unanchored and case-blind, so `refreshToken` and `newPassword` match as well as the bare words.
 */
const credentialField = /token|password|secret|credential/i;

/** How the request log shows a credential: its kind prefix (such as "at_") and a fingerprint. */
export function loggedCredential(value: string): string {
  // One to eight lower-case letters and an underscore count as a kind: `rt_abc` keeps `rt_`, while
  // `s3cretCookie` has a digit before any underscore and keeps nothing.
  const kind = /^[a-z]{1,8}_/.exec(value)?.[0] ?? '';
  return `${kind}[redacted:${createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;
}

/**
 * Expects a lower-case name, which `record` provides. Cookie names and the authorization scheme
 * stay readable; only the values are masked.
 */
function loggedHeader(name: string, value: string): string {
  if (!credentialHeaders.has(name)) return value;
  if (name === 'cookie') {
    return value
      .split(';')
      .map((pair) => {
        // Splits at the first `=` alone, so a value that contains `=` is fingerprinted as a whole.
        const at = pair.indexOf('=');
        return at < 0
          ? loggedCredential(pair.trim())
          : `${pair.slice(0, at).trim()}=${loggedCredential(pair.slice(at + 1).trim())}`;
      })
      .join('; ');
  }
  // `Bearer abc` keeps `Bearer`; a header with no second part is masked entirely.
  const scheme = /^(\S+)\s+(\S.*)$/.exec(value);
  return scheme === null ? loggedCredential(value) : `${scheme[1]} ${loggedCredential(scheme[2])}`;
}

/**
 * Builds new objects and arrays instead of editing in place, because the same parsed body is
 * handed to the handler, which needs the real values.
 */
function loggedBody(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => loggedBody(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    // Only strings are replaced. An object under a matching key is walked like any other, so its
    // own keys decide what is masked.
    const redacted =
      credentialField.test(key) && typeof item === 'string'
        ? loggedCredential(item)
        : loggedBody(item, depth + 1);
    // Plain assignment of a key named `__proto__`, which parsed JSON can contain, would set the
    // prototype and lose the field; defining it keeps it as data.
    Object.defineProperty(copy, key, {
      value: redacted,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function loggedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, loggedHeader(name, value)]),
  );
}

export class FixtureBackend {
  /**
   * Order is significant: the first route that fits a request wins.
   */
  private readonly routes: Route[] = [];
  /**
   * Keyed by exact pathname, without `:` parameters; registering a path again replaces its
   * handler.
   */
  private readonly socketRoutes = new Map<string, SocketHandler>();
  private readonly modules: FixtureModule[] = [];
  private readonly log: RecordedRequest[] = [];
  private server: Server | undefined;
  private sockets: WebSocketServer | undefined;
  private scenarioName = 'default';
  /** Scenario state that route modules share (keyed by module). */
  readonly state = new Map<string, unknown>();

  constructor(modules: readonly FixtureModule[] = []) {
    for (const module of modules) this.use(module);
  }

  /**
   * Installs first and resets second, so a module that creates its state in `reset` is ready
   * before `use` returns.
   */
  use(module: FixtureModule): void {
    this.modules.push(module);
    module.install(this);
    module.reset?.(this.scenarioName, this);
  }

  /**
   * The method is upper-cased because `handle` compares it with the upper-cased request method.
   */
  route(method: string, path: string, handler: RouteHandler): void {
    const { pattern, keys } = compile(path);
    this.routes.push({ method: method.toUpperCase(), pattern, keys, handler });
  }

  socket(path: string, handler: SocketHandler): void {
    this.socketRoutes.set(path, handler);
  }

  get scenario(): string {
    return this.scenarioName;
  }

  get requests(): readonly RecordedRequest[] {
    // A copy, so a list a test already holds is not emptied by a later reset.
    return this.log.slice();
  }

  reset(scenario = 'default'): void {
    // Set before the modules run, so `backend.scenario` already shows the new name inside their
    // `reset`. Routes and socket handlers stay registered.
    this.scenarioName = scenario;
    this.log.length = 0;
    for (const module of this.modules) module.reset?.(scenario, this);
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('fixture back end is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /**
   * Port 0 lets the system pick a free port; the returned URL carries the real one.
   */
  async start(port = 0): Promise<string> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch(() => {
        // a request that broke the fixture itself (an aborted upload, say) must not break the run
        if (!response.headersSent && !response.destroyed) response.writeHead(500).end();
        else response.destroy();
      });
    });
    // No server is attached, since the listener below must choose a handler by path before
    // accepting the handshake.
    const sockets = new WebSocketServer({ noServer: true });
    server.on('upgrade', (request, socket, head) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const handler = this.socketRoutes.get(url.pathname);
      if (handler === undefined) {
        // Once an upgrade listener exists, Node leaves the socket to it; an unclaimed one would
        // stay open and keep the client waiting.
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => {
        // Logged only after the handshake succeeds, so refused upgrades leave no entry. The empty
        // buffer makes the body null.
        const recorded = this.record(request, url, Buffer.alloc(0), {});
        handler(ws, recorded, this);
      });
    });
    this.server = server;
    this.sockets = sockets;
    await new Promise<void>((resolve, reject) => {
      // A port already in use emits `error`, which rejects `start` instead of leaving it pending.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    return this.url;
  }

  async stop(): Promise<void> {
    // Upgraded sockets are not covered by `closeAllConnections`, so they are ended here; otherwise
    // `close` would wait for them.
    for (const client of this.sockets?.clients ?? []) client.terminate();
    this.sockets?.close();
    await new Promise<void>((resolve) => {
      if (this.server === undefined) return resolve();
      // Cuts idle keep-alive connections and replies still held, which would delay the close
      // callback.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  /**
   * Returns the full request for the handler and logs a masked one. It runs before the handler, so
   * a request that fails or hangs is already visible to tests.
   */
  private record(
    request: IncomingMessage,
    url: URL,
    rawBody: Buffer,
    params: Record<string, string>,
  ): FixtureRequest {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    let body: unknown = null;
    // Parsing ignores the content type: the text `5` becomes the number 5, and `hello` stays a
    // string. Handlers for binary uploads need `rawBody`.
    if (rawBody.length > 0) {
      const text = rawBody.toString('utf8');
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const entry: FixtureRequest = {
      method: (request.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      at: Date.now(),
      url,
      rawBody,
      params,
    };
    // Control calls are left out so that reading the log does not change it; `/health` is logged
    // like any other path.
    if (!url.pathname.startsWith('/__fixture/')) {
      this.log.push({
        method: entry.method,
        path: entry.path,
        query: entry.query,
        headers: loggedHeaders(entry.headers),
        body: loggedBody(entry.body),
        at: entry.at,
      });
    }
    return entry;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && loopbackOrigin.test(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      // The allowed origin differs per request, so caches must keep replies for different origins
      // apart.
      response.setHeader('Vary', 'Origin');
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      // Echoes the names the preflight asks for; a `*` alone would not cover `Authorization` in
      // browsers.
      response.setHeader(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? '*',
      );
      response.setHeader('Access-Control-Max-Age', '600');
      // the page reads the back end's clock from its replies (a vault pull bounds stamps by it)
      response.setHeader('Access-Control-Expose-Headers', 'Date');
    }
    // Ends preflights before routing and recording, so they never appear in the log and an
    // `OPTIONS` route would not run.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let reply: FixtureReply = { status: 404, body: { error: 'not_found', path: url.pathname } };
    let params: Record<string, string> = {};
    let badEscape = false;
    // The callback also fills `params` and `badEscape`. `find` stops at the first true result, so
    // both describe the chosen route.
    const route = this.routes.find((candidate) => {
      if (candidate.method !== (request.method ?? 'GET').toUpperCase()) return false;
      const match = candidate.pattern.exec(url.pathname);
      if (match === null) return false;
      // Group 0 is the whole path, hence the offset of one.
      const decoded = candidate.keys.map((key, index) => [key, decodedParam(match[index + 1])] as const);
      badEscape = decoded.some(([, value]) => value === null);
      params = Object.fromEntries(decoded.map(([key, value]) => [key, value ?? '']));
      return true;
    });
    // Comes before the escape check, so requests answered with 400 are logged too.
    const recorded = this.record(request, url, Buffer.concat(chunks), params);
    if (badEscape) {
      reply = {
        status: 400,
        body: { error: 'bad_request', message: 'A path parameter holds a malformed escape' },
      };
    } else if (route !== undefined) {
      try {
        reply = await route.handler(recorded, this);
      } catch (error) {
        reply = { status: 500, body: { error: String(error) } };
      }
    }
    // The wait follows the handler, so any state it changed is in effect while the client is still
    // waiting.
    if (reply.delayMs !== undefined && reply.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    }
    // The client may have given up during the wait, leaving nothing to write to.
    if (response.destroyed) return;
    if (reply.dropConnection === true) {
      request.socket.destroy();
      return;
    }
    const body = reply.body;
    const isBytes = body instanceof Uint8Array;
    response.writeHead(reply.status ?? 200, {
      'Content-Type': isBytes ? 'application/octet-stream' : 'application/json',
      ...reply.headers,
    });
    response.end(isBytes ? body : body === undefined ? '' : JSON.stringify(body));
  }
}

/**
 * Gives null for a malformed escape, which keeps it distinct from a valid value: `%41` becomes
 * `A`, `%zz` becomes null.
 */
function decodedParam(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The control endpoints tests use: read the request log, reset to a scenario. */
export const controlModule: FixtureModule = {
  name: 'control',
  install(backend) {
    backend.route('GET', '/__fixture/requests', () => ({ body: backend.requests }));
    backend.route('POST', '/__fixture/reset', (request) => {
      // A body that is null, plain text or without a string `scenario` falls back to `default`.
      const scenario = (request.body as { scenario?: unknown } | null)?.scenario;
      backend.reset(typeof scenario === 'string' ? scenario : 'default');
      return { body: { scenario: backend.scenario } };
    });
    backend.route('GET', '/health', () => ({ body: { ok: true } }));
  },
};
