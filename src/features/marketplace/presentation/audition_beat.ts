import { Duration } from '../../../core/utils/duration';
import { AudioProvenanceType } from '../../../shared/models/audio_provenance_type';
import { Track } from '../../../shared/models/track';
import type { BeatListingEntity } from '../domain/beat_listing_entity';

/** What an audition needs of the shared player (the player imports this feature, not the reverse). */
export interface BeatAuditionPlayer {
  playTrack(track: Track): Promise<void>;
}

const auditionLength = Duration.seconds(180);

/** The listing's preview as the player's track: three minutes of an instrumental. */
export function beatAuditionTrack(listing: BeatListingEntity): Track {
  return new Track({
    id: listing.id,
    title: listing.title,
    creatorName: listing.producerName,
    creatorId: listing.producerId === '' ? null : listing.producerId,
    creatorHandle: listing.producerHandle === '' ? null : listing.producerHandle,
    genre: listing.genre,
    language: 'Instrumental',
    duration: auditionLength,
    audioUrl: listing.previewAudioUrl === '' ? null : listing.previewAudioUrl,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/** Plays the listing's preview on the shared player, alone: no queue is handed over. */
export function auditionBeat(player: BeatAuditionPlayer, listing: BeatListingEntity): Promise<void> {
  return player.playTrack(beatAuditionTrack(listing));
}
