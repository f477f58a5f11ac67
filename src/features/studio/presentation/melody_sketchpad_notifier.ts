import { provider, StateNotifier } from '../../../core/state';
import type { MelodyPatternEntity } from '../domain/sketchpad/melody_pattern_entity';

/** What the sketchpad hands to a generation: the attached pattern and the last groove render's upload. */
export interface MelodySketchpadState {
  readonly attachedPattern: MelodyPatternEntity | null;
  readonly lastRenderedR2Url: string | null;
  readonly lastRenderedReferenceId: string | null;
}

export const emptyMelodySketchpadState: MelodySketchpadState = {
  attachedPattern: null,
  lastRenderedR2Url: null,
  lastRenderedReferenceId: null,
};

/** The sketchpad's state as the studio reads it; the sketchpad screen that fills it comes with beat-making. */
export class MelodySketchpadNotifier extends StateNotifier<MelodySketchpadState> {
  constructor(initial: MelodySketchpadState = emptyMelodySketchpadState) {
    super(initial);
  }
}

export const melodySketchpadProvider = provider(() => new MelodySketchpadNotifier(), {
  name: 'melodySketchpadProvider',
});
