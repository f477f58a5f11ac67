/*
 * Turns a track id into a full detail at once, without waiting for a network, and picks related
 * tracks for that detail. The lookup tries its sources in a fixed order and takes the first that
 * yields a detail; a builder for each kind of record then fills whatever the record lacks. The
 * builders share the genre table for key and tempo, and the creator id helpers for ids and
 * handles. Audio private to the device is marked with the "local_device" creator and the
 * "personalLocalOnly" rights class instead of a public creator. Nothing is cached or stored
 * between calls, so each lookup reads its sources afresh.
 */
import {
  canonicalizeCreatorId,
  extractRawCreatorId,
  handleFromCreatorId,
} from '../../../../core/auth/creator_id';
import { TavireloMood } from '../../../../core/theme/tavirelo_mood';
import { Duration } from '../../../../core/utils/duration';
import type { Track } from '../../../../shared/models/track';
import type { LibraryTrack } from '../../../library';
import { LyricLanguageDetector } from '../../../lyrics';
import type { UploadedMediaAsset } from '../../../media';
import { seededTrackDetails } from '../models/seeded_track_details';
import { TrackDetailEntity } from '../models/track_detail_models';

/**
 * Stands in for an unknown length of a library track or of an upload that is not private. Private
 * uploads show zero instead.
 */
const placeholderDuration = Duration.seconds(180);
/**
 * An upload can be asked for by its own id or by this prefix plus that id, so both forms must lead
 * to the same asset.
 */
const uploadTrackPrefix = 'upl_track_';

/** Key and tempo by genre (trimmed, lower-cased, compared whole). */
const genreDefaults: readonly (readonly [readonly string[], string, number])[] = [
  [['gqom'], 'Cm', 127],
  [['afro house', 'afro-house'], 'Am', 122],
  [['maskandi'], 'G', 106],
  [['kwaito'], 'Dm', 104],
  [['afrobeats', 'afro pop', 'afro-pop'], 'F#m', 108],
];

/**
 * Gives the key and tempo together so that both come from the same row. "Gqom " is cleaned to
 * "gqom" and gives "Cm" and 127. A genre in no row, "Amapiano" or an empty one for instance, gives
 * "F#m" and 113. Whole names are compared, so "gqom soul" gets the default too.
 */
function genreRow(genre: string): readonly [string, number] {
  const g = genre.trim().toLowerCase();
  const row = genreDefaults.find(([names]) => names.includes(g));
  return row === undefined ? ['F#m', 113] : [row[1], row[2]];
}

export function defaultKeyForGenre(genre: string): string {
  return genreRow(genre)[0];
}

export function defaultBpmForGenre(genre: string): number {
  return genreRow(genre)[1];
}

/** Ids of audio on this device: uploads, local imports and file addresses. */
export function isLocalTrackId(id: string): boolean {
  // The test is case-sensitive and looks at the start of the id alone. An id beginning with
  // "upl_track_" passes as well, since it also begins with "upl_".
  return id.startsWith('upl_') || id.startsWith('local_audio_') || id.startsWith('file://');
}

/** The signed-in session, as the lookup reads it. */
export interface LookupSession {
  /**
   * May be blank, as it is when the session could not be read; the upload and AI-studio paths
   * still pass it through canonicalizeCreatorId.
   */
  readonly creatorId: string;
  /**
   * Accepted with or without a leading "@". When blank, the handle is derived from the creator id.
   */
  readonly creatorHandle: string;
}

/** The player's current track and the duration it measured. */
export interface LookupPlayer {
  readonly track: Track;
  /**
   * Zero counts as not yet measured, and an upload's stored length is then used.
   */
  readonly duration: Duration;
}

/**
 * What the device already holds, each read lazily. A source that throws is taken as holding
 * nothing, and the lookup goes on to the next.
 */
export interface TrackDetailSources {
  readonly uploads: () => readonly UploadedMediaAsset[];
  readonly libraryTracks: () => readonly LibraryTrack[];
  readonly exploreTracks: () => readonly Track[];
  /**
   * Null means there is no current track, which the lookup treats as no match.
   */
  readonly player: () => LookupPlayer | null;
  readonly session: () => LookupSession;
}

/**
 * Null, undefined, an empty text and mere white space all count as blank. The result is a plain
 * boolean and does not narrow the type, which is why callers cast to string after this check.
 */
const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

