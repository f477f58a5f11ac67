/*
 * Runs the render pool against in-process fake helpers and holds its WAVs to the bytes of a
 * single-thread render. `poolWith` builds a pool whose helpers answer, fail or die as told, and
 * each helper records what it was asked, handed and told to drop. The tests drive a groove through
 * runs of edits on one pool, since caching, spare buffers, streaming and the ending of idle
 * helpers depend on the renders before. The last cases call the helper's answering function
 * directly with requests it must refuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { kCuratedHookGrooveTemplates } from '../groove/curated_hook_groove_templates';
import type { MultiTrackGrooveEntity } from '../groove/multi_track_groove_entity';
import { SketchpadChannelRole } from '../groove/sketchpad_channel_role';
import { GrooveChannelRenderCache } from '../render/groove_channel_render_cache';
import { MelodyWavSynthesizer, planGrooveRender } from '../render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { withExtraLeadNote, withExtraNote } from '../testing/groove_edits';
import { sketchpadChannelPlanOf, type SketchpadChannelPlan } from './sketchpad_channel_plan';
import {
  answerChannelRenderRequest,
  idleRendersBeforeEnd,
  idleRendersBeforeRelease,
  isChannelRenderRequest,
  SketchpadGrooveRenderPool,
  type SketchpadChannelChunk,
  type SketchpadChannelMessage,
  type SketchpadChannelReleaseRequest,
  type SketchpadChannelRenderRequest,
  type SketchpadChannelWorker,
} from './sketchpad_groove_render_pool';
import type { SketchpadRenderReply } from './sketchpad_groove_render_runner';

/** Log lines written during the current test; vitest restores the spy after each test. */
function captureLogLines(): string[] {
  // Replacing `console.warn` also keeps the expected fallback lines out of the test output.
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}

/**
 * `fails` answers each render request with an error, `failsSecond` only the second one it gets,
 * and `dies` raises the worker's error event in place of an answer.
 */
type Behaviour = 'answers' | 'dies' | 'fails' | 'failsSecond';

/**
 * A helper like the real one (its own cache, keeping no finished sides, no banks), answering on a
 * later microtask.
 */
