import { StateNotifier, provider } from '../../../core/state';
import type { PublishedClip } from '../domain/published_clip';

/** The reel feed as the rest of the app reads it. */
export interface SocialFeedState {
  readonly clips: readonly PublishedClip[];
  /** False until the feed can load reels; screens say that no reels are here yet. */
  readonly isAvailable: boolean;
}

export const emptySocialFeedState: SocialFeedState = Object.freeze({
  clips: Object.freeze([]),
  isAvailable: false,
});

/**
 * The reel feed, before the social back end and the reel studio exist: it holds no clips, loads
 * none and says so (`isAvailable` false). Deleting a clip removes it from the state only, as the
 * full feed does for its local copy.
 */
export class SocialFeedNotifier extends StateNotifier<SocialFeedState> {
  constructor(initial: SocialFeedState = emptySocialFeedState) {
    super(initial);
  }

  deleteClip(clipId: string): void {
    const clips = this.state.clips.filter((clip) => clip.id !== clipId);
    if (clips.length === this.state.clips.length) return;
    this.setStateIfMounted(Object.freeze({ ...this.state, clips: Object.freeze(clips) }));
  }
}

export const socialFeedProvider = provider(() => new SocialFeedNotifier(), { name: 'socialFeedProvider' });
