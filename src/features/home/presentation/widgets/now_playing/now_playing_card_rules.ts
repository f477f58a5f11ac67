import { Duration } from '../../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../../shared/models/track';
import type { LibraryTrack } from '../../../../library';
import { PlaybackStatus, type PlayerState } from '../../../../player';

/** The player's start-up track: loaded at launch, it is not something the creator chose to hear. */
export const defaultPlayerTrackId = 'track_default_1';

export interface NowPlayingCardChoice {
  readonly track: Track;
  readonly queue: readonly Track[];
}

/** The default track counts only once it has been heard or is playing. */
export function isActivePlayerTrack(state: PlayerState): boolean {
  const current = state.currentTrack;
  if (current === null) return false;
  return !(
    current.id === defaultPlayerTrackId &&
    state.playbackStatus !== PlaybackStatus.playing &&
    state.position.inMilliseconds === 0
  );
}

/** A vault song as the player's record; the owner's name stands in for a missing creator name. */
export function vaultSongAsTrack(song: LibraryTrack, ownerDisplayName: string): Track {
  const remote = song.remoteAudioUrl.trim();
  return new Track({
    id: song.id,
    title: song.title,
    creatorName: song.creatorName.trim() === '' ? ownerDisplayName : song.creatorName,
    genre: song.genre,
    language: song.language,
    duration: Duration.seconds(song.durationSeconds),
    audioUrl: remote !== '' ? song.remoteAudioUrl : song.localAudioFilePath,
    coverUrl: song.coverImageUrl,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/**
 * What the card offers: the player's own track and queue, else the first vault song in library
 * order followed by the catalogue, else the first catalogue track; null leaves the starter card.
 */
export function chooseNowPlayingCard(input: {
  readonly player: PlayerState;
  readonly library: readonly LibraryTrack[];
  readonly explore: readonly Track[];
  readonly ownerDisplayName: string;
}): NowPlayingCardChoice | null {
  const { player, explore } = input;
  if (isActivePlayerTrack(player) && player.currentTrack !== null) {
    const track = player.currentTrack;
    return { track, queue: player.queue.length > 0 ? player.queue : [track] };
  }
  const song = input.library.find((candidate) => !candidate.isDeleted);
  if (song !== undefined) {
    const track = vaultSongAsTrack(song, input.ownerDisplayName);
    return { track, queue: [track, ...explore] };
  }
  if (explore.length > 0) return { track: explore[0], queue: explore };
  return null;
}

export interface NowPlayingCardLook {
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly heading: string;
  readonly clock: string;
  readonly scrubValue: number;
  readonly canSkip: boolean;
}

/** The figures the card draws for its track against the player's state. */
export function nowPlayingCardLook(player: PlayerState, track: Track): NowPlayingCardLook {
  const isCurrent = player.currentTrack !== null && player.currentTrack.id === track.id;
  const isPlaying = isCurrent && player.playbackStatus === PlaybackStatus.playing;
  const position = isCurrent ? player.formattedPosition : '0:00';
  const duration = isCurrent ? player.formattedDuration : track.formattedDuration;
  const ratio = isCurrent ? player.progressRatio : 0;
  return {
    isCurrent,
    isPlaying,
    heading: isCurrent ? 'Now Playing' : 'Jump Back In',
    clock: `${position} / ${duration}`,
    scrubValue: Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0,
    canSkip: isCurrent && player.queue.length > 1,
  };
}
