/*
 * Checks the placeholder lyric document by exact values: word times within the first line, then
 * the line grid, the defaults and the fixed date. All times follow from a 3920 ms line divided
 * among "Preview" and up to three title words.
 */
import { describe, expect, it } from 'vitest';
import { KineticGhostPreviewFactory } from './kinetic_ghost_preview_factory';

const spans = (title: string) =>
  KineticGhostPreviewFactory.buildPreviewDocument('', 'g1', title, 112).lines[0].words.map((word) => [
    word.word,
    word.startMs,
    word.endMs,
  ]);

describe('KineticGhostPreviewFactory.buildPreviewDocument', () => {
  // Four words give slots of 980 ms and "Groove" is cut as the fourth title word. Three words give
  // floor(3920 / 3) = 1306, so the last runs from 2612 to 3920 and absorbs the rounding.
  it.each([
    [
      'Midnight Log Drum Groove',
      [
        ['Preview', 0, 960],
        ['Midnight', 980, 1940],
        ['Log', 1960, 2920],
        ['Drum', 2940, 3920],
      ],
    ],
    [
      '   ',
      [
        ['Preview', 0, 1286],
        ['Tavirelo', 1306, 2592],
        ['Track', 2612, 3920],
      ],
    ],
    [
      'Solo',
      [
        ['Preview', 0, 1940],
        ['Solo', 1960, 3920],
      ],
    ],
  ])('times the words of %j', (title, expected) => {
    expect(spans(title)).toEqual(expected);
  });

  it('makes 45 lines every four seconds with a fixed stamp, and English for a blank language', () => {
    const document = KineticGhostPreviewFactory.buildPreviewDocument('  ', 'g1', '', 96);
    const last = document.lines[44];
    expect([document.lines.length, last.lineId, last.startMs, last.endMs, last.text]).toEqual([
      45,
      'ghost_044',
      176_000,
      179_920,
      'Preview Tavirelo Track',
    ]);
    expect([document.language, document.bpm, document.updatedAt.toISOString()]).toEqual([
      'en',
      96,
      '2026-12-07T00:00:00.000Z',
    ]);
    // The last line ends at 179 920, so the match counts as past its end from 801 ms later, not at
    // 800.
    expect(document.findActiveWord(180_720)?.isPastLineEnd).toBe(false);
    expect(document.findActiveWord(180_721)?.isPastLineEnd).toBe(true);
  });
});
