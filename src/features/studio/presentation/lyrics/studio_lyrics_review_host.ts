import { provider } from '../../../../core/state';
import { melodySketchpadProvider, type MelodySketchpadState } from '../../../sketchpad';
import type { LyricsReviewHost } from '../../../voice_lyrics';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';
import { studioHapticsProvider } from '../form/studio_haptics';
import {
  generationProgressProvider,
  type GenerationPipelineNotifier,
} from '../generation/generation_pipeline_notifier';
import { requestMusicalKey, sendSongRequest } from '../studio_action_bar_rules';

export interface StudioLyricsApproval {
  readonly form: Pick<StudioFormNotifier, 'state' | 'approveLyrics'>;
  readonly pipeline: Pick<GenerationPipelineNotifier, 'submitAndStartGeneration'>;
  readonly readSketchpad: () => MelodySketchpadState | null;
  /** Epoch milliseconds. */
  readonly now: () => number;
}

/**
 * Approved lyrics in the studio: the text goes into the form and one song request goes out, in
 * the key of the form as it stood before the approval.
 */
export function approveStudioLyrics(approval: StudioLyricsApproval, lyrics: string): void {
  const { form, pipeline, readSketchpad, now } = approval;
  const state = form.state;
  form.approveLyrics(lyrics);
  sendSongRequest(pipeline, state, lyrics, requestMusicalKey(state, readSketchpad, now()));
}

/** What the studio lends the lyrics review it opens: its haptic cues and its approval. */
export const studioLyricsReviewHostProvider = provider(
  (read): LyricsReviewHost => {
    const sketchpad = read(melodySketchpadProvider);
    const approval: StudioLyricsApproval = {
      form: read(studioFormProvider),
      pipeline: read(generationProgressProvider),
      readSketchpad: () => sketchpad.state,
      now: () => Date.now(),
    };
    return {
      haptics: read(studioHapticsProvider),
      approve: (lyrics) => approveStudioLyrics(approval, lyrics),
    };
  },
  { name: 'studioLyricsReviewHostProvider' },
);
