/*
 * Runs the pad kit notifier against a real container with an in-memory disk and a recorded sound
 * player. A second run built on the first run's disk plays the part of an app restart. Kits are
 * compared through their JSON, and by identity where republishing is the point.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames } from '../../../../core/storage/box_names';
import { mpcKitActiveKitKey } from '../../data/crate/crate_mpc_kits_repository';
import { builtInHeritageCrate } from '../../domain/crate/heritage_crate_catalog';
import { MpcSlicerState } from '../../domain/crate/mpc_slicer_state';
import { crateRun, testSampleOrigin } from '../../testing/crate_test_support';
import { mpcSlicerProvider } from './crate_providers';

const [mbira, kora, talkingDrum] = builtInHeritageCrate(testSampleOrigin);
const defaultKit = MpcSlicerState.defaultKit(testSampleOrigin).toJson();

describe('MpcSlicerNotifier', () => {
  it('brings the last sliced kit back after a restart, with its first pad selected', async () => {
    const first = await crateRun();
    const slicer = first.container.read(mpcSlicerProvider);
    slicer.sliceSample(kora);
    slicer.selectPad(4);
    slicer.triggerPad(5);
    // Slicing starts the save without awaiting it, so the box is flushed before the second run
    // reads the same disk.
    await first.store.box(BoxNames.crateMpcKits).flush();
    const restarted = (await crateRun(first.disk)).container.read(mpcSlicerProvider);
    // Pad 5 was selected last, but only the slice was stored, so the restored kit is back on pad
    // 0.
    expect(restarted.state.toJson()).toEqual(slicer.state.copyWith({ selectedPadIndex: 0 }).toJson());
  });

  it.each([
    ['a text tempo', JSON.stringify({ ...defaultKit, sourceTitle: 'Stored', bpm: '112' })],
    ['a text flag in a pad', JSON.stringify({ sourceTitle: 'Stored', pads: [{ isMuted: 'no' }] })],
    ['text that is not JSON', '{"sourceTitle":'],
  ])('starts from the default kit when the stored kit holds %s', async (_name, stored) => {
    const run = await crateRun();
    // The kit is loaded while the notifier is constructed, so the bad value has to be in the box
    // before the provider is first read.
    await run.store.box(BoxNames.crateMpcKits).put(mpcKitActiveKitKey, stored);
    expect(run.container.read(mpcSlicerProvider).state.toJson()).toEqual(defaultKit);
  });

  it('keeps a slice for the rest of the run when the box is closed, not beyond', async () => {
    const run = await crateRun(undefined, { boxOpen: false });
    run.container.read(mpcSlicerProvider).sliceSample(mbira);
    expect(run.container.read(mpcSlicerProvider).state.sourceTitle).toBe(mbira.title);
    const restarted = await crateRun(run.disk);
    expect(restarted.container.read(mpcSlicerProvider).state.toJson()).toEqual(defaultKit);
  });

  it('selects and sounds a tapped pad, republishing an equal kit', async () => {
    const { container, sound } = await crateRun();
    const slicer = container.read(mpcSlicerProvider);
    slicer.sliceSample(talkingDrum);
    slicer.selectPad(3);
    const before = slicer.state;
    const published: MpcSlicerState[] = [];
    const stop = slicer.subscribe((state) => published.push(state));
    slicer.triggerPad(3);
    slicer.triggerPad(3);
    stop();
    // Subscribing itself delivers one state, which slice(1) drops. An entry identical to the
    // earlier object would turn into false here and fail the comparison.
    expect(published.slice(1).map((state) => state !== before && state.toJson())).toEqual([
      before.toJson(),
      before.toJson(),
    ]);
    expect(sound.played.map((pad) => [pad.id, pad.startSec, pad.endSec])).toEqual([
      ['pad_sample_talkingdrum_01_3', 3, 4],
      ['pad_sample_talkingdrum_01_3', 3, 4],
    ]);
  });

  // None of these is an index into the pads: 8 lies past the end, -1 before the start, and 1.5 is
  // no integer. The toBe check also rules out an equal copy being published.
  it.each([8, -1, 1.5])('ignores pad position %s', async (position) => {
    const { container, sound } = await crateRun();
    const slicer = container.read(mpcSlicerProvider);
    const before = slicer.state;
    slicer.selectPad(position);
    slicer.triggerPad(position);
    expect(slicer.state).toBe(before);
    expect(sound.played).toEqual([]);
  });
});
