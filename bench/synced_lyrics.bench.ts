/*
 * Times two lyric operations against built-in peers: parsing a long LRC text against `JSON.parse`,
 * and finding the active word against a backward scan of the lines. Both inputs come from
 * `lrcText`, and the parsed document supplies the JSON for the first peer and the line array for
 * the second. The timed closures add their results to one shared `sink`, so the work has a use the
 * engine cannot simply drop.
 */
import { Duration } from '../src/core/utils/duration';
import { SyncedLyricDocument } from '../src/features/lyrics/domain/models/synced_lyric_document';
import { LrcLyricParser } from '../src/features/lyrics/domain/services/lrc_lyric_parser';
import { medianOfRatios, median, timeRounds } from './alternating_rounds';
import { printTable, ratioText, type BenchModule } from './harness';

// Reading a 10,000-line LRC with `parseOrDraft` against `JSON.parse` of the same document's JSON
// (aim: within 2x), and 10^5 `findActiveWord` lookups on 2,000 lines against
// `Array.prototype.findLastIndex` over the lines (aim: 20x faster or more). Same run, turns alternating.

const lrcLineCount = 10_000;
/**
 * At 2400 ms a line this makes a song of 4,800,000 ms, the span the lookups move through.
 */
const lookupLineCount = 2000;
const lookups = 100_000;

function lrcText(lines: number): string {
  const stamp = (ms: number) => SyncedLyricDocument.formatLrcTimestamp(ms);
  let text = '[ti:Bench]\n';
  for (let i = 0; i < lines; i++) {
    const start = i * 2400;
    // every other line carries word tags, the rest spread their words evenly
    text +=
      i % 2 === 0
        ? `[${stamp(start)}]<${stamp(start)}>Ndi <${stamp(start + 600)}>a <${stamp(start + 1200)}>ni <${stamp(start + 1800)}>funa\n`
        : `[${stamp(start)}]Mbilu yanga i a imba line ${i}\n`;
  }
  return text;
}

export const syncedLyricsBench: BenchModule = {
  name: 'synced_lyrics',
  async run() {
    const text = lrcText(lrcLineCount);
    // The duration runs 5000 ms past the end of the last line's slot, 24,005,000 ms in all.
    const duration = Duration.ms(lrcLineCount * 2400 + 5000);
    const parsed = LrcLyricParser.parseOrDraft(text, duration, 'bench', 've');
    const json = JSON.stringify(parsed.toJson());
    let sink = 0;
    const [[parseTimes, jsonTimes]] = await timeRounds(
      [
        [
          () => (sink += LrcLyricParser.parseOrDraft(text, duration, 'bench', 've').lines.length),
          () => (sink += (JSON.parse(json) as { lines: unknown[] }).lines.length),
        ],
      ],
      { rounds: 31, warmups: 5 },
    );

    const lookupDoc = LrcLyricParser.parseOrDraft(
      lrcText(lookupLineCount),
      Duration.ms(lookupLineCount * 2400),
      'bench',
      've',
    );
    const lines = lookupDoc.lines;
    const span = lookupLineCount * 2400;
    // a fixed stride through the song, so both sides look up the same positions
    const position = (k: number) => (k * 7919) % span;
    const [[findTimes, scanTimes]] = await timeRounds(
      [
        [
          () => {
            for (let k = 0; k < lookups; k++) sink += lookupDoc.findActiveWord(position(k))?.wordIndex ?? 0;
          },
          () => {
            for (let k = 0; k < lookups; k++) {
              const at = position(k);
              // The scan starts at the last line, so positions early in the song cost it the most
              // steps.
              sink += lines.findLastIndex((line) => line.startMs <= at);
            }
          },
        ],
      ],
      { rounds: 9, warmups: 2 },
    );
    // Reading `sink` after the timing keeps the added-up results in use.
    if (sink === -1) console.log('unreachable');

    printTable(
      'Synced lyrics (median ms of alternating rounds; ratio is the median of per-round ratios)',
      ['Case', 'Ours', 'Peer', 'Ratio', 'Aim'],
      [
        [
          `parseOrDraft of ${lrcLineCount} LRC lines vs JSON.parse of its document`,
          `${median(parseTimes).toFixed(2)} ms`,
          `${median(jsonTimes).toFixed(2)} ms`,
          `${medianOfRatios(parseTimes, jsonTimes).toFixed(2)}x`,
          'within 2x',
        ],
        [
          `${lookups} findActiveWord on ${lookupLineCount} lines vs findLastIndex`,
          `${median(findTimes).toFixed(2)} ms`,
          `${median(scanTimes).toFixed(2)} ms`,
          `${ratioText(1, medianOfRatios(findTimes, scanTimes))} faster`,
          '20x faster or more',
        ],
      ],
    );
  },
};
