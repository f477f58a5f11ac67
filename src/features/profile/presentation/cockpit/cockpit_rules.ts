import type { RegionalVoiceArchetype } from '../../../voice_lyrics';
import {
  MusicReleaseEntity,
  type CreatorIdentityArchetype,
  type ReleaseType,
} from '../../domain/artist_profile_entity';

// The decisions of the owner's cockpit cards and sheets, apart from their drawing.

export const releaseTypeLabels: Readonly<Record<ReleaseType, string>> = {
  single: 'Single',
  ep: 'EP',
  album: 'Album',
};

export const releaseTypeOrder: readonly ReleaseType[] = ['single', 'ep', 'album'];

/** The line under a release's title: "EP • 4 tracks • 2026 • House". */
export function releaseSubtitle(release: MusicReleaseEntity): string {
  const tracks = `${release.trackCount} ${release.trackCount === 1 ? 'track' : 'tracks'}`;
  return `${releaseTypeLabels[release.releaseType]} • ${tracks} • ${release.releaseYear} • ${release.genre}`;
}

/** The dialog's release: null for a blank title, which the dialog ignores. */
export function newRelease(title: string, type: ReleaseType, now: Date): MusicReleaseEntity | null {
  const trimmed = title.trim();
  if (trimmed === '') return null;
  return new MusicReleaseEntity({
    id: `rel_${now.getTime()}`,
    title: trimmed,
    releaseType: type,
    trackCount: type === 'single' ? 1 : 4,
    releaseDate: now,
    genre: 'House',
  });
}

export const releaseCreatedText = (title: string): string => `Release "${title}" created!`;

export const editProfileSheetTitle = 'Edit Creator Profile';
export const pinSongSelectorTitle = 'Select Featured Anthem';

export const offeredGenres = [
  'Amapiano',
  'House',
  'Maskandi',
  'Gqom',
  'Afro Tech',
  'Afrobeats',
  'Kwaito',
  'Mbaqanga',
] as const;

/** The chips selected when the sheet opens: the profile's own, else the two defaults. */
export function initialGenres(topGenres: readonly string[]): string[] {
  return topGenres.length === 0 ? ['Amapiano', 'House'] : [...topGenres];
}

/** Selecting appends at the end, deselecting removes; no minimum, no maximum. */
export function toggledGenre(selected: readonly string[], genre: string): string[] {
  return selected.includes(genre) ? selected.filter((entry) => entry !== genre) : [...selected, genre];
}

/** The handle rule: trimmed, every "@" gone, blanks as "_", lower case. */
export function normalizedUsername(text: string): string {
  return text.trim().replaceAll('@', '').replaceAll(' ', '_').toLowerCase();
}

export interface EditedProfileDetails {
  readonly archetype: CreatorIdentityArchetype;
  readonly bio: string;
  /** Absent when the field was left empty: the old value stays. */
  readonly displayName?: string;
  readonly topGenres: readonly string[];
  readonly username?: string;
}

/** What "Save Profile" hands the owner's notifier. */
export function editedProfileDetails(form: {
  readonly name: string;
  readonly username: string;
  readonly bio: string;
  readonly genres: readonly string[];
  readonly archetype: CreatorIdentityArchetype;
}): EditedProfileDetails {
  const name = form.name.trim();
  const username = normalizedUsername(form.username);
  return {
    archetype: form.archetype,
    bio: form.bio.trim(),
    ...(name === '' ? {} : { displayName: name }),
    topGenres: [...form.genres],
    ...(username === '' ? {} : { username }),
  };
}

/** The archetype the showcase shows: the first name or language match, else the active one. */
export function shownArchetype(
  catalog: readonly RegionalVoiceArchetype[],
  active: RegionalVoiceArchetype,
  displayName: string,
  archetypeTitle: string | null,
  archetypeLanguage: string | null,
): RegionalVoiceArchetype {
  const search = (archetypeTitle ?? displayName).toLowerCase();
  const language = (archetypeLanguage ?? '').toLowerCase();
  const found = catalog.find((entry) => {
    const name = entry.name.toLowerCase();
    return name.includes(search) || search.includes(name) || entry.nativeLanguage.toLowerCase() === language;
  });
  return found ?? active;
}
