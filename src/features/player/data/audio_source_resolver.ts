import type { OfflineStorageService } from '../../offline';
import type { Track } from '../../../shared/models/track';

export type PlayableSource = { readonly kind: 'remote'; readonly url: string } | { readonly kind: 'none' };

/** Turns a track into something playable. Offline mode is asked on every resolve, not once. */
export class AudioSourceResolver {
  constructor(
    readonly offlineStorage: OfflineStorageService,
    private readonly isOfflineModeForced: () => boolean,
  ) {}

  resolve(track: Track): PlayableSource {
    if (this.isOfflineModeForced()) return { kind: 'none' };
    const url = track.audioUrl?.trim() ?? '';
    return /^https?:\/\//i.test(url) ? { kind: 'remote', url } : { kind: 'none' };
  }
}
