/*
 * Checks where the sketchpad's audio is made, in a worker or on the page, and that the bytes match
 * a direct synthesizer call either way. An in-process fake stands in for the worker: it records
 * what the runner posts, then answers through the real answer functions or raises an error.
 * Expected audio comes from calling the synthesizer straight from the test, so a comparison covers
 * the routing as well as the sound. The fake's request list shows which route was taken, since
 * work done on the page or replayed from a cache adds nothing to it.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../core/utils/testing/log_capture';
import { kCuratedHookGrooveTemplates } from '..';
import type { MultiTrackGrooveEntity } from '..';
import { SketchpadChannelRole } from '..';
import type { SketchpadChannelTrack } from '..';
import { GrooveChannelRenderCache } from '..';
import { MelodyWavSynthesizer } from '..';
import { SampledInstrumentBankRegistry } from '..';
import { Sf2SoundFontBank } from '..';
import { withExtraNote } from '../testing/groove_edits';
import { BeatKitGenre } from '../groove/beat_kit_genre';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { synthesizeReelGrooveWavBytes } from '../render/one_shot_renders';
import {
  answerReelGrooveRequest,
  answerSketchpadNoteRequest,
  answerSketchpadRenderRequest,
  isChannelPrepareRequest,
  isNoteRequest,
  isReelGrooveRequest,
  WorkerSketchpadGrooveRenderRunner,
  type SketchpadRenderReply,
  type SketchpadRenderWorker,
  type SketchpadChannelPrepareRequest,
  type SketchpadWorkerRequest,
} from './sketchpad_groove_render_runner';
import type { SketchpadTappedNote } from './sketchpad_tapped_note';

/** Answers like the real worker (its own cache, no banks), on the next task; or dies when told. */
class FakeRenderWorker implements SketchpadRenderWorker {
  /**
   * Starts null and has to be set before a reply is due, because the optional call in postMessage
   * silently drops a reply that has no handler.
   */
  onmessage: ((event: MessageEvent<SketchpadRenderReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Holds only requests that expect an answer. Its length is how the tests tell worker renders
   * from page renders and cache hits.
   */
  readonly received: SketchpadWorkerRequest[] = [];
  /** The channels it was told are about to be edited (which it answers with nothing). */
  readonly prepared: string[] = [];
  terminated = false;
  /**
   * Lives as long as the fake, so a second groove render meets whatever the first left in the
   * cache. The edit test relies on this to catch stale channels.
   */
  private readonly cache = new GrooveChannelRenderCache();

  constructor(private readonly dies = false) {}

  /**
   * Prepare messages are sorted out first because they get no reply. The rest are recorded at once
   * but answered in a microtask, so the caller's synchronous code finishes before any handler
   * runs.
   */
  postMessage(message: SketchpadWorkerRequest | SketchpadChannelPrepareRequest): void {
    if (isChannelPrepareRequest(message)) {
      this.prepared.push(message.prepareChannel);
      return;
    }
    // Recorded before the outcome is decided, so a request that kills the worker still counts as
    // received.
    this.received.push(message);
    // structured clone, as postMessage does
    const copy = structuredClone(message);
    // A new, empty registry for each request: the worker side never sees banks registered on the
    // page.
    const registry = new SampledInstrumentBankRegistry();
    queueMicrotask(() => {
      // A dying fake raises the error for each request it gets and never calls onmessage, so the
      // runner has only onerror to go by.
      if (this.dies) this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      else
        this.onmessage?.({
          data: isNoteRequest(copy)
            ? answerSketchpadNoteRequest(copy, registry)
            : isReelGrooveRequest(copy)
              ? answerReelGrooveRequest(copy)
              : answerSketchpadRenderRequest(copy, this.cache, registry),
        } as MessageEvent<SketchpadRenderReply>);
    });
  }

  /**
   * Only sets the flag. A reply already queued would still be delivered, so the tests read the
   * flag to learn when the runner ended the worker.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The cast hides the undefined that find returns when nothing matches, so the curated templates
 * must keep at least one four-bar groove.
 */
const fourBars = kCuratedHookGrooveTemplates.find(
  (groove) => groove.barCount === 4,
) as MultiTrackGrooveEntity;
/** Byte equality without the matcher's element-by-element diff, which is slow on whole WAVs. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * The reference render: the whole groove in one direct call, with no banks and no channel cache
 * passed in.
 */
const plain = (groove: MultiTrackGrooveEntity) =>
  MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, {
    bankRegistry: new SampledInstrumentBankRegistry(),
  });

const withCellOn = (groove: MultiTrackGrooveEntity, role: SketchpadChannelRole, step: number) =>
  withExtraNote(groove, role, { stepIndex: step, scaleRow: 3, velocity: 0.85, durationSteps: 1 });

describe('the sketchpad render runner', () => {
  it('renders in the worker the same bytes as a full render, before and after an edit', async () => {
    const worker = new FakeRenderWorker();
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, new SampledInstrumentBankRegistry());
    const edited = withCellOn(fourBars, SketchpadChannelRole.lead, 37);
    // Both renders are asked for before either has answered, so this also covers matching two
    // pending replies to their own callers.
    const [first, second] = await Promise.all([runner.render(fourBars), runner.render(edited)]);
    expect(sameBytes(first, plain(fourBars))).toBe(true);
    expect(sameBytes(second, plain(edited))).toBe(true);
    // Ids count up from 1 in the order of the calls, and two entries show that neither render was
    // quietly done on the page.
    expect(worker.received.map((request) => request.id)).toEqual([1, 2]);
  });

  it('falls back to the page when the worker dies, for that render and the ones after', async () => {
    const lines = captureLogLines();
    const worker = new FakeRenderWorker(true);
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, new SampledInstrumentBankRegistry());
    expect(sameBytes(await runner.render(fourBars), plain(fourBars))).toBe(true);
    // The second render must not reach the dead worker: the request count stays at 1 and no second
    // fallback line is logged.
    await runner.render(fourBars);
    expect(worker.received).toHaveLength(1);
    expect(lines).toEqual(['[WorkerSketchpadGrooveRenderRunner] render fallback: boom']);
  });

  it('renders on the page a groove that plays an installed bank, which the worker does not have', async () => {
    const worker = new FakeRenderWorker();
    const registry = new SampledInstrumentBankRegistry();
    const lead = fourBars.channels.get(SketchpadChannelRole.lead) as SketchpadChannelTrack;
    // The bank has no zones and no samples. Registering it for the lead's instrument is what
    // matters, as that alone must keep the groove on the page.
    registry.registerBank(
      new Sf2SoundFontBank({ packId: 'pack', bankName: 'Pack', zones: [], pcm: new Int16Array(0) }),
      new Map([[lead.instrument, 0]]),
    );
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, registry);
    await runner.render(fourBars);
    expect(worker.received).toHaveLength(0);
  });

