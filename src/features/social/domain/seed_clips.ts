/*
 * Keeps five reels as plain facts and turns them into published clips on request. The id list is
 * derived from the same table at load, so code that asks whether a clip is a seed follows the
 * table without a second edit. Building a clip combines its facts with timed lyrics, a typography
 * preset chosen by genre and media addresses resolved against the given origins. The clock and the
 * origins are parameters with defaults evaluated on each call, so a caller can fix both and get
 * repeatable clips.
 */
import {
  AppConstants,
  originConfigFromBuildSettings,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { PublishedClip } from './published_clip';

interface SeedFacts {
  readonly id: string;
  readonly title: string;
  readonly displayName: string;
  readonly username: string;
  readonly creatorId: string;
  readonly genre: string;
  readonly bpm: number;
  readonly durationSec: number;
  readonly mood: string;
  readonly plays: number;
  readonly likes: number;
  readonly comments: number;
  readonly remixes: number;
  readonly tags: readonly string[];
  readonly caption: string;
  /**
   * Order matters: a word's position sets its start time, stanza and stress. A repeated word is
   * timed again at each place it stands.
   */
  readonly words: readonly string[];
}

const seeds: readonly SeedFacts[] = [
  {
    id: 'clip_pub_brivo_1',
    title: 'Limpopo Guitar Grooves',
    displayName: 'Brivo',
    username: 'brivo',
    creatorId: 'creator_brivo',
    genre: 'Afro-fusion',
    bpm: 118,
    durationSec: 185,
    mood: 'Groovy',
    plays: 11200,
    likes: 890,
    comments: 45,
    remixes: 7,
    tags: ['Afro-fusion', 'Guitar', 'Limpopo'],
    caption: 'Testing the live nylon-string acoustic riffs with rolling basslines.',
    words: ['Limpopo', 'Guitar', 'Grooves', 'Tavirelo', 'Sound', 'Strings', 'Resonate', 'Rhythm'],
  },
  {
    id: 'clip_pub_zerulani_1',
    title: 'Rindzo Valeko',
    displayName: 'Zerulani',
    username: 'zerulani',
    creatorId: 'creator_zerulani',
    genre: 'Amapiano',
    bpm: 113,
    durationSec: 198,
    mood: 'Uplifting',
    plays: 24500,
    likes: 1840,
    comments: 96,
    remixes: 12,
    tags: ['Amapiano', 'Tshivenḓa', 'DeepSoul'],
    caption: 'New late-night piano davi featuring indigenous live percussion!',
    words: [
      'Rindzo',
      'Valeko',
      'Mbilu',
      'Yanga',
      'Iya',
      'Pembelela',
      'Woza',
      'Amapiano',
      'Sgubhu',
      'Tavirelo',
      'Rindzo',
      'Valeko',
    ],
  },
  {
    id: 'clip_pub_zerulani_2',
    title: 'Township Log Drum Heat',
    displayName: 'Zerulani',
    username: 'zerulani',
    creatorId: 'creator_zerulani',
    genre: 'Gqom',
    bpm: 127,
    durationSec: 180,
    mood: 'Intense',
    plays: 9800,
    likes: 742,
    comments: 41,
    remixes: 8,
    tags: ['Gqom', 'Durban'],
    caption: 'Durban energy, straight from the shins. #Gqom',
    words: [
      'Woza',
      'Durban',
      'Gqom',
      'Sgubhu',
      'Township',
      'Log',
      'Drum',
      'Heat',
      'Asambe',
      'Tavirelo',
      'Woza',
      'Gqom',
    ],
  },
  {
    id: 'clip_pub_quli_1',
    title: 'Sunset Gold Sessions',
    displayName: 'Quli Halvan',
    username: 'quli',
    creatorId: 'creator_quli',
    genre: 'Afro House',
    bpm: 122,
    durationSec: 210,
    mood: 'Dreamy',
    plays: 15200,
    likes: 1290,
    comments: 73,
    remixes: 5,
    tags: ['AfroHouse', 'Sunset'],
    caption: 'Afro House for golden hour drives.',
    words: [
      'Sunset',
      'Gold',
      'Sessions',
      'Rising',
      'Over',
      'Makhado',
      'Tavirelo',
      'Rhythm',
      'In',
      'Our',
      'Soul',
      'Sunset',
      'Gold',
    ],
  },
  {
    id: 'clip_pub_quli_2',
    title: 'Venda Sunrise',
    displayName: 'Quli Halvan',
    username: 'quli',
    creatorId: 'creator_quli',
    genre: 'Amapiano',
    bpm: 112,
    durationSec: 192,
    mood: 'Uplifting',
    plays: 4300,
    likes: 388,
    comments: 22,
    remixes: 3,
    tags: ['Amapiano', 'Morning'],
    caption: 'Waking the village with log drums.',
    words: [
      'Venda',
      'Sunrise',
      'Ndi',
      'Matsheloni',
      'Makhado',
      'Log',
      'Drum',
      'Amapiano',
      'Tavirelo',
      'Venda',
      'Sunrise',
    ],
  },
];

/**
 * In table order and frozen. The trending order relies on such a list to keep seeds out of the
 * pinned group, whatever their date or creator.
 */
export const seedClipIds: readonly string[] = Object.freeze(seeds.map((seed) => seed.id));

/**
 * Entries must be lower-case and free of spaces and punctuation, because a lyric word is stripped
 * to letters and lower-cased before the lookup: "Gqom" finds "gqom", while an entry written "Gqom"
 * would never match.
 */
const seedIdioms: readonly string[] = Object.freeze([
  'rindzo',
  'valeko',
  'venda',
  'tavirelo',
  'woza',
  'sgubhu',
  'amapiano',
  'gqom',
  'durban',
  'makhado',
  'mbilu',
]);
/**
 * Two decimals, so times are kept to a hundredth of a second.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/** Beat-timed words: a ceiling of 0.70 s a beat and stress 0.92 on even words (unlike the clip fallback). */
export function buildSeedLyrics(words: readonly string[], bpm: number): LyricWordTimestamp[] {
  // The tempo is first held to 80..160, so a bpm of 0 is divided as 80, and the beat is then held
  // to 0.42..0.70 s. At 118 bpm a beat is about 0.508 s; 160 bpm would give 0.375 s and is raised
  // to 0.42.
  const beat = Math.min(0.7, Math.max(0.42, 60 / Math.min(160, Math.max(80, bpm))));
  // Each start is computed from the index and the unrounded beat, so rounding errors do not add up
  // along the song. A word ends 0.04 s before the next one is due: at 118 bpm the first runs from
  // 0 to 0.47 and the second starts at 0.51. Five words make a stanza, so index 5 opens stanza 1.
  // An empty word list gives an empty result.
  return words.map(
    (word, i) =>
      new LyricWordTimestamp({
        word,
        start: round2(i * beat),
        end: round2((i + 1) * beat - 0.04),
        stanzaIndex: Math.trunc(i / 5),
        phoneticStress: i % 2 === 0 ? 0.92 : 0.65,
        isCulturalIdiom: seedIdioms.includes(word.replace(/[^A-Za-zḓṋḽṱ]/g, '').toLowerCase()),
      }),
  );
}

/**
 * Matches part of the genre in any letter case, and the first hit wins, so a genre naming both
 * gqom and venda gets the bounce preset. Among the seeds only "Gqom" hits a branch; the others
 * take the glow.
 */
function typographyFor(genre: string): string {
  const g = genre.toLowerCase();
  if (g.includes('gqom') || g.includes('drill')) return 'kinetic_bounce';
  if (g.includes('maskandi') || g.includes('venda')) return 'bantu_calligraphy';
  return 'luminous_glow';
}

/**
 * The five built-in reels, made anew on each call. Their media sits under the app's media origin
 * ("/r2/social/…" normalised), never on an outside host.
 */
export function seedClips(
  now: Date = new Date(),
  origins: OriginConfig = originConfigFromBuildSettings(),
): PublishedClip[] {
  // Three hours before `now`, the same for all five. That is inside the 24-hour window of the
  // trending order, so it is the seed-id check there, not age, that keeps these reels from being
  // pinned.
  const publishedAt = new Date(now.getTime() - 10_800_000);
  return seeds.map((seed) => {
    // The part after the last underscore, "1" for "clip_pub_brivo_1", names the track, its media
    // files and its DNA, so a new seed id has to end in such a suffix.
    const n = seed.id.slice(seed.id.lastIndexOf('_') + 1);
    // Audio and cover differ only in the extension, and both go through the normaliser with the
    // caller's origins.
    const media = (extension: string) =>
      AppConstants.normalizeCloudMediaUrl(origins, `/r2/social/track_${n}.${extension}`);
    // Title, genre and tempo are given to the DNA from the same facts as the clip, so the two
    // agree. A remix node made from the clip reads its bpm and key from the DNA, not from the clip
    // itself.
    return new PublishedClip({
      id: seed.id,
      trackId: `track_${n}`,
      creatorId: seed.creatorId,
      creatorUsername: seed.username,
      creatorDisplayName: seed.displayName,
      isCreatorVerified: true,
      title: seed.title,
      caption: seed.caption,
      tags: seed.tags,
      genre: seed.genre,
      audioUrl: media('mp3'),
      coverUrl: media('jpg'),
      mediaKind: 'artwork',
      typographyPreset: typographyFor(seed.genre),
      dna: new SongMetadataDna({
        id: `dna_${n}`,
        version: '1.0',
        title: seed.title,
        genre: seed.genre,
        language: 'Tshivenḓa',
        musical: { bpm: seed.bpm, key: 'Am', energyBracket: 'mid', durationSec: seed.durationSec },
        vocals: { deliveryMode: 'melodic', gender: 'female', energy: 'mid', loras: [] },
        visualTheme: {
          mood: seed.mood,
          comfyPrompt: `${seed.genre} aesthetic, vibrant, cinematic`,
          negativePrompt: 'blurry, low quality, watermark, text, signature',
          seed: seed.bpm,
          aspectRatio: '9:16',
        },
        alignment: buildSeedLyrics(seed.words, seed.bpm),
      }),
      playCount: seed.plays,
      likeCount: seed.likes,
      commentCount: seed.comments,
      remixCount: seed.remixes,
      publishedAt,
    });
  });
}
