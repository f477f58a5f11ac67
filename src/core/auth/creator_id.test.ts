/*
 * Table-driven checks of the four functions that turn loosely typed creator text into ids and
 * handles. Each row is input followed by expected output. Together the tables mark where the
 * functions differ: the strict form filters characters and folds self words into a fallback, while
 * the tolerant form does neither and answers empty text when nothing remains.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizeCreatorId,
  extractRawCreatorId,
  handleFromCreatorId,
  normalizeCreatorId,
} from './creator_id';

describe('canonicalizeCreatorId', () => {
  // The character filter deletes without transliterating: "Zoë Dlamini" becomes "zoë_dlamini",
  // then loses the "ë" and ends as "creator_zo_dlamini".
  it.each([
    [undefined, 'creator_yeln'],
    [null, 'creator_yeln'],
    ['', 'creator_yeln'],
    [' \t\n ', 'creator_yeln'],
    ['me', 'creator_yeln'],
    ['Me', 'creator_yeln'],
    ['@me', 'creator_yeln'],
    // one "@" goes in the prefix step, the other in the character filter
    ['@@me', 'creator_yeln'],
    ['creator_me', 'creator_yeln'],
    ['TAVIRELO_USER', 'creator_yeln'],
    ['!!!?*#', 'creator_yeln'],
    ['creator_', 'creator_yeln'],
    ['  @Dravo Melkin ', 'creator_dravo_melkin'],
    ['dravomelkin', 'creator_dravo_melkin'],
    ['Velmo Music', 'creator_velmo_catalog'],
    ['creator_velmocatalog', 'creator_velmo_catalog'],
    ['creator_creator_x', 'creator_x'],
    ['Beat  Smith!', 'creator_beat_smith'],
    ['creator_yeln', 'creator_yeln'],
    ['@Lungi.K-99', 'creator_lungi.k-99'],
    ['Zoë Dlamini', 'creator_zo_dlamini'],
  ])('%j gives %j', (text, expected) => {
    expect(canonicalizeCreatorId(text)).toBe(expected);
  });

  // An explicit empty fallback comes back as given, since only an omitted argument selects the
  // guest id.
  it.each([
    ['tavirelo_user', '__unowned__', '__unowned__'],
    ['', '', ''],
    ['***', 'typed text', 'typed text'],
    ['Nomsa', '__unowned__', 'creator_nomsa'],
  ])('%j with fallback %j gives %j', (text, fallback, expected) => {
    expect(canonicalizeCreatorId(text, fallback)).toBe(expected);
  });
});

describe('extractRawCreatorId', () => {
  // Prefix matching is case-sensitive and strips only at the start, so "Creator_x" and
  // "x_creator_y" survive whole.
  it.each([
    ['Creator_x', 'Creator_x'],
    ['creator_', ''],
    ['  creator_creator_Amara ', 'Amara'],
    ['x_creator_y', 'x_creator_y'],
  ])('%j gives %j', (text, expected) => {
    expect(extractRawCreatorId(text)).toBe(expected);
  });
});

describe('handleFromCreatorId', () => {
  it.each([
    ['creator_velmo_catalog', '@velmo_catalog'],
    ['', '@yeln'],
    [undefined, '@yeln'],
    ['@@dravo_melkin', '@dravomelkin'],
    ['usr_me', '@yeln'],
    ['creator_Thandi Mokoena', '@thandi_mokoena'],
    // the display form keeps characters that the strict form would drop
    ['creator_dj!ace', '@dj!ace'],
  ])('%j gives %j', (text, expected) => {
    expect(handleFromCreatorId(text)).toBe(expected);
  });
});

describe('normalizeCreatorId', () => {
  // Hyphens become underscores only for the catalogue lookup: "velmo-music" matches as
  // "velmo_music", yet "afro-house" keeps its hyphen.
  it.each([
    ['me', 'creator_me'],
    ['velmo-music', 'creator_velmo_catalog'],
    ['@velmo_catalog', 'creator_velmo_catalog'],
    ['Dravo Melkin', 'creator_dravo_melkin'],
    ['afro-house', 'creator_afro-house'],
    ['  ', ''],
    [null, ''],
    ['@@@', ''],
    ['creator_creator_Kwaito King', 'creator_kwaito_king'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeCreatorId(text)).toBe(expected);
  });
});
