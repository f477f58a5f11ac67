/*
 * Builds the starting creator profiles from a fixed table. Each call settles on one current time,
 * drops the test-only row outside a test run and turns the remaining rows into entities.
 * Supporters, releases and tips sit outside the table, in a switch on the row's id, where tip
 * times are counted back from that current time. The ids tie the two together: changing one in the
 * table alone makes the profile lose its extras without any error.
 */
import {
  ArtistProfileEntity,
  MusicReleaseEntity,
  SupporterEntity,
  TipRecordEntity,
  type ReleaseType,
} from './artist_profile_entity';

/**
 * Milliseconds, the unit of Date.getTime(), so multiples can be subtracted from it directly; a day
 * comes to 86,400,000.
 */
const hour = 3_600_000;
const day = 24 * hour;

function supporter(id: string, name: string, handle: string, credits: number, rank: number): SupporterEntity {
  return new SupporterEntity({ id, name, handle, totalCreditsTipped: credits, rank });
}

/**
 * The date is given as year, month, day with January as 1, unlike the month that Date itself
 * expects.
 */
function release(
  id: string,
  title: string,
  releaseType: ReleaseType,
  trackCount: number,
  date: readonly [number, number, number],
  genre: string,
): MusicReleaseEntity {
  // Date counts months from 0, so [2026, 8, 14] becomes new Date(2026, 7, 14), which is 14 August
  // at local midnight. Without the subtraction it would land in September.
  const [year, month, dayOfMonth] = date;
  return new MusicReleaseEntity({
    id,
    title,
    releaseType,
    trackCount,
    releaseDate: new Date(year, month - 1, dayOfMonth),
    genre,
  });
}

/**
 * Places a tip relative to now, so the history looks equally recent whenever the profiles are
 * built. The coin and rand amounts stay 0 and the gift is the same for each seeded tip; the value
 * is carried by the credits.
 */
function tip(
  now: Date,
  fields: {
    id: string;
    /**
     * Name first, then handle. Both are plain strings, so a swapped pair would still compile.
     */
    sender: readonly [string, string];
    recipient: string;
    credits: number;
    track: string;
    /**
     * Age of the tip in milliseconds, taken off now: 2 * hour gives a timestamp 7,200,000 ms
     * earlier.
     */
    before: number;
    /**
     * True when the profile's creator got the tip, false when they sent it, as in 'tip_me_03',
     * where yeln is the sender and Quli the recipient.
     */
    received: boolean;
  },
): TipRecordEntity {
  return new TipRecordEntity({
    id: fields.id,
    senderName: fields.sender[0],
    senderHandle: fields.sender[1],
    recipientName: fields.recipient,
    amountCredits: fields.credits,
    amountCoins: 0,
    amountZar: 0,
    giftEmoji: 'coin',
    giftName: 'Cultural Tip',
    trackTitle: fields.track,
    timestamp: new Date(now.getTime() - fields.before),
    isReceived: fields.received,
  });
}

/**
 * The part of a seed that does not depend on the time of the call, so the rows can be shared
 * constants.
 */
interface SeedRow {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly monogram: string;
  /**
   * Unpacked by position when the entity is built. The compiler checks that there are five numbers
   * but not which is which: for 'quli', [8, 1240, 45200, 1820, 4] means 8 songs, 1240 likes, 45200
   * plays, 1820 followers and a streak of 4.
   */
  readonly counts: readonly [songs: number, likes: number, plays: number, followers: number, streak: number];
  readonly topGenres: readonly string[];
  readonly bio: string;
}

/**
 * The returned profiles keep this order, so it also settles which one a first-match search over
 * them finds.
 */
const seedRows: readonly SeedRow[] = [
  {
    id: 'quli',
    username: 'quli',
    displayName: 'Quli',
    monogram: 'QU',
    counts: [8, 1240, 45200, 1820, 4],
    topGenres: ['Amapiano', 'Afro Soul', 'House'],
    bio: 'Modern Amapiano songstress blending Tshivenḓa poetry with private school piano log drums and atmospheric jazz chords.',
  },
  {
    id: 'me',
    username: 'yeln',
    displayName: 'yeln',
    monogram: 'YE',
    counts: [7, 480, 18400, 940, 5],
    topGenres: ['House', 'Amapiano', 'Maskandi'],
    bio: 'Multi-genre electronic and indigenous rhythms producer from Johannesburg. Building the future of generative African sound.',
  },
  {
    id: 'brivo_orez',
    username: 'brivo',
    displayName: 'Brivo & Orez',
    monogram: 'BO',
    counts: [14, 3800, 84000, 4200, 7],
    topGenres: ['Amapiano', 'Afro House', 'Kwaito'],
    bio: 'Soulful duo bridging acoustic African instruments with modern electronic club rhythms.',
  },
  {
    id: 'dj_kolu',
    username: 'djkolu',
    displayName: 'DJ Kolu',
    monogram: 'DK',
    counts: [19, 5200, 110000, 6100, 12],
    topGenres: ['Gqom', 'Kwaito'],
    bio: 'Durban underground Gqom pioneer. Heavy raw percussions and warehouse synth stabs.',
  },
  {
    id: 'lemrado',
    username: 'lemrado',
    displayName: 'Lemrado',
    monogram: 'LE',
    counts: [6, 1100, 22000, 1540, 3],
    topGenres: ['Maskandi', 'Mbaqanga'],
    bio: 'Acoustic Zulu folk and Maskandi maestro celebrating indigenous heritage.',
  },
  {
    id: 'creator_zerulani',
    username: 'zerulani',
    displayName: 'Zerulani',
    monogram: 'ZE',
    counts: [22, 9400, 195000, 14200, 15],
    topGenres: ['Amapiano', 'Afro House', 'Tshivenḓa Folk'],
    bio: 'Queen of African dance music and Limpopo heritage. Royal high-energy Amapiano.',
  },
  {
    id: 'creator_velmo_catalog',
    username: 'velmo_catalog',
    displayName: 'Velmo Music Catalog',
    monogram: 'VM',
    counts: [186, 0, 0, 1200, 7],
    topGenres: ['Afrobeats', 'Amapiano', 'Mzansi Pop'],
    bio: 'Official curated Velmo Music catalog across Amapiano, Afrobeats, Mzansi Pop, Afro House, Jazz, and Cinematic instrumentals.',
  },
  {
    id: 'creator_ruzelemi',
    username: 'ruzelemi',
    displayName: 'Ruzelemi',
    monogram: 'RU',
    counts: [11, 3100, 48000, 3400, 6],
    topGenres: ['Maskandi', 'Mbaqanga'],
    bio: 'Maskandi storyteller and acoustic acoustic warrior.',
  },
];

