import { ArgbColor } from '../../../core/design_system';
import { ContrastUtils } from '../../../core/design_system/contrast_utils';
import { LyricsMode, tempoBracketBpm } from '../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../domain/generation/studio_form_state';
import type { GenerationPipelineNotifier } from './generation/generation_pipeline_notifier';
import type { MelodySketchpadState } from '../../sketchpad';

const sketchpadScheme = 'sketchpad://';

/** AI-written lyrics for a sung song are reviewed before the request goes out. */
export function takesLyricRoad(form: StudioFormState): boolean {
  return !form.isInstrumental && form.lyricsMode === LyricsMode.aiWrite;
}

export function generateButtonLabel(lyricRoad: boolean, batchCount: number): string {
  if (lyricRoad) return batchCount >= 2 ? `Write Lyrics (${batchCount} Takes)` : 'Write Lyrics First';
  return batchCount >= 2 ? `Generate Song (${batchCount} Takes)` : 'Generate Song';
}

export function generateSnackText(lyricRoad: boolean, form: StudioFormState): string {
  return lyricRoad
    ? `Synthesizing lyrics in ${form.language} for review...`
    : `Generating ${form.genre} track...`;
}

/** Black or white, whichever reads better on the accent (white reads only 2.8:1 on the brand orange). */
export function contrastTextColor(accent: ArgbColor): ArgbColor {
  const black = 0xff000000;
  const white = 0xffffffff;
  return ContrastUtils.calculateContrastRatio(black, accent) >=
    ContrastUtils.calculateContrastRatio(white, accent)
    ? black
    : white;
}

/** The direct road's lyrics: the form's own, trimmed; none for an instrumental or blank text. */
export function directRoadLyrics(form: StudioFormState): string | null {
  if (form.isInstrumental) return null;
  const lyrics = form.customLyrics?.trim() ?? '';
  return lyrics === '' ? null : lyrics;
}

/** The attached groove's key when the form points at it, else the key of the form's description. */
export function requestMusicalKey(
  form: StudioFormState,
  readSketchpad: () => MelodySketchpadState | null,
  nowMs: number,
): string {
  if (form.referenceAudioPath?.startsWith(sketchpadScheme) === true) {
    const pattern = readSketchpad()?.attachedPattern ?? null;
    if (pattern !== null) return pattern.musicalKey;
  }
  return form.toSongMetadataDna(nowMs).musical.key;
}

export function requestTempo(form: StudioFormState): number {
  return tempoBracketBpm[form.tempo];
}

/** Sends the form's song with these lyrics and key; the pipeline reports its own failures. */
export function sendSongRequest(
  pipeline: Pick<GenerationPipelineNotifier, 'submitAndStartGeneration'>,
  form: StudioFormState,
  lyrics: string | null,
  musicalKey: string,
): void {
  void pipeline.submitAndStartGeneration(
    form.genre,
    form.isInstrumental,
    form.language,
    lyrics,
    musicalKey,
    requestTempo(form),
    form.resolvedTitle,
    { prompt: form.prompt },
  );
}