function withAt(handle: string): string {
  return handle.startsWith('@') ? handle : `@${handle}`;
}

/**
 * Catches what the reader throws while it runs. A promise that rejects later would get past it, so
 * readers must be synchronous.
 */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The first detail of a track id, built at once from what the device holds: an audio upload, a
 * library track, an explore track, the player's track, a seed, else a fallback. Never fails.
 */
export function lookupInitialTrack(trackId: string, sources: TrackDetailSources): TrackDetailEntity {
  // Guarded separately from the source that uses it. Without this, a session that throws would
  // make the outer guard drop an upload or library track that had already been found.
  const session = (): LookupSession => readOr(sources.session, { creatorId: '', creatorHandle: '' });
  const player = (): LookupPlayer | null => readOr(sources.player, null);
  // The order is the precedence: an id held by both the library and explore gets the library
  // detail. The steps are functions, so a source is not read until the search reaches it.
  const found = [
    () => {
      // For the upload "upl_5", both "upl_5" and "upl_track_upl_5" match. The first match decides,
      // even when it turns out not to be audio.
      const asset = sources
        .uploads()
        .find((entry) => entry.id === trackId || `${uploadTrackPrefix}${entry.id}` === trackId);
      // Null here means "go on", so an image with the asked id does not end the search.
      return asset === undefined || asset.mediaKind !== 'audio'
        ? null
        : detailFromUpload(asset, session(), player());
    },
    () => {
      const track = sources.libraryTracks().find((entry) => entry.id === trackId);
      return track === undefined ? null : detailFromLibraryTrack(track, session());
    },
    () => {
      const track = sources.exploreTracks().find((entry) => entry.id === trackId);
      return track === undefined ? null : detailFromExploreTrack(track);
    },
    () => {
      // Read straight from the source, because the guard around each step already turns a throw
      // into no match.
      const current = sources.player()?.track ?? null;
      return current === null || current.id !== trackId ? null : detailFromPlayerTrack(current);
    },
  ];
  for (const source of found) {
    // The guard covers building the detail as well as reading the source, so a record whose
    // builder throws is passed over like a missing one.
    const detail = readOr(source, null);
    if (detail !== null) return detail;
  }
  // Reached once the four sources have given nothing. The seeds are searched before the fallback,
  // which accepts whatever id was asked for.
  return seededTrackDetails.find((entry) => entry.id === trackId) ?? fallbackTrackDetail(trackId);
}

export function detailFromUpload(
  asset: UploadedMediaAsset,
  session: LookupSession,
  player: LookupPlayer | null,
): TrackDetailEntity {
  // Decides nearly all the defaults below: a private file shows blanks, zeros and local labels,
  // while other uploads get studio defaults and a real creator.
  const isPrivate = asset.rightsClass === 'personalLocalOnly';
  let duration: Duration;
  // The measured length wins over the stored one: with 42 seconds in the player and 65,000 ms on
  // the asset, the result is 42 seconds. The id check keeps the length of some other playing track
  // out.
  if (player !== null && player.track.id === asset.id && player.duration.inMilliseconds > 0) {
    duration = player.duration;
  } else if (asset.durationMs !== null && asset.durationMs >= 1) {
    duration = Duration.ms(asset.durationMs);
  } else {
    // A private file with no known length shows zero rather than an invented three minutes.
    duration = isPrivate ? Duration.zero : placeholderDuration;
  }
  // The asset's own creator comes first and the session fills in when it is blank. For a private
  // upload the result is not used, since its id, name and handle are local ones.
  const canonicalId = canonicalizeCreatorId(blank(asset.creatorId) ? session.creatorId : asset.creatorId);
  let creatorName = asset.artist.trim();
  // The artist tag wins when present, even on a private file. Otherwise "creator_amara" gives the
  // name "amara".
  if (creatorName === '') creatorName = isPrivate ? 'Personal Library' : extractRawCreatorId(canonicalId);
  let creatorHandle = '@local';
  if (!isPrivate) {
    const sessionHandle = session.creatorHandle.trim();
    creatorHandle = sessionHandle === '' ? handleFromCreatorId(canonicalId) : withAt(sessionHandle);
  }
  // Settled before the tempo and key are looked up, because both depend on it: an untagged public
  // upload becomes "Amapiano" and so gets 113 and "F#m".
  const genre = blank(asset.genre) ? (isPrivate ? '' : 'Amapiano') : asset.genre.trim();
  const album = blank(asset.album) ? null : asset.album.trim();
  const lyrics = blank(asset.embeddedLyrics)
    ? isPrivate
      ? '[Personal Local Audio — Device Vault]'
      : '[Uploaded Master Track]'
    : (asset.embeddedLyrics as string);
  // The id is the asset's own, so a caller that asked with the prefix gets back a detail under the
  // bare upload id. The rights class and origin are copied from the asset, not worked out again.
  return new TrackDetailEntity({
    id: asset.id,
    title: asset.title,
    genre,
    language: isPrivate ? '' : 'English',
    duration,
    creatorId: isPrivate ? 'local_device' : canonicalId,
    creatorName,
    creatorHandle,
    coverUrl: asset.bestCoverSource,
    audioUrl: asset.bestPlayableOrRenderableSource,
    createdAt: asset.createdAt,
    albumName: album,
    bpm: asset.bpm ?? (isPrivate ? 0 : defaultBpmForGenre(genre)),
    musicalKey: isPrivate ? '' : defaultKeyForGenre(genre),
    mood: 'uplifting',
    lyrics,
    description: isPrivate
      ? `Imported from your device into Private Offline Vault${album === null ? '' : ` · Album: ${album}`}.`
      : `Uploaded to My Uploads Vault (${genre}).`,
    prompt: `${isPrivate ? 'Private on-device import (' : 'Uploaded master ('}${asset.filename})`,
    rightsClass: asset.rightsClass,
    originType: asset.originType,
  });
}