  it('tells a running worker of a channel about to be edited, and starts none for it', async () => {
    const made: FakeRenderWorker[] = [];
    const runner = new WorkerSketchpadGrooveRenderRunner(() => {
      made.push(new FakeRenderWorker());
      return made[made.length - 1];
    }, new SampledInstrumentBankRegistry());
    // With no worker running yet, this call must be dropped, not kept for later: the list checked
    // at the end holds one 'chords', not two.
    runner.prepareChannel(SketchpadChannelRole.chords);
    expect(made).toHaveLength(0);
    await runner.render(fourBars);
    runner.prepareChannel(SketchpadChannelRole.chords);
    expect(made.map((worker) => worker.prepared)).toEqual([['chords']]);
  });

  it.each([
    ['from the worker', false],
    ['on the page once the worker died', true],
  ])("makes a reel's groove %s, byte for byte the one-thread groove", async (_, dies) => {
    const worker = new FakeRenderWorker(dies);
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, new SampledInstrumentBankRegistry());
    const lines = captureLogLines();
    const wav = await runner.renderReelGroove({ bpm: 112, genre: 'Gqom', musicalKey: 'F#m' });
    expect(sameBytes(wav, synthesizeReelGrooveWavBytes(112, 'Gqom', 'F#m'))).toBe(true);
    // One request of the reel kind is expected in both cases, since the dying worker receives it
    // before it fails. The log then tells the cases apart: one fallback line or none.
    expect(worker.received.map((request) => 'reelGroove' in request)).toEqual([true]);
    expect(lines).toHaveLength(dies ? 1 : 0);
  });
});

const { lead, chords, bass, drums, hats } = SketchpadChannelRole;
/**
 * The const assertion keeps kind as the literal 'note', which lets the result fit the tapped note
 * union.
 */
const melodic = (
  role: SketchpadChannelRole,
  instrument: SketchpadInstrument,
  midiNote: number,
  hasGlide = false,
) => ({ kind: 'note', role, instrument, midiNote, hasGlide }) as const;
const hit = (role: SketchpadChannelRole, beatKit: BeatKitGenre, row: number) =>
  ({ kind: 'hit', role, beatKit, row }) as const;
/** What the page made of a tapped note before it came from the worker. */
const onThePage = (note: SketchpadTappedNote, registry = new SampledInstrumentBankRegistry()) =>
  note.kind === 'note'
    ? MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
        note.hasGlide,
        note.instrument,
        note.midiNote,
        note.role,
        registry,
      )
    : MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(note.beatKit, note.role, note.row);
/**
 * Registers an empty bank for one instrument, enough to make the runner treat that instrument's
 * notes as banked.
 */
const aBank = (instrument: SketchpadInstrument) => {
  const registry = new SampledInstrumentBankRegistry();
  registry.registerBank(
    new Sf2SoundFontBank({ packId: 'pack', bankName: 'Pack', zones: [], pcm: new Int16Array(0) }),
    new Map([[instrument, 0]]),
  );
  return registry;
};