/** The test-run-only seed. */
export const testOnlySeedId = 'creator_zerulani';

/**
 * Gives the constructor fields that the table does not hold. The result is spread last into the
 * constructor's argument, so a key that the table also sets would replace the table's value.
 */
function extrasFor(id: string, now: Date): Partial<ConstructorParameters<typeof ArtistProfileEntity>[0]> {
  switch (id) {
    case 'quli':
      return {
        topSupporters: [
          supporter('sup_01', 'Kavoru Beats', '@kavoru_beats', 500, 1),
          supporter('sup_02', 'Dawelu K', '@dawelu_k', 350, 2),
          supporter('sup_03', 'DJ Bavor', '@djbavor', 200, 3),
        ],
        releases: [
          release('rel_01', 'Valeko Epilogue', 'ep', 4, [2026, 8, 14], 'Amapiano'),
          release('rel_02', 'Rindzo Valeko', 'single', 1, [2026, 9, 20], 'Amapiano'),
        ],
        tipHistory: [
          tip(now, {
            id: 'tip_01',
            sender: ['Kavoru Beats', '@kavoru_beats'],
            recipient: 'Quli',
            credits: 50,
            track: 'Rindzo Valeko',
            before: 2 * hour,
            received: true,
          }),
          tip(now, {
            id: 'tip_02',
            sender: ['Dawelu K', '@dawelu_k'],
            recipient: 'Quli',
            credits: 70,
            track: 'Tshikona Morning',
            before: day,
            received: true,
          }),
        ],
      };
    case 'me':
      return {
        topSupporters: [
          supporter('sup_me_01', 'Fan Tezal', '@fan_tezal', 50, 1),
          supporter('sup_me_02', 'Nerivel Music', '@nerivel_music', 70, 2),
        ],
        releases: [release('rel_me_01', 'Genesis Sessions', 'album', 8, [2026, 7, 10], 'House')],
        tipHistory: [
          tip(now, {
            id: 'tip_me_01',
            sender: ['Fan Tezal', '@fan_tezal'],
            recipient: 'yeln',
            credits: 50,
            track: 'Rindzo Valeko',
            before: 3 * hour,
            received: true,
          }),
          tip(now, {
            id: 'tip_me_02',
            sender: ['Nerivel Music', '@nerivel_music'],
            recipient: 'yeln',
            credits: 70,
            track: 'QoRM',
            before: day,
            received: true,
          }),
          tip(now, {
            id: 'tip_me_03',
            sender: ['yeln', '@yeln'],
            recipient: 'Quli',
            credits: 35,
            track: 'Rindzo Valeko',
            before: 2 * day,
            received: false,
          }),
        ],
      };
    case 'lemrado':
      return { pinnedTrackId: 'beat_zulu_acoustic' };
    case 'creator_zerulani':
      return { vocalArchetypeTitle: 'Venda Royal Matriarch', vocalArchetypeLanguage: 'Tshivenḓa' };
    case 'creator_ruzelemi':
      return { vocalArchetypeTitle: 'Zulu Maskandi Tenor', vocalArchetypeLanguage: 'isiZulu' };
    // Rows without extras, such as 'dj_kolu', end here; spreading an empty object adds no keys to
    // the constructor's argument.
    default:
      return {};
  }
}

/**
 * The seeded creators, built afresh for each caller (a repository keeps its own copy). The
 * test-only seed is in the list only under the test runner.
 */
export function seededArtistProfiles(options: {
  /**
   * Required, so each caller has to choose: eight profiles in a test run, seven otherwise.
   */
  isTestRun: boolean;
  now?: Date;
}): readonly ArtistProfileEntity[] {
  // Read once before the rows are mapped, so all tips of one call count back from the same moment.
  // Passing a fixed now makes their timestamps repeatable.
  const now = options.now ?? new Date();
  return seedRows
    .filter((row) => options.isTestRun || row.id !== testOnlySeedId)
    .map((row) => {
      const [songCount, likeCount, playCount, followerCount, dayStreak] = row.counts;
      return new ArtistProfileEntity({
        id: row.id,
        username: row.username,
        displayName: row.displayName,
        monogram: row.monogram,
        bio: row.bio,
        songCount,
        likeCount,
        playCount,
        followerCount,
        dayStreak,
        topGenres: row.topGenres,
        ...extrasFor(row.id, now),
      });
    });
}
