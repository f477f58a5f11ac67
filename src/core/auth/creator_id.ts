// Creators arrive as back-end ids ("creator_" + slug), "@" handles, typed display names, seed-data
// ids and placeholder words for the current user. These pure functions reduce them to one form.

/** The guest's creator id, and the answer when no id can be formed. */
export const defaultCreatorId = 'creator_yeln';

const creatorPrefix = 'creator_';
const defaultHandle = '@yeln';

const artistCreatorId = 'creator_dravo_melkin';
const artistHandle = '@dravomelkin';
const catalogueCreatorId = 'creator_velmo_catalog';
const catalogueHandle = '@velmo_catalog';

/** Words that stand for the current user rather than a real creator. */
const selfPlaceholders: ReadonlySet<string> = new Set([
  'me',
  'usr_me',
  'buyer_user',
  'buyer_default',
  'user_current',
  'tavirelo_creator',
  'tavirelo_user',
]);

/** Seed-data spellings of the two catalogue creators. */
const artistAliases: ReadonlySet<string> = new Set(['dravomelkin', 'dravo_melkin']);
const catalogueAliases: ReadonlySet<string> = new Set([
  'velmo',
  'velmomusic',
  'velmo_music',
  'velmo_catalog',
  'velmocatalog',
]);

const blankRun = /\s+/g;
const outsideSlug = /[^a-z0-9_.-]/g;

/** The slug without its "creator_" prefix (every repeat of it); letter case is kept. */
export function extractRawCreatorId(text: string): string {
  let raw = text.trim();
  while (raw.startsWith(creatorPrefix)) raw = raw.slice(creatorPrefix.length);
  return raw;
}

/**
 * The strict form used for identity and headers: characters outside the slug set are dropped and
 * placeholders for the current user fold into `fallback`.
 */
export function canonicalizeCreatorId(
  text: string | null | undefined,
  fallback: string = defaultCreatorId,
): string {
  if (text === null || text === undefined) return fallback;
  let lowered = text.trim().toLowerCase();
  if (lowered === '') return fallback;
  if (lowered.startsWith('@')) lowered = lowered.slice(1);
  const slug = extractRawCreatorId(lowered.replace(blankRun, '_')).replace(outsideSlug, '');
  if (slug === '') return fallback;
  if (selfPlaceholders.has(slug) || selfPlaceholders.has(lowered)) return fallback;
  if (artistAliases.has(slug)) return artistCreatorId;
  if (catalogueAliases.has(slug)) return catalogueCreatorId;
  return creatorPrefix + slug;
}

/** The tolerant form profile and catalogue screens match on; empty text when nothing is left. */
export function normalizeCreatorId(text: string | null | undefined): string {
  const slug = cleanAliasSlug(text);
  if (slug === '') return '';
  if (artistAliases.has(slug)) return artistCreatorId;
  if (catalogueAliases.has(slug) || catalogueAliases.has(slug.replace(/[\s-]+/g, '_')))
    return catalogueCreatorId;
  return creatorPrefix + slug;
}

/** A display handle beginning with "@". */
export function handleFromCreatorId(text: string | null | undefined): string {
  const slug = cleanAliasSlug(text);
  if (slug === '' || selfPlaceholders.has(slug)) return defaultHandle;
  if (artistAliases.has(slug)) return artistHandle;
  if (catalogueAliases.has(slug)) return catalogueHandle;
  return `@${slug}`;
}

/** Lower case, no leading "@", blanks as "_", no "creator_" prefix; nothing else is filtered. */
function cleanAliasSlug(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const lowered = text.trim().toLowerCase().replace(/^@+/, '');
  return extractRawCreatorId(lowered.replace(blankRun, '_'));
}
