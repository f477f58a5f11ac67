/*
 * Turns a track record into the arguments, records or text that other features take: the studio
 * form, offline downloads, clipboard, tip wallet, player and upload attestation. The action class
 * reaches those features through a bag of functions called when an action runs, so it follows
 * their current state without keeping a copy. Remixes, downloads and radio return a notice
 * straight away, while copying and tipping return a promise of the outcome. Download, stem and
 * reel records start from one shared set of fields and then extend or override it. The provider at
 * the end binds the functions to their live sources.
 */
import { BuildSettings } from '../../../../core/constants/build_settings';
import {
  AppConstants,
  mediaBaseUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../../core/constants/app_constants';
import { playbackSessionRepositoryProvider } from '../../../../core/cache/playback_session_repository';
import { ShareableMediaDescriptor } from '../../../../core/domain/share_attribution_builder';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { provider, type ProviderBase } from '../../../../core/state';
import type { Duration } from '../../../../core/utils/duration';
import type { Track } from '../../../../shared/models/track';
import type { Clipboard } from '../../../../platform/clipboard';
import { collectionsProvider, type CollectionEntity } from '../../../collections';
import { LyricKaraokeSanitizer } from '../../../content_studio';
import { exploreTracksProvider } from '../../../explore';
import { LibraryTrack, TrackSyncStatus, libraryTracksProvider } from '../../../library';
import { mediaUploadQueueProvider, UploadedMediaAsset } from '../../../media';
import { AudioDownloadQuality, downloadManagerProvider } from '../../../offline';
import { EndOfQueueRadioSuggester, playerStateProvider } from '../../../player';
import { creatorWalletProvider } from '../../../wallet';
import { regionForGenre, studioFormProvider } from '../../../studio';
import type { StemTrackEntity, TrackDetailEntity } from '../../domain/models/track_detail_models';
import { toPlayerTrack } from '../../domain/services/track_screen_records';
import {
  downloadFailedText,
  downloadingText,
  keptOfflineText,
  embedCodeFor,
  radioStartedText,
  remixLoadedText,
  stemDownloadingText,
  streamOnlyNotice,
} from '../../domain/services/track_detail_texts';

/**
 * Inferred from the provider, so a change to the form's methods shows up here at compile time.
 */
type StudioFormNotifier = typeof studioFormProvider extends ProviderBase<infer T> ? T : never;

export type DownloadRow = 'mp3' | 'wav';

/** What the hand-offs reach; each a provider's service, read when the action runs. */
export interface TrackHandOffDeps {
  /**
   * Narrowed to the two methods remix calls, so a substitute form needs no others.
   */
  readonly studioForm: () => Pick<StudioFormNotifier, 'applyPastTrackRemix' | 'updatePrompt'>;
  readonly downloads: () => {
    /** True once the copy is stored. */
    downloadTrack(track: LibraryTrack, options: { quality: AudioDownloadQuality }): Promise<boolean>;
  };
  readonly clipboard: () => Clipboard;
  readonly wallet: () => {
    distributeTrackTip(
      creatorId: string,
      creatorName: string,
      amount: number,
      trackId: string,
      trackTitle: string,
      options: { collection?: CollectionEntity | null },
    ): Promise<boolean>;
  };
  /**
   * Order matters: splitCollection takes the first match.
   */
  readonly collections: () => readonly CollectionEntity[];
  readonly origins: () => OriginConfig;
  readonly mediaBase: () => string;
  readonly webHost: () => string;
  readonly radioCandidates: () => readonly Track[];
  readonly recentlyPlayedIds: () => readonly string[];
  readonly playTrack: (track: Track, queue: readonly Track[]) => void;
  readonly uploads: () => readonly UploadedMediaAsset[];
  /**
   * Clock for the createdAt stamps. Left out, the class uses the system time; a fixed one makes
   * the records repeatable.
   */
  readonly now?: () => Date;
}

/** Fields every record handed to the offline vault or the reel studio shares. */
function sharedLibraryFields(detail: TrackDetailEntity, createdAt: Date) {
  // The creation date is a parameter because callers differ: downloads and stems stamp the current
  // time, while a reel keeps the track's own date when it has one. Spread this before any specific
  // key, since the later key wins in an object literal and these values would otherwise overwrite
  // it.
  return {
    id: detail.id,
    title: detail.title,
    creatorName: detail.creatorName,
    genre: detail.genre,
    language: detail.language,
    durationSeconds: detail.duration.inSeconds,
    createdAt,
    licenseType: 'Commercial',
    isDeleted: false,
    syncStatus: TrackSyncStatus.cloudOnly,
    isInstrumental: false,
    playCount: 0,
    isFavorite: false,
    stemPaths: {},
    isPublic: true,
  };
}

export type EmbedCopyOutcome = 'copied' | 'refused' | 'notAnId';

/**
 * The track screen's hand-offs to other features: each builds the record the receiver expects
 * and answers the text the screen shows. No state of its own.
 */
export class TrackHandOffActions {
  private readonly now: () => Date;

  constructor(private readonly deps: TrackHandOffDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  /** Fills the studio form with a remix of the track; answers the notice. */
  remix(detail: TrackDetailEntity): string {
    const form = this.deps.studioForm();
    form.applyPastTrackRemix(
      detail.genre,
      detail.language,
      detail.lyrics,
      detail.audioUrl,
      regionForGenre(detail.genre),
      detail.title,
      detail.id,
    );
    // Runs after applyPastTrackRemix so the track's own prompt is applied last. A prompt of spaces
    // only is skipped, leaving whatever prompt the form holds by then; the text passed on is not
    // trimmed.
    if (detail.prompt.trim() !== '') form.updatePrompt(detail.prompt);
    return remixLoadedText(detail.title);
  }

  /**
   * The MP3 row's address: the record's own when not blank, else the configured media base's
   * "/audio/<id>.mp3" (never a fixed outside host).
   */
  mp3Address(detail: TrackDetailEntity): string {
    // Trimming sends null, empty and whitespace-only addresses to the fallback, and the trimmed
    // form is also what is returned. An id of "a b" gives "/audio/a%20b.mp3" after the media base;
    // the encoding keeps spaces and slashes in an id from changing the path.
    const own = (detail.audioUrl ?? '').trim();
    return own !== '' ? own : `${this.deps.mediaBase()}/audio/${encodeURIComponent(detail.id)}.mp3`;
  }

  /**
   * The WAV row's address: the record's own goes through normalizeCloudMediaUrl with the
   * configured origins, and a null or empty one falls back to the media base with a .wav name
   * built from the encoded id.
   */
  wavAddress(detail: TrackDetailEntity): string {
    const own = detail.audioUrl ?? '';
    return own !== ''
      ? AppConstants.normalizeCloudMediaUrl(this.deps.origins(), own)
      : `${this.deps.mediaBase()}/audio/${encodeURIComponent(detail.id)}.wav`;
  }

  /** Starts the row's download (the timed record); answers the notice. */
  /** Starts the download and answers what to say now; `onSettled` gets what to say once it ended. */
  download(
    detail: TrackDetailEntity,
    row: DownloadRow,
    onSettled: (text: string, failed: boolean) => void = () => undefined,
  ): string {
    const mp3 = row === 'mp3';
    // The record is stamped with the time of the tap, not the track's creation date, and its
    // address comes from mp3Address or wavAddress to match the row.
    const track = new LibraryTrack({
      ...sharedLibraryFields(detail, this.now()),
      remoteAudioUrl: mp3 ? this.mp3Address(detail) : this.wavAddress(detail),
      allowOpenStemsRemix: false,
      sourceOrigin: mp3 ? detail.sourceOrigin : null,
      allowDownload: mp3 ? detail.allowDownload : true,
    });
    // Not awaited, so the caller gets the started notice from the return below at once and
    // onSettled follows later. A stored copy reports keptOfflineText with failed false; a result
    // of false reports the failure text with failed true.
    void this.deps
      .downloads()
      .downloadTrack(track, {
        quality: mp3 ? AudioDownloadQuality.mp3HighQuality : AudioDownloadQuality.wavLossless,
      })
      .then((kept) => (kept ? onSettled(keptOfflineText, false) : onSettled(downloadFailedText(detail.title), true)))
      .catch(() => undefined);
    return downloadingText(detail.title, mp3 ? 'mp3' : 'wav');
  }

  /** One stem into the vault: the timed record's rights, the watched record's facts. */
  downloadStem(timed: TrackDetailEntity, watched: TrackDetailEntity, stem: StemTrackEntity): string {
    // Checked first, so a track that may not be downloaded creates no record and starts nothing;
    // the caller just shows the returned notice.
    if (!timed.canDownload) return streamOnlyNotice;
    // A stem shorter than a second borrows the track's length: a 0-second stem of a 180-second
    // track is recorded as 180, while a 1-second stem keeps 1.
    const seconds = stem.duration.inSeconds >= 1 ? stem.duration.inSeconds : watched.duration.inSeconds;
    // The keys after the spread replace the track's id, title and length, so the record identifies
    // the stem rather than the track. sourceOrigin and allowDownload come from the timed record,
    // the same one that passed the check above.
    const track = new LibraryTrack({
      ...sharedLibraryFields(watched, this.now()),
      id: stem.id,
      title: `${watched.title} — ${stem.name}`,
      durationSeconds: seconds,
      remoteAudioUrl: AppConstants.normalizeCloudMediaUrl(this.deps.origins(), stem.url),
      allowOpenStemsRemix: false,
      sourceOrigin: timed.sourceOrigin,
      allowDownload: timed.allowDownload,
    });
    void this.deps.downloads().downloadTrack(track, { quality: AudioDownloadQuality.wavLossless });
    return stemDownloadingText(stem.name);
  }

  /**
   * Null when embedCodeFor gives no code for the id, which copyEmbedCode reports as notAnId.
   */
  embedCode(trackId: string): string | null {
    return embedCodeFor(trackId, this.deps.webHost());
  }

  /** Success only once the clipboard has the code. */
  async copyEmbedCode(trackId: string): Promise<EmbedCopyOutcome> {
    const code = this.embedCode(trackId);
    // Answered before the clipboard is reached, so an id without a code leaves the copied content
    // as it was.
    if (code === null) return 'notAnId';
    return (await this.deps.clipboard().writeText(code)) ? 'copied' : 'refused';
  }

  shareDescriptor(detail: TrackDetailEntity): ShareableMediaDescriptor {
    // An empty result after cleaning becomes null below, so the share descriptor carries no lyrics
    // rather than an empty text.
    const caption = LyricKaraokeSanitizer.cleanLyricsForPlayback(detail.lyrics);
    return new ShareableMediaDescriptor({
      id: detail.id,
      title: detail.title,
      creatorName: detail.creatorName,
      creatorHandle: detail.creatorHandle,
      genre: detail.genre,
      coverUrl: detail.coverUrl,
      mood: detail.mood,
      bpm: detail.bpm,
      lyricsText: caption === '' ? null : caption,
      isPost: false,
    });
  }

  /**
   * Builds the reel studio's record, with audio and cover normalised against the same origins.
   * Missing audio falls back to the .mp3 under the media base, but a missing cover stays null
   * because no address is derived for it. createdAt is the current time only when the track has
   * none.
   */
  reelTrack(detail: TrackDetailEntity): LibraryTrack {
    const origins = this.deps.origins();
    const audio = detail.audioUrl ?? '';
    const cover = detail.coverUrl ?? '';
    return new LibraryTrack({
      ...sharedLibraryFields(detail, detail.createdAt ?? this.now()),
      remoteAudioUrl:
        audio !== ''
          ? AppConstants.normalizeCloudMediaUrl(origins, audio)
          : `${this.deps.mediaBase()}/audio/${encodeURIComponent(detail.id)}.mp3`,
      coverImageUrl: cover !== '' ? AppConstants.normalizeCloudMediaUrl(origins, cover) : null,
      lyrics: detail.lyrics,
      creatorId: detail.creatorId,
      creatorHandle: detail.creatorHandle,
      bpm: detail.bpm,
      description: detail.description,
      allowOpenStemsRemix: detail.allowOpenStemsRemix,
      moodId: detail.mood,
      allowDownload: true,
    });
  }

  /** The first collection, in its order, that holds the track. */
  splitCollection(trackId: string): CollectionEntity | null {
    // An earlier match hides later ones: with the track in both the second and third collections,
    // the second is returned. No match becomes null, which tip accepts as having no collection.
    return this.deps.collections().find((collection) => collection.trackIds.includes(trackId)) ?? null;
  }

  /**
   * A rejected wallet promise becomes false, so the caller handles a refusal and a failure the
   * same way.
   */
  tip(detail: TrackDetailEntity, amount: number, collection: CollectionEntity | null): Promise<boolean> {
    return this.deps
      .wallet()
      .distributeTrackTip(detail.creatorId, detail.creatorName, amount, detail.id, detail.title, {
        collection,
      })
      .catch(() => false);
  }

  /** Plays the seed and its suggestions; answers the notice. */
  startRadio(detail: TrackDetailEntity, liveDuration: Duration): string {
    const seed = toPlayerTrack(detail, { liveDuration });
    const suggestions = EndOfQueueRadioSuggester.suggest({
      seed,
      pool: this.deps.radioCandidates(),
      recentlyPlayedIds: this.deps.recentlyPlayedIds(),
      limit: 12,
    });
    // The seed leads its own queue. With 12 suggestions the queue has 13 entries and the notice is
    // given 12; with none, the queue is the seed alone.
    this.deps.playTrack(seed, [seed, ...suggestions]);
    return radioStartedText(detail.genre, suggestions.length);
  }

  /** The upload of this track, or a private asset record made from the track for the attestation. */
  attestationAsset(detail: TrackDetailEntity): UploadedMediaAsset {
    // A queued upload with the track's id wins and is returned as it is, with its own status and
    // attestation fields.
    const queued = this.deps.uploads().find((asset) => asset.id === detail.id);
    if (queued !== undefined) return queued;
    // Built for the caller only and not added to the upload queue. It starts as localOnly with no
    // attestation date or version, while rights class and origin type are copied from the track.
    return new UploadedMediaAsset({
      id: detail.id,
      creatorId: detail.creatorId,
      mediaKind: 'audio',
      title: detail.title,
      filename: `${detail.id}.mp3`,
      mimeType: 'audio/mpeg',
      localFilePath: detail.audioUrl,
      remoteUrl: null,
      sourceSurface: 'vault',
      contentSha256: '',
      album: detail.albumName ?? '',
      bpm: detail.bpm,
      embeddedLyrics: detail.lyrics,
      status: 'localOnly',
      rightsClass: detail.rightsClass,
      originType: detail.originType,
      attestedAt: null,
      attestationVersion: null,
    });
  }
}

/**
 * Creating the actions touches no service yet: read is called inside the arrows, and the web host
 * is a build setting that needs no read.
 */
export const trackHandOffActionsProvider = provider(
  (read) =>
    new TrackHandOffActions({
      studioForm: () => read(studioFormProvider),
      downloads: () => read(downloadManagerProvider),
      clipboard: () => read(clipboardProvider),
      wallet: () => read(creatorWalletProvider),
      collections: () => read(collectionsProvider).state,
      origins: () => read(originConfigProvider),
      mediaBase: () => read(mediaBaseUrlProvider),
      webHost: () => BuildSettings.webHost,
      // Explore tracks come first, then library tracks converted with toTrack. The join does not
      // filter, so a track in both lists is offered twice.
      radioCandidates: () => [
        ...read(exploreTracksProvider).peek(),
        ...read(libraryTracksProvider)
          .peek()
          .map((track) => track.toTrack()),
      ],
      // A missing history counts as an empty list, so the suggester gets an array either way.
      recentlyPlayedIds: () => read(playbackSessionRepositoryProvider).loadRecentlyPlayedIds() ?? [],
      // The player's result is dropped, so startRadio returns its notice without waiting for
      // playback.
      playTrack: (track, queue) => void read(playerStateProvider).playTrack(track, queue),
      uploads: () => read(mediaUploadQueueProvider).peek(),
    }),
  { name: 'trackHandOffActionsProvider' },
);
