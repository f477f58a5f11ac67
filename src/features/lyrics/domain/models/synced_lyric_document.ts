/*
 * Holds a song's lyrics as a document of lines, each with timed words, and turns them into JSON,
 * LRC, SRT or plain text. Reading runs from the document down to its lines and words, filling gaps
 * and repairing times on the way, so bad input yields defaults. Playback asks for the active line
 * or word at a position, and both lookups are binary searches that need starts in ascending order.
 * Edits build a new line and pass it through replaceLine and copyWith, which stamp the time and
 * mark the document as user edited.
 */
import { clampOr } from '../../../../core/utils/clamp';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';

/** Word starts (and every shifted time) stay within one day of audio. */
export const maxLyricTimeMs = 86_400_000;
/** A position this far past a line's end no longer belongs to the line. */
const pastLineEndSlackMs = 800;

/**
 * The string & {} member admits any other string while editors still suggest the listed values, so
 * a stored mode that is not listed survives a read and a write.
 */
export type LyricAlignmentMode = 'auto_transcribe' | 'lrc_imported' | 'user_edited' | (string & {});
export type LyricVisibility = 'private_creator' | 'public_catalog' | (string & {});

/** `Math.round(-2.5)` is -2; lyric times round halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  // The absolute value is rounded and the sign put back, so -2.5 gives -3. Adding 0 turns the -0
  // that an input such as -0.4 would give into plain 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

export function lyricLineId(position: number): string {
  // Three digits are a minimum width, not a limit: position 7 gives ln_007 and position 1000 gives
  // ln_1000.
  return `ln_${String(position).padStart(3, '0')}`;
}

/**
 * The lower bound is tested first, so when min exceeds max a value below min comes back as min,
 * above max. shiftLineTiming meets that case and caps the result itself.
 */
