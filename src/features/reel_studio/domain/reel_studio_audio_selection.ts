/*
 * Turns songs from three sources, a library track, an explore track and an uploaded asset, into
 * one frozen value the studio can work with. Each factory fills gaps in its source with defaults
 * for mood, length or creator, then passes plain fields to the constructor, which settles the
 * optional ones. Later code therefore meets null, never undefined, for an absent optional text or
 * byte value. A change means a new object, made by copying the old one.
 */
import type { LibraryTrack } from '../../library';
import type { UploadedMediaAsset } from '../../media';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { Track } from '../../../shared/models/track';

/**
 * Input shape of the constructor. Optional fields may be left out or null, with the same result. A
 * finished selection also fits this shape, which is what lets copyWith and other callers spread
 * one and override single fields.
 */
export interface ReelStudioAudioSelectionFields {
  readonly trackId: string;
  readonly title: string;
  readonly creatorHandle: string;
  readonly genre: string;
  /** A mood word; may be empty. */
  readonly mood: string;
  /** Address or local path to play and publish. */
  readonly audioUrl: string;
  readonly localAudioPath?: string | null;
  /** May be empty. */
  readonly coverUrl: string;
  /**
   * May hold a fraction: an uploaded asset of 61 600 ms gives 61.6. Code that needs whole seconds
   * has to round.
   */
  readonly durationSec: number;
  readonly isFavorite: boolean;
  readonly dna: SongMetadataDna;
  /** Audio of an imported file that has no upload yet. */
  readonly audioBytes?: Uint8Array | null;
  readonly audioMimeType?: string | null;
  /** The creator's staged upload of this audio. */
  readonly uploadAssetId?: string | null;
  readonly stemUrls?: Readonly<Record<string, string>>;
  readonly lyrics?: string | null;
  readonly contentSha256?: string | null;
}

// stand-ins the studio's own song carries when a track names nobody
const anonymousHandles: ReadonlySet<string> = new Set(['ai studio', '@vadudevu', 'aistudio']);

/** The song a reel is made over. */
export class ReelStudioAudioSelection {
  readonly trackId: string;
  readonly title: string;
  readonly creatorHandle: string;
  readonly genre: string;
  readonly mood: string;
  readonly audioUrl: string;
  readonly localAudioPath: string | null;
  readonly coverUrl: string;
  readonly durationSec: number;
  readonly isFavorite: boolean;
  readonly dna: SongMetadataDna;
  readonly audioBytes: Uint8Array | null;
  readonly audioMimeType: string | null;
  readonly uploadAssetId: string | null;
  readonly stemUrls: Readonly<Record<string, string>>;
  readonly lyrics: string | null;
  readonly contentSha256: string | null;

  constructor(fields: ReelStudioAudioSelectionFields) {
    this.trackId = fields.trackId;
    this.title = fields.title;
    this.creatorHandle = fields.creatorHandle;
    this.genre = fields.genre;
    this.mood = fields.mood;
    this.audioUrl = fields.audioUrl;
    this.localAudioPath = fields.localAudioPath ?? null;
    this.coverUrl = fields.coverUrl;
    this.durationSec = fields.durationSec;
    this.isFavorite = fields.isFavorite;
    this.dna = fields.dna;
    this.audioBytes = fields.audioBytes ?? null;
    this.audioMimeType = fields.audioMimeType ?? null;
    this.uploadAssetId = fields.uploadAssetId ?? null;
    // The map is copied before freezing, so the caller's object stays changeable and later edits
    // to it don't reach the selection. A missing map becomes an empty one.
    this.stemUrls = Object.freeze({ ...(fields.stemUrls ?? {}) });
    this.lyrics = fields.lyrics ?? null;
    this.contentSha256 = fields.contentSha256 ?? null;
    // The freeze is shallow: fields can't be reassigned, but the contents of audioBytes are still
    // shared with the caller and can change.
    Object.freeze(this);
  }

  /** Only the cover changes: an AI backdrop becomes the song's cover. */
  copyWith(changes: { readonly coverUrl?: string }): ReelStudioAudioSelection {
    // Spreading this carries over the own fields, and the constructor runs again. An empty string
    // does replace the cover, since only null or undefined falls back to the current one. The dna
    // object is shared between both selections.
    return new ReelStudioAudioSelection({ ...this, coverUrl: changes.coverUrl ?? this.coverUrl });
  }

