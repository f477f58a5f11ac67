/*
 * Builds a synthetic lyric document in which one short text repeats on a fixed time grid. The
 * title is reduced to at most three words, the line is cut into equal slots, and the loop shifts
 * those slots by one period per line. The result depends on the arguments alone, with no clock or
 * randomness.
 */
import { SyncedLyricDocument, SyncedLyricLine, SyncedLyricWord } from '../models/synced_lyric_document';

const lineCount = 45;
const linePeriodMs = 4000;
/**
 * Must stay below the period: the 80 ms difference keeps a line from running into the next.
 */
const lineLengthMs = 3920;
// a fixed instant, so two previews of the same title are equal documents
const previewUpdatedAt = Date.UTC(2026, 11, 7);

/** A placeholder document for a track without synced lyrics: "Preview" and its title, every 4 s. */
export const KineticGhostPreviewFactory = Object.freeze({
  buildPreviewDocument(language: string, trackId: string, title: string, bpm: number): SyncedLyricDocument {
    const trimmedTitle = title.trim() === '' ? 'Tavirelo Track' : title.trim();
    const titleWords = trimmedTitle
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 3);
    const lineWords = ['Preview', ...titleWords];
    const text = lineWords.join(' ');
    // Rounded down so that starts are whole milliseconds; "Preview" guarantees a divisor of at
    // least 2.
    const slot = Math.floor(lineLengthMs / lineWords.length);
    const lines: SyncedLyricLine[] = [];
    for (let i = 0; i < lineCount; i++) {
      const lineStart = i * linePeriodMs;
      const lineEnd = lineStart + lineLengthMs;
      const words = lineWords.map((word, j) => {
        const startMs = lineStart + j * slot;
        const last = j === lineWords.length - 1;
        // A word stops 20 ms before the next begins, so the second of four runs from 980 to 1940.
        // The last takes the line's end instead, which absorbs what the rounding of the slot left
        // over.
        const endMs = last ? lineEnd : Math.min(lineEnd, Math.max(startMs + 80, startMs + slot - 20));
        return new SyncedLyricWord({ word, startMs, endMs, confidence: 1.0, energy: 0.78 });
      });
      lines.push(
        new SyncedLyricLine({
          lineId: `ghost_${String(i).padStart(3, '0')}`,
          index: i,
          startMs: lineStart,
          endMs: lineEnd,
          text,
          words,
        }),
      );
    }
    return new SyncedLyricDocument({
      version: 1,
      trackId,
      language: language.trim() === '' ? 'en' : language.trim(),
      alignmentMode: 'auto_transcribe',
      visibility: 'private_creator',
      bpm,
      confidence: 1.0,
      lines,
      updatedAt: new Date(previewUpdatedAt),
    });
  },
});
