// The explore fixture's seeded catalogue: 150 tracks over 12 genres and 10 languages, the first 20
// with trending ranks, by eight catalogue creators, and a few seed posts. Everything is made from
// the index, so every run sees the same catalogue. No id starts "exp_track_" or "trk_cloud_" (real
// runs drop those as placeholders).

type Json = Record<string, unknown>;

/**
 * A track takes its genre by index modulo 12 and its stage by index modulo 3. Since 12 is a
 * multiple of 3, a genre keeps one stage: Amapiano is at indexes 0, 12 and 24, which are
 * mainstage. Changing the length breaks that tie.
 */
export const catalogueGenres = [
  'Amapiano',
  'Gqom',
  'Kwaito',
  'Maskandi',
  'Afrobeats',
  'Afro House',
  'Bongo Flava',
  'Highlife',
  'Afro Soul',
  'Gengetone',
  'Kuduro',
  'Mbalax',
] as const;

export const catalogueLanguages = [
  'isiZulu',
  'English',
  'Sesotho',
  'Tshivenda',
  'Xitsonga',
  'isiXhosa',
  'Yorùbá',
  'Swahili',
  'Setswana',
  'Pidgin',
] as const;

export interface CatalogueCreator {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly bio: string;
  readonly genres: readonly string[];
  readonly isVerified: boolean;
}

/**
 * The order matters: the position decides which tracks and posts a creator gets, and the explore
 * routes work out the follower count from it. The genres here describe the creator and do not
 * steer the tracks, so Brivo also gets index 8, an Afro Soul track.
 */
export const catalogueCreators: readonly CatalogueCreator[] = [
  {
    id: 'creator_brivo',
    name: 'Brivo',
    handle: '@brivo',
    bio: 'Log drums from Makhado.',
    genres: ['Amapiano', 'Kwaito'],
    isVerified: true,
  },
  {
    id: 'creator_quli',
    name: 'Quli',
    handle: '@quli',
    bio: 'Durban night bus gqom.',
    genres: ['Gqom'],
    isVerified: false,
  },
  {
    id: 'creator_naledi_sun',
    name: 'Naledi Sun',
    handle: '@naledi_sun',
    bio: '',
    genres: ['Afro Soul', 'Maskandi'],
    isVerified: true,
  },
  {
    id: 'creator_tayo_waves',
    name: 'Tayo Waves',
    handle: '@tayo_waves',
    bio: 'Lagos to Joburg.',
    genres: ['Afrobeats', 'Highlife'],
    isVerified: false,
  },
  {
    id: 'creator_zawadi',
    name: 'Zawadi',
    handle: '@zawadi',
    bio: 'Bongo flava from the coast.',
    genres: ['Bongo Flava'],
    isVerified: false,
  },
  {
    id: 'creator_kofi_blue',
    name: 'Kofi Blue',
    handle: '@kofi_blue',
    bio: '',
    genres: ['Highlife', 'Afro House'],
    isVerified: false,
  },
  {
    id: 'creator_luanda_lit',
    name: 'Luanda Lit',
    handle: '@luanda_lit',
    bio: 'Kuduro all night.',
    genres: ['Kuduro'],
    isVerified: true,
  },
  {
    id: 'creator_dakar_drum',
    name: 'Dakar Drum',
    handle: '@dakar_drum',
    bio: 'Sabar and synths.',
    genres: ['Mbalax', 'Gengetone'],
    isVerified: false,
  },
];

const titleWords = [
  'Dawn',
  'Taxi',
  'Rain',
  'Harbour',
  'Sunday',
  'Fire',
  'River',
  'Kasi',
  'Neon',
  'Market',
  'Shebeen',
  'Horizon',
];
/**
 * Stepping by 7 through ten tails still reaches each of them, because 7 and 10 share no factor.
 * Index 1 gives "Taxi Steps 002".
 */
const titleTails = ['Lights', 'Groove', 'Prayer', 'Run', 'Drums', 'Heat', 'Song', 'Steps', 'Call', 'Dream'];
const stages = ['mainstage', 'risingBreakout', 'freshCrate'] as const;

/**
 * Larger than the explore routes' page of 100, so reading the whole catalogue takes a second page
 * of 50.
 */
export const catalogueSize = 150;
export const trendingCount = 20;

/** The catalogue tracks, newest first (index 0 is the newest). */
export function catalogueTracks(now: number): Json[] {
  return Array.from({ length: catalogueSize }, (_, index) => {
    // The number starts at one, is padded to three digits and makes both id and title unique, as
    // the word pairs repeat after 60 tracks.
    const number = String(index + 1).padStart(3, '0');
    const creator = catalogueCreators[index % catalogueCreators.length];
    // The multipliers spread the values without randomness. Durations stay from 150,000 to 239,999
    // ms, and index 3 gets 23,757 % 20,000 = 3,757 plays. Creation times step back one hour per
    // index, which keeps the list newest first.
    const track: Json = {
      id: `cat_fx_${number}`,
      title: `${titleWords[index % titleWords.length]} ${titleTails[(index * 7) % titleTails.length]} ${number}`,
      creatorName: creator.name,
      creatorId: creator.id,
      creatorHandle: creator.handle,
      genre: catalogueGenres[index % catalogueGenres.length],
      language: catalogueLanguages[index % catalogueLanguages.length],
      durationMs: 150_000 + ((index * 3571) % 90_000),
      audioUrl: `/r2/audio/cat_fx_${number}.wav`,
      coverUrl: `/r2/covers/cat_fx_${number}.svg`,
      likeCount: (index * 37) % 900,
      playCount: (index * 7919) % 20_000,
      isNew: index < 10,
      stage: stages[index % stages.length],
      createdAt: new Date(now - index * 3_600_000).toISOString(),
    };
    // Later tracks have no such key at all, so a sort by rank needs a fallback for them.
    if (index < trendingCount) track.trendingRank = index + 1;
    return track;
  });
}

/** Six posts of the catalogue creators, each carrying a catalogue track, newest first. */
export function cataloguePosts(tracks: readonly Json[], now: number): Json[] {
  // Uses tracks 0, 5, 10, 15, 20 and 25, so the list passed in must hold at least 26 tracks in
  // catalogue order. The posts are dated 45, 90 and so on up to 270 minutes before now.
  return Array.from({ length: 6 }, (_, index) => {
    const track = tracks[index * 5];
    // the track's own creator posts it
    const creator = catalogueCreators[(index * 5) % catalogueCreators.length];
    return {
      id: `post_fx_${index + 1}`,
      creatorId: creator.id,
      creatorName: creator.name,
      creatorHandle: creator.handle,
      publishedAt: new Date(now - (index + 1) * 45 * 60_000).toISOString(),
      caption: `${String(track.title)} — out now`,
      trackId: track.id,
      trackTitle: track.title,
      track: { ...track },
      provenanceType: index % 2 === 0 ? 'humanDawMaster' : 'hybridCoCreation',
    };
  });
}
