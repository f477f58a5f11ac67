import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MelodyWavSynthesizer, MultiTrackGrooveEntity, kCuratedHookGrooveTemplates } from '../../../../synth';
import { renderStemMixdown } from '../../domain/stems/stem_mixdown';
import { defaultAmapianoBackingGroove } from './stem_mix_bounce_service';
import {
  WorkerStemMixdownRunner,
  renderStemMixdownJob,
  stemMixdownTransferList,
  type StemMixdownJob,
  type StemMixdownReply,
  type StemMixdownWorker,
} from './stem_mixdown_runner';

const levels = { backingGain: 1, vocalGain: 1, vocalLeftFactor: 1, vocalRightFactor: 0.5, drive: 1.2 };
const synthesize = (groove: MultiTrackGrooveEntity) => MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove);

function job(patch: Partial<StemMixdownJob> = {}): StemMixdownJob {
  return {
    frameCount: 6,
    levels,
    backingGroove: null,
    vocalAudio: new Float32Array([0.5, -0.5, 0.25, 1.5]),
    vocalWavBytes: null,
    ...patch,
  };
}

/** The page's answer to a job, as the inline runner gives it (no backing groove here). */
const inlineWav = (given: StemMixdownJob) => [...renderStemMixdownJob(given, () => new Uint8Array(0))];

/**
 * A worker that behaves as a real one does at its edge: it says it is ready on a later turn, and a
 * job reaches it through a structured clone with the transfer list, which detaches what moved.
 */
class FakeWorker implements StemMixdownWorker {
  onmessage: ((event: MessageEvent<StemMixdownReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  transfers: Transferable[][] = [];

  constructor(
    private readonly answer: (worker: FakeWorker, received: StemMixdownJob) => void,
    failBeforeReady = false,
  ) {
    queueMicrotask(() =>
      failBeforeReady
        ? this.onerror?.({ message: 'worker script failed' } as ErrorEvent)
        : this.reply({ ready: true }),
    );
  }

  postMessage(message: StemMixdownJob, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    const received = structuredClone(message, { transfer });
    queueMicrotask(() => this.answer(this, received));
  }

  reply(data: StemMixdownReply): void {
    this.onmessage?.({ data } as MessageEvent<StemMixdownReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const renderingWorker = () => new FakeWorker((worker, received) => worker.reply({ wav: renderStemMixdownJob(received, synthesize) }));

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = redirectLogLines(() => undefined);
});
afterEach(() => restoreLog());

describe('WorkerStemMixdownRunner', () => {
  it('moves the vocal to the worker once it is ready, and answers its WAV', async () => {
    const worker = renderingWorker();
    const given = job({ vocalWavBytes: new Uint8Array(64) });
    const expected = inlineWav(given);
    const moved = [given.vocalAudio?.buffer, given.vocalWavBytes?.buffer];
    const wav = await new WorkerStemMixdownRunner(() => worker).render(given);
    expect([...wav]).toEqual(expected);
    expect(worker.transfers).toHaveLength(1);
    expect(worker.transfers[0]).toHaveLength(2);
    worker.transfers[0].forEach((buffer, index) => expect(buffer).toBe(moved[index]));
    // moved, not copied: the page's arrays are empty now
    expect([given.vocalAudio?.byteLength, given.vocalWavBytes?.byteLength, worker.terminated]).toEqual([0, 0, true]);
  });

  it.each<[string, () => StemMixdownWorker]>([
    ['no worker can start', () => {
      throw new Error('no workers here');
    }],
    ['the worker fails before it is ready', () => new FakeWorker(() => undefined, true)],
  ])('renders inline, the job whole, when %s', async (_name, createWorker) => {
    const given = job();
    const expected = inlineWav(given);
    const wav = await new WorkerStemMixdownRunner(createWorker).render(given);
    expect([...wav]).toEqual(expected);
  });

  it.each<[string, (worker: FakeWorker) => void, string]>([
    ['a failure the render itself reported', (worker) => worker.reply({ error: 'RangeError: too big' }), 'RangeError: too big'],
    ['a worker that died holding the job', (worker) => worker.onerror?.({ message: 'out of memory' } as ErrorEvent), 'stopped before it answered'],
  ])('passes on %s', async (_name, fail, message) => {
    const worker = new FakeWorker((self) => fail(self));
    await expect(new WorkerStemMixdownRunner(() => worker).render(job())).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });
});

describe('stemMixdownTransferList', () => {
  it.each<[string, () => [StemMixdownJob, ArrayBuffer[]]]>([
    ['a take and a file, each named', () => {
      const take = new Float32Array(8);
      const file = new Uint8Array(4);
      return [job({ vocalAudio: take, vocalWavBytes: file }), [take.buffer, file.buffer]];
    }],
    ['two views of one buffer, named once', () => {
      const take = new Float32Array(8);
      return [job({ vocalAudio: take, vocalWavBytes: new Uint8Array(take.buffer, 4, 8) }), [take.buffer]];
    }],
    ['no vocal, nothing', () => [job({ vocalAudio: null }), []]],
    ['an empty take, nothing', () => [job({ vocalAudio: new Float32Array(0) }), []]],
  ])('%s', (_name, make) => {
    const [given, expected] = make();
    const list = stemMixdownTransferList(given);
    expect(list).toHaveLength(expected.length);
    list.forEach((buffer, index) => expect(buffer).toBe(expected[index]));
  });
});

describe('the backing loop rendered where the mix runs', () => {
  it.each<[string, MultiTrackGrooveEntity]>([
    ['the default amapiano backing', defaultAmapianoBackingGroove()],
    ['a default sketch', MultiTrackGrooveEntity.createDefault({ id: 'mine' })],
    ['a curated hook', kCuratedHookGrooveTemplates[0]],
  ])('%s: the same bytes as the page rendered, loop and mix', (_name, groove) => {
    const given = job({ frameCount: 44_100, backingGroove: groove.toJson() });
    const pageLoop = synthesize(groove);
    let workerLoop = new Uint8Array(0);
    const mixed = renderStemMixdownJob(given, (rebuilt) => (workerLoop = synthesize(rebuilt)));
    // the groove crossed as its JSON and renders byte for byte the loop the page did
    expect(Buffer.from(workerLoop).equals(Buffer.from(pageLoop))).toBe(true);
    const onPage = renderStemMixdown({ ...given, backingWav: pageLoop });
    expect(Buffer.from(mixed).equals(Buffer.from(onPage))).toBe(true);
  });
});
