// The genres themselves, with their regions, are the one regional catalogue in
// src/shared/models/regional_genre_catalogue.ts; this file keeps only the genre chips' key rule.

/** A chip's test key part: "Afro House" becomes "afro_house". */
export function choiceKey(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}
