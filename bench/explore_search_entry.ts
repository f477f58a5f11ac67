// What the explore search bench loads into the page: a catalogue of 50,000 tracks, 2,000 reels and
// 5,000 creators made from a fixed seed, the search screen's merge and the catalogue field's
// `filterExploreTracks`, and fuse.js over the same records and fields in its include-match mode.
import Fuse from 'fuse.js';
import { catalogueGenres, catalogueLanguages } from '../e2e/fixture_backend/routes/explore_catalogue';
import { Duration } from '../src/core/utils/duration';
import {
  ExploreSortBy,
  filterExploreTracks,
} from '../src/features/explore/domain/services/explore_catalogue_rules';
import {
  ExploreSearchMatcher,
  type SearchableCreator,
  type SearchableReel,
} from '../src/features/explore/domain/services/explore_search_rules';
import { Track } from '../src/shared/models/track';

export { collectRounds } from './alternating_rounds';

// the fixture back end's twelve genres and ten languages
const genres = catalogueGenres;
const languages = catalogueLanguages;
const moods = [null, 'uplifting', 'chill', 'party', 'melancholic', 'dark', 'romantic'];
const firstNames = [
  'Thandi',
  'Sipho',
  'Lerato',
  'Tunde',
  'Amara',
  'Kofi',
  'Zawadi',
  'Naledi',
  'Bongani',
  'Ayo',
  'Kwame',
  'Nomsa',
  'Tariq',
  'Fola',
  'Lwazi',
  'Mpho',
];
const lastNames = [
  'Mokoena',
  'Dlamini',
  'Okafor',
  'Mensah',
  'Ndlovu',
  'Banda',
  'Adeyemi',
  'Khumalo',
  'Otieno',
  'Mahlangu',
  'Diallo',
  'Nkosi',
];
const titleWords = [
  'Midnight',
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
  'Gold',
  'Dust',
  'Ocean',
  'Soweto',
  'Lagos',
  'Dream',
  'Drum',
  'Heart',
];
const titleTails = [
  'Lights',
  'Groove',
  'Prayer',
  'Run',
  'Drums',
  'Heat',
  'Song',
  'Steps',
  'Call',
  'Anthem',
  'Dub',
  'Mix',
];

/** A fixed sequence of numbers in 0..1, so every run searches the same catalogue. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

export interface BenchCreator extends SearchableCreator {
  readonly primaryGenreLabel: string;
}

export interface BenchData {
  readonly tracks: readonly Track[];
  readonly reels: readonly SearchableReel[];
  readonly creators: readonly BenchCreator[];
}

export function benchData(counts: { tracks: number; reels: number; creators: number }): BenchData {
  const random = seeded(20_260_128);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const creators: BenchCreator[] = Array.from({ length: counts.creators }, (_, index) => {
    const first = pick(firstNames);
    const last = pick(lastNames);
    const own = [pick(genres), ...(random() < 0.4 ? [pick(genres)] : [])];
    return {
      id: `creator_${first.toLowerCase()}_${last.toLowerCase()}_${index}`,
      name: `${first} ${last}`,
      handle: `@${first.toLowerCase()}_${last.toLowerCase()}${index}`,
      primaryGenres: own,
      primaryGenreLabel: own[0],
    };
  });
  const title = () =>
    random() < 0.5
      ? `${pick(titleWords)} ${pick(titleTails)}`
      : `${pick(titleWords)} ${pick(titleWords)} ${pick(titleTails)}`;
  const tracks = Array.from({ length: counts.tracks }, (_, index) => {
    const creator = creators[Math.floor(random() * creators.length)];
    return new Track({
      id: `trk_${index}`,
      title: title(),
      creatorName: creator.name,
      creatorHandle: creator.handle,
      creatorId: creator.id,
      genre: pick(genres),
      language: pick(languages),
      mood: pick(moods),
      duration: Duration.seconds(150 + Math.floor(random() * 120)),
      likeCount: Math.floor(random() * 5000),
    });
  });
  const reels = Array.from({ length: counts.reels }, (_, index) => {
    const creator = creators[Math.floor(random() * creators.length)];
    return {
      id: `reel_${index}`,
      title: title(),
      creatorUsername: creator.handle.slice(1),
      creatorDisplayName: creator.name,
      genre: pick(genres),
      caption: random() < 0.5 ? `${pick(titleWords)} session with the crew` : '',
    };
  });
  return { tracks, reels, creators };
}

/** The search screen's merge for one field text, as ids. */
export function oursMerge(data: BenchData) {
  const matcher = new ExploreSearchMatcher<Track, SearchableReel, BenchCreator>();
  const noCloud = { query: '', tracks: [], reels: [], creators: [] };
  return (query: string) => {
    const merged = matcher.merge(query, data, noCloud);
    return [
      merged.songs.map((item) => item.id),
      merged.reels.map((item) => item.id),
      merged.creators.map((item) => item.id),
    ];
  };
}

/** The catalogue field's filter for one query at the default filters, as ids. */
export function oursFilter(data: BenchData) {
  return (query: string) =>
    filterExploreTracks('All', 'All', null, query, ExploreSortBy.newest, data.tracks).map(
      (track) => track.id,
    );
}

const fuseOptions = { useExtendedSearch: true, shouldSort: false, ignoreLocation: true, threshold: 0 };

/** The include-match form of a query: `'amap`, or `'"two words"` where it holds spaces. */
export function includeMatch(query: string): string {
  const trimmed = query.trim();
  return /\s/.test(trimmed) ? `'"${trimmed}"` : `'${trimmed}`;
}

/** fuse.js over the same three lists and fields; its indexes are built here, outside the timing. */
export function peerMerge(data: BenchData) {
  const tracks = new Fuse(data.tracks, {
    ...fuseOptions,
    keys: ['title', 'creatorName', 'creatorHandle', 'creatorId', 'genre', 'language'],
  });
  const reels = new Fuse(data.reels, {
    ...fuseOptions,
    keys: ['title', 'creatorUsername', 'creatorDisplayName', 'genre', 'caption'],
  });
  const creators = new Fuse(data.creators, {
    ...fuseOptions,
    keys: ['name', 'handle', 'id', 'primaryGenres'],
  });
  return (query: string) => {
    const pattern = includeMatch(query);
    return [
      tracks.search(pattern).map((hit) => hit.item.id),
      reels.search(pattern).map((hit) => hit.item.id),
      creators.search(pattern).map((hit) => hit.item.id),
    ];
  };
}

/** fuse.js over the tracks with the filter's seven fields. */
export function peerFilter(data: BenchData) {
  const tracks = new Fuse(data.tracks, {
    ...fuseOptions,
    keys: ['title', 'creatorName', 'creatorHandle', 'creatorId', 'genre', 'language', 'mood'],
  });
  return (query: string) => tracks.search(includeMatch(query)).map((hit) => hit.item.id);
}
