import type { BoxStore } from '../../../platform/box_store/box_store';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { provider } from '../../../core/state';
import { openBoxOrNull } from '../../../core/sync';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { ProducerBeatEntity } from '../domain/producer_beat_entity';

const tag = 'BeatRepository';

/** The producer's own beats, each as its JSON map under its id. */
export class BeatRepository {
  static readonly boxName = BoxNames.beats;

  constructor(private readonly boxStore: BoxStore) {}

  /** True only once the beat is on disk; a closed box or a failed write answers false. */
  async saveBeat(beat: ProducerBeatEntity): Promise<boolean> {
    const box = openBoxOrNull(this.boxStore, BeatRepository.boxName);
    if (box === null) return false;
    try {
      await box.put(beat.id, beat.toJson());
      return true;
    } catch (error) {
      logLine(tag, 'saveBeat fallback: ', error);
      // the mirror took the value before the disk refused it: take it back out
      await box.delete(beat.id).catch(() => undefined);
      return false;
    }
  }

  /** The stored beats, newest first; none while the box is closed. */
  loadBeats(): ProducerBeatEntity[] {
    const box = openBoxOrNull(this.boxStore, BeatRepository.boxName);
    if (box === null) return [];
    const beats: ProducerBeatEntity[] = [];
    try {
      for (const key of box.keys()) {
        const stored = box.get(key);
        if (isPlainObject(stored)) beats.push(ProducerBeatEntity.fromJson(stored));
      }
    } catch (error) {
      logLine(tag, 'loadBeats fallback: ', error);
    }
    return beats.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }
}

export const beatRepositoryProvider = provider((read) => new BeatRepository(read(boxStoreProvider)), {
  name: 'beatRepositoryProvider',
});
