// Pure rules of the editor's controls.

/** The drop slider's range: the window less 2 s, or 15 s while the window is shorter than 4 s. */
export function dropMarkerUpperBound(windowMs: number): number {
  return windowMs >= 4000 ? windowMs - 2000 : 15000;
}

/** The drop time the scrubber shows, held to 1000..upper bound. */
export function shownDropMs(dropAtMs: number, windowMs: number): number {
  return Math.min(dropMarkerUpperBound(windowMs), Math.max(1000, dropAtMs));
}

/** "Drop 6.0s". */
export function dropMarkerLabel(shownMs: number): string {
  return `Drop ${(shownMs / 1000).toFixed(1)}s`;
}

/** The lyric editor's track length: whole seconds held to 15..900. */
export function lyricEditorTrackSeconds(durationSec: number): number {
  return Math.min(900, Math.max(15, Math.round(durationSec)));
}

export type ReelEditorTab = 'lyrics' | 'effects' | 'stickers';

/**
 * The word style the preview, the picker, the publish body and the render take: a preset the
 * creator picked in the typography picker holds until the next template choice; otherwise the
 * current template's own.
 */
export function effectiveTypographyPreset<P>(options: {
  readonly typographyPreset: P;
  readonly typographyPresetPicked: boolean;
  readonly templatePreset: P;
}): P {
  return options.typographyPresetPicked ? options.typographyPreset : options.templatePreset;
}
