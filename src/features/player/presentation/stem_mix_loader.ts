import { provider } from '../../../core/state';
import { stemMixerProvider } from './stems/stem_mixer_notifier';

/** Loads a track's four-stem mix into the stem mixer (its stored mix, or the default channels). */
export interface StemMixLoader {
  loadMixForTrack(trackId: string, title: string): Promise<void>;
}

/** The stem mixer itself: a finished song's mix is loaded where the deck and engine read it. */
export const stemMixLoaderProvider = provider<StemMixLoader>(
  (read) => {
    const mixer = read(stemMixerProvider);
    return {
      loadMixForTrack: async (trackId, title) => mixer.loadMixForTrack(trackId, title),
    };
  },
  { name: 'stemMixLoaderProvider' },
);
