import { encodedPathId } from '../../../../../core/utils/path_id';
import { Duration } from '../../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../../shared/models/track';
import { _formatDuration } from '../../views/artist_profile/profile_formats';

export interface SupporterTier {
  readonly label: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

const tiers: Readonly<Record<number, SupporterTier>> = {
  1: { label: 'Gold', color: 0xfff59e0b },
  2: { label: 'Silver', color: 0xff94a3b8 },
  3: { label: 'Bronze', color: 0xffd97706 },
};
const fan: SupporterTier = { label: 'Fan', color: 0xfff97316 };

export function supporterTier(rank: number): SupporterTier {
  return tiers[rank] ?? fan;
}

/** Three cards to a line when the width is over 540, 12 apart; one full-width card otherwise. */
export function supporterCardWidth(availableWidth: number): number {
  return availableWidth > 540 ? (availableWidth - 24) / 3 : availableWidth;
}

/** What the spotlight reads of a library track (the profile sees the library only through its index). */
export interface SpotlightLibraryTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly durationSeconds: number;
  readonly localAudioFilePath?: string | null;
  readonly remoteAudioUrl: string;
  readonly coverImageUrl?: string | null;
}

export interface SpotlightBeat {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly bpm: number;
  readonly previewAudioUrl: string;
}

export interface SpotlightSources {
  readonly libraryTracks: readonly SpotlightLibraryTrack[];
  readonly ownBeats: readonly SpotlightBeat[];
  readonly catalogue: readonly Track[];
}

export interface PinnedSpotlightItem {
  readonly title: string;
  readonly genre: string;
  readonly artist: string;
  readonly detail: string;
  readonly audioUrl: string | null;
  readonly coverUrl: string | null;
}

const presentOrNull = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text.trim() === '' ? null : text;

/** The pinned track: the library first, then the producer's own beats, the catalogue, the defaults. */
export function resolvePinnedSpotlight(
  pinnedId: string,
  artistName: string,
  sources: SpotlightSources,
): PinnedSpotlightItem {
  const library = sources.libraryTracks.find((track) => track.id === pinnedId);
  if (library !== undefined) {
    return {
      title: library.title,
      genre: library.genre,
      artist: artistName,
      detail: _formatDuration(library.durationSeconds),
      audioUrl: presentOrNull(library.localAudioFilePath) ?? presentOrNull(library.remoteAudioUrl),
      coverUrl: presentOrNull(library.coverImageUrl),
    };
  }
  const beat = sources.ownBeats.find((candidate) => candidate.id === pinnedId);
  if (beat !== undefined) {
    return {
      title: beat.title,
      genre: beat.genre,
      artist: artistName,
      detail: `${beat.bpm} BPM`,
      audioUrl: presentOrNull(beat.previewAudioUrl),
      coverUrl: null,
    };
  }
  const catalogue = sources.catalogue.find((track) => track.id === pinnedId);
  if (catalogue !== undefined) {
    return {
      title: catalogue.title,
      genre: catalogue.genre,
      artist: catalogue.creatorName,
      detail: _formatDuration(catalogue.duration.inSeconds),
      audioUrl: presentOrNull(catalogue.audioUrl),
      coverUrl: presentOrNull(catalogue.coverUrl),
    };
  }
  return {
    title: 'Featured Anthem',
    genre: 'Amapiano',
    artist: artistName,
    detail: '3:24',
    audioUrl: null,
    coverUrl: null,
  };
}

/**
 * The media host's address for a pinned id without audio of its own; null when the id is not a
 * path id, so an id from a profile record can never walk the media host's paths.
 */
export function spotlightFallbackAudioUrl(mediaBaseUrl: string, pinnedId: string): string | null {
  const encoded = encodedPathId(pinnedId);
  return encoded === null ? null : `${mediaBaseUrl}/audio/${encoded}.mp3`;
}

/** The player's track for the spotlight's play button. */
export function spotlightTrack(pinnedId: string, item: PinnedSpotlightItem, mediaBaseUrl: string): Track {
  return new Track({
    id: pinnedId,
    title: item.title,
    creatorName: item.artist,
    genre: item.genre,
    language: 'English',
    duration: Duration.seconds(204),
    audioUrl: item.audioUrl ?? spotlightFallbackAudioUrl(mediaBaseUrl, pinnedId),
    coverUrl: item.coverUrl,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}
