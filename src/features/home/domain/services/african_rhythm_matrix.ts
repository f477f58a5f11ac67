/*
 * Keeps seven fixed spotlights, Monday to Sunday, and picks one by ISO weekday. A caller turns a
 * local date into a weekday number first and passes that to the lookup, which maps unusable
 * numbers to Monday. The table is built once when the module loads, so callers share the same
 * instances.
 */
import { AfricanRhythmSpotlight } from '../models/african_rhythm_spotlight';

/**
 * Plain field objects are turned into spotlight instances before the array is frozen. The freeze
 * covers the array, so entries cannot be added, removed or replaced; the fields of an entry are
 * guarded by their readonly types alone. Monday has to stay first, because the lookup's last
 * fallback takes index 0.
 */
const spotlights: readonly AfricanRhythmSpotlight[] = Object.freeze(
  [
    {
      weekday: 1,
      dayName: 'Monday',
      genre: 'Amapiano',
      title: 'Amapiano Private School Rhodes',
      description: 'Lush jazzy Rhodes progressions with deep, warm log-drum syncopation.',
      bpm: 113,
      musicalKey: 'F# Minor',
      prompt: 'Deep soulful Amapiano with warm Rhodes piano and private school log drums',
    },
    {
      weekday: 2,
      dayName: 'Tuesday',
      genre: 'Gqom',
      title: 'Durban Gqom Broken Beat',
      description: 'Raw, heavy kick triplets, atmospheric synths, and Durban street pulse.',
      bpm: 127,
      musicalKey: 'C Minor',
      prompt: 'Raw Durban Gqom club banger with heavy 808 sub kick and syncopated snare',
    },
    {
      weekday: 3,
      dayName: 'Wednesday',
      genre: 'Afro-Indigenous',
      title: 'Tshivenḓa Zezoded Pulse',
      description: 'Poly-rhythmic ngoma drums, indigenous bamboo flutes, and Limpopo cadence.',
      bpm: 108,
      musicalKey: 'G Minor',
      prompt: 'Indigenous Tshivenḓa Zezoded rhythm with traditional ngoma drums and tribal chants',
    },
    {
      weekday: 4,
      dayName: 'Thursday',
      genre: 'Maskandi',
      title: 'Maskandi Ukupika Tuning',
      description: 'Zulu finger-picking guitar syncopation with native acoustic tuning.',
      bpm: 122,
      musicalKey: 'D Major',
      prompt: 'Maskandi acoustic guitar rhythm with Zulu fingerpicking and driving bassline',
    },
    {
      weekday: 5,
      dayName: 'Friday',
      genre: 'Kwaito',
      title: 'Soweto 90s Kwaito Groove',
      description: 'Slow-tempo house shuffle, deep basslines, and authentic Mzansi street attitude.',
      bpm: 110,
      musicalKey: 'A Minor',
      prompt: 'Classic 90s Soweto Kwaito with slow house kick and heavy rolling baseline',
    },
    {
      weekday: 6,
      dayName: 'Saturday',
      genre: 'Afro-Tech',
      title: 'Lagos Afro-Tech Energy',
      description: 'Driving 4/4 tribal percussion, hypnotic synth stabs, and continental club power.',
      bpm: 124,
      musicalKey: 'E Minor',
      prompt: 'Hypnotic Lagos Afro-Tech with driving tribal percussion and atmospheric synth stabs',
    },
    {
      weekday: 7,
      dayName: 'Sunday',
      genre: 'Gospel',
      title: 'African Gospel Choral Harmonies',
      description: 'Rich vocal polyphony, uplifting Hammond organ, and traditional handclaps.',
      bpm: 78,
      musicalKey: 'C Major',
      prompt: 'Inspiring South African Gospel chorus with rich layered harmonies and warm organ',
    },
  ].map((fields) => new AfricanRhythmSpotlight(fields)),
);

/** ISO weekday of a local date: 1 = Monday … 7 = Sunday. */
export function isoWeekdayOf(now: Date): number {
  // getDay counts Sunday as 0, which is falsy and so becomes 7; Monday to Saturday are already 1
  // to 6. An invalid Date gives NaN, which is falsy too and also ends as 7.
  return now.getDay() || 7;
}

/** One fixed spotlight per weekday. Pure: the caller passes the clock's reading. */
export const AfricanRhythmMatrix = {
  spotlights,

  /** Takes an ISO weekday (`isoWeekdayOf(new Date())`); anything outside 1..7 counts as Monday. */
  forWeekday(isoWeekday: number): AfricanRhythmSpotlight {
    // The integer test turns away NaN and fractions such as 2.5, which the range test alone would
    // let through. So 7 stays 7, while 8 and 2.5 become 1.
    const weekday = Number.isInteger(isoWeekday) && isoWeekday >= 1 && isoWeekday <= 7 ? isoWeekday : 1;
    // The search goes by the weekday field and not by position, so 3 finds Wednesday at index 2.
    // With all seven days in the table it finds an entry; the fallback is there because find is
    // typed as possibly undefined.
    return spotlights.find((entry) => entry.weekday === weekday) ?? spotlights[0]!;
  },
} as const;
