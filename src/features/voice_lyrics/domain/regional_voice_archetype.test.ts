/*
 * Checks how voice data enters and leaves the app, and pins the built-in voice catalogue. The
 * enumeration cases turn API or wire values into member names, with a default for values they do
 * not know. The archetype cases read loose JSON against a fixed origin configuration, then write
 * an entry out and read it back. The catalogue cases combine rules that hold for all 24 entries
 * with exact values for chosen ones, so editing or reordering entries can break them.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { builtInVoiceArchetypes } from './built_in_voice_archetypes';
import { RegionalVoiceArchetype } from './regional_voice_archetype';
import { VocalCleanseFlavor } from '../../mastering';
import { AfricanVoiceRegion, VocalDeliveryStyle, VocalGender } from './voice_enums';

/**
 * Shared by the fromJson calls below; the absolute preview URLs they expect begin with this
 * apiOrigin.
 */
const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:4010', mediaOrigin: '', appHosts: [] };

describe('the voice enumerations', () => {
  // The second column is computed while the table is built, before any case runs, so a reader that
  // throws stops the whole table instead of failing one row. Matching is case-sensitive: "gqom_mc"
  // is read as gqomMc, while "Gqom_MC" falls back to melodicSoul.
  it.each([
    ['a gender by API value', VocalGender.fromApi('duet'), 'duet'],
    ['a region by API value', AfricanVoiceRegion.fromApi('west_africa'), 'westAfrica'],
    ['a region by member name', AfricanVoiceRegion.fromApi('centralAfrica'), 'centralAfrica'],
    ['a style by API value', VocalDeliveryStyle.fromApi('gqom_mc'), 'gqomMc'],
    ['a style in another case falls back', VocalDeliveryStyle.fromApi('Gqom_MC'), 'melodicSoul'],
    ['an unknown gender falls back', VocalGender.fromApi('robot'), 'female'],
    ['a region that is no text falls back', AfricanVoiceRegion.fromApi(3), 'southernAfrica'],
    ['a flavour by wire value', VocalCleanseFlavor.fromWire('wide_anthem'), 'wideAnthem'],
    ['an absent flavour', VocalCleanseFlavor.fromWire(undefined), 'studioClean'],
  ])('reads %s', (_case, read, member) => {
    expect(read).toBe(member);
  });

  it('lists members in chip order with their labels', () => {
    // The array comparison fixes the order as well as the wording, so moving a region in values
    // fails here even if its label is unchanged.
    expect(AfricanVoiceRegion.values.map((region) => AfricanVoiceRegion.label(region))).toEqual([
      'Southern Africa',
      'West Africa',
      'East Africa',
      'Central Africa',
      'Diaspora',
    ]);
    expect([
      VocalGender.label('duet'),
      VocalDeliveryStyle.label('gqomMc'),
      VocalCleanseFlavor.label('warmIntimate'),
    ]).toEqual(['Duet / Choir', 'Gqom MC', 'Warm Soul']);
  });
});

describe('RegionalVoiceArchetype', () => {
  // The first row lists all the defaults; the other two name only the fields they care about. Keys
  // may be camelCase or snake_case, even within one object. Numeric text is converted, so '0.95'
  // gives 0.95, while 'loud' is no number and yields the default 0.9. A number or boolean where
  // text is expected becomes text, as 42 becomes '42'.
  it.each([
    [
      'an empty object takes every default',
      {},
      {
        id: 'vox_custom',
        name: 'African Vocal Archetype',
        region: 'southernAfrica',
        gender: 'female',
        deliveryStyle: 'melodicSoul',
        nativeLanguage: 'Tshivenḓa',
        accentDescription: '',
        vocalRange: 'G3 – E5',
        loraScale: 0.9,
        formantShiftSemitones: 0,
        recommendedCleanseFlavor: 'studioClean',
        samplePreviewUrl: '',
      },
    ],
    [
      'API values, numeric text and a media path',
      {
        id: 'vox_x',
        region: 'east_africa',
        gender: 'male',
        delivery_style: 'choir_harmony',
        loraScale: '0.95',
        formant_shift_semitones: -1,
        recommendedCleanseFlavor: 'warm_intimate',
        samplePreviewUrl: '/mock-storage/vox_x.mp3',
      },
      {
        id: 'vox_x',
        region: 'eastAfrica',
        gender: 'male',
        deliveryStyle: 'choirHarmony',
        loraScale: 0.95,
        formantShiftSemitones: -1,
        recommendedCleanseFlavor: 'warmIntimate',
        samplePreviewUrl: 'http://127.0.0.1:4010/r2/vox_x.mp3',
      },
    ],
    [
      'values of other kinds become text or defaults',
      { id: 42, name: true, loraScale: 'loud', recommendedCleanseFlavor: 'shiny', gender: 'robot' },
      { id: '42', name: 'true', loraScale: 0.9, recommendedCleanseFlavor: 'studioClean', gender: 'female' },
    ],
  ])('reads %s', (_case, json, expected) => {
    // A partial match: fields absent from the expected object are not compared, so the second row
    // says nothing about the name.
    expect(RegionalVoiceArchetype.fromJson(json, origins)).toMatchObject(expected);
  });

  it('writes API and wire values and reads its own form back', () => {
    // Picked by position, index 15 being the sixteenth entry, so inserting or moving a voice
    // before it changes which one is tested.
    const archetype = builtInVoiceArchetypes[15];
    // Members are camelCase in memory but snake_case in JSON: westAfrica is written as
    // west_africa, though the keys themselves stay camelCase.
    expect(archetype.toJson()).toMatchObject({
      region: 'west_africa',
      gender: 'female',
      deliveryStyle: 'afrobeats_pidgin',
      recommendedCleanseFlavor: 'wide_anthem',
    });
    const read = RegionalVoiceArchetype.fromJson(archetype.toJson(), origins);
    // The round trip restores each field except the preview. The catalogue holds a relative
    // /mock-storage/ path, and reading resolves it to an absolute /r2/ URL, so the expected copy
    // carries the resolved form.
    expect(read).toEqual(
      archetype.copyWith({ samplePreviewUrl: 'http://127.0.0.1:4010/r2/vox_lekki_alt_siren.mp3' }),
    );
  });
});

