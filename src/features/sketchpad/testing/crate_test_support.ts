import { type ProviderOverride } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { MemoryBoxDisk } from '../../../platform/box_store/memory_box_disk';
import { crateSampleMediaOriginProvider } from '../data/crate/crate_sample_media';
import { mpcPadSoundProvider, type MpcPadSound } from '../data/crate/mpc_pad_player';
import type { MpcPadEntity } from '../domain/crate/mpc_pad_entity';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

export const testSampleOrigin = 'http://127.0.0.1:9/media';

/** A pad sound that only remembers which pads were played. */
export class RecordedPadSound implements MpcPadSound {
  readonly played: MpcPadEntity[] = [];

  async play(pad: MpcPadEntity): Promise<void> {
    this.played.push(pad);
  }
}

/**
 * One app run over `disk`: a fresh container whose crate box is open (unless `boxOpen` is false),
 * with pads that sound nowhere. Two runs over one disk are a restart.
 */
export async function crateRun(
  disk: MemoryBoxDisk = new MemoryBoxDisk(),
  options: { boxOpen?: boolean; overrides?: readonly ProviderOverride[] } = {},
) {
  const store = createCheckedMemoryBoxStore(disk);
  await store.init('documents');
  if (options.boxOpen !== false) await store.openBox(BoxNames.crateMpcKits, { crashRecovery: true });
  const sound = new RecordedPadSound();
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      crateSampleMediaOriginProvider.overrideWithValue(testSampleOrigin),
      mpcPadSoundProvider.overrideWithValue(sound),
      ...(options.overrides ?? []),
    ],
  });
  return { disk, store, sound, container };
}
