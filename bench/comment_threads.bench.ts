import { buildCommentThreads } from '../src/features/social/domain/comment_threads';
import { ReelComment } from '../src/features/social/domain/reel_comment';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

// `buildCommentThreads` over 1,000 comments of one clip (300 roots, the rest replies to roots or to
// replies) against a bare `Array.prototype.sort` of the same 1,000 by creation time. Aim: within 3x.

const commentCount = 1000;
const rootCount = 300;
const now = Date.UTC(2026, 5, 1, 12);

function comments(): ReelComment[] {
  return Array.from({ length: commentCount }, (_, index) => {
    const isRoot = index < rootCount;
    // replies point at a root or, every third one, at an earlier reply
    const parent = isRoot
      ? null
      : index % 3 === 0 && index > rootCount
        ? `c_${rootCount + ((index * 7) % (index - rootCount))}`
        : `c_${(index * 31) % rootCount}`;
    return new ReelComment({
      id: `c_${index}`,
      clipId: 'clip_bench',
      likeCount: (index * 13) % 60,
      userReelLoves: index % 9,
      isCreator: index % 41 === 0,
      parentCommentId: parent,
      createdAt: new Date(now - ((index * 104_729) % 50_000) * 60_000),
    });
  });
}

export const commentThreadsBench: BenchModule = {
  name: 'comment_threads',
  run() {
    const list = comments();
    const expanded = new Set(['c_1', 'c_2']);
    const cases: [string, () => unknown, () => unknown][] = [
      [
        'Most relevant',
        () => buildCommentThreads(list, 'mostRelevant', expanded, now),
        () => [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
      ],
      [
        'Newest',
        () => buildCommentThreads(list, 'newest', expanded, now),
        () => [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
      ],
    ];
    const options = { warmupRuns: 20, measuredRuns: 101 };
    const rows = cases.map(([label, ours, bare]) => {
      // interleaved: each measured once after the other, three rounds, the best median kept
      let oursMs = Infinity;
      let bareMs = Infinity;
      for (let round = 0; round < 3; round++) {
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
      `buildCommentThreads over ${commentCount} comments (${rootCount} roots) against a bare sort by createdAt (median ms; aim within 3x)`,
      ['Order', 'buildCommentThreads', 'Array.prototype.sort', 'Ratio'],
      rows,
    );
  },
};
