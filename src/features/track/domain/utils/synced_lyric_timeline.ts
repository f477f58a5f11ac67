/** Lyrics without timings, spread evenly over the song. Times in milliseconds. */
export const SyncedLyricTimeline = Object.freeze({
  /** The non-empty trimmed lines, in order. */
  extractLines(text: string): string[] {
    return text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  },

  /** −1 without lines or length; else the line the position falls in, the last one at the end. */
  resolveActiveLineIndex(durationMs: number, lineCount: number, positionMs: number): number {
    const duration = Math.trunc(durationMs);
    if (lineCount <= 0 || duration < 1) return -1;
    const ratio = Math.min(0.9999, Math.max(0, Math.trunc(positionMs) / duration));
    return Math.min(lineCount - 1, Math.max(0, Math.floor(ratio * lineCount)));
  },

  /** Where line `index` starts. */
  seekTargetForLine(durationMs: number, lineCount: number, index: number): number {
    const duration = Math.trunc(durationMs);
    if (lineCount <= 0 || duration < 1) return 0;
    const line = Math.min(lineCount - 1, Math.max(0, index));
    return Math.floor((line / lineCount) * duration);
  },
});
