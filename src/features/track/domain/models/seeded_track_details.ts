/*
 * Builds a fixed, frozen list of track details from compact rows. Each row passes through seed,
 * which spreads its tuples into named fields, turns seconds into a Duration and adds the rights
 * and origin values that the rows share. The entity constructor then fills in what seed leaves
 * out, such as the idle stem state and the null audio and cover addresses. The list is built once,
 * when the module loads.
 */
import { Duration } from '../../../../core/utils/duration';
import { LicenseType, TrackDetailEntity } from './track_detail_models';

/**
 * Kept apart from its row because of its length, and joined with newlines into one string, since
 * the entity holds lyrics as a single text. Lines in square brackets are section tags within that
 * text.
 */
const rindzoValekoLyrics = [
  '[Verse 1]',
  'Morning light on the Soutpansberg hills,',
  'Ndi pfa mutsindo wa ngoma ya vhathu,',
  'Log drums rolling where the river spills,',
  'Ri tshina rothe nga lutamo lwa vhuthu.',
  '',
  '[Pre-Chorus]',
  'Hold on, the night is young,',
  'Ndi a u vhidza, ndi a u imbela,',
  'Every word on the tip of my tongue.',
  '',
  '[Chorus]',
  'Rindzo Valeko, carry me home,',
  'Vhutsila ha u imba, never alone,',
  'Rindzo Valeko, under the moon,',
  'Ri do tshina rothe, soon and so soon.',
  '',
  '[Verse 2]',
  'Keys like water over the stone,',
  'Mulilo wa lufuno u a swika,',
  'Every heartbeat finds its own,',
  'Ndi khou tshila, ndi khou fhufha.',
  '',
  '[Bridge]',
  'Slow it down and let it ring,',
  'Ngoma i amba zwine nda sa zwi ambe.',
  '',
  '[Outro]',
  'Rindzo Valeko, fade into blue,',
  'Ndi do dovha nda imba,',
  'This song was always for you.',
].join('\n');

/**
 * The compact form of a built-in track. All fields are required, so a new row has to state each
 * value, and what is the same for the whole list is set in seed instead.
 */
interface SeedRow {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly language: string;
  /**
   * The track length in seconds: 198 is shown as 3:18 and 312 as 5:12. A length of 0 would be
   * labelled "Local Audio" instead of a time.
   */
  readonly seconds: number;
  /**
   * Id, display name and handle, in this order. All three are strings, so the compiler cannot
   * catch a swap.
   */
  readonly creator: readonly [string, string, string];
  readonly licenseType: LicenseType;
  /**
   * Independent of userReactions: the first row states both the like and the "love" reaction, and
   * neither is derived from the other.
   */
  readonly isLiked: boolean;
  readonly likesCount: number;
  readonly playCount: number;
  /**
   * Counts in the order fire, love, rhythm, hands, globe. The fixed length of five catches a
   * missing count, but not two that changed places.
   */
  readonly reactions: readonly [number, number, number, number, number];
  /**
   * The reaction keys chosen by the user, written with the same names that the counts get in seed.
   */
  readonly userReactions: readonly string[];
  /**
   * Five of the rows use 113; the Afro House row has 122, and its prompt names that tempo too, so
   * the two should change together.
   */
  readonly bpm: number;
  readonly musicalKey: string;
  /**
   * Free text here; the entity's canonicalMood normalizes it when it is read.
   */
  readonly mood: string;
  readonly prompt: string;
  readonly description: string;
  readonly lyrics: string;
}

/**
 * With no source origin and with ids that lack the platform prefix, these tracks do not count as
 * platform native. Together with the attested rights class and the default download permission,
 * that makes canDownload true for the whole list.
 */
function seed(row: SeedRow): TrackDetailEntity {
  // Names the counts by position: the first row's 0, 1, 0, 0, 0 becomes one love and zero for the
  // rest.
  const [fire, love, rhythm, hands, globe] = row.reactions;
  return new TrackDetailEntity({
    id: row.id,
    title: row.title,
    genre: row.genre,
    language: row.language,
    duration: Duration.seconds(row.seconds),
    creatorId: row.creator[0],
    creatorName: row.creator[1],
    creatorHandle: row.creator[2],
    licenseType: row.licenseType,
    isLiked: row.isLiked,
    likesCount: row.likesCount,
    playCount: row.playCount,
    reactions: { fire, love, rhythm, hands, globe },
    userReactions: new Set(row.userReactions),
    lyrics: row.lyrics,
    prompt: row.prompt,
    description: row.description,
    bpm: row.bpm,
    musicalKey: row.musicalKey,
    mood: row.mood,
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
  });
}

