import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { renderStemMixdown, type StemMixdownRequest } from '../../domain/stems/stem_mixdown';
import { WorkerStemMixdownRunner, type StemMixdownReply, type StemMixdownWorker } from './stem_mixdown_runner';

const request: StemMixdownRequest = {
  frameCount: 4,
  levels: { backingGain: 1, vocalGain: 1, vocalLeftFactor: 1, vocalRightFactor: 1, drive: 1 },
  backingWav: null,
  vocalAudio: new Float32Array([0.5, -0.5]),
  vocalWavBytes: null,
};

/** Answers each message as the given function says, on the next turn, like a real worker. */
class FakeWorker implements StemMixdownWorker {
  onmessage: ((event: MessageEvent<StemMixdownReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  constructor(private readonly answer: (worker: FakeWorker, message: StemMixdownRequest) => void) {}

  postMessage(message: StemMixdownRequest): void {
    queueMicrotask(() => this.answer(this, message));
  }

  terminate(): void {
    this.terminated = true;
  }
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = redirectLogLines(() => undefined);
});
afterEach(() => restoreLog());

describe('WorkerStemMixdownRunner', () => {
  it('answers the worker’s WAV and ends the worker', async () => {
    const worker = new FakeWorker((w, message) => w.onmessage?.({ data: { wav: renderStemMixdown(message) } } as MessageEvent));
    const wav = await new WorkerStemMixdownRunner(() => worker).render(request);
    expect([...wav]).toEqual([...renderStemMixdown(request)]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['no worker can start', () => {
      throw new Error('no workers here');
    }],
    ['the worker dies', () => new FakeWorker((w) => w.onerror?.({ message: 'boom' } as ErrorEvent))],
  ])('renders inline when %s', async (_name, createWorker) => {
    const wav = await new WorkerStemMixdownRunner(createWorker).render(request);
    expect([...wav]).toEqual([...renderStemMixdown(request)]);
  });

  it('passes on a failure the render itself reported', async () => {
    const worker = new FakeWorker((w) => w.onmessage?.({ data: { error: 'RangeError: too big' } } as MessageEvent));
    await expect(new WorkerStemMixdownRunner(() => worker).render(request)).rejects.toThrow('RangeError: too big');
  });
});
