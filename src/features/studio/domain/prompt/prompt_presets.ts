/*
 * Holds a fixed catalogue of starter prompts and picks three of them to show. With a completed
 * taste profile, its top genres are matched against the preset keywords, repeats are dropped and
 * free places are filled from the catalogue. In other cases the first three entries are returned,
 * so catalogue order decides both the default choice and the top-up.
 */
import type { PromptTasteProfile } from './studio_prompt_intelligence';

/** A starter prompt; `genreKeyword` (lower case, may be empty) ties it to the genres it suits. */
export interface PromptPreset {
  readonly label: string;
  readonly genreKeyword: string;
  readonly prompt: string;
}

/**
 * Labels must stay unique, because they serve as the identity when repeats are removed.
 */
export const promptPresets: readonly PromptPreset[] = Object.freeze([
  {
    label: 'A heartbreak track...',
    genreKeyword: '',
    prompt:
      'A heartbreak track about leaving the village for the city lights, with mournful log drums and deep emotion.',
  },
  {
    label: 'Late-night log drum...',
    genreKeyword: 'amapiano',
    prompt:
      'Late-night log drum session, dark heavy basslines with hypnotic jazz chords and energetic township chants.',
  },
  {
    label: 'Township love story...',
    genreKeyword: 'afrobeats',
    prompt:
      'Township love story — two people meeting at a street festival on a warm sunny afternoon in Soweto.',
  },
  {
    label: 'Gospel choir anthem...',
    genreKeyword: 'gospel',
    prompt:
      'Powerful gospel choir anthem with rich SATB harmonies, organ swells, and a triumphant testimony-style lead vocal.',
  },
  {
    label: 'Dark Durban gqom...',
    genreKeyword: 'gqom',
    prompt:
      'Underground Durban gqom banger with heavy 808 sub hits, metallic claps, and dark hypnotic tension.',
  },
  {
    label: 'Maskandi homecoming...',
    genreKeyword: 'maskandi',
    prompt:
      'A reflective Maskandi acoustic guitar storytelling piece about homecoming in KwaZulu-Natal with melodic call-and-response.',
  },
  {
    label: 'Sunny Afrobeats...',
    genreKeyword: 'afrobeats',
    prompt:
      'Sunny Afrobeats anthem with bright electric guitar plucks, upbeat percussion groove, and catchy melodic duet vocals.',
  },
  {
    label: 'Afro Soul lament...',
    genreKeyword: 'soul',
    prompt:
      'A soulful Afro Soul lament with warm rhodes chords, gentle shakers, and emotive vocals carrying deep ancestral wisdom.',
  },
  {
    label: 'Kwaito street party...',
    genreKeyword: 'kwaito',
    prompt:
      'A raw Kwaito street party jam with township basslines, whistles, and hyped group chants from the block.',
  },
]);

/**
 * Serves both as the number of genres asked of the profile and as the number of presets returned.
 */
const shownPresets = 3;

/** Three starter presets: those matching the profile's top genres first, topped up in catalogue order. */
export function visiblePromptPresets(profile: PromptTasteProfile | null): readonly PromptPreset[] {
  const collected: PromptPreset[] = [];
  // A null profile gives undefined here, so it takes the same path as an unfinished one.
  if (profile?.onboardingCompleted === true) {
    for (const genre of profile.topGenres(shownPresets)) {
      const name = genre.toLowerCase();
      // One genre may add several presets: 'Afrobeats' brings in two. The empty keyword is skipped
      // because every string includes '', which would tie that preset to every genre.
      for (const preset of promptPresets)
        if (preset.genreKeyword !== '' && name.includes(preset.genreKeyword)) collected.push(preset);
    }
  }
  // Also reached when a completed profile names only genres without a preset, such as 'Highlife'.
  if (collected.length === 0) return promptPresets.slice(0, shownPresets);
  // a preset collected twice keeps its first place
  const shown = collected.filter(
    (preset, index) => collected.findIndex((p) => p.label === preset.label) === index,
  );
  // For 'Gqom' alone this yields the gqom preset, then the heartbreak and late-night ones.
  for (const preset of promptPresets) {
    if (shown.length >= shownPresets) break;
    if (!shown.some((p) => p.label === preset.label)) shown.push(preset);
  }
  // Matches alone can exceed three: Afrobeats, Gqom and Kwaito collect four, and the Kwaito
  // preset, collected last, is cut.
  return shown.slice(0, shownPresets);
}