/** The six built-in details, found by id when nothing on the device knows a track. */
export const seededTrackDetails: readonly TrackDetailEntity[] = Object.freeze([
  seed({
    id: 'seed-01',
    title: 'Rindzo Valeko',
    genre: 'Amapiano',
    language: 'Tshivenḓa',
    seconds: 198,
    creator: ['quli', 'Quli', '@quli'],
    licenseType: LicenseType.personal,
    isLiked: true,
    likesCount: 1,
    playCount: 5,
    reactions: [0, 1, 0, 0, 0],
    userReactions: ['love'],
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    prompt: 'Rindzo Valeko deep amapiano with atmospheric Rhodes and heavy log drums',
    description: '',
    lyrics: rindzoValekoLyrics,
  }),
  seed({
    id: 'track_default_1',
    title: 'Grateful in the Light',
    genre: 'Amapiano',
    language: 'English',
    seconds: 209,
    creator: ['brivo_orez', 'Brivo & Orez', '@brivo'],
    licenseType: LicenseType.commercial,
    isLiked: false,
    likesCount: 1002,
    playCount: 1200,
    reactions: [14, 42, 28, 8, 19],
    userReactions: [],
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    prompt: 'Soulful amapiano with warm saxophone chords and uplifting choir vocals',
    description: '',
    lyrics: [
      '[Verse 1]',
      'Waking up to the morning rays,',
      'Walking through the blessed days.',
      '',
      '[Chorus]',
      'Grateful in the light,',
      'Everything is gonna be alright.',
    ].join('\n'),
  }),
  seed({
    id: 'exp_track_001',
    title: 'Township Funk',
    genre: 'Kwaito',
    language: 'isiZulu',
    seconds: 192,
    creator: ['dj_kolu', 'DJ Kolu', '@djkolu'],
    licenseType: LicenseType.personal,
    isLiked: false,
    likesCount: 840,
    playCount: 920,
    reactions: [25, 12, 30, 5, 7],
    userReactions: [],
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    prompt: 'Mid-tempo Soweto kwaito groove with heavy 90s digital synths and chant vocals',
    description: '',
    lyrics: ['[Chorus]', 'Asambeni sonke,', 'Kwaito sound in the street!'].join('\n'),
  }),
  seed({
    id: 'seed-02',
    title: 'Durban Midnight Bass',
    genre: 'Gqom',
    language: 'isiZulu',
    seconds: 250,
    creator: ['dj_kolu', 'DJ Kolu', '@djkolu'],
    licenseType: LicenseType.commercial,
    isLiked: false,
    likesCount: 450,
    playCount: 1800,
    reactions: [40, 8, 35, 12, 3],
    userReactions: [],
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    prompt: 'Dark minimalist Gqom beat with raw heavy kicks and Durban warehouse claps',
    description: '',
    lyrics: '[Instrumental Track]',
  }),
  seed({
    id: 'seed-03',
    title: 'Zulu Acoustic Flow',
    genre: 'Maskandi',
    language: 'isiZulu',
    seconds: 225,
    creator: ['lemrado', 'Lemrado', '@lemrado'],
    licenseType: LicenseType.personal,
    isLiked: false,
    likesCount: 310,
    playCount: 780,
    reactions: [8, 15, 10, 18, 6],
    userReactions: [],
    bpm: 113,
    musicalKey: 'F#m',
    mood: 'uplifting',
    prompt: 'Intricate finger-picking acoustic guitar with traditional storytelling vocals',
    description: '',
    lyrics: ['[Verse 1]', 'Intaba zase Zululand ziya khuluma,', 'Indlela ende siyi hamba sonke.'].join('\n'),
  }),
  seed({
    id: 'seed-04',
    title: 'Soweto Sunset Groove',
    genre: 'Afro House',
    language: 'Xhosa',
    seconds: 312,
    creator: ['dawelu_prod', 'Dawelu', '@dawelu_prod'],
    licenseType: LicenseType.commercial,
    isLiked: false,
    likesCount: 620,
    playCount: 2400,
    reactions: [22, 30, 45, 14, 20],
    userReactions: [],
    bpm: 122,
    musicalKey: 'Am',
    mood: 'soulful',
    prompt: 'Hypnotic 122 BPM Afro house percussion with African congas and soothing Rhodes',
    description:
      'Warm twilight Afro House session layered with Conga percussion and lush Fender Rhodes chords.',
    lyrics: ['[Chorus]', 'Langa litshonile eSoweto,', 'Siyavuma sonke emoyeni.'].join('\n'),
  }),
]);
