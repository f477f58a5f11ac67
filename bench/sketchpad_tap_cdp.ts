// A small DevTools-protocol client for the tap benchmark: it reaches the page and every worker
// under it (the render worker's helpers are workers of a worker), which the test driver's own
// sessions do not, so their heaps can be read and collected. Loopback only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Reply {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Params;
  readonly result?: Params;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

export class CdpClient {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(result: Params): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Listener[]>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.dispatch(JSON.parse(String(data)) as Reply));
  }

  /** Connects to the browser whose profile folder is `userDataDir` (started with a debugging port of 0). */
  static async connect(userDataDir: string): Promise<CdpClient> {
    const [port, path] = readFileSync(join(userDataDir, 'DevToolsActivePort'), 'utf8').trim().split('\n');
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new CdpClient(socket);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.socket.send(
        JSON.stringify({ id, method, params, ...(sessionId === undefined ? {} : { sessionId }) }),
      );
    });
  }

  on(method: string, listener: Listener): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  close(): void {
    this.socket.close();
  }

  private dispatch(message: Reply): void {
    if (message.id !== undefined) {
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error !== undefined) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result ?? {});
      return;
    }
    if (message.method === undefined) return;
    for (const listener of this.listeners.get(message.method) ?? [])
      listener(message.params ?? {}, message.sessionId);
  }
}

export interface AttachedTarget {
  readonly sessionId: string;
  readonly type: string;
  readonly url: string;
}

/**
 * Attaches to the page at `pageUrl` and, as they come, to every worker under it at any depth.
 * Answers the page's session and the live set of attached workers.
 */
export async function attachPageAndWorkers(
  client: CdpClient,
  pageUrl: string,
): Promise<{ page: string; workers: Map<string, AttachedTarget> }> {
  const workers = new Map<string, AttachedTarget>();
  const autoAttach = (sessionId: string) =>
    client.send(
      'Target.setAutoAttach',
      { autoAttach: true, waitForDebuggerOnStart: false, flatten: true },
      sessionId,
    );
  client.on('Target.attachedToTarget', (params) => {
    const sessionId = params.sessionId as string;
    const info = params.targetInfo as { type: string; url: string };
    if (info.type !== 'worker') return;
    workers.set(sessionId, { sessionId, type: info.type, url: info.url });
    void autoAttach(sessionId).catch(() => undefined);
  });
  client.on('Target.detachedFromTarget', (params) => {
    workers.delete(params.sessionId as string);
  });
  const { targetInfos } = (await client.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string; url: string }[];
  };
  const target = targetInfos.find((info) => info.type === 'page' && info.url.startsWith(pageUrl));
  if (target === undefined) throw new Error(`no page at ${pageUrl}`);
  const { sessionId } = (await client.send('Target.attachToTarget', {
    targetId: target.targetId,
    flatten: true,
  })) as {
    sessionId: string;
  };
  await autoAttach(sessionId);
  return { page: sessionId, workers };
}

export interface HeapFigures {
  /** V8 heap in use. */
  readonly usedBytes: number;
  /** Array buffers' backing stores (sample buffers, WAVs), outside the V8 heap. */
  readonly backingBytes: number;
}

/** Collects garbage in the session's isolate, then reads its heap. */
export async function collectedHeap(client: CdpClient, sessionId: string): Promise<HeapFigures> {
  await client.send('HeapProfiler.collectGarbage', {}, sessionId);
  const usage = (await client.send('Runtime.getHeapUsage', {}, sessionId)) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return { usedBytes: usage.usedSize, backingBytes: usage.backingStorageSize ?? 0 };
}

export interface ProcessMemory {
  /** Resident memory, shared pages included: what a task manager shows for the tab. */
  readonly residentBytes: number;
  /** Resident pages no other process shares. */
  readonly privateBytes: number;
}

/** Memory of the largest renderer process (the page's; its workers run in it). */
export async function rendererMemory(client: CdpClient): Promise<ProcessMemory> {
  const { processInfo } = (await client.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let largest: ProcessMemory = { residentBytes: 0, privateBytes: 0 };
  for (const process of processInfo) {
    if (process.type !== 'renderer') continue;
    try {
      const rollup = readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8');
      const kib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
      const memory = {
        residentBytes: kib('Rss') * 1024,
        privateBytes: (kib('Private_Clean') + kib('Private_Dirty')) * 1024,
      };
      if (memory.residentBytes > largest.residentBytes) largest = memory;
    } catch {
      // the process ended meanwhile
    }
  }
  return largest;
}