  static fromLibraryTrack(
    track: LibraryTrack,
    options: { readonly fallbackCreatorHandle?: string | null } = {},
  ): ReelStudioAudioSelection {
    // A blank handle such as '  ' trims to an empty string, so || moves on to the creator name; ??
    // would keep the blank. The result is then compared in lower case, so 'AI Studio' also counts
    // as anonymous.
    const named = ((track.creatorHandle ?? '').trim() || track.creatorName).trim();
    const creatorHandle =
      named === '' || anonymousHandles.has(named.toLowerCase())
        ? (options.fallbackCreatorHandle ?? '@creator')
        : named;
    return new ReelStudioAudioSelection({
      trackId: track.id,
      title: track.title,
      creatorHandle,
      genre: track.genre,
      mood: nonEmpty(track.moodId) ?? nonEmpty(track.mood) ?? 'uplifting',
      audioUrl: track.remoteAudioUrl,
      localAudioPath: track.localAudioFilePath ?? null,
      coverUrl: track.coverImageUrl ?? '',
      durationSec: track.durationSeconds >= 6 ? track.durationSeconds : 120,
      isFavorite: track.isFavorite,
      dna: track.toSongMetadataDna(),
      lyrics: track.lyrics ?? null,
    });
  }

  /**
   * Explore tracks bring no local file here, so that path ends up null, and isFavorite starts as
   * false.
   */
  static fromExploreTrack(track: Track): ReelStudioAudioSelection {
    const wholeSec = track.duration.inSeconds;
    // Settled once and used for both the selection and its DNA, so the two agree on the length: 5
    // seconds gives 120 in both, 6 stays 6.
    const durationSec = wholeSec >= 6 ? wholeSec : 120;
    return new ReelStudioAudioSelection({
      trackId: track.id,
      title: track.title,
      creatorHandle: nonEmpty(track.creatorHandle) ?? track.creatorName,
      genre: track.genre,
      mood: nonEmpty(track.mood) ?? 'uplifting',
      audioUrl: track.audioUrl ?? '',
      coverUrl: track.coverUrl ?? '',
      durationSec,
      isFavorite: false,
      dna: SongMetadataDna.fromTrackInfo({
        id: track.id,
        title: track.title,
        genre: track.genre,
        language: track.language,
        durationSec,
        lyrics: track.lyricsText ?? '',
      }),
      lyrics: track.lyricsText,
    });
  }

  /**
   * The asset's id serves as both track id and upload id, tying the selection to its staged
   * upload. The remote address is preferred for playback, then the local file, then an empty
   * string.
   */
  static fromUploadedAsset(asset: UploadedMediaAsset, creatorHandle: string): ReelStudioAudioSelection {
    const genre = nonEmpty(asset.genre) ?? 'Amapiano';
    const durationMs = asset.durationMs ?? 0;
    // Exactly 5000 ms still gives the default 90; 5001 ms gives 5.001. The fraction is kept on the
    // selection, while the DNA below receives whole seconds.
    const durationSec = durationMs > 5000 ? durationMs / 1000 : 90;
    return new ReelStudioAudioSelection({
      trackId: asset.id,
      title: asset.title,
      creatorHandle,
      genre,
      mood: '',
      audioUrl: nonEmpty(asset.remoteUrl) ?? nonEmpty(asset.localFilePath) ?? '',
      localAudioPath: asset.localFilePath,
      coverUrl: asset.bestCoverSource ?? '',
      durationSec,
      isFavorite: false,
      dna: SongMetadataDna.fromTrackInfo({
        id: asset.id,
        title: asset.title,
        genre,
        language: 'English',
        durationSec: Math.round(durationSec),
        lyrics: asset.embeddedLyrics ?? '',
      }),
      uploadAssetId: asset.id,
      lyrics: asset.embeddedLyrics,
      contentSha256: asset.contentSha256,
    });
  }
}

/**
 * Lets ?? chains skip empty strings as well as null and undefined. Text made only of spaces counts
 * as present and is returned untrimmed.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}
