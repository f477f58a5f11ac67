import type { Duration } from '../../../../core/utils/duration';
import {
  SyncedLyricDocument,
  SyncedLyricLine,
  SyncedLyricWord,
  lyricLineId,
  roundHalfAwayFromZero,
  type LyricVisibility,
} from '../models/synced_lyric_document';

// Built once and shared; every use resets `lastIndex` before a global scan.
const lineTagRe = /\[(\d{1,2}):(\d{2})(?:\.(\d{1,3}))?\]/g;
const wordTagRe = /<(\d{1,2}):(\d{2})(?:\.(\d{1,3}))?>\s*([^<\r\n]+)/g;

const fallbackDurationMs = 180_000;

/**
 * Time tags read on one line. A line's words are copied once per tag, so without a bound a crafted
 * file's work grows with the square of its size; a chorus repeated this often is already a lot.
 */
export const maxTimeTagsPerLine = 16;

/** A line's text read once, whichever of its time tags it is placed at. */
interface LrcBody {
  /** Word tags with their text and start, or null when the line has none. */
  readonly timedWords: readonly { readonly word: string; readonly startMs: number }[] | null;
  readonly tokens: readonly string[];
}

interface LrcEntry {
  readonly body: LrcBody;
  readonly startMs: number;
}

function splitTokens(text: string): string[] {
  return text.split(/\s+/).filter((token) => token !== '');
}

/** Lyrics text to a timed document without the back end: LRC when tagged, else an even draft. */
export const LrcLyricParser = {
  looksLikeLrc(text: string): boolean {
    lineTagRe.lastIndex = 0;
    const found = lineTagRe.test(text);
    lineTagRe.lastIndex = 0;
    return found;
  },

  parseOrDraft(
    text: string,
    duration: Duration,
    trackId: string,
    language: string,
    visibility: LyricVisibility = 'private_creator',
    now: Date = new Date(),
  ): SyncedLyricDocument {
    const truncated = Math.trunc(duration.inMilliseconds);
    const durationMs = truncated < 1 ? fallbackDurationMs : truncated;
    if (!LrcLyricParser.looksLikeLrc(text)) {
      return buildPlainDraft(text, durationMs, trackId, language, visibility, now);
    }
    const entries: LrcEntry[] = [];
    for (const raw of text.replaceAll('\r\n', '\n').split('\n')) {
      const tags = [...raw.matchAll(lineTagRe)];
      if (tags.length === 0) continue;
      const text = raw.replace(lineTagRe, '').trim();
      if (text === '') continue;
      const body = readBody(text);
      for (const tag of tags.slice(0, maxTimeTagsPerLine)) {
        entries.push({ body, startMs: toMs(tag[1], tag[2], tag[3]) });
      }
    }
    // stable: equal starts keep their order of appearance
    entries.sort((a, b) => a.startMs - b.startMs);
    const lines: SyncedLyricLine[] = [];
    entries.forEach((entry, i) => {
      const start = entry.startMs;
      let end = i + 1 < entries.length ? entries[i + 1].startMs : durationMs;
      if (start >= end) end = start + 2500;
      const words = lineWords(entry.body, start, end);
      const lineText = words
        .map((word) => word.word)
        .join(' ')
        .trim();
      if (lineText === '') return;
      lines.push(
        new SyncedLyricLine({
          lineId: lyricLineId(i),
          index: i,
          startMs: start,
          endMs: end,
          text: lineText,
          words,
        }),
      );
    });
    return new SyncedLyricDocument({
      version: 1,
      trackId,
      language,
      alignmentMode: 'lrc_imported',
      visibility,
      confidence: 0.95,
      lines,
      updatedAt: now,
    });
  },
} as const;

/** Milliseconds of one tag; one fraction digit is tenths, two hundredths, three milliseconds. */
function toMs(minutes: string, seconds: string, fraction: string | undefined): number {
  const base = (Number.parseInt(minutes, 10) || 0) * 60_000 + (Number.parseInt(seconds, 10) || 0) * 1000;
  if (fraction === undefined || fraction === '') return base;
  const value = Number.parseInt(fraction, 10);
  return base + (fraction.length === 1 ? value * 100 : fraction.length === 2 ? value * 10 : value);
}

function readBody(text: string): LrcBody {
  const tags = [...text.matchAll(wordTagRe)];
  return {
    timedWords:
      tags.length === 0
        ? null
        : tags.map((tag) => ({ word: tag[4].trim(), startMs: toMs(tag[1], tag[2], tag[3]) })),
    tokens: tags.length === 0 ? splitTokens(text) : [],
  };
}

function lineWords(body: LrcBody, start: number, end: number): SyncedLyricWord[] {
  const tags = body.timedWords;
  if (tags !== null) {
    const words: SyncedLyricWord[] = [];
    tags.forEach(({ word, startMs: wordStart }, j) => {
      if (word === '') return;
      const next = j + 1 < tags.length ? tags[j + 1].startMs : end;
      words.push(
        new SyncedLyricWord({
          word,
          startMs: wordStart,
          endMs: next > wordStart ? next : wordStart + 120,
          confidence: 1.0,
          energy: 0.65,
        }),
      );
    });
    return words;
  }
  const tokens = body.tokens;
  const slot = (end - start) / Math.max(1, tokens.length);
  return tokens.map(
    (token, k) =>
      new SyncedLyricWord({
        word: token,
        startMs: start + roundHalfAwayFromZero(slot * k),
        endMs: start + roundHalfAwayFromZero(slot * (k + 1)),
        confidence: 0.9,
        energy: 0.6,
      }),
  );
}

/** Untagged text spread evenly over 85 % of the track, starting 5 % in. */
function buildPlainDraft(
  text: string,
  durationMs: number,
  trackId: string,
  language: string,
  visibility: LyricVisibility,
  now: Date,
): SyncedLyricDocument {
  const labelOnly = /^\[[^\]]+\]$/;
  const rawLines = text
    .replaceAll('\r\n', '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !labelOnly.test(line));
  const usable = roundHalfAwayFromZero(durationMs * 0.85);
  const lead = roundHalfAwayFromZero(durationMs * 0.05);
  const lineSlot = usable / Math.max(1, rawLines.length);
  const lines = rawLines.map((lineText, i) => {
    const f = roundHalfAwayFromZero(lineSlot * i);
    const g = roundHalfAwayFromZero(lineSlot * (i + 1));
    const tokens = splitTokens(lineText);
    const wordSlot = (g - f) / Math.max(1, tokens.length);
    const words = tokens.map(
      (token, k) =>
        new SyncedLyricWord({
          word: token,
          startMs: lead + f + roundHalfAwayFromZero(wordSlot * k),
          endMs: lead + f + roundHalfAwayFromZero(wordSlot * (k + 1)),
          confidence: 0.7,
          energy: 0.55,
        }),
    );
    return new SyncedLyricLine({
      lineId: lyricLineId(i),
      index: i,
      startMs: lead + f,
      endMs: lead + g,
      text: lineText,
      words,
    });
  });
  return new SyncedLyricDocument({
    version: 1,
    trackId,
    language,
    alignmentMode: 'user_edited',
    visibility,
    confidence: lines.length === 0 ? 0.0 : 0.7,
    lines,
    updatedAt: now,
  });
}
