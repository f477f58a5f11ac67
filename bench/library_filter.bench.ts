/*
 * Builds one generated library in memory, runs three selections through `filterLibraryTracks` and
 * a hand-written baseline, and prints both times with their ratio. Each case pairs two closures
 * over the same track array, so both sides get equal input in every run. The baselines must leave
 * that shared array as it is, which they do by sorting the new array `filter` returns. The ratio
 * is only printed: passing the aim stops nothing here.
 */
import {
  LibraryCategory,
  LibrarySortOrder,
  filterLibraryTracks,
} from '../src/features/library/domain/library_filters';
import { LibraryTrack } from '../src/features/library/domain/library_track';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

// `filterLibraryTracks` over a library of 5,000 tracks against a bare `filter` and `sort` doing the
// same selection, for the Library tab's usual choices. Aim: at most 1.5x.

const trackCount = 5000;
const genres = ['Amapiano', 'Gqom', 'Kwaito', 'Afro House', 'Maskandi'];

/**
 * Every field comes from the index, so each run gets the same library. 7919 and 104,729 share no
 * factor with 5,000, so title numbers and creation minutes are shuffled without repeats: index 1
 * becomes Song 2919, dated 4,729 minutes before the base time.
 */
function library(): LibraryTrack[] {
  return Array.from(
    { length: trackCount },
    (_, index) =>
      new LibraryTrack({
        id: index % 50 === 0 ? `market_${index}` : `gen_${index}`,
        title: `Song ${(index * 7919) % trackCount}`,
        creatorName: `Creator ${index % 97}`,
        genre: genres[index % genres.length],
        language: index % 3 === 0 ? 'isiZulu' : 'English',
        durationSeconds: 180,
        remoteAudioUrl: `https://media.tavirelo.app/${index}.mp3`,
        localAudioFilePath: index % 5 === 0 ? `documents/vault/${index}.mp3` : null,
        createdAt: new Date(1_750_000_000_000 - ((index * 104_729) % trackCount) * 60_000),
        isDeleted: index % 17 === 0,
        isInstrumental: index % 4 === 0,
        playCount: (index * 31) % 500,
      }),
  );
}

/**
 * `query` must already be trimmed and in lower case, since only the track's side is lowered here.
 * For 'amapiano' the genre alone can match: of 1,000 such tracks, 706 remain without the deleted
 * and instrumental ones.
 */
function bareSongs(tracks: readonly LibraryTrack[], query: string): LibraryTrack[] {
  return tracks
    .filter(
      (track) =>
        !track.isDeleted &&
        !track.isInstrumental &&
        (query === '' ||
          track.title.toLowerCase().includes(query) ||
          track.creatorName.toLowerCase().includes(query) ||
          track.genre.toLowerCase().includes(query) ||
          track.language.toLowerCase().includes(query)),
    )
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export const libraryFilterBench: BenchModule = {
  name: 'library_filter',
  run() {
    const tracks = library();
    const cases: [string, () => unknown, () => unknown][] = [
      [
        'Songs, newest first',
        () => filterLibraryTracks(LibraryCategory.songs, tracks),
        () => bareSongs(tracks, ''),
      ],
      [
        'Songs, search "  AMAPIANO "',
        () => filterLibraryTracks(LibraryCategory.songs, tracks, { searchQuery: '  AMAPIANO ' }),
        () => bareSongs(tracks, 'amapiano'),
      ],
      [
        'Songs by title',
        () =>
          filterLibraryTracks(LibraryCategory.songs, tracks, { sortOrder: LibrarySortOrder.titleAscending }),
        () =>
          tracks
            .filter((track) => !track.isDeleted && !track.isInstrumental)
            .sort((a, b) => {
              const left = a.title.toLowerCase();
              const right = b.title.toLowerCase();
              // Plain string comparison, without locale rules: "song 10" comes before "song 2".
              return left < right ? -1 : left > right ? 1 : 0;
            }),
      ],
    ];
    const options = { warmupRuns: 20, measuredRuns: 101 };
    const rows = cases.map(([label, ours, bare]) => {
      // interleaved: each measured once after the other, three rounds, the best median kept
      let oursMs = Infinity;
      let bareMs = Infinity;
      for (let round = 0; round < 3; round++) {
        // Infinity gives way to the first round's median; later rounds can only lower it.
        oursMs = Math.min(oursMs, medianMilliseconds(ours, options));
        bareMs = Math.min(bareMs, medianMilliseconds(bare, options));
      }
      return [
        label,
        `${oursMs.toFixed(3)} ms`,
        `${bareMs.toFixed(3)} ms`,
        `${(oursMs / bareMs).toFixed(2)}x`,
      ];
    });
    printTable(
      `filterLibraryTracks over ${trackCount} tracks against a bare filter and sort (median ms; aim at most 1.5x)`,
      ['Choice', 'filterLibraryTracks', 'Bare filter + sort', 'Ratio'],
      rows,
    );
  },
};