/**
 * One mark out of name, id or handle is enough, after trimming and lower-casing. The name and
 * handle must match whole: "AI Studio 2" does not count.
 */
function isAiStudioTrack(track: LibraryTrack): boolean {
  const clean = (text: string | null) => (text ?? '').trim().toLowerCase();
  return (
    clean(track.creatorName) === 'ai studio' ||
    ['ai_studio', 'creator_ai_studio'].includes(clean(track.creatorId)) ||
    clean(track.creatorHandle) === '@vadudevu'
  );
}

export function detailFromLibraryTrack(track: LibraryTrack, session: LookupSession): TrackDetailEntity {
  const aiStudio = isAiStudioTrack(track);
  let creatorId: string;
  let creatorHandle: string;
  let creatorName = track.creatorName;
  // Studio tracks carry a shared creator, so the signed-in creator's id, handle and name replace
  // it.
  if (aiStudio) {
    creatorId = canonicalizeCreatorId(session.creatorId);
    const sessionHandle = session.creatorHandle.trim();
    creatorHandle = sessionHandle === '' ? handleFromCreatorId(creatorId) : withAt(sessionHandle);
    creatorName = extractRawCreatorId(creatorId);
  } else {
    // Each run of other characters becomes one underscore: "Nomsa Dube" gives "nomsa_dube" and,
    // with the prefix, "creator_nomsa_dube".
    const slug = track.creatorName.toLowerCase().replace(/[^a-z0-9]+/g, '_');
    creatorId = blank(track.creatorId)
      ? canonicalizeCreatorId(track.creatorName, `creator_${slug}`)
      : canonicalizeCreatorId(track.creatorId);
    creatorHandle = blank(track.creatorHandle)
      ? handleFromCreatorId(creatorId)
      : (track.creatorHandle as string).trim();
  }
  // Both halves are needed: a track with neither a remote address nor a file is not local. When
  // true, it overrides the creator id and handle chosen above, though not the name, and also turns
  // off remixing and sets the private rights class.
  const localOnly = blank(track.remoteAudioUrl) && !blank(track.localAudioFilePath);
  const description = blank(track.description)
    ? `Mastered ${track.genre} studio composition performed in ${track.language}.`
    : (track.description as string);
  // A length or tempo of 0 counts as unknown and gets the placeholder or the genre's tempo. The
  // key comes from the genre even when the record has its own tempo, so a Maskandi track at 98
  // keeps 98 with the key "G". The mood id is preferred to the older-style mood field when both
  // are set.
  return new TrackDetailEntity({
    id: track.id,
    title: track.title,
    genre: track.genre,
    language: track.language,
    duration: track.durationSeconds > 0 ? Duration.seconds(track.durationSeconds) : placeholderDuration,
    creatorId: localOnly ? 'local_device' : creatorId,
    creatorName,
    creatorHandle: localOnly ? '@local' : creatorHandle,
    playCount: track.playCount,
    createdAt: track.createdAt,
    sourceOrigin: track.sourceOrigin,
    allowDownload: track.allowDownload,
    coverUrl: track.coverImageUrl,
    audioUrl: track.remoteAudioUrl !== '' ? track.remoteAudioUrl : track.localAudioFilePath,
    bpm: track.bpm !== null && track.bpm >= 1 ? track.bpm : defaultBpmForGenre(track.genre),
    musicalKey: defaultKeyForGenre(track.genre),
    mood: TavireloMood.normalize(track.moodId ?? track.mood).id,
    description,
    lyrics: track.lyrics ?? '[Instrumental / AI Studio Track]',
    prompt: `Synthesized in Tavirelo Studio (${track.genre} · ${track.language})`,
    allowOpenStemsRemix: localOnly ? false : track.allowOpenStemsRemix,
    rightsClass: localOnly ? 'personalLocalOnly' : 'vovozivovAttested',
    originType: localOnly ? 'unknown' : 'tavireloNative',
  });
}

