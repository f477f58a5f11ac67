/*
 * Pins how a pack is read from loose JSON, written back and copied. The first three tests feed
 * partial or mistyped maps to fromJson and check the fields that come out, so the defaults and
 * fallbacks are fixed here by value. The last one joins fromJson, toJson and copyWith, since a
 * pack has to survive being stored and read again.
 */
import { describe, expect, it } from 'vitest';
import { StudioSoundPackEntity } from './studio_sound_pack_entity';

describe('StudioSoundPackEntity.fromJson', () => {
  it('fills every default from an empty map', () => {
    // Comparing the whole toJson result also catches a field that is added to the class but
    // forgotten in the writer, or the reverse.
    expect(StudioSoundPackEntity.fromJson({}).toJson()).toEqual({
      id: '',
      title: 'Studio Sound Pack',
      subtitle: '',
      genre: 'Amapiano',
      sizeMb: 8,
      isBundledNative: false,
      isInstalled: false,
      instrumentNames: [],
      downloadUrl: '',
      format: 'sf2_tar_gz',
      sf2EntryFile: 'bank.sf2',
      sha256: '',
      localBankPath: '',
    });
  });

  // Each row holds a label, the input map, the one field to look at and its expected value, so
  // other keys in a map are not checked by that row.
  it.each([
    ['title falls back to name', { title: '', name: 'Keys' }, 'title', 'Keys'],
    ['subtitle falls back to description', { description: 'Warm' }, 'subtitle', 'Warm'],
    ['a present empty genre stays empty', { genre: '' }, 'genre', ''],
    ['a number in text is a size', { sizeMb: ' 14.2 ' }, 'sizeMb', 14.2],
    ['a size that is no number is 8', { sizeMb: 'big' }, 'sizeMb', 8],
    ['snake_case twins are read', { size_mb: 3, sf2_entry_file: 'x.sf2' }, 'sf2EntryFile', 'x.sf2'],
    ['"1" is true', { isBundledNative: '1' }, 'isBundledNative', true],
    ['a non-zero number is true', { isInstalled: 2 }, 'isInstalled', true],
    ['a number id is read in its text form', { id: 42 }, 'id', '42'],
  ])('%s', (_label, json, field, expected) => {
    expect(StudioSoundPackEntity.fromJson(json)[field as keyof StudioSoundPackEntity]).toEqual(expected);
  });

  it('drops empty instrument names and keeps the rest in order', () => {
    // The null entry turns into empty text and goes with the real empty one, while 7 becomes '7':
    // four entries in, two out.
    expect(
      StudioSoundPackEntity.fromJson({ instrumentNames: ['Keys', '', null, 7] }).instrumentNames,
    ).toEqual(['Keys', '7']);
  });

  it('round-trips through toJson and changes only the path, flag and address in copyWith', () => {
    const pack = StudioSoundPackEntity.fromJson({
      id: 'p',
      title: 'T',
      sha256: 'ab',
      instrumentNames: ['x'],
    });
    expect(StudioSoundPackEntity.fromJson(pack.toJson())).toEqual(pack);
    const installed = pack.copyWith({ localBankPath: 'documents/sound_packs/p/bank.sf2', isInstalled: true });
    expect(installed.toJson()).toEqual({
      ...pack.toJson(),
      localBankPath: 'documents/sound_packs/p/bank.sf2',
      isInstalled: true,
    });
    // Clearing the path leaves the flag as it was, because copyWith does not derive one from the
    // other; uninstalling has to pass isInstalled: false as well.
    expect(installed.copyWith({ localBankPath: '' }).isInstalled).toBe(true);
  });
});
