import type { StemType } from '../../../shared/models/stem_type';

// What the levels read of the stem mixer and the mastering session, apart from the levels' code:
// the inputs' defaults are read at start-up, the levels only with a song.

/** What the levels read of a mixer channel. */
export interface FrameStemChannel {
  readonly type: StemType;
  /** Linear. */
  readonly gain: number;
  readonly isMuted: boolean;
  readonly isSolo: boolean;
}

export interface FrameStemMix {
  readonly channels: readonly FrameStemChannel[];
}

/** What the levels read of a mastering recipe. */
export interface FrameMasteringRecipe {
  readonly vocals: {
    readonly neuralDenoiseStrength: number;
    readonly eqBands: { readonly airGainDb: number };
  };
  readonly bass: { readonly subHarmonicMix: number; readonly knockDriveDb: number };
  readonly drums: { readonly transientAttackSnap: number; readonly parallelCrushMix: number };
  readonly melodic: { readonly stereoWidthBoost: number };
}

export interface FrameMasteringPreview {
  /** The mastered A/B preview is the one heard. */
  readonly isMasteredPreviewActive: boolean;
  readonly recipe: FrameMasteringRecipe | null;
}

/** Every stem heard at gain 1, no mastered preview: the levels of the manifest alone. */
export const openStemMix: FrameStemMix = Object.freeze({ channels: Object.freeze([]) });
export const noMasteredPreview: FrameMasteringPreview = Object.freeze({
  isMasteredPreviewActive: false,
  recipe: null,
});