describe('tapped notes', () => {
  it.each<[string, SketchpadTappedNote]>([
    ['a lead note', melodic(lead, SketchpadInstrument.amapianoLogDrum, 66)],
    ['a gliding Rhodes note', melodic(lead, SketchpadInstrument.privateSchoolRhodes, 66, true)],
    ['a chords note', melodic(chords, SketchpadInstrument.concertGrandPiano, 61)],
    ['a bass note', melodic(bass, SketchpadInstrument.amapianoLogDrum, 30)],
    ['a drum hit', hit(drums, BeatKitGenre.amapiano, 0)],
    ['a hat hit', hit(hats, BeatKitGenre.gqom, 6)],
  ])(
    'makes %s in the worker, the bytes the page made, and plays it again from its cache',
    async (_, note) => {
      const worker = new FakeRenderWorker();
      const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, new SampledInstrumentBankRegistry());
      expect(runner.cachedNote(note)).toBeNull();
      // The second call comes while the first is still pending, and must share its request instead
      // of posting another.
      const [made, twice] = await Promise.all([runner.renderNote(note), runner.renderNote(note)]);
      expect(sameBytes(made, onThePage(note))).toBe(true);
      // Three later ways to get the note (the shared call, the cache lookup, a fresh render) must
      // give equal bytes. With three renderNote calls in all, the worker still receives one
      // request.
      expect([twice, runner.cachedNote(note), await runner.renderNote(note)]).toEqual([made, made, made]);
      expect(worker.received).toHaveLength(1);
    },
  );

  it('makes on the page a note an installed bank plays (the worker has no banks), and in the worker a glide, which no bank plays', async () => {
    const worker = new FakeRenderWorker();
    const registry = aBank(SketchpadInstrument.concertGrandPiano);
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, registry);
    const banked = melodic(chords, SketchpadInstrument.concertGrandPiano, 61);
    // The reference gets the same registry as the runner, so both sides resolve the instrument
    // through the same bank.
    expect(sameBytes(await runner.renderNote(banked), onThePage(banked, registry))).toBe(true);
    expect(worker.received).toHaveLength(0);
    // Same instrument and pitch, differing only in the glide. The count going from 0 to 1 shows it
    // was neither made on the page nor answered with the banked note's audio.
    await runner.renderNote({ ...banked, hasGlide: true });
    expect(worker.received).toHaveLength(1);
  });

  it('answers a note this build does not know with an error', () => {
    // Called directly, without a runner. The cast lets an unknown instrument past the type
    // checker, and the failure must come back as a reply carrying the request's id, not as a
    // throw.
    const reply = answerSketchpadNoteRequest(
      {
        id: 4,
        note: { kind: 'note', role: 'lead', instrument: 'theremin', midiNote: 60, hasGlide: false } as never,
      },
      new SampledInstrumentBankRegistry(),
    );
    expect(reply).toEqual({ id: 4, error: 'RangeError: no instrument "theremin"' });
  });
});

describe('the loop render and releasing the worker', () => {
  it("sends the player a copy of the loop's WAV of its own, made in the worker", async () => {
    const runner = new WorkerSketchpadGrooveRenderRunner(
      () => new FakeRenderWorker(),
      new SampledInstrumentBankRegistry(),
    );
    const { wav, playable } = await runner.renderLoop(fourBars);
    // Separate buffers matter because handing one to an audio decoder or transferring it can
    // detach it, which would empty the other if they shared memory.
    expect(playable.buffer).not.toBe(wav.buffer);
    expect(sameBytes(playable, plain(fourBars))).toBe(true);
    expect(sameBytes(wav, plain(fourBars))).toBe(true);
  });

  it('ends the worker once what was asked of it has answered, forgets its notes, and starts a new one for the next render', async () => {
    const workers: FakeRenderWorker[] = [];
    const runner = new WorkerSketchpadGrooveRenderRunner(() => {
      workers.push(new FakeRenderWorker());
      return workers[workers.length - 1];
    }, new SampledInstrumentBankRegistry());
    const note = hit(drums, BeatKitGenre.amapiano, 2);
    // Awaited so that a worker is running and the note is cached before the release, giving the
    // later null check something to prove.
    await runner.renderNote(note);
    // Deliberately not awaited: release has to arrive while this render is pending, and the fake
    // answers as soon as the test yields.
    const rendering = runner.render(fourBars);
    runner.release();
    expect(workers[0].terminated).toBe(false);
    expect(sameBytes(await rendering, plain(fourBars))).toBe(true);
    expect([workers[0].terminated, runner.cachedNote(note)]).toEqual([true, null]);
    await runner.render(fourBars);
    // The first worker got the note and the pending groove, hence 2. The render after the release
    // went to a second worker, which got 1 and is still running.
    expect(workers.map((worker) => [worker.terminated, worker.received.length])).toEqual([
      [true, 2],
      [false, 1],
    ]);
  });
});
