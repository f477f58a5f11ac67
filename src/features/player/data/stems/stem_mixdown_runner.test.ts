/*
 * Checks how mix-down jobs reach a worker and come back, using a fake worker that detaches
 * transferred buffers and an idle timer fired by hand. A job passes through the runner's queue,
 * waits for the worker's ready message, is posted with its vocal buffers moved, and settles on the
 * reply. The tests break that path at different points, to show when a render falls back inline,
 * when it fails and when the worker is replaced. The rest covers the one-loop cache, the transfer
 * list and byte equality between a groove sent as JSON and one rendered directly. Since rendering
 * on a worker empties a job's arrays, expected bytes are computed beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MelodyWavSynthesizer, MultiTrackGrooveEntity, kCuratedHookGrooveTemplates } from '../../../../synth';
import { renderStemMixdown } from '../../domain/stems/stem_mixdown';
import { defaultAmapianoBackingGroove } from './stem_mix_bounce_service';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import {
  WorkerStemMixdownRunner,
  lastLoopGrooveRenderer,
  renderStemMixdownJob,
  stemMixdownTransferList,
  type StemMixdownJob,
  type StemMixdownReply,
  type StemMixdownWorker,
} from './stem_mixdown_runner';

const levels = { backingGain: 1, vocalGain: 1, vocalLeftFactor: 1, vocalRightFactor: 0.5, drive: 1.2 };
/**
 * Calls the synthesizer directly, with no loop cache in between, so each call renders anew.
 */
const synthesize = (groove: MultiTrackGrooveEntity) => MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove);