describe('the built-in catalogue', () => {
  it('holds 24 voices with unique ids, each previewed from its own mock-storage file', () => {
    expect(builtInVoiceArchetypes).toHaveLength(24);
    // A Set drops duplicates, so a size equal to the entry count proves that no id repeats.
    expect(new Set(builtInVoiceArchetypes.map((entry) => entry.id)).size).toBe(24);
    for (const entry of builtInVoiceArchetypes) {
      // The path is derived from the id, so renaming a voice means changing its preview path too.
      // Only the string is checked, not that a file exists.
      expect(entry.samplePreviewUrl).toBe(`/mock-storage/${entry.id}.mp3`);
      // Two natural notes with one-digit octaves, joined by a spaced en dash: "F3 – D5" passes,
      // while a plain hyphen or a sharp such as "F#3" fails.
      expect(entry.vocalRange).toMatch(/^[A-G]\d – [A-G]\d$/);
      expect(entry.accentDescription).not.toBe('');
    }
  });

  // Row numbers count from 1, and rows 1 and 24 pin both ends of the list, so a shifted order
  // shows up even when every entry is intact.
  it.each([
    [
      1,
      'vox_venda_royal_alto',
      'Makhado Royal Alto',
      'southernAfrica',
      'female',
      'melodicSoul',
      'F3 – D5',
      0.92,
      -0.2,
      'warmIntimate',
    ],
    [
      11,
      'vox_pretoria_bacardi_duo',
      'Tshwane Bacardi Duo',
      'southernAfrica',
      'duet',
      'amapianoChant',
      'G2 – F5',
      0.95,
      0,
      'wideAnthem',
    ],
    [
      18,
      'vox_dakar_sahel_griot',
      'Dakar Teranga Griot',
      'westAfrica',
      'male',
      'maskandiPraise',
      'C3 – A4',
      0.95,
      0.4,
      'wideAnthem',
    ],
    [
      23,
      'vox_kinshasa_rumba_sebene',
      'Kinshasa Rumba-Sebene Duet',
      'centralAfrica',
      'duet',
      'choirHarmony',
      'A2 – F5',
      0.94,
      0.2,
      'wideAnthem',
    ],
    [
      24,
      'vox_london_afro_house_diva',
      'South London Afro-Tech Diva',
      'diaspora',
      'female',
      'melodicSoul',
      'G3 – G5',
      0.9,
      0.1,
      'wideAnthem',
    ],
  ])(
    'row %i is %s',
    (row, id, name, region, gender, deliveryStyle, vocalRange, loraScale, formant, flavor) => {
      // The row number is turned into a zero-based index, so row 24 reads index 23.
      expect(builtInVoiceArchetypes[row - 1]).toMatchObject({
        id,
        name,
        region,
        gender,
        deliveryStyle,
        vocalRange,
        loraScale,
        formantShiftSemitones: formant,
        recommendedCleanseFlavor: flavor,
      });
    },
  );

  // These voices are found by id, so their position does not matter, but the text must match
  // character for character, dotted letters included.
  it.each([
    [
      'vox_venda_royal_alto',
      'Warm Vhembe valley alto with crisp dental plosives (ḓ, ṱ, ṋ, ḽ) and velvet vibrato',
    ],
    [
      'vox_pretoria_bacardi_duo',
      'Synchronized Pretoria male-female call-and-response chant with octave-doubled hooks',
    ],
    ['vox_addis_tizita_alto', 'Hypnotic Ethiopian Amharic alto with signature Tizita pentatonic pitch bends'],
  ])('describes the accent of %s', (id, accent) => {
    // If no entry has the id, the optional chaining gives undefined and the comparison fails
    // instead of throwing.
    expect(builtInVoiceArchetypes.find((entry) => entry.id === id)?.accentDescription).toBe(accent);
  });
});
