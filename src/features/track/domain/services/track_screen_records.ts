import { resolveViewerRole, type ViewerRole } from '../../../../core/auth/viewer_role';
import type { Duration } from '../../../../core/utils/duration';
import { AudioProvenanceType } from '../../../../shared/models/audio_provenance_type';
import { Track } from '../../../../shared/models/track';
import { LyricKaraokeSanitizer } from '../../../content_studio';
import { LyricLanguageDetector } from '../../../lyrics';
import type { UploadedMediaAsset } from '../../../media';
import type { TrackDetailEntity } from '../models/track_detail_models';

/** What one build of the track screen reads besides the watched record. */
export interface TrackScreenInputs {
  readonly watched: TrackDetailEntity;
  readonly playerTrackId: string | null;
  /** The player's status by member name ("playing", "buffering", ...). */
  readonly playbackStatus: string;
  readonly playerDuration: Duration;
  /** The loaded synced lyric document's language; null without a document. */
  readonly syncedLyricsLanguage: string | null;
  readonly currentCreatorId: string;
  readonly currentCreatorHandle: string;
  readonly uploads: readonly UploadedMediaAsset[];
}

/** The values every section of the track screen means the same thing by. */
export interface TrackScreenRecords {
  readonly watched: TrackDetailEntity;
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly liveDuration: Duration;
  /** The watched record with the live duration. */
  readonly timed: TrackDetailEntity;
  /** The timed record in the display language. */
  readonly display: TrackDetailEntity;
  readonly displayLyrics: string;
  readonly viewerRole: ViewerRole;
  readonly isLocalOnly: boolean;
  readonly matchedUpload: UploadedMediaAsset | null;
  /** The matched upload's content hash, handed to the lyrics session. */
  readonly audioHash: string | null;
}

export function deriveTrackScreenRecords(inputs: TrackScreenInputs): TrackScreenRecords {
  const { watched } = inputs;
  const isCurrent = inputs.playerTrackId === watched.id;
  const liveDuration =
    isCurrent && inputs.playerDuration.inMilliseconds > 0 ? inputs.playerDuration : watched.duration;
  const timed = liveDuration.equals(watched.duration)
    ? watched
    : watched.copyWith({ duration: liveDuration });
  const language = LyricLanguageDetector.resolveDisplayLanguage(inputs.syncedLyricsLanguage, timed.language);
  const display = language === timed.language ? timed : timed.copyWith({ language });
  const matchedUpload = inputs.uploads.find((asset) => asset.id === watched.id) ?? null;
  return {
    watched,
    isCurrent,
    isPlaying: isCurrent && inputs.playbackStatus === 'playing',
    isBuffering: isCurrent && inputs.playbackStatus === 'buffering',
    liveDuration,
    timed,
    display,
    displayLyrics: LyricKaraokeSanitizer.cleanLyricsForPlayback(display.lyrics),
    viewerRole: resolveViewerRole(
      inputs.currentCreatorId,
      inputs.currentCreatorHandle,
      watched.creatorId,
      watched.creatorHandle,
    ),
    isLocalOnly: watched.rightsClass === 'personalLocalOnly',
    matchedUpload,
    audioHash: matchedUpload?.contentSha256 ?? null,
  };
}

/** The shared record the player takes; a genre of blanks plays as "Local Audio". */
export function toPlayerTrack(
  detail: TrackDetailEntity,
  options: { readonly liveDuration?: Duration | null } = {},
): Track {
  const live = options.liveDuration ?? null;
  return new Track({
    id: detail.id,
    title: detail.title,
    creatorName: detail.creatorName,
    language: detail.language,
    audioUrl: detail.audioUrl,
    coverUrl: detail.coverUrl,
    creatorId: detail.creatorId,
    creatorHandle: detail.creatorHandle,
    sourceOrigin: detail.sourceOrigin,
    allowDownload: detail.allowDownload,
    genre: detail.genre.trim() === '' ? 'Local Audio' : detail.genre,
    duration: live !== null && live.inMilliseconds > 0 ? live : detail.duration,
    likeCount: detail.likesCount,
    playCount: detail.playCount,
    isNew: false,
    provenanceType: AudioProvenanceType.hybridCoCreation,
  });
}
