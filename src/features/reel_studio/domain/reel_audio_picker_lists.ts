/*
 * Turns the studio's audio sources into the picker's tab lists, narrows a list by mood, genre chip
 * and search text, and works out the title and owner of an imported file. Uploads, vault tracks
 * and trending tracks are mapped to one selection type first, so the same filter can run over
 * whichever tab is open. The functions keep no state between calls, and building and filtering
 * both preserve the order of the items they receive.
 */
import type { LibraryTrack } from '../../library';
import type { UploadedMediaAsset } from '../../media';
import { extractRawCreatorId } from '../../../core/auth/creator_id';
import { TavireloMood } from '../../../core/theme/tavirelo_mood';
import type { Track } from '../../../shared/models/track';
import { ReelStudioAudioSelection } from './reel_studio_audio_selection';

export const allNativeGenre = 'All Native';
/**
 * The chip texts double as filter values: 'Instrumentals' is compared literally in
 * filterPickerItems, so renaming it here alone would send it to the plain substring match.
 */
export const nativeGenreChips: readonly string[] = Object.freeze([
  allNativeGenre,
  'Afro Rock',
  'Mzansi Pop',
  'Afro Fusion',
  'SA Hip Hop',
  'Instrumentals',
]);

export interface PickerSources {
  readonly creatorHandle: string;
  readonly uploads: readonly UploadedMediaAsset[];
  readonly vault: readonly LibraryTrack[];
  readonly trending: readonly Track[];
  readonly savedTrackIds: ReadonlySet<string>;
}

/**
 * The three source lists may share a track id with one another; `all` and `saved` hold each id
 * once.
 */
export interface PickerLists {
  readonly vault: readonly ReelStudioAudioSelection[];
  readonly uploads: readonly ReelStudioAudioSelection[];
  readonly trending: readonly ReelStudioAudioSelection[];
  readonly all: readonly ReelStudioAudioSelection[];
  readonly saved: readonly ReelStudioAudioSelection[];
}

/** Ids that stay on this device and are never sent anywhere, not even as a lookup. */
export function isPersonalLocalOnlyId(id: string): boolean {
  return id.startsWith('upl_') || id.startsWith('local_audio_');
}

/** Every tab's items; a personal upload shows in none of them, not even through the vault. */
export function buildPickerLists(sources: PickerSources): PickerLists {
  // Collected from uploads of every media kind, so a vault track that shares its id with a
  // personal upload is dropped too.
  const privateIds = new Set(
    sources.uploads.filter((asset) => asset.rightsClass === 'personalLocalOnly').map((asset) => asset.id),
  );
  const vault = sources.vault
    .filter((track) => !track.isDeleted && !privateIds.has(track.id))
    .map((track) =>
      ReelStudioAudioSelection.fromLibraryTrack(track, { fallbackCreatorHandle: sources.creatorHandle }),
    );
  const uploads = sources.uploads
    .filter((asset) => asset.mediaKind === 'audio' && asset.rightsClass !== 'personalLocalOnly')
    .map((asset) => ReelStudioAudioSelection.fromUploadedAsset(asset, sources.creatorHandle));
  const trending = sources.trending.map((track) => ReelStudioAudioSelection.fromExploreTrack(track));
  // The first item with an id wins, so the spread order below sets the priority: a track that is
  // both an upload and trending appears in `all` as the upload, while the trending tab still lists
  // it.
  const seen = new Set<string>();
  const all = [...uploads, ...vault, ...trending].filter((item) => {
    if (seen.has(item.trackId)) return false;
    seen.add(item.trackId);
    return true;
  });
  // Taken from `all`, so it has no duplicates, and a saved id that none of the sources holds adds
  // nothing.
  const saved = all.filter((item) => item.isFavorite || sources.savedTrackIds.has(item.trackId));
  return { vault, uploads, trending, all, saved };
}

export interface PickerFilter {
  readonly query: string;
  readonly nativeGenreFilter?: string;
  readonly requireMood?: TavireloMood | null;
}

export function filterPickerItems(
  items: readonly ReelStudioAudioSelection[],
  filter: PickerFilter,
): readonly ReelStudioAudioSelection[] {
  const query = filter.query.trim().toLowerCase();
  const chip = filter.nativeGenreFilter ?? allNativeGenre;
  return items.filter((item) => {
    if (filter.requireMood !== undefined && filter.requireMood !== null) {
      if (TavireloMood.tryNormalize(item.mood) !== filter.requireMood) return false;
    }
    if (chip !== allNativeGenre) {
      const genre = item.genre.trim().toLowerCase();
      // "Instrumentals" needs its own test because a genre of "Instrumental" does not contain the
      // plural chip text; it also accepts ambient genres.
      const passes =
        chip === 'Instrumentals'
          ? genre.includes('instrumental') || genre.includes('ambient')
          : genre.includes(chip.trim().toLowerCase());
      if (!passes) return false;
    }
    // A blank query still gets here only after the mood and chip tests, so it widens the search
    // and not those two.
    if (query === '') return true;
    return [item.title, item.genre, item.creatorHandle].some((text) => text.toLowerCase().includes(query));
  });
}

/** "SA Hip Hop" becomes "sa_hip_hop". */
export function genreSlug(genre: string): string {
  // A run of other characters becomes one underscore, and one at the end stays: "R&B!" gives
  // "r_b_".
  return genre
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

/** The file name without its last extension; "Imported Audio" when nothing is left. */
export function importedAudioTitle(fileName: string): string {
  // "demo.final.wav" gives "demo.final", while ".mp3" is all extension and gives the fallback.
  return fileName.replace(/\.[^.]+$/, '').trim() || 'Imported Audio';
}

export interface ImportOwner {
  readonly creatorId: string;
  readonly displayName: string;
  readonly handle: string;
}

/** Who an imported file belongs to: the owner's profile first, the session behind it. */
export function importOwner(
  profile: { readonly id: string; readonly username: string; readonly displayName: string },
  session: { readonly canonicalCreatorId: string; readonly displayName: string },
): ImportOwner {
  const profileId = profile.id.trim();
  // A blank profile id or the literal 'me' does not identify an account, so the session's id takes
  // over.
  const creatorId = profileId !== '' && profileId !== 'me' ? profileId : session.canonicalCreatorId;
  const displayName = profile.displayName.trim() || session.displayName.trim() || 'Creator';
  const username = profile.username.trim();
  const raw = extractRawCreatorId(session.canonicalCreatorId);
  const bare = username !== '' ? `@${username}` : raw !== '' ? raw : 'creator';
  return { creatorId, displayName, handle: bare.startsWith('@') ? bare : `@${bare}` };
}