function clampTime(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

function unitReal(value: unknown, fallback: number): number {
  return clampOr(JsonSafe.asDouble(value, fallback), 0, 1, fallback);
}

/**
 * The class below implements this shape, so a spread word with a few fields overridden is a valid
 * constructor argument; copyWith depends on that.
 */
export interface SyncedLyricWordFields {
  readonly word: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly confidence: number;
  readonly energy: number;
}

export class SyncedLyricWord implements SyncedLyricWordFields {
  readonly word: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly confidence: number;
  readonly energy: number;

  constructor(fields: SyncedLyricWordFields) {
    this.word = fields.word;
    this.startMs = fields.startMs;
    this.endMs = fields.endMs;
    this.confidence = fields.confidence;
    this.energy = fields.energy;
  }

  static fromJson(json: unknown): SyncedLyricWord {
    const map = JsonSafe.asMap(json);
    // The start is settled before the end, because both the default end and the repaired end are
    // counted from it. With a start of 1000, a missing end becomes 1250 and an end of 900 becomes
    // 1030; an end equal to the start is kept.
    const startMs = clampTime(JsonSafe.asInt(map.startMs, 0), 0, maxLyricTimeMs);
    const readEnd = JsonSafe.asInt(map.endMs, startMs + 250);
    return new SyncedLyricWord({
      word: JsonSafe.asString(map.word).trim(),
      startMs,
      endMs: readEnd < startMs ? startMs + 30 : readEnd,
      confidence: unitReal(map.confidence, 0.85),
      energy: unitReal(map.energy, 0.5),
    });
  }

  toJson(): JsonMap {
    return {
      word: this.word,
      startMs: this.startMs,
      endMs: this.endMs,
      confidence: this.confidence,
      energy: this.energy,
    };
  }

  copyWith(patch: { readonly startMs?: number; readonly endMs?: number }): SyncedLyricWord {
    // The fallback is taken on undefined, not on zero, so a word can be moved to 0 ms. Text,
    // confidence and energy come along through the spread.
    return new SyncedLyricWord({
      ...this,
      startMs: patch.startMs ?? this.startMs,
      endMs: patch.endMs ?? this.endMs,
    });
  }
}

export interface SyncedLyricLineFields {
  readonly lineId: string;
  readonly index: number;
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
  readonly words: readonly SyncedLyricWord[];
}

export class SyncedLyricLine implements SyncedLyricLineFields {
  readonly lineId: string;
  readonly index: number;
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
  readonly words: readonly SyncedLyricWord[];

  constructor(fields: SyncedLyricLineFields) {
    this.lineId = fields.lineId;
    this.index = fields.index;
    this.startMs = fields.startMs;
    this.endMs = fields.endMs;
    this.text = fields.text;
    // Copied before freezing: the caller's array stays usable, and later changes to it cannot
    // reach this line.
    this.words = Object.freeze([...fields.words]);
  }

  static fromJson(json: unknown, position: number): SyncedLyricLine {
    const map = JsonSafe.asMap(json);
    // Words left blank after trimming are dropped first, since the fallback text and the fallback
    // times below are both taken from the words that remain.
    const words = JsonSafe.asList(map.words)
      .map((entry) => SyncedLyricWord.fromJson(entry))
      .filter((word) => word.word !== '');
    const text = JsonSafe.asString(map.text, words.map((word) => word.word).join(' ')).trim();
    // Without times of its own a line spans its words: 1000-1200 and 1300-1600 give 1000 to 1600.
    // With no words either, it starts at 0 and lasts 1500 ms.
    const readStart = JsonSafe.asInt(map.startMs, words.length > 0 ? words[0].startMs : 0);
    const readEnd = JsonSafe.asInt(
      map.endMs,
      words.length > 0 ? words[words.length - 1].endMs : readStart + 1500,
    );
    // A start of -500 becomes 0 here, and an end of -600 then becomes 100.
    const startMs = Math.max(0, readStart);
    // Repaired against the clamped start: {-500, -600} would otherwise end before it starts.
    const endMs = readEnd < startMs ? startMs + 100 : readEnd;
    return new SyncedLyricLine({
      lineId: JsonSafe.asString(map.lineId, lyricLineId(position)),
      index: JsonSafe.asInt(map.index, position),
      startMs,
      endMs,
      text,
      words,
    });
  }

  toJson(): JsonMap {
    return {
      lineId: this.lineId,
      index: this.index,
      startMs: this.startMs,
      endMs: this.endMs,
      text: this.text,
      words: this.words.map((word) => word.toJson()),
    };
  }

  /**
   * The id and index cannot be patched, so an edited line keeps its identity and its place.
   */
  copyWith(patch: {
    readonly startMs?: number;
    readonly endMs?: number;
    readonly text?: string;
    readonly words?: readonly SyncedLyricWord[];
  }): SyncedLyricLine {
    return new SyncedLyricLine({
      lineId: this.lineId,
      index: this.index,
      startMs: patch.startMs ?? this.startMs,
      endMs: patch.endMs ?? this.endMs,
      text: patch.text ?? this.text,
      words: patch.words ?? this.words,
    });
  }
}

/** The answer of the word lookup: the active line and word at a position. */
export class ActiveLyricMatch {
  /**
   * lineIndex is the position in the document's lines array, which can differ from line.index once
   * blank lines have been dropped on reading.
   */
  constructor(
    readonly lineIndex: number,
    /** -1 when no word is active. */
    readonly wordIndex: number,
    readonly line: SyncedLyricLine,
    readonly word: SyncedLyricWord | null,
    /** The position lies more than 800 ms after the line's end. */
    readonly isPastLineEnd: boolean,
  ) {}
}

export interface SyncedLyricDocumentFields {
  readonly version: number;
  readonly trackId: string;
  readonly audioSha256?: string | null;
  readonly language: string;
  readonly alignmentMode: LyricAlignmentMode;
  readonly visibility: LyricVisibility;
  readonly bpm?: number | null;
  readonly confidence: number;
  readonly lines: readonly SyncedLyricLine[];
  readonly updatedAt: Date;
}

/** A song's lyrics timed to its audio; immutable, every edit returns a new document. */
export class SyncedLyricDocument {
  readonly version: number;
  readonly trackId: string;
  readonly audioSha256: string | null;
  readonly language: string;
  readonly alignmentMode: LyricAlignmentMode;
  readonly visibility: LyricVisibility;
  readonly bpm: number | null;
  readonly confidence: number;
  readonly lines: readonly SyncedLyricLine[];
  readonly updatedAt: Date;

  constructor(fields: SyncedLyricDocumentFields) {
    this.version = fields.version;
    this.trackId = fields.trackId;
    // Undefined and null both end up as null, so toJson needs just one test to leave the key out.
    this.audioSha256 = fields.audioSha256 ?? null;
    this.language = fields.language;
    this.alignmentMode = fields.alignmentMode;
    this.visibility = fields.visibility;
    this.bpm = fields.bpm ?? null;
    this.confidence = fields.confidence;
    this.lines = Object.freeze([...fields.lines]);
    // copied: a Date can be changed in place
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  /**
   * The trackId argument is the fallback for JSON that names no track, and now stands in for an
   * update time that cannot be read.
   */
  static fromJson(json: unknown, trackId: string, now: Date = new Date()): SyncedLyricDocument {
    const map = JsonSafe.asMap(json);
    // Positions are handed out before blank lines are removed, so ids and indexes may have gaps:
    // with a blank second entry, the fallback ids run ln_000, ln_002. The order of the input is
    // kept, without sorting.
    const lines = JsonSafe.asList(map.lines)
      .map((entry, position) => SyncedLyricLine.fromJson(entry, position))
      .filter((line) => line.text !== '');
    const hash = JsonSafe.asString(map.audioSha256).trim();
    // The tempo has no default and is not converted: the string "120", NaN and Infinity all become
    // null, which lets a reader fall back to another source.
    const bpm = map.bpm;
    const updatedText = map.updatedAt;
    const updatedAt = typeof updatedText === 'string' ? parseIsoDateTime(updatedText) : null;
    return new SyncedLyricDocument({
      version: JsonSafe.asInt(map.version, 1),
      trackId: JsonSafe.asString(map.trackId, trackId),
      audioSha256: hash === '' ? null : hash,
      language: JsonSafe.asString(map.language, 'en'),
      alignmentMode: JsonSafe.asString(map.alignmentMode, 'auto_transcribe'),
      visibility: JsonSafe.asString(map.visibility, 'private_creator'),
      bpm: typeof bpm === 'number' && Number.isFinite(bpm) ? bpm : null,
      confidence: unitReal(map.confidence, 0),
      lines,
      updatedAt: updatedAt ?? now,
    });
  }

  /**
   * Counted afresh on each read. toJson writes the number, but fromJson ignores it, so it cannot
   * disagree with the lines after loading.
   */
  get wordCount(): number {
    let count = 0;
    for (const line of this.lines) count += line.words.length;
    return count;
  }

  toJson(): JsonMap {
    // Keys are added one by one so that a null hash or tempo is left out instead of being written
    // as null; reading such JSON gives null again.
    const json: JsonMap = { version: this.version, trackId: this.trackId };
    if (this.audioSha256 !== null) json.audioSha256 = this.audioSha256;
    json.language = this.language;
    json.alignmentMode = this.alignmentMode;
    json.visibility = this.visibility;
    if (this.bpm !== null) json.bpm = this.bpm;
    json.wordCount = this.wordCount;
    json.confidence = this.confidence;
    json.lines = this.lines.map((line) => line.toJson());
    // toISOString throws a RangeError on an invalid Date, so the document must be built with a
    // valid one.
    json.updatedAt = this.updatedAt.toISOString();
    return json;
  }

  /** Every copy is a user edit, stamped now. */
  copyWith(
    patch: {
      readonly lines?: readonly SyncedLyricLine[];
      readonly visibility?: LyricVisibility;
    },
    now: Date = new Date(),
  ): SyncedLyricDocument {
    // The spread has to come first, as the entries after it override what it copied. Changing just
    // the visibility also sets the mode to user_edited.
    return new SyncedLyricDocument({
      ...this,
      lines: patch.lines ?? this.lines,
      visibility: patch.visibility ?? this.visibility,
      alignmentMode: 'user_edited',
      updatedAt: now,
    });
  }

  toPlainLyricsText(): string {
    // Reading drops blank lines, but the constructor and copyWith accept them, so they are
    // filtered again here.
    return this.lines
      .filter((line) => line.text.trim() !== '')
      .map((line) => line.text)
      .join('\n');
  }

  /** The last line whose start is not after the position; ends are not consulted. */
  findActiveLineIndex(positionMs: number): number {
    const lines = this.lines;
    if (lines.length === 0 || positionMs < lines[0].startMs) return -1;
    // Starts must ascend. Lines before lo start at or before the position and lines after hi start
    // later, so lo - 1 is the answer once they cross. With starts 0, 1000, 2000 and position 1500,
    // lo ends at 2 and the result is 1; among equal starts the last one wins.
    let lo = 0;
    let hi = lines.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (positionMs < lines[mid].startMs) hi = mid - 1;
      else lo = mid + 1;
    }
    return lo - 1;
  }

  findActiveWord(positionMs: number): ActiveLyricMatch | null {
    const lineIndex = this.findActiveLineIndex(positionMs);
    if (lineIndex < 0) return null;
    const line = this.lines[lineIndex];
    // The comparison is strict: for a line ending at 5000, position 5800 still belongs to it and
    // 5801 does not. This shows in a gap before the next line or after the last one, because a
    // later line takes over as soon as it starts.
    if (positionMs > line.endMs + pastLineEndSlackMs) {
      return new ActiveLyricMatch(lineIndex, -1, line, null, true);
    }
    const words = line.words;
    // Returns before the word search, whose Math.max would otherwise pick index 0 of an empty
    // array.
    if (words.length === 0) return new ActiveLyricMatch(lineIndex, -1, line, null, false);
    // The same search as for lines, over word starts that must ascend. Word ends are not
    // consulted, so a word stays active through a pause until the next one starts.
    let lo = 0;
    let hi = words.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      if (positionMs < words[mid].startMs) hi = mid - 1;
      else lo = mid + 1;
    }
    // before the first word the line's first word is shown as active
    const wordIndex = Math.max(0, lo - 1);
    return new ActiveLyricMatch(lineIndex, wordIndex, line, words[wordIndex], false);
  }

  /** Retimes the line's words evenly over its span; blank text changes nothing. */
  updateLineText(lineIndex: number, text: string, now: Date = new Date()): SyncedLyricDocument {
    // Refusals return this very instance, with its mode and update time untouched, so a caller can
    // detect "nothing changed" by identity. The integer test also turns away NaN and fractions.
    if (!Number.isInteger(lineIndex) || lineIndex < 0 || lineIndex >= this.lines.length) return this;
    // Splitting an empty string gives one empty token, so the filter is what makes blank text
    // yield no tokens.
    const tokens = text
      .trim()
      .split(/\s+/)
      .filter((token) => token !== '');
    if (tokens.length === 0) return this;
    const line = this.lines[lineIndex];
    // The clamp affects the words alone; the line keeps its own times. In a line of 40 ms the
    // words spread over 100 ms and run past its end, and in one longer than a minute they fill
    // just the first minute.
    const span = clampTime(line.endMs - line.startMs, 100, 60_000);
    // Left unrounded so that errors do not add up. Each boundary is rounded from the same product
    // on both sides, so words meet exactly: three words over 1000 ms get 0-333, 333-667 and
    // 667-1000.
    const slot = span / tokens.length;
    // Energy is carried over by position, not by matching the word, and words beyond the old count
    // get 0.6. Confidence becomes 1 for each word, even one whose text is unchanged.
    const words = tokens.map(
      (token, k) =>
        new SyncedLyricWord({
          word: token,
          startMs: line.startMs + roundHalfAwayFromZero(slot * k),
          endMs: line.startMs + roundHalfAwayFromZero(slot * (k + 1)),
          confidence: 1.0,
          energy: line.words.length > k ? line.words[k].energy : 0.6,
        }),
    );
    // The text is rebuilt from the tokens, so it matches the words and runs of whitespace shrink
    // to one space.
    return this.replaceLine(lineIndex, line.copyWith({ text: tokens.join(' '), words }), now);
  }

  /** Moves one line and its words; neighbours are left alone, so lines may overlap. */
  shiftLineTiming(lineIndex: number, deltaMs: number, now: Date = new Date()): SyncedLyricDocument {
    if (!Number.isInteger(lineIndex) || lineIndex < 0 || lineIndex >= this.lines.length) return this;
    const line = this.lines[lineIndex];
    // The start is bounded first and the end is rebuilt from it with the old duration, at least 50
    // ms, so hitting a limit moves the line without squeezing it, except at the day's end.
    const startMs = clampTime(line.startMs + deltaMs, 0, maxLyricTimeMs);
    // The distance really moved, which can be less than deltaMs. A line at 300 shifted by -500
    // moves by -300, and its word at 450 goes to 150; using deltaMs would break the word's offset
    // within the line.
    const applied = startMs - line.startMs;
    // near the day's end the two bounds cross; the day's end wins
    const endMs = Math.min(
      clampTime(startMs + (line.endMs - line.startMs), startMs + 50, maxLyricTimeMs),
      maxLyricTimeMs,
    );
    // The floor of 30 for word ends leaves a word pushed against zero with some length.
    const words = line.words.map((word) =>
      word.copyWith({
        startMs: clampTime(word.startMs + applied, 0, maxLyricTimeMs),
        endMs: clampTime(word.endMs + applied, 30, maxLyricTimeMs),
      }),
    );
    return this.replaceLine(lineIndex, line.copyWith({ startMs, endMs, words }), now);
  }

  /**
   * Each line carries its own tag and, when it has words, one tag per word: [00:12.34]
   * <00:12.34>Hello <00:12.80>world. The words then replace line.text in the output.
   */
  toLrcString(): string {
    let out = '';
    for (const line of this.lines) {
      out += `[${SyncedLyricDocument.formatLrcTimestamp(line.startMs)}] `;
      out +=
        line.words.length > 0
          ? line.words
              .map(
                (word) =>
                  `<${SyncedLyricDocument.formatLrcTimestamp(word.startMs)}>${lrcSafeText(word.word)}`,
              )
              .join(' ')
          : lrcSafeText(line.text);
      out += '\n';
    }
    return out.trimEnd();
  }

  toSrtString(): string {
    // Filtered before numbering, so cue numbers have no gaps and the next cue is one that will
    // really be written.
    const cues = this.lines.filter((line) => line.text.trim() !== '');
    const blocks: string[] = [];
    cues.forEach((line, n) => {
      const next = n + 1 < cues.length ? cues[n + 1] : null;
      const start = Math.max(0, line.startMs);
      const lastWord = line.words.length > 0 ? line.words[line.words.length - 1] : null;
      let end: number;
      // The first usable end wins: the last word's end, the line's end, 40 ms before the next cue,
      // then 3.5 seconds. An end at or before the start is passed over.
      if (lastWord !== null && lastWord.endMs > start) end = lastWord.endMs;
      else if (line.endMs > start) end = line.endMs;
      else if (next !== null && next.startMs > start + 120) end = next.startMs - 40;
      else end = start + 3500;
      // Keeps 40 ms free before the next cue: with start 1000, end 3000 and the next cue at 2500,
      // the end becomes 2460. With the next cue at 1150 it becomes 1110, and the minimum of 200 ms
      // below raises it to 1200.
      if (next !== null && next.startMs > start + 100 && end > next.startMs - 40) end = next.startMs - 40;
      // after the cap, so a very short gap to the next cue may overlap it
      if (end < start + 200) end = start + 200;
      blocks.push(
        `${n + 1}\n${SyncedLyricDocument.formatSrtTimestamp(start)} --> ` +
          `${SyncedLyricDocument.formatSrtTimestamp(end)}\n${singleLineCueText(line.text)}\n`,
      );
    });
    // Each block already ends in a newline, so joining with one more leaves the blank line that
    // separates SRT cues.
    return blocks.join('\n').trimEnd();
  }

  /** "mm:ss.xx", hundredths truncated; minutes are not capped. */
  static formatLrcTimestamp(ms: number): string {
    // Negative times count as 0. For example, 61,239 ms gives 01:01.23, and a full hour gives
    // 60:00.00.
    const time = Math.max(0, Math.trunc(ms));
    const minutes = Math.trunc(time / 60_000);
    const seconds = Math.trunc((time % 60_000) / 1000);
    const hundredths = Math.trunc((time % 1000) / 10);
    return `${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(hundredths, 2)}`;
  }

  /** "hh:mm:ss,mmm"; hours are not capped. */
  static formatSrtTimestamp(ms: number): string {
    // For example, 3,723,045 ms gives 01:02:03,045.
    const time = Math.max(0, Math.trunc(ms));
    const hours = Math.trunc(time / 3_600_000);
    const minutes = Math.trunc((time % 3_600_000) / 60_000);
    const seconds = Math.trunc((time % 60_000) / 1000);
    return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)},${pad(time % 1000, 3)}`;
  }

  private replaceLine(lineIndex: number, line: SyncedLyricLine, now: Date): SyncedLyricDocument {
    // The stored array is frozen, so the line is swapped in a copy; copyWith then stamps the edit.
    const lines = [...this.lines];
    lines[lineIndex] = line;
    return this.copyWith({ lines }, now);
  }
}

function pad(value: number, width: number): string {
  // padStart never shortens, which is why minutes or hours beyond two digits come out whole.
  return String(value).padStart(width, '0');
}

// A line's text is written on one line of the file: a break inside it would start another cue or
// another timed line when the file is read back.
const lineBreaks = /[\r\n\u2028\u2029\v\f\u0085]+/g;
// Text shaped like a time tag would be read back as one; its brackets become parentheses.
const tagShaped = /[[<](\d{1,2}:\d{2}(?:\.\d{1,3})?)[\]>]/g;

function singleLineCueText(text: string): string {
  // Breaks become spaces first, so the spaces they leave next to existing ones are merged in the
  // second step.
  return text.replace(lineBreaks, ' ').replace(/ {2,}/g, ' ').trim();
}

function lrcSafeText(text: string): string {
  // [01:23.45] becomes (01:23.45), while [chorus] stays as it is. Words go through here one at a
  // time, before their own tag is put in front, so the real tags are not altered.
  return singleLineCueText(text).replace(tagShaped, '($1)');
}
