import { logLine } from '../../core/utils/log';
import { Sf2PresetZone, Sf2SoundFontBank, type Sf2PresetZoneFields } from '../render/sf2_sound_font_bank';
import { Sf2Parser } from './sf2_sound_font_parser';
import { SoundFontFormatError } from './sound_font_format_error';

// Where SoundFont banks are parsed: a module worker in the app, so a large bank never holds up the
// screen; the same parser in-thread under the test runner, where workers are missing, or when the
// worker fails. The file's bytes go to the worker and come back with the sample pool, both moved,
// never copied.

/** A parsed bank and the file's bytes, which the caller reads from here: the ones it passed may be gone. */
export interface ParsedSoundFontBank {
  readonly bank: Sf2SoundFontBank;
  readonly bytes: Uint8Array;
}

export interface SoundFontBankParser {
  /**
   * Parses a SoundFont 2 file; fails with the parser's own error. `bytes` may be moved away (left
   * empty) by the call. `reload` gives the bytes again if the worker is lost while holding them.
   */
  parse(bytes: Uint8Array, packId: string, reload?: () => Promise<Uint8Array>): Promise<ParsedSoundFontBank>;
  dispose(): void;
}

export class InlineSoundFontBankParser implements SoundFontBankParser {
  async parse(bytes: Uint8Array, packId: string): Promise<ParsedSoundFontBank> {
    return { bank: Sf2Parser.parseFromBytes(bytes, packId), bytes };
  }

  dispose(): void {}
}

export interface SoundFontParseRequest {
  readonly id: number;
  readonly packId: string;
  readonly bytes: Uint8Array;
}

export type SoundFontParseReply =
  | { readonly kind: 'ready' }
  | {
      readonly kind: 'parsed';
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly bankName: string;
      readonly zones: readonly Sf2PresetZoneFields[];
      readonly pcm: Int16Array;
    }
  | {
      readonly kind: 'failed';
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly errorName: string;
      readonly message: string;
    };

/** What the worker does with one request, and the buffers its reply moves back. */
export function answerSoundFontParseRequest(request: SoundFontParseRequest): {
  reply: SoundFontParseReply;
  transfer: ArrayBuffer[];
} {
  const { id, bytes } = request;
  try {
    const bank = Sf2Parser.parseFromBytes(bytes, request.packId);
    const reply: SoundFontParseReply = {
      kind: 'parsed',
      id,
      bytes,
      bankName: bank.bankName,
      zones: bank.zones.map((zone) => ({ ...zone })),
      pcm: bank.pcm,
    };
    return { reply, transfer: distinctBuffers(bytes, bank.pcm) };
  } catch (error) {
    const named = error instanceof Error ? error : new Error(String(error));
    const reply: SoundFontParseReply = {
      kind: 'failed',
      id,
      bytes,
      errorName: named.name,
      message: named.message,
    };
    return { reply, transfer: distinctBuffers(bytes) };
  }
}

function distinctBuffers(...views: ArrayBufferView[]): ArrayBuffer[] {
  return [...new Set(views.map((view) => view.buffer as ArrayBuffer))];
}

/** The error the parser threw in the worker, as the in-thread parse would have thrown it. */
function errorOf(reply: { errorName: string; message: string }): Error {
  if (reply.errorName === 'SoundFontFormatError') return new SoundFontFormatError(reply.message);
  const error = new Error(reply.message);
  error.name = reply.errorName;
  return error;
}

/** The part of a `Worker` the parser uses. */
export interface SoundFontParseWorker {
  onmessage: ((event: MessageEvent<SoundFontParseReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: SoundFontParseRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Pending {
  readonly packId: string;
  readonly reload?: () => Promise<Uint8Array>;
  resolve(parsed: ParsedSoundFontBank): void;
  reject(error: unknown): void;
}

const tag = 'WorkerSoundFontBankParser';

/**
 * One worker, started at the first parse. Bytes are sent only once the worker has said it runs, so
 * a worker that cannot start never takes a file with it; one that fails later hands its work to
 * the in-thread parser, reading the file again where it can.
 */
export class WorkerSoundFontBankParser implements SoundFontBankParser {
  private worker: SoundFontParseWorker | null = null;
  private started: Promise<SoundFontParseWorker | null> | null = null;
  private failed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly createWorker: () => SoundFontParseWorker,
    private readonly inline: SoundFontBankParser = new InlineSoundFontBankParser(),
  ) {}

  async parse(
    bytes: Uint8Array,
    packId: string,
    reload?: () => Promise<Uint8Array>,
  ): Promise<ParsedSoundFontBank> {
    const worker = await this.start();
    if (worker === null) return this.inline.parse(bytes, packId);
    const id = this.nextId++;
    return new Promise<ParsedSoundFontBank>((resolve, reject) => {
      this.pending.set(id, { packId, reload, resolve, reject });
      try {
        worker.postMessage({ id, packId, bytes }, [bytes.buffer as ArrayBuffer]);
      } catch (error) {
        // nothing was sent (a buffer that cannot move): the bytes are still here
        this.pending.delete(id);
        logLine(tag, 'parse fallback: ', error);
        this.inline.parse(bytes, packId).then(resolve, reject);
      }
    });
  }

  dispose(): void {
    this.failed = true;
    this.stopWorker();
    const orphaned = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of orphaned) waiting.reject(new Error('SoundFont parser disposed'));
  }

  private start(): Promise<SoundFontParseWorker | null> {
    if (this.failed) return Promise.resolve(null);
    this.started ??= new Promise((resolve) => {
      let worker: SoundFontParseWorker;
      try {
        worker = this.createWorker();
      } catch (error) {
        logLine(tag, 'parse fallback: ', error);
        this.failed = true;
        resolve(null);
        return;
      }
      this.worker = worker;
      worker.onmessage = (event) => {
        if (event.data.kind === 'ready') resolve(worker);
        else this.settle(event.data);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        // before "ready" this answers the waiting parses with the in-thread parser
        resolve(null);
        this.giveUp(event.message || 'worker failed');
      };
    });
    return this.started;
  }

  private settle(reply: Exclude<SoundFontParseReply, { kind: 'ready' }>): void {
    const waiting = this.pending.get(reply.id);
    if (waiting === undefined) return;
    this.pending.delete(reply.id);
    if (reply.kind === 'failed') {
      waiting.reject(errorOf(reply));
      return;
    }
    const bank = new Sf2SoundFontBank({
      packId: waiting.packId,
      bankName: reply.bankName,
      zones: reply.zones.map((zone) => new Sf2PresetZone(zone)),
      pcm: reply.pcm,
    });
    waiting.resolve({ bank, bytes: reply.bytes });
  }

  private giveUp(reason: string): void {
    logLine(tag, `parse fallback: ${reason}`);
    this.failed = true;
    this.stopWorker();
    const orphaned = [...this.pending.values()];
    this.pending.clear();
    for (const waiting of orphaned) {
      if (waiting.reload === undefined) {
        waiting.reject(new Error('SoundFont parse worker stopped'));
        continue;
      }
      waiting
        .reload()
        .then((bytes) => this.inline.parse(bytes, waiting.packId))
        .then(waiting.resolve, waiting.reject);
    }
  }

  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}
