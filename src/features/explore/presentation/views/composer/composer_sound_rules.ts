import { extractRawCreatorId } from '../../../../../core/auth/creator_id';
import type { OwnerProfileView } from '../../../../../core/navigation';
import { Duration } from '../../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../../shared/models/track';
import type { UploadedMediaAsset } from '../../../../media';
import type { ComposerAudioTab } from './kinetic_post_composer_state';

/** Turns a media address into the published form (`AppConstants.normalizeCloudMediaUrl`). */
export type MediaAddressNormalizer = (address: string) => string;

export const composerAudioTabLabels: readonly string[] = Object.freeze([
  'My Uploads',
  'My Vault',
  'Trending',
]);

/** Name endings the audio picker offers. */
export const composerAudioFileEndings: readonly string[] = Object.freeze([
  'mp3',
  'wav',
  'm4a',
  'aac',
  'ogg',
  'flac',
]);

export interface ComposerTrimPill {
  readonly key: string;
  readonly label: string;
  /** Null for "Full Song": the sound's own length. */
  readonly seconds: number | null;
}

export const composerTrimPills: readonly ComposerTrimPill[] = Object.freeze([
  { key: 'kpost_trim_15s', label: '15s Hook', seconds: 15 },
  { key: 'kpost_trim_30s', label: '30s Hook', seconds: 30 },
  { key: 'kpost_trim_60s', label: '60s Verse', seconds: 60 },
  { key: 'kpost_trim_full', label: 'Full Song', seconds: null },
]);

/** "Trending" offers the catalogue's head only. */
export const trendingCandidateLimit = 10;

/** The sound's length in whole seconds, held to 15..600. */
export function fullSongSeconds(track: Track | null): number {
  const seconds = track === null ? 0 : Math.trunc(track.duration.inMilliseconds / 1000);
  return Math.min(600, Math.max(15, seconds));
}

export function trimPillSeconds(pill: ComposerTrimPill, track: Track | null): number {
  return pill.seconds ?? fullSongSeconds(track);
}

/** Short windows start on the hook at 15 s; longer ones from the top. */
export function clipWindowFor(seconds: number): { readonly startSec: number; readonly durationSec: number } {
  return { startSec: seconds <= 30 ? 15 : 0, durationSec: seconds };
}

/** Lit when the window's length is within a second of the pill's; several may be lit at once. */
export function isTrimPillSelected(clipDurationSec: number, seconds: number): boolean {
  return Math.abs(clipDurationSec - seconds) < 1;
}

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const text = (value ?? '').trim();
  return text === '' ? null : text;
};

const normalizedOrNull = (value: string | null | undefined, normalize: MediaAddressNormalizer) => {
  const text = trimmedOrNull(value);
  return text === null ? null : trimmedOrNull(normalize(text));
};

interface UploadTrackColumn {
  readonly creatorName: string;
  readonly creatorHandle: string;
  readonly fallbackDurationMs: number;
}

// The published sound is the upload's cloud copy: a device path is something nobody else can
// play, so the local file serves only the composer's own audition (see the audition flow).
function trackFromUpload(
  asset: UploadedMediaAsset,
  column: UploadTrackColumn,
  normalize: MediaAddressNormalizer,
): Track {
  const genre = asset.genre.trim();
  return new Track({
    id: asset.id,
    title: asset.title,
    creatorName: column.creatorName,
    genre: genre === '' ? 'Amapiano' : asset.genre,
    language: 'English',
    duration: Duration.ms(asset.durationMs ?? column.fallbackDurationMs),
    audioUrl: normalizedOrNull(asset.remoteUrl, normalize),
    coverUrl: normalizedOrNull(asset.bestCoverSource, normalize),
    likeCount: 0,
    playCount: 0,
    isNew: false,
    creatorHandle: column.creatorHandle,
    provenanceType: AudioProvenanceType.hybridCoCreation,
    allowDownload: true,
  });
}

/** The sound of an audio upload the composer was opened with. */
export function trackFromOpeningUpload(asset: UploadedMediaAsset, normalize: MediaAddressNormalizer): Track {
  return trackFromUpload(
    asset,
    {
      creatorName: trimmedOrNull(asset.artist) ?? 'My Uploads',
      creatorHandle: '@creator',
      fallbackDurationMs: 180_000,
    },
    normalize,
  );
}

/** A "My Uploads" candidate. */
export function trackFromUploadCandidate(
  asset: UploadedMediaAsset,
  creatorHandle: string,
  normalize: MediaAddressNormalizer,
): Track {
  return trackFromUpload(
    asset,
    {
      creatorName: trimmedOrNull(asset.artist) ?? creatorHandle.replace(/^@+/, ''),
      creatorHandle,
      fallbackDurationMs: 90_000,
    },
    normalize,
  );
}

/** The sound of an audio file uploaded from inside the composer. */
export function trackFromComposerUpload(
  asset: UploadedMediaAsset,
  owner: Pick<OwnerProfileView, 'displayName' | 'username'>,
  normalize: MediaAddressNormalizer,
): Track {
  return trackFromUpload(
    asset,
    {
      creatorName: trimmedOrNull(asset.artist) ?? (owner.displayName === '' ? 'Creator' : owner.displayName),
      creatorHandle: owner.username === '' ? '@creator' : `@${owner.username}`,
      fallbackDurationMs: 180_000,
    },
    normalize,
  );
}

export interface AudioCandidateSources {
  readonly uploads: readonly UploadedMediaAsset[];
  /** The library's tracks that are not deleted, as shared tracks. */
  readonly vaultTracks: readonly Track[];
  readonly catalogue: readonly Track[];
  readonly creatorHandle: string;
  readonly normalize: MediaAddressNormalizer;
}

/** The candidate sounds of one source tab. */
export function tracksForActiveAudioTab(
  tab: ComposerAudioTab,
  sources: AudioCandidateSources,
): readonly Track[] {
  switch (tab) {
    case 0:
      return sources.uploads
        .filter((asset) => asset.mediaKind === 'audio' && asset.rightsClass !== 'personalLocalOnly')
        .map((asset) => trackFromUploadCandidate(asset, sources.creatorHandle, sources.normalize));
    case 1: {
      const personal = new Set(
        sources.uploads.filter((asset) => asset.rightsClass === 'personalLocalOnly').map((asset) => asset.id),
      );
      return sources.vaultTracks.filter((track) => !personal.has(track.id));
    }
    case 2:
      return sources.catalogue.slice(0, trendingCandidateLimit);
  }
}

export interface SoundCredit {
  readonly originalCreatorId: string;
  readonly originalCreatorHandle: string;
}

/**
 * Who the post's sound is credited to: the track's own creator when the track names one (a
 * trending or vault track by someone else), else the poster.
 */
export function soundCreditFor(track: Track, poster: SoundCredit): SoundCredit {
  const creatorId = trimmedOrNull(track.creatorId);
  if (creatorId === null) return poster;
  const handle = trimmedOrNull(track.creatorHandle);
  const raw = extractRawCreatorId(creatorId);
  return {
    originalCreatorId: creatorId,
    originalCreatorHandle: handle !== null ? (handle.startsWith('@') ? handle : `@${handle}`) : `@${raw}`,
  };
}
