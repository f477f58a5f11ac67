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
import { answerSketchpadRenderRequest, WorkerSketchpadGrooveRenderRunner, type SketchpadRenderReply, type SketchpadRenderRequest, type SketchpadRenderWorker } from '..';

/** Answers like the real worker (its own cache, no banks), on the next task; or dies when told. */
class FakeRenderWorker implements SketchpadRenderWorker {
  onmessage: ((event: MessageEvent<SketchpadRenderReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: SketchpadRenderRequest[] = [];
  private readonly cache = new GrooveChannelRenderCache();

  constructor(private readonly dies = false) {}

  postMessage(message: SketchpadRenderRequest): void {
    this.received.push(message);
    // structured clone, as postMessage does
    const copy = structuredClone(message);
    queueMicrotask(() => {
      if (this.dies) this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      else
        this.onmessage?.({
          data: answerSketchpadRenderRequest(copy, this.cache, new SampledInstrumentBankRegistry()),
        } as MessageEvent<SketchpadRenderReply>);
    });
  }

  terminate(): void {}
}

const fourBars = kCuratedHookGrooveTemplates.find(
  (groove) => groove.barCount === 4,
) as MultiTrackGrooveEntity;
/** Byte equality without the matcher's element-by-element diff, which is slow on whole WAVs. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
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
    const [first, second] = await Promise.all([runner.render(fourBars), runner.render(edited)]);
    expect(sameBytes(first, plain(fourBars))).toBe(true);
    expect(sameBytes(second, plain(edited))).toBe(true);
    expect(worker.received.map((request) => request.id)).toEqual([1, 2]);
  });

  it('falls back to the page when the worker dies, for that render and the ones after', async () => {
    const lines = captureLogLines();
    const worker = new FakeRenderWorker(true);
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, new SampledInstrumentBankRegistry());
    expect(sameBytes(await runner.render(fourBars), plain(fourBars))).toBe(true);
    await runner.render(fourBars);
    expect(worker.received).toHaveLength(1);
    expect(lines).toEqual(['[WorkerSketchpadGrooveRenderRunner] render fallback: boom']);
  });

  it('renders on the page a groove that plays an installed bank, which the worker does not have', async () => {
    const worker = new FakeRenderWorker();
    const registry = new SampledInstrumentBankRegistry();
    const lead = fourBars.channels.get(SketchpadChannelRole.lead) as SketchpadChannelTrack;
    registry.registerBank(
      new Sf2SoundFontBank({ packId: 'pack', bankName: 'Pack', zones: [], pcm: new Int16Array(0) }),
      new Map([[lead.instrument, 0]]),
    );
    const runner = new WorkerSketchpadGrooveRenderRunner(() => worker, registry);
    await runner.render(fourBars);
    expect(worker.received).toHaveLength(0);
  });
});
