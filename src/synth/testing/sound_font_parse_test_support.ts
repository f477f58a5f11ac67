import {
  answerSoundFontParseRequest,
  type SoundFontParseReply,
  type SoundFontParseRequest,
  type SoundFontParseWorker,
} from '../sound_font/sound_font_bank_parser';

export type FakeParseWorkerMode = 'answers' | 'fails to start' | 'holds';

/**
 * A parse worker on this thread: every message crosses through `structuredClone` with its transfer
 * list, so the sender's moved buffers are left empty as a real worker leaves them. "holds" keeps
 * the requests it gets, for a test that fails the worker while it parses.
 */
export class FakeParseWorker implements SoundFontParseWorker {
  onmessage: ((event: MessageEvent<SoundFontParseReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly held: SoundFontParseRequest[] = [];
  /** What the worker sent back, as it was before it crossed (its buffers are left empty). */
  readonly sentReplies: SoundFontParseReply[] = [];
  terminated = false;

  constructor(private readonly mode: FakeParseWorkerMode) {
    queueMicrotask(() => {
      if (mode === 'fails to start') this.fail('worker script failed to load');
      else this.deliver({ kind: 'ready' }, []);
    });
  }

  postMessage(message: SoundFontParseRequest, transfer: Transferable[]): void {
    const received = structuredClone(message, { transfer });
    if (this.mode === 'holds') {
      this.held.push(received);
      return;
    }
    queueMicrotask(() => {
      const { reply, transfer: back } = answerSoundFontParseRequest(received);
      this.deliver(reply, back);
    });
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }

  private deliver(reply: SoundFontParseReply, transfer: Transferable[]): void {
    this.sentReplies.push(reply);
    const data = structuredClone(reply, { transfer });
    this.onmessage?.({ data } as MessageEvent<SoundFontParseReply>);
  }
}
