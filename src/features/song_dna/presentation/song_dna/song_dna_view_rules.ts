import { tempoBracketBpm } from '../../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../../../studio';

/** The top bar's title: the prompt, else the genre, else the app's own line. */
export function songDnaNowPlayingTitle(form: StudioFormState): string {
  if (form.prompt !== '') return form.prompt;
  if (form.genre !== '') return form.genre;
  return 'African AI Genesis';
}

export interface SongDnaSynthesisRequest {
  readonly prompt: string;
  readonly genre: string;
  readonly language: string;
  readonly isInstrumental: boolean;
  readonly lyrics: string | null;
  readonly musicalKey: string;
  readonly tempoBpm: number;
}

/** What "Synthesize Song from 3D DNA" sends; `attachedKey` is the attached pattern's key, if any. */
export function songDnaSynthesisRequest(
  form: StudioFormState,
  attachedKey: string | null,
  nowMs: number,
): SongDnaSynthesisRequest {
  let prompt = form.prompt;
  if (prompt === '') prompt = form.genre === '' ? 'African AI Genesis' : `${form.genre} Synthesis`;
  const fromGroove =
    form.referenceAudioPath?.startsWith('sketchpad://') === true &&
    attachedKey !== null &&
    attachedKey !== '';
  return {
    prompt,
    genre: form.genre === '' ? 'Amapiano' : form.genre,
    language: form.language === '' ? 'isiZulu' : form.language,
    isInstrumental: form.isInstrumental,
    lyrics: form.customLyrics,
    musicalKey: fromGroove ? attachedKey : form.toSongMetadataDna(nowMs).musical.key,
    tempoBpm: tempoBracketBpm[form.tempo],
  };
}

/** The count after the view closes: one less, never below 0 nor above 99. */
export function openSheetCountAfterClose(count: number): number {
  return count > 0 ? Math.min(99, count - 1) : count;
}
