import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';

/** Loads a track's four-stem mix into the stem mixer (its stored mix, or the default channels). */
export interface StemMixLoader {
  loadMixForTrack(trackId: string, title: string): Promise<void>;
}

/** Until the stem mixer is connected: says in the log that nothing was loaded. */
export class UnconnectedStemMixLoader implements StemMixLoader {
  loadMixForTrack(trackId: string): Promise<void> {
    logLine('StemMixLoader', `loadMixForTrack skipped for ${trackId}: no stem mixer is connected yet`);
    return Promise.resolve();
  }
}

export const stemMixLoaderProvider = provider<StemMixLoader>(() => new UnconnectedStemMixLoader(), {
  name: 'stemMixLoaderProvider',
});
