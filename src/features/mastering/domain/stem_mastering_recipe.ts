// The stem mastering recipe as far as others read it (the reel visuals lift their levels by it
// while the mastered preview is heard). No recipe is built yet in this version.

export interface VocalsMasteringConfig {
  readonly neuralDenoiseStrength: number;
  readonly eqBands: { readonly airGainDb: number };
}

export interface BassMasteringConfig {
  readonly subHarmonicMix: number;
  /** Decibels. */
  readonly knockDriveDb: number;
}

export interface DrumsMasteringConfig {
  readonly transientAttackSnap: number;
  readonly parallelCrushMix: number;
}

export interface MelodicMasteringConfig {
  readonly stereoWidthBoost: number;
}

export interface StemMasteringRecipe {
  readonly vocals: VocalsMasteringConfig;
  readonly bass: BassMasteringConfig;
  readonly drums: DrumsMasteringConfig;
  readonly melodic: MelodicMasteringConfig;
}