export function detailFromExploreTrack(track: Track): TrackDetailEntity {
  let creatorId: string;
  // The most specific value available names the creator: id, then handle, then name. "DJ Kolu"
  // with neither of the others becomes "creator_dj_kolu".
  if (!blank(track.creatorId)) creatorId = canonicalizeCreatorId(track.creatorId);
  else if (!blank(track.creatorHandle)) creatorId = canonicalizeCreatorId(track.creatorHandle);
  else creatorId = canonicalizeCreatorId(track.creatorName);
  // Formatted once and used for both the language field and the description, so the two agree:
  // "zu" appears as "isiZulu" in each.
  const language = LyricLanguageDetector.formatDisplayLanguage(track.language, { fallback: 'Auto' });
  const byline = `${track.title} by ${track.creatorName} — ${track.genre} production`;
  // The description leaves the language out when the label is a generic one such as "Auto". Blank
  // lyrics become an empty text, not a placeholder line as for uploads and library tracks.
  return new TrackDetailEntity({
    id: track.id,
    title: track.title,
    genre: track.genre,
    language,
    duration: track.duration,
    creatorId,
    creatorName: track.creatorName,
    creatorHandle: blank(track.creatorHandle)
      ? handleFromCreatorId(creatorId)
      : (track.creatorHandle as string),
    coverUrl: track.coverUrl,
    audioUrl: track.audioUrl,
    sourceOrigin: track.sourceOrigin,
    allowDownload: track.allowDownload,
    likesCount: track.likeCount,
    playCount: track.playCount,
    bpm: defaultBpmForGenre(track.genre),
    musicalKey: defaultKeyForGenre(track.genre),
    mood: TavireloMood.normalize(track.mood).id,
    description: LyricLanguageDetector.isGenericLanguageLabel(language)
      ? `${byline}.`
      : `${byline} recorded in ${language}.`,
    lyrics: blank(track.lyricsText) ? '' : (track.lyricsText as string).trim(),
    prompt: `Featured on Tavirelo Explore (${track.genre})`,
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
  });
}

export function detailFromPlayerTrack(track: Track): TrackDetailEntity {
  // The player's track has no rights class read here, so the id prefix alone decides between the
  // local and the public creator, rights and origin.
  const local = isLocalTrackId(track.id);
  const handle = blank(track.creatorHandle) ? null : (track.creatorHandle as string);
  // Lyrics, prompt and description are fixed texts, and the key and tempo come from the genre.
  return new TrackDetailEntity({
    id: track.id,
    title: track.title,
    genre: track.genre,
    language: track.language,
    duration: track.duration,
    coverUrl: track.coverUrl,
    audioUrl: track.audioUrl,
    sourceOrigin: track.sourceOrigin,
    allowDownload: track.allowDownload,
    creatorName: track.creatorName,
    creatorId: local ? 'local_device' : canonicalizeCreatorId(handle ?? track.creatorName),
    creatorHandle: handle ?? '@local',
    bpm: defaultBpmForGenre(track.genre),
    musicalKey: defaultKeyForGenre(track.genre),
    mood: 'uplifting',
    lyrics: '[Playing Audio Track]',
    prompt: 'Active player session',
    description: 'Active player session track.',
    rightsClass: local ? 'personalLocalOnly' : 'vovozivovAttested',
    originType: local ? 'unknown' : 'tavireloNative',
  });
}

