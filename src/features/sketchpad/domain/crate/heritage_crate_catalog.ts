/*
 * Holds the built-in sample loops as compact rows and turns them into entities once the caller
 * supplies the origin their audio is served from. Rows store just a path, so the same catalogue
 * works with any origin. The URL is joined at build time, and each call makes a new set of
 * entities.
 */
import { HeritageSampleEntity } from './heritage_sample_entity';

/**
 * Fields are told apart by position alone. The first five are all strings, so the compiler does
 * not notice two of them swapped in a row.
 */
type CatalogRow = readonly [
  id: string,
  title: string,
  instrument: string,
  region: string,
  path: string,
  bpm: number,
  musicalKey: string,
  durationSec: number,
  tags: readonly string[],
  waveform: readonly number[],
];

/**
 * Row order is the order of the crate. Tags are matched whole and case-sensitively by
 * HeritageCrateCategory, so changing one can move a loop to another family. Each waveform has ten
 * levels, here between 0.2 and 0.9.
 */
const catalogRows: readonly CatalogRow[] = [
  [
    'sample_mbira_01',
    'Mbira DzaVadzimu Spiritual Ostinato',
    'Mbira (Thumb Piano)',
    'Zimbabwe (Shona)',
    '/samples/mbira_shona_112bpm.wav',
    112,
    'F# min',
    16.0,
    ['mbira', 'shona', 'ancestral', 'ostinato', 'sacred'],
    [0.2, 0.5, 0.8, 0.9, 0.6, 0.8, 0.4, 0.7, 0.3, 0.6],
  ],
  [
    'sample_kora_01',
    'Mande Griot 21-String Harping',
    'Kora Harp',
    'West Africa (Gambia/Mali)',
    '/samples/kora_mande_118bpm.wav',
    118,
    'C maj',
    12.0,
    ['kora', 'mande', 'griot', 'harp', 'acoustic'],
    [0.3, 0.7, 0.6, 0.8, 0.9, 0.5, 0.4, 0.7, 0.6, 0.3],
  ],
  [
    'sample_talkingdrum_01',
    'Yoruba Gangan Talking Drum Poly-Rhythm',
    'Talking Drum (Gangan)',
    'Nigeria (Yoruba)',
    '/samples/talkingdrum_yoruba_115bpm.wav',
    115,
    'A min',
    8.0,
    ['talking-drum', 'yoruba', 'percussion', 'pitch-bend'],
    [0.5, 0.9, 0.7, 0.8, 0.9, 0.6, 0.8, 0.7, 0.4, 0.8],
  ],
  [
    'sample_marimba_01',
    'Kilimanjaro Hardwood Marimba Loop',
    'African Marimba',
    'East & Southern Africa',
    '/samples/marimba_wood_114bpm.wav',
    114,
    'E min',
    14.0,
    ['marimba', 'wooden', 'idiophone', 'amapiano-core'],
    [0.4, 0.6, 0.7, 0.8, 0.9, 0.7, 0.8, 0.5, 0.3, 0.6],
  ],
  [
    'sample_uhadi_01',
    'Xhosa Calabash Uhadi Resonance Bow',
    'Uhadi Musical Bow',
    'South Africa (Xhosa)',
    '/samples/uhadi_xhosa_110bpm.wav',
    110,
    'G maj',
    10.0,
    ['uhadi', 'bow', 'calabash', 'overtone', 'xhosa'],
    [0.2, 0.4, 0.6, 0.7, 0.5, 0.6, 0.4, 0.5, 0.3, 0.2],
  ],
  [
    'sample_chants_01',
    'Venda Domba Sacred Choral Echo',
    'Ancestral Vocal Chant',
    'Limpopo, South Africa (Venda)',
    '/samples/venda_domba_112bpm.wav',
    112,
    'D min',
    16.0,
    ['domba', 'venda', 'sacred', 'limpopo', 'voices'],
    [0.6, 0.8, 0.9, 0.7, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4],
  ],
];

/** Where the default pads are cut from. */
export const defaultPadSamplePath = '/samples/mbira_shona_112bpm.wav';

/** The address of a crate file: the sample-media origin (no trailing slash needed) and its path. */
export function sampleMediaUrl(sampleMediaOrigin: string, path: string): string {
  // Strips every trailing slash from the origin, so one ending in "//" still joins with a single
  // slash. The path must bring its own leading slash, because none is added.
  return `${sampleMediaOrigin.replace(/\/+$/, '')}${path}`;
}

/** The six built-in loops in catalogue order, none marked as favourite. */
export function builtInHeritageCrate(sampleMediaOrigin: string): readonly HeritageSampleEntity[] {
  // The freeze covers the array, so callers cannot add, remove or reorder loops; it does not reach
  // into the entities.
  return Object.freeze(
    catalogRows.map(
      ([id, title, instrument, region, path, bpm, musicalKey, durationSec, tags, waveform]) =>
        new HeritageSampleEntity({
          id,
          title,
          instrument,
          region,
          audioUrl: sampleMediaUrl(sampleMediaOrigin, path),
          bpm,
          musicalKey,
          durationSec,
          tags,
          isFavorite: false,
          waveform,
        }),
    ),
  );
}