/**
 * Each call allocates a new vocal array unless the patch replaces it. That matters because a job
 * rendered on a worker is left with detached buffers and can't be used for a second render. The
 * patch is spread last, so an explicit null also overrides a default.
 */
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
  /**
   * The runner assigns both handlers after the worker is created and sets them back to null when
   * it discards the worker.
   */
  onmessage: ((event: MessageEvent<StemMixdownReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * One entry for each posted job, so its length also tells how many jobs reached this worker.
   */
  transfers: Transferable[][] = [];

  constructor(
    private readonly answer: (worker: FakeWorker, received: StemMixdownJob) => void,
    failBeforeReady = false,
  ) {
    // The ready or error signal has to wait for a later turn: the runner attaches its handlers
    // after `createWorker` returns. Sent from within the constructor, it would meet a null handler
    // and be lost, and the render would wait for readiness forever.
    queueMicrotask(() =>
      failBeforeReady
        ? this.onerror?.({ message: 'worker script failed' } as ErrorEvent)
        : this.reply({ ready: true }),
    );
  }

  postMessage(message: StemMixdownJob, transfer: Transferable[]): void {
    this.transfers.push(transfer);
    // Transferring detaches the sender's buffers, so the page's views drop to length 0 while
    // `received` owns the data.
    const received = structuredClone(message, { transfer });
    queueMicrotask(() => this.answer(this, received));
  }

  reply(data: StemMixdownReply): void {
    // Once the runner has discarded the worker its handler is null, and a late reply is dropped.
    this.onmessage?.({ data } as MessageEvent<StemMixdownReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A timer the test fires by hand. */
function manualTimer() {
  // `cancelled` marks an entry as spent, whether it was cancelled or has fired, so neither kind
  // counts as armed.
  const pending: { callback: () => void; cancelled: boolean }[] = [];
  const delays: number[] = [];
  const timer: OneShotTimer = (callback, delayMs) => {
    const entry = { callback, cancelled: false };
    pending.push(entry);
    delays.push(delayMs);
    return () => (entry.cancelled = true);
  };
  const live = () => pending.filter((entry) => !entry.cancelled);
  return {
    timer,
    delays,
    armed: () => live().length,
    // The entry is marked spent before its callback runs, so it can't fire twice. `live()` returns
    // a new array, so a timer armed by a callback waits for the next `fire`.
    fire: () => live().forEach((entry) => ((entry.cancelled = true), entry.callback())),
  };
}

/** Lets queued turns run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each pass yields one microtask turn. The limit of 50 turns a condition that never comes true
  // into a failed assertion instead of a hang.
  for (let turn = 0; turn < 50 && !done(); turn++) await Promise.resolve();
  expect(done()).toBe(true);
}

const renderingWorker = () => new FakeWorker((worker, received) => worker.reply({ wav: renderStemMixdownJob(received, synthesize) }));

let restoreLog: () => void;
beforeEach(() => {
  // The runner logs worker failures and skipped warm-ups, which these tests cause on purpose; the
  // lines are discarded and the log is restored after each test.
  restoreLog = redirectLogLines(() => undefined);
});
afterEach(() => restoreLog());

describe('WorkerStemMixdownRunner', () => {
  it('moves the vocal to the worker once it is ready, and answers its WAV', async () => {
    let worker!: FakeWorker;
    const given = job({ vocalWavBytes: new Uint8Array(64) });
    // Must come before `render`, which empties the vocal arrays this reads.
    const expected = inlineWav(given);
    const moved = [given.vocalAudio?.buffer, given.vocalWavBytes?.buffer];
    const wav = await new WorkerStemMixdownRunner(() => (worker = renderingWorker())).render(given);
    expect([...wav]).toEqual(expected);
    expect(worker.transfers).toHaveLength(1);
    expect(worker.transfers[0]).toHaveLength(2);
    // `toBe` compares identity, which still works on a detached buffer, whereas its contents are
    // gone.
    worker.transfers[0].forEach((buffer, index) => expect(buffer).toBe(moved[index]));
    // moved, not copied: the page's arrays are empty now; the worker stays for the next render
    expect([given.vocalAudio?.byteLength, given.vocalWavBytes?.byteLength, worker.terminated]).toEqual([0, 0, false]);
  });

  // In both cases the failure comes before the job is posted, so its buffers are still attached
  // and the inline runner can read the full vocal.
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

  // Here the job has already been posted and its buffers are gone, so there is no inline fallback
  // and the render rejects. An error reply is discarded by the render itself; a crash goes through
  // `onerror`, which settles the waiting render with null.
  it.each<[string, (worker: FakeWorker) => void, string]>([
    ['a failure the render itself reported', (worker) => worker.reply({ error: 'RangeError: too big' }), 'RangeError: too big'],
    ['a worker that died holding the job', (worker) => worker.onerror?.({ message: 'out of memory' } as ErrorEvent), 'stopped before it answered'],
  ])('passes on %s, and the next render has a new worker', async (_name, fail, message) => {
    const made: FakeWorker[] = [];
    const runner = new WorkerStemMixdownRunner(() => {
      // The first worker fails its job and later ones render normally, so the second render
      // succeeds only if the runner dropped the first worker.
      made.push(made.length === 0 ? new FakeWorker((self) => fail(self)) : renderingWorker());
      return made[made.length - 1];
    });
    await expect(runner.render(job())).rejects.toThrow(message);
    // A second job is needed because the first one's vocal was moved to the failed worker.
    const given = job();
    const expected = inlineWav(given);
    expect([...(await runner.render(given))]).toEqual(expected);
    expect(made.map((worker) => worker.terminated)).toEqual([true, false]);
  });

  it('keeps one worker across renders, one job at a time, until it idles out', async () => {
    const timers = manualTimer();
    // Jobs are parked here unanswered, so the test decides when each render ends.
    const held: StemMixdownJob[] = [];
    let made = 0;
    const runner = new WorkerStemMixdownRunner(
      () => {
        made += 1;
        return new FakeWorker((_worker, received) => held.push(received));
      },
      undefined,
      timers.timer,
      5_000,
    );
    // Reads the private slot through bracket access; it is undefined whenever the runner holds no
    // worker.
    const worker = () => runner['slot']?.worker as FakeWorker | undefined;
    const first = runner.render(job());
    const second = runner.render(job({ frameCount: 2 }));
    await until(() => held.length === 1);
    // the second job waits for the first answer
    expect([worker()?.transfers.length, timers.armed()]).toEqual([1, 0]);
    // Kept in a variable because the slot is cleared when the idle timer fires, and the test still
    // has to look at this worker afterwards.
    const firstWorker = worker()!;
    firstWorker.reply({ wav: new Uint8Array([1]) });
    expect([...(await first)]).toEqual([1]);
    await until(() => held.length === 2);
    expect(held[1].frameCount).toBe(2);
    firstWorker.reply({ wav: new Uint8Array([2]) });
    expect([...(await second)]).toEqual([2]);
    await until(() => timers.armed() === 1);
    // A single delay was recorded: the first answer took the pending count from 2 to 1, and the
    // timer is armed only when it reaches 0.
    expect([made, firstWorker.terminated, timers.delays]).toEqual([1, false, [5_000]]);
    timers.fire();
    expect(firstWorker.terminated).toBe(true);
    const third = runner.render(job());
    await until(() => held.length === 3);
    worker()!.reply({ wav: new Uint8Array([3]) });
    // The count of 2 shows that the third render made a new worker after the idle one was ended.
    expect([[...(await third)], made]).toEqual([[3], 2]);
  });

  it('replaces a worker that fails while idle', async () => {
    const made: FakeWorker[] = [];
    const runner = new WorkerStemMixdownRunner(() => {
      const worker = renderingWorker();
      made.push(worker);
      return worker;
    });
    await runner.render(job());
    // No render is waiting, so nothing rejects; the handler just discards the worker and empties
    // the slot, and the next render fills it again.
    made[0].onerror?.({ message: 'crashed' } as ErrorEvent);
    await runner.render(job());
    expect(made.map((worker) => worker.terminated)).toEqual([true, false]);
  });

  it('ends the worker on dispose: the render in hand fails, later ones run inline', async () => {
    const timers = manualTimer();
    const inline = { render: async () => new Uint8Array([9]) };
    let made = 0;
    // This worker queues its ready message at construction. The runner must attach its handlers in
    // the same turn, as `prewarm(null)` does below; an `await` in between would lose the message
    // and the render would never be posted.
    const held = new FakeWorker(() => undefined);
    const runner = new WorkerStemMixdownRunner(() => (made++, held), inline, timers.timer);
    runner.prewarm(null);
    // With no job given, the worker starts and the idle timer is armed synchronously; the render
    // that follows disarms it.
    expect(timers.armed()).toBe(1);
    const inHand = runner.render(job());
    // Waits until the job has been posted. Disposing earlier would leave it unsent, and it would
    // run inline instead of failing.
    await until(() => held.transfers.length === 1);
    runner.dispose();
    await expect(inHand).rejects.toThrow('stopped before it answered');
    expect([...(await runner.render(job()))]).toEqual([9]);
    runner.prewarm(job());
    // Prewarming after `dispose` returns at once: no second worker is made and no timer is left
    // armed.
    expect([held.terminated, made, timers.armed()]).toEqual([true, 1, 0]);
  });

  it('prewarms on the worker only, dropping the warm-up mix', async () => {
    const inlineJobs: StemMixdownJob[] = [];
    const inline = { render: async (given: StemMixdownJob) => (inlineJobs.push(given), new Uint8Array(0)) };
    const cannotStart = new WorkerStemMixdownRunner(() => {
      throw new Error('no workers here');
    }, inline);
    // The worker can't start, so the warm-up resolves to null rather than going to the inline
    // runner, which is why `inlineJobs` stays empty.
    cannotStart.prewarm(job());
    let worker!: FakeWorker;
    let made = 0;
    const warm = new WorkerStemMixdownRunner(() => (made++, (worker = renderingWorker())), inline);
    warm.prewarm(job());
    const given = job();
    const expected = inlineWav(given);
    expect([...(await warm.render(given))]).toEqual(expected);
    await Promise.resolve();
    // Two transfers on one worker are the warm-up and the real render, in that order.
    expect([inlineJobs, made, worker.transfers.length]).toEqual([[], 1, 2]);
  });
});

describe('lastLoopGrooveRenderer', () => {
  it('synthesises a groove once while it repeats, and anew when it changes', () => {
    const rendered: string[] = [];
    // Each loop holds the running count of syntheses, so a repeated number means the cached loop
    // was returned.
    const render = lastLoopGrooveRenderer((groove) => (rendered.push(groove.id), new Uint8Array([rendered.length])));
    const mine = MultiTrackGrooveEntity.createDefault({ id: 'mine' });
    // The second groove is rebuilt from JSON and still hits the cache, because the key is the
    // serialised text and not the object. The last one is rendered again, as 3, because only one
    // loop is kept and the default backing replaced it.
    const loops = [mine, MultiTrackGrooveEntity.fromJson(mine.toJson()), defaultAmapianoBackingGroove(), mine].map(
      (groove) => render(groove)[0],
    );
    expect([rendered, loops]).toEqual([['mine', 'default_amapiano_backing', 'mine'], [1, 1, 2, 3]]);
  });
});

describe('stemMixdownTransferList', () => {
  // Each case is a function, so its arrays are built inside its own test and the expected buffers
  // are the very objects the job refers to.
  it.each<[string, () => [StemMixdownJob, ArrayBuffer[]]]>([
    ['a take and a file, each named', () => {
      const take = new Float32Array(8);
      const file = new Uint8Array(4);
      return [job({ vocalAudio: take, vocalWavBytes: file }), [take.buffer, file.buffer]];
    }],
    ['two views of one buffer, named once', () => {
      const take = new Float32Array(8);
      // The second view covers bytes 4 to 11 of the take's 32-byte buffer. Naming one buffer twice
      // in a transfer list makes the post throw, so it has to appear once.
      return [job({ vocalAudio: take, vocalWavBytes: new Uint8Array(take.buffer, 4, 8) }), [take.buffer]];
    }],
    ['no vocal, nothing', () => [job({ vocalAudio: null }), []]],
    ['an empty take, nothing', () => [job({ vocalAudio: new Float32Array(0) }), []]],
  ])('%s', (_name, make) => {
    const [given, expected] = make();
    const list = stemMixdownTransferList(given);
    expect(list).toHaveLength(expected.length);
    // Compared by identity, since two different buffers with equal contents would otherwise pass.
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
    // The callback receives the groove rebuilt from JSON and keeps the loop it renders, so the
    // loop can be compared on its own before the mix is.
    const mixed = renderStemMixdownJob(given, (rebuilt) => (workerLoop = synthesize(rebuilt)));
    // the groove crossed as its JSON and renders byte for byte the loop the page did
    expect(Buffer.from(workerLoop).equals(Buffer.from(pageLoop))).toBe(true);
    // The same job can be mixed again because nothing was transferred here; its vocal is still
    // attached.
    const onPage = renderStemMixdown({ ...given, backingWav: pageLoop });
    expect(Buffer.from(mixed).equals(Buffer.from(onPage))).toBe(true);
  });
});