/** What a track nothing on the device knows opens with; it keeps the asked id. */
export function fallbackTrackDetail(trackId: string): TrackDetailEntity {
  // Uses the same prefix test as the player path, so an unknown local id keeps its private marking
  // and is not credited to the studio.
  if (isLocalTrackId(trackId)) {
    return new TrackDetailEntity({
      id: trackId,
      title: 'Local Audio Track',
      genre: 'Amapiano',
      language: 'English',
      duration: Duration.seconds(180),
      creatorId: 'local_device',
      creatorName: 'Personal Library',
      creatorHandle: '@local',
      lyrics: '[Personal Local Audio — Device Vault]',
      prompt: 'Local device audio import',
      description: 'Private local audio file stored strictly on your device.',
      bpm: 113,
      musicalKey: 'F#m',
      mood: 'uplifting',
      rightsClass: 'personalLocalOnly',
      originType: 'unknown',
    });
  }
  // Any id without a local prefix ends here, with invented studio content around the asked id.
  return new TrackDetailEntity({
    id: trackId,
    title: 'Studio Track',
    genre: 'Amapiano',
    language: 'Tshivenḓa',
    duration: Duration.seconds(198),
    creatorId: 'creator_yeln',
    creatorName: 'Tavirelo Studio',
    creatorHandle: '@yeln',
    lyrics: '[Verse 1]\nMelodies from the north...\n[Chorus]\nVhutsila ha u imba...',
    prompt: 'African vocal rhythms with deep log drums',
    description: 'Original Amapiano session crafted in Tavirelo Studio.',
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
  });
}

/**
 * Up to six explore tracks of the same genre (trimmed, lower-cased), never the track itself nor
 * one of the same title. Only under a test run, when none qualify, the seeds of the same genre.
 */
export function moreLikeThis(
  detail: TrackDetailEntity,
  exploreTracks: readonly Track[],
  isTestRun: boolean,
): readonly TrackDetailEntity[] {
  // Applied to both sides of the title and genre comparisons, so " gqom " matches "Gqom". Ids are
  // compared exactly.
  const norm = (text: string) => text.trim().toLowerCase();
  // Filtering comes before the cut, so rejected tracks do not use up the six places: with three
  // rejected and eight fitting, the first six fitting ones are returned in their explore order.
  const found = exploreTracks
    .filter(
      (track) =>
        track.id !== detail.id &&
        norm(track.title) !== norm(detail.title) &&
        norm(track.genre) === norm(detail.genre),
    )
    .slice(0, 6)
    .map((track) => {
      const handle = blank(track.creatorHandle) ? null : (track.creatorHandle as string);
      // The key, tempo and mood are fixed here and do not come from the genre table, and prompt
      // and description stay empty. To get a full detail, look the id up with lookupInitialTrack.
      return new TrackDetailEntity({
        id: track.id,
        title: track.title,
        genre: track.genre,
        duration: track.duration,
        coverUrl: track.coverUrl,
        audioUrl: track.audioUrl,
        sourceOrigin: track.sourceOrigin,
        allowDownload: track.allowDownload,
        language: LyricLanguageDetector.formatDisplayLanguage(track.language, { fallback: 'Auto' }),
        creatorId: canonicalizeCreatorId(handle ?? track.creatorName),
        creatorName: track.creatorName,
        creatorHandle: handle ?? '@tavirelo_creator',
        likesCount: track.likeCount,
        playCount: track.playCount,
        lyrics: track.lyricsText ?? '',
        prompt: '',
        description: '',
        bpm: 113,
        musicalKey: 'F#m',
        mood: 'uplifting',
        rightsClass: 'vovozivovAttested',
        originType: 'tavireloNative',
      });
    });
  // Outside a test run an empty result stays empty, so seeds are not offered as real suggestions.
  // The seed genre is compared exactly, without trimming or lower-casing.
  if (found.length === 0 && isTestRun) {
    return Object.freeze(
      seededTrackDetails.filter((seed) => seed.genre === detail.genre && seed.id !== detail.id),
    );
  }
  // The chain above built a new array, so freezing it leaves the caller's explore list untouched.
  // The freeze covers the list and not the entries in it.
  return Object.freeze(found);
}
