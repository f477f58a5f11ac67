import { provider, StateNotifier } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import type { Track } from '../../../shared/models/track';
import { PlaybackStatus, PlayerState } from '../domain/player_state';
import { BrowserAddressPlayer, type AddressPlayer } from './address_player';

const tag = 'PlayerNotifier';

/** The audio player under the player notifier; tests put a memory player here. */
export const addressPlayerProvider = provider<AddressPlayer>(() => new BrowserAddressPlayer(), {
  name: 'addressPlayerProvider',
});

/**
 * The player's state and its first control: play a track. It plays the track's address straight
 * through an audio element; queue controls, the media session and the engine come with the player.
 */
export class PlayerNotifier extends StateNotifier<PlayerState> {
  constructor(private readonly player: AddressPlayer) {
    super(PlayerState.idle);
  }

  /** The queue stays when it holds the track; otherwise it becomes that one track. */
  async playTrack(track: Track): Promise<void> {
    const kept = this.state.queue.findIndex((queued) => queued.id === track.id);
    const queue = kept >= 0 ? this.state.queue : [track];
    const index = kept >= 0 ? kept : 0;
    const url = track.audioUrl ?? '';
    this.setStateIfMounted(
      this.state.copyWith({
        currentTrack: track,
        queue,
        currentIndex: index,
        playbackStatus: PlaybackStatus.buffering,
        duration: track.duration,
      }),
    );
    try {
      if (!/^https?:\/\//i.test(url)) throw new Error('not an http(s) address');
      await this.player.play(url);
      if (this.state.currentTrack?.id === track.id)
        this.setStateIfMounted(this.state.copyWith({ playbackStatus: PlaybackStatus.playing }));
    } catch (error) {
      logLine(tag, 'playTrack fallback: ', error);
      if (this.state.currentTrack?.id === track.id)
        this.setStateIfMounted(
          this.state.copyWith({ playbackStatus: PlaybackStatus.error, errorMessage: 'This track could not be played.' }),
        );
    }
  }
}

export const playerStateProvider = provider((read) => new PlayerNotifier(read(addressPlayerProvider)), {
  name: 'playerStateProvider',
});
