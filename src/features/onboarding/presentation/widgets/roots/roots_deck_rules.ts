/*
 * Turns onboarding answers into what a deck of genre cards shows: era texts, counts of stored
 * answers and the marks on each card. The functions are pure, so the caller passes in the
 * selection, the era and the audition key every time.
 */
import { dnaEraTexts } from '../../../../creator_dna';
import { eraSignatureGenres, type SonicGenerationEra } from '../../../domain/sonic_generation_era';
import type { AfricanGenreModel } from './african_genre_model';

export const eraLabelOf = (era: SonicGenerationEra): string => dnaEraTexts[era].label;
export const eraDescriptionOf = (era: SonicGenerationEra): string => dnaEraTexts[era].sound;

/** The chip counts: stored answers without a chip of their own still count. */
export const activeGenresText = (genres: readonly string[]): string => `${genres.length} active`;
export const tonguesText = (languages: readonly string[]): string => `${languages.length} tongues`;

export interface GenreCardMarks {
  readonly selected: boolean;
  readonly eraMatch: boolean;
  readonly playing: boolean;
}

/**
 * Selection and era match go by the genre's name, but playing goes by its key. The three marks are
 * independent, and a null auditionKey leaves the card not playing.
 */
export function genreCardMarks(
  genre: AfricanGenreModel,
  selectedGenres: readonly string[],
  era: SonicGenerationEra,
  auditionKey: string | null,
): GenreCardMarks {
  return {
    selected: selectedGenres.includes(genre.name),
    eraMatch: eraSignatureGenres[era].includes(genre.name),
    playing: auditionKey === genre.key,
  };
}