class FakeHelper implements SketchpadChannelWorker {
  onmessage: ((event: MessageEvent<SketchpadChannelMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /** The pieces asked for: `bass` for the bass channel, `lead:left` for one side of the lead. */
  readonly received: string[] = [];
  terminated = false;
  /** The stretches it streamed. */
  readonly chunks: SketchpadChannelChunk[] = [];
  /** The spare buffers it was handed, each moved (in the transfer list) or copied. */
  readonly spares = { moved: 0, copied: 0 };
  /** Per request, whether the pool said it holds the helper's last reply for the piece. */
  readonly holdsLast: boolean[] = [];
  private readonly cache = new GrooveChannelRenderCache({ keepsFinishedSides: false });

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(
    message: SketchpadChannelRenderRequest | SketchpadChannelReleaseRequest,
    transfer: Transferable[] = [],
  ): void {
    // A release gets no reply. Clearing the cache makes the next piece render from scratch, as in
    // the real worker.
    if (!isChannelRenderRequest(message)) {
      this.received.push('release');
      this.cache.clear();
      return;
    }
    this.received.push(
      message.side === undefined ? message.channel.role : `${message.channel.role}:${message.side}`,
    );
    this.holdsLast.push(message.holdsLast === true);
    // `holdsLast` has just grown by this request, so a length of 2 means the second render
    // request; releases return earlier and do not count.
    const failsNow = this.behaviour === 'fails' || (this.behaviour === 'failsSecond' && this.holdsLast.length === 2);
    // Counted before the clone below: it detaches moved buffers, which would then have length 0
    // and be skipped here. The empty side of a one-side piece is skipped because it has nothing to
    // move.
    for (const spare of [message.spares?.left, message.spares?.right]) {
      if (spare === undefined || spare.byteLength === 0) continue;
      if (transfer.includes(spare.buffer)) this.spares.moved++;
      else this.spares.copied++;
    }
    // moved like a worker moves them: the sender's buffers are detached
    const copy = structuredClone(message, { transfer });
    // Answering inside `postMessage` would be too early: the pool makes the WAV it streams into
    // only after handing out its requests, and a stretch arriving before that would be dropped.
    queueMicrotask(() => {
      // A helper ended with a request in flight stays silent; the pool has already rejected that
      // request and renders the piece itself.
      if (this.terminated) return;
      if (this.behaviour === 'dies') {
        this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
        return;
      }
      // each message on a later microtask of its own, in order, as a worker's arrive
      const deliver = (data: SketchpadChannelMessage) =>
        queueMicrotask(() => this.onmessage?.({ data } as MessageEvent<SketchpadChannelMessage>));
      // Stretches are queued while the answer is being computed and the reply only once it
      // returns, so the reply comes last. The pool forgets a request at its reply and would ignore
      // a stretch that came after it.
      deliver(
        failsNow
          ? { id: copy.id, error: 'broken' }
          : answerChannelRenderRequest(copy, this.cache, new SampledInstrumentBankRegistry(), (chunk) => {
              this.chunks.push(chunk);
              deliver(chunk);
            }),
      );
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Behaviours are dealt out in turn as helpers start: with `['answers', 'fails']`, helpers 0, 2 and
 * 4 answer and 1, 3 and 5 fail. On a first render of all the pieces the helpers start in the order
 * of the pool's places: lead left and right, chords left and right, bass, drums. Null stands for a
 * platform without workers.
 */
function poolWith(behaviours: readonly Behaviour[] | null) {
  const helpers: FakeHelper[] = [];
  let made = 0;
  const pool = new SketchpadGrooveRenderPool(
    behaviours === null
      ? null
      : () => {
          const helper = new FakeHelper(behaviours[made++ % behaviours.length]);
          helpers.push(helper);
          return helper;
        },
    6,
    new SampledInstrumentBankRegistry(),
  );
  let nextId = 1;
  const render = async (groove: MultiTrackGrooveEntity) =>
    wavOf(await pool.render({ id: nextId++, groove: groove.toJson() }));
  // Sorted, because `handed` joins the helpers' lists one after another, which says nothing about
  // the order the pieces were sent in.
  return { pool, helpers, render, handed: () => helpers.flatMap((helper) => helper.received).sort() };
}

function wavOf(reply: SketchpadRenderReply): Uint8Array {
  // The pool resolves with an error reply and does not reject, so without this throw a failed
  // render would surface as a confusing byte mismatch.
  if ('error' in reply) throw new Error(reply.error);
  return reply.wav;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
/**
 * The reference for the byte comparisons: the same groove rendered without a pool, cache or
 * helpers, and with an empty bank registry like the pool's.
 */
const plain = (groove: MultiTrackGrooveEntity) =>
  MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, {
    bankRegistry: new SampledInstrumentBankRegistry(),
  });
/**
 * A 44-byte header, then 4 bytes a frame (two channels of 16 bits): 4044 bytes hold 1000 frames.
 */
const plainFrames = (groove: MultiTrackGrooveEntity) => (plain(groove).length - 44) / 4;
const fourBars = kCuratedHookGrooveTemplates.find(
  (groove) => groove.barCount === 4,
) as MultiTrackGrooveEntity;

const withLeadNoteAt = (groove: MultiTrackGrooveEntity, step: number) =>
  withExtraLeadNote(groove, { stepIndex: step, scaleRow: 4, velocity: 0.7, durationSteps: 2 });

describe('the groove render pool', () => {
  it.each(kCuratedHookGrooveTemplates.map((groove) => [groove.name, groove] as const))(
    'hands every piece of %s but the last to the helpers, the lead and chords by side, and sums them to the single-thread bytes',
    async (_, groove) => {
      const { render, handed } = poolWith(['answers']);
      const pieces = groove.effectiveAudibleChannels.flatMap(({ role }) =>
        role === SketchpadChannelRole.lead || role === SketchpadChannelRole.chords
          ? [`${role.name}:left`, `${role.name}:right`]
          : [role.name],
      );
      expect(sameBytes(await render(groove), plain(groove))).toBe(true);
      // The piece left out is the hats, which the pool renders itself, so this also relies on them
      // coming last in the channel order.
      expect(handed()).toEqual(pieces.slice(0, -1).sort());
    },
  );

  it('after an edit renders only the edited channel, streaming its sides into the WAV, and keeps the bytes', async () => {
    const { render, handed, helpers } = poolWith(['answers']);
    await render(fourBars);
    const streamed = () => helpers.flatMap((helper) => helper.chunks);
    // a cold render sums its channels at the end
    expect(streamed()).toEqual([]);
    const before = handed();
    // One added lead note leaves exactly two pieces to render, the two sides of one channel, which
    // is the condition for streaming.
    const edited = withLeadNoteAt(fourBars, 41);
    expect(sameBytes(await render(edited), plain(edited))).toBe(true);
    // both sides again, each in the helper that rendered it before (which kept its notes)
    expect(handed()).toEqual([...before, 'lead:left', 'lead:right'].sort());
    // each side came in stretches from where it changed to its end
    for (const side of ['left', 'right'] as const) {
      // One helper renders a given side, so its stretches stay in the order it sent them and the
      // last one must end at the WAV's last frame.
      const stretches = streamed().filter((chunk) => chunk.side === side);
      expect(stretches.length).toBeGreaterThan(1);
      const last = stretches[stretches.length - 1];
      expect(last.from + last.samples.length).toBe(plainFrames(edited));
    }
  });

  it('streams an edit into the last render of its channel and makes the WAV copies between renders, keeping the bytes, an undo too', async () => {
    const { pool, render } = poolWith(['answers']);
    const original = await render(fourBars);
    pool.prepareWavCopies();
    const copy = pool.copyOfWav(original);
    // The copy must have memory of its own: it is moved to the page, which would detach the
    // original if they shared a buffer.
    expect([copy.buffer === original.buffer, sameBytes(copy, original)]).toEqual([false, true]);
    const edited = withLeadNoteAt(fourBars, 41);
    pool.prepareWavCopies();
    expect(sameBytes(await render(edited), plain(edited))).toBe(true);
    pool.prepareWavCopies();
    // the original's lead buffers took the edit's stretches: undone, the lead renders again
    expect(sameBytes(await render(fourBars), original)).toBe(true);
    expect(sameBytes(await render(edited), plain(edited))).toBe(true);
  });

  it('keeps the bytes over a run of edits and tempos, each piece writing into the buffers of its render before last', async () => {
    const { render, helpers } = poolWith(['answers']);
    const hats = (groove: MultiTrackGrooveEntity) =>
      withExtraNote(groove, SketchpadChannelRole.hats, {
        stepIndex: 7,
        scaleRow: 6,
        velocity: 0.8,
        durationSteps: 1,
      });
    let groove = fourBars;
    await render(groove);
    for (const edit of [
      (g: MultiTrackGrooveEntity) => withLeadNoteAt(g, 0),
      (g: MultiTrackGrooveEntity) => withLeadNoteAt(g, 33),
      hats,
      (g: MultiTrackGrooveEntity) => withLeadNoteAt(g, 63),
      (g: MultiTrackGrooveEntity) => g.copyWith({ bpm: 101 }),
      // a shorter groove, written over the longer ones' memory
      (g: MultiTrackGrooveEntity) => g.copyWith({ bpm: 131 }),
      (g: MultiTrackGrooveEntity) => withLeadNoteAt(g, 20),
    ]) {
      groove = edit(groove);
      // Compared after each edit, since stale samples left in a reused buffer could be written
      // over by a later render and go unseen. The lead's buffers first come back as spares on its
      // third render: the first fills them, and the second replaces them.
      expect(sameBytes(await render(groove), plain(groove))).toBe(true);
    }
    // the spares go back to the helpers moved, never copied
    const spares = helpers.map((helper) => helper.spares);
    // Some spare must have moved, or the check that none was copied would hold for a pool that
    // hands out none.
    expect(spares.reduce((sum, { moved }) => sum + moved, 0)).toBeGreaterThan(0);
    expect(spares.every(({ copied }) => copied === 0)).toBe(true);
  });

  it('has helpers that sat out four renders let go of what they keep, once, and still renders the same bytes', async () => {
    const { render, helpers } = poolWith(['answers']);
    let groove = fourBars;
    await render(groove);
    // Five edits, at steps 5, 14, 23, 32 and 41. The idle helpers are released after the fourth,
    // and the fifth takes their count to 5, which must not send a second release.
    for (let edit = 0; edit <= idleRendersBeforeRelease; edit++) {
      groove = withLeadNoteAt(groove, 5 + edit * 9);
      await render(groove);
    }
    const releases = helpers.map((helper) => helper.received.filter((piece) => piece === 'release').length);
    // the lead's two sides rendered every time; chords, bass and drums sat every edit out
    expect(releases).toEqual([0, 0, 1, 1, 1, 1]);
    const chords = withExtraNote(groove, SketchpadChannelRole.chords, {
      stepIndex: 12,
      scaleRow: 2,
      velocity: 0.9,
      durationSteps: 2,
    });
    // The chords' helpers dropped their notes, so this render shows that starting afresh gives the
    // same bytes.
    expect(sameBytes(await render(chords), plain(chords))).toBe(true);
  });

  it('ends helpers that sat out eight renders, and starts only the ones an edit of their channel needs, to the same bytes', async () => {
    const { render, helpers } = poolWith(['answers']);
    let groove = fourBars;
    await render(groove);
    for (let edit = 1; edit <= idleRendersBeforeEnd; edit++) {
      groove = withLeadNoteAt(groove, edit * 7);
      await render(groove);
      // Read after each edit: the four idle helpers must still run after the seventh and be ended
      // by the eighth, not sooner.
      const ended = helpers.map((helper) => helper.terminated);
      // the lead's two sides rendered every time; chords, bass and drums sat every edit out
      expect(ended).toEqual([false, false, ...Array<boolean>(4).fill(edit === idleRendersBeforeEnd)]);
    }
    const chords = withExtraNote(groove, SketchpadChannelRole.chords, {
      stepIndex: 12,
      scaleRow: 2,
      velocity: 0.9,
      durationSteps: 2,
    });
    expect(sameBytes(await render(chords), plain(chords))).toBe(true);
    // Ended helpers stay in the list, so the new ones start at index 6. Only the two places the
    // chords need are filled again; bass and drums stay empty.
    expect(helpers.slice(6).map((helper) => helper.received)).toEqual([['chords:left'], ['chords:right']]);
    // a hats edit renders here: no helper starts for it
    const hats = withExtraNote(chords, SketchpadChannelRole.hats, {
      stepIndex: 9,
      scaleRow: 6,
      velocity: 0.8,
      durationSteps: 1,
    });
    expect(sameBytes(await render(hats), plain(hats))).toBe(true);
    expect(helpers).toHaveLength(8);
  });

  it('starts the ended helpers of a channel about to be edited, once the renders before have answered, and none before a first render', async () => {
    const { pool, render, helpers } = poolWith(['answers']);
    // Asked before any render, this must start nothing; the count of 6 after the first render
    // shows that no extra helper was made.
    pool.prepareHelpersFor('chords');
    let groove = fourBars;
    await render(groove);
    expect(helpers).toHaveLength(6);
    for (let edit = 1; edit <= idleRendersBeforeEnd; edit++) {
      groove = withLeadNoteAt(groove, edit * 5);
      await render(groove);
    }
    expect(helpers.filter((helper) => !helper.terminated)).toHaveLength(2);
    // The request only joins the pool's queue, so the count is still 6 right after these calls.
    // The next render waits behind them, and by its end the two chords helpers have started.
    pool.prepareHelpersFor('chords');
    // the lead's helpers run, and the hats render here: nothing to start for them
    pool.prepareHelpersFor('lead');
    pool.prepareHelpersFor('hats');
    expect(helpers).toHaveLength(6);
    groove = withLeadNoteAt(groove, 3);
    await render(groove);
    expect(helpers).toHaveLength(8);
    const chords = withExtraNote(groove, SketchpadChannelRole.chords, {
      stepIndex: 12,
      scaleRow: 2,
      velocity: 0.9,
      durationSteps: 2,
    });
    expect(sameBytes(await render(chords), plain(chords))).toBe(true);
    // started for the chords' two sides ahead of their edit, which found them running
    expect(helpers).toHaveLength(8);
    expect(helpers.slice(6).map((helper) => helper.received)).toEqual([['chords:left'], ['chords:right']]);
  });

  it('lets a helper leave the unchanged start of a side only while the pool holds its last reply, to the same bytes', async () => {
    // Captured so the lines can be counted: only the lead's two helpers get a second request, and
    // each of those fails once.
    const lines = captureLogLines();
    const { render, helpers } = poolWith(['failsSecond']);
    let groove = fourBars;
    await render(groove);
    for (const step of [41, 20, 57]) {
      groove = withLeadNoteAt(groove, step);
      expect(sameBytes(await render(groove), plain(groove))).toBe(true);
    }
    // the lead's helpers: nothing held at first, then their reply, then the fallback's buffers
    // (the second request failed), then their reply again
    expect(helpers.slice(0, 2).map((helper) => helper.holdsLast)).toEqual([
      [false, true, false, true],
      [false, true, false, true],
    ]);
    expect(lines).toHaveLength(2);
  });

  it('renders one groove at a time, so overlapping renders each see the cache the last one left', async () => {
    // Both renders are asked for before either is awaited, so the second has to wait for the first
    // and still answer under its own id.
    const { pool } = poolWith(['answers']);
    const edited = withLeadNoteAt(fourBars, 9);
    const [first, second] = await Promise.all([
      pool.render({ id: 1, groove: fourBars.toJson() }),
      pool.render({ id: 2, groove: edited.toJson() }),
    ]);
    expect([first.id, second.id]).toEqual([1, 2]);
    expect(sameBytes(wavOf(first), plain(fourBars))).toBe(true);
    expect(sameBytes(wavOf(second), plain(edited))).toBe(true);
  });

  it.each([
    ['no helper can start', null, [], 0],
    [
      'a helper answers with an error',
      ['answers', 'fails'],
      Array(3).fill('[SketchpadGrooveRenderPool] channel render fallback: Error: broken'),
      6,
    ],
  ] as const)('renders the channels itself when %s', async (_, behaviours, logged, helpers) => {
    const lines = captureLogLines();
    const { render, helpers: made } = poolWith(behaviours);
    expect(sameBytes(await render(fourBars), plain(fourBars))).toBe(true);
    expect(made).toHaveLength(helpers);
    // With six helpers of which every second one fails, three pieces fall back: the right sides of
    // the lead and the chords, and the drums. Without a way to start helpers the pool logs
    // nothing.
    expect(lines).toEqual(logged);
  });

  it('after a helper dies renders the channels in flight and every later one itself', async () => {
    const lines = captureLogLines();
    const { render, helpers, handed } = poolWith(['answers', 'dies']);
    expect(sameBytes(await render(fourBars), plain(fourBars))).toBe(true);
    // One death ends the whole set, the dead helper included. The others' unanswered requests are
    // rejected and rendered by the pool, which is why the bytes above still match.
    expect(helpers.every((helper) => helper.terminated)).toBe(true);
    const handedBefore = handed();
    const edited = withLeadNoteAt(withLeadNoteAt(fourBars, 3), 50);
    const transposed = edited.copyWith({ octaveShift: 1 });
    expect(sameBytes(await render(transposed), plain(transposed))).toBe(true);
    expect(handed()).toEqual(handedBefore);
    // First in the log because the pool gives up on its helpers before it rejects their requests;
    // the fallback line of each piece in flight follows.
    expect(lines[0]).toBe('[SketchpadGrooveRenderPool] helpers fallback: a helper worker failed');
  });

  // Called while the tests are being collected, as the table below is built, so a failure to plan
  // here would stop the file before any test runs.
  const planOf = (role: SketchpadChannelRole): SketchpadChannelPlan => {
    const plan = planGrooveRender(fourBars);
    return sketchpadChannelPlanOf(plan.requests.find((request) => request.channel.role === role)!);
  };

  it.each([
    [
      'one side of a channel that renders both together',
      planOf(SketchpadChannelRole.drums),
      'left',
      'RangeError: the drums channel renders both sides together',
    ],
    [
      'a role this build does not know',
      { ...planOf(SketchpadChannelRole.bass), role: 'vocals' } as unknown as SketchpadChannelPlan,
      undefined,
      'RangeError: no channel role "vocals"',
    ],
    [
      'an instrument this build does not know',
      { ...planOf(SketchpadChannelRole.lead), instrument: 'theremin' } as unknown as SketchpadChannelPlan,
      undefined,
      'RangeError: no instrument "theremin"',
    ],
  ] as const)('answers a request for %s with an error', (_, channel, side, error) => {
    // Called without a pool, as a helper would: the refusal must come back as a reply, since an
    // exception would leave the pool waiting on this id. `side` is left out when there is none, as
    // the pool does.
    const reply = answerChannelRenderRequest(
      { id: 7, channel, ...(side === undefined ? {} : { side }) },
      new GrooveChannelRenderCache(),
      new SampledInstrumentBankRegistry(),
    );
    // An exact match: the reply carries the request's id and the reason, and no buffers.
    expect(reply).toEqual({ id: 7, error });
  });
});
