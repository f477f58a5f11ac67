import { Duration } from '../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../shared/models/track';
import { PlaybackStatus, PlayerState } from '../../domain/player_state';

/** Where the demo track plays from when no media host is given. */
export const demoTrackFallbackAddress = 'http://127.0.0.1:3000/r2/explore/track_default_1.wav';

/** The paused demo track a test run starts with. */
export function demoPlayerState(address: string): PlayerState {
  const track = new Track({
    id: 'track_default_1',
    title: 'Grateful in the Light',
    creatorName: 'Brivo & Orez',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(24),
    audioUrl: address,
    likeCount: 1002,
    playCount: 1200,
    isNew: true,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
  return PlayerState.idle.copyWith({
    currentTrack: track,
    playbackStatus: PlaybackStatus.paused,
    duration: Duration.seconds(24),
  });
}
