import { computed, provider, signal, type ReadonlySignal } from '../../../../../core/state';
import { stemTypes, type StemType } from '../../../../../shared/models/stem_type';
import type { ReelStemEngine } from '../reel_audio_pool_notifier';
import type { ReelStemChannel } from './reel_stem_rules';

/** What the reel's stem pills use of the app's stem mixer and multi-stem engine. */
export interface ReelStemMixerLink {
  /** The mixer's channels as they change. */
  readonly channels: ReadonlySignal<readonly ReelStemChannel[]>;
  /** Flips the stem's mute in the mixer (which saves the mix). */
  toggleMute(stem: StemType): void;
  /** The engine the pool plays a reel's stems on; null when none is bound. */
  readonly engine: ReelStemEngine | null;
}

// The mixer and the engine belong to the player, which sits above the social feed, so the
// composition root binds them. Unbound, the pills flip mutes of their own that no audio follows.
export const reelStemMixerLinkProvider = provider<ReelStemMixerLink>(
  () => {
    const channels = signal<readonly ReelStemChannel[]>(stemTypes.map((type) => ({ type, isMuted: false })));
    return {
      channels: computed(() => channels.value),
      toggleMute: (stem) => {
        channels.value = channels
          .peek()
          .map((channel) =>
            channel.type === stem ? { type: channel.type, isMuted: !channel.isMuted } : channel,
          );
      },
      engine: null,
    };
  },
  { name: 'reelStemMixerLinkProvider' },
);
