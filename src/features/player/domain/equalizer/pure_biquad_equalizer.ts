import { EqFilterType, clampNumber } from './eq_filter_type';

// Cookbook (RBJ) biquads at a fixed design rate, to draw the response curve and to convert older
// five-band curves. The sound itself is shaped by the output graph; nothing here is cached.

export const eqDesignSampleRate = 44100;
export const eqMinSectionHz = 10;
/** 0.49 of the design rate. */
export const eqMaxSectionHz = 21609;
const twoPi = 6.283185307179586;
const identityGainDb = 1e-4;
const smallestA0 = 1e-12;
const highPassAlphaDivisor = 1.414213562373095;
const shelfAlphaDivisor = 1.4142135623730951;
const highPassFromHz = 25;
const powerFloor = 1e-18;
const magnitudeFloor = 1e-6;
const ln10 = 2.302585092994046;

/** One second-order section, normalised so that a0 = 1. */
export class BiquadCoefficients {
  static readonly identity = new BiquadCoefficients(1, 0, 0, 0, 0);

  constructor(
    readonly b0: number,
    readonly b1: number,
    readonly b2: number,
    readonly a1: number,
    readonly a2: number,
  ) {}
}

/** What a cascade is built from; any recipe record fits. */
export interface BiquadRecipeInput {
  readonly enabled: boolean;
  readonly bypassed: boolean;
  readonly highPassHz: number;
  readonly bands: readonly {
    readonly filterType: EqFilterType;
    readonly freqHz: number;
    readonly gainDb: number;
    readonly q: number;
  }[];
}

export const PureBiquadEqualizer = {
  designSection(type: EqFilterType, frequencyHz: number, gainDb: number, q: number): BiquadCoefficients {
    const f = clampNumber(frequencyHz, eqMinSectionHz, eqMaxSectionHz);
    const quality = clampNumber(q, 0.4, 8);
    const gain = clampNumber(gainDb, -12, 12);
    if (type !== EqFilterType.highPass && Math.abs(gain) < identityGainDb) return BiquadCoefficients.identity;
    const w0 = (twoPi * f) / eqDesignSampleRate;
    const c = Math.cos(w0);
    const s = Math.sin(w0);
    const A = Math.pow(10, gain / 40);
    let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
    switch (type) {
      case EqFilterType.lowShelf: {
        const k = 2 * Math.sqrt(A) * (s / shelfAlphaDivisor);
        b0 = A * (A + 1 - (A - 1) * c + k);
        b1 = 2 * A * (A - 1 - (A + 1) * c);
        b2 = A * (A + 1 - (A - 1) * c - k);
        a0 = A + 1 + (A - 1) * c + k;
        a1 = -2 * (A - 1 + (A + 1) * c);
        a2 = A + 1 + (A - 1) * c - k;
        break;
      }
      case EqFilterType.highShelf: {
        const k = 2 * Math.sqrt(A) * (s / shelfAlphaDivisor);
        b0 = A * (A + 1 + (A - 1) * c + k);
        b1 = -2 * A * (A - 1 + (A + 1) * c);
        b2 = A * (A + 1 + (A - 1) * c - k);
        a0 = A + 1 - (A - 1) * c + k;
        a1 = 2 * (A - 1 - (A + 1) * c);
        a2 = A + 1 - (A - 1) * c - k;
        break;
      }
      case EqFilterType.highPass: {
        const alpha = s / highPassAlphaDivisor;
        b0 = (1 + c) / 2;
        b1 = -(1 + c);
        b2 = (1 + c) / 2;
        a0 = 1 + alpha;
        a1 = -2 * c;
        a2 = 1 - alpha;
        break;
      }
      case EqFilterType.peaking: {
        const alpha = s / (2 * quality);
        b0 = 1 + alpha * A;
        b1 = -2 * c;
        b2 = 1 - alpha * A;
        a0 = 1 + alpha / A;
        a1 = -2 * c;
        a2 = 1 - alpha / A;
        break;
      }
    }
    if (!(Math.abs(a0) >= smallestA0)) return BiquadCoefficients.identity;
    return new BiquadCoefficients(b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0);
  },

  /** Empty when the recipe is off or bypassed; a high-pass first (from 25 Hz), then every band that is not 0 dB. */
  buildCascade(recipe: BiquadRecipeInput): BiquadCoefficients[] {
    if (!recipe.enabled || recipe.bypassed) return [];
    const sections: BiquadCoefficients[] = [];
    if (recipe.highPassHz >= highPassFromHz) {
      sections.push(
        PureBiquadEqualizer.designSection(EqFilterType.highPass, recipe.highPassHz, 0, 0.70710678),
      );
    }
    for (const band of recipe.bands) {
      if (band.gainDb === 0 || !(Math.abs(band.gainDb) >= identityGainDb)) continue;
      sections.push(PureBiquadEqualizer.designSection(band.filterType, band.freqHz, band.gainDb, band.q));
    }
    return sections;
  },

  /** The cascade's magnitude in dB at a frequency (clamped to the section range); 0 for an empty cascade. */
  computeMagnitudeDbAtFrequency(recipe: BiquadRecipeInput, frequencyHz: number): number {
    if (!recipe.enabled || recipe.bypassed) return 0;
    return PureBiquadEqualizer.cascadeMagnitudeDb(PureBiquadEqualizer.buildCascade(recipe), frequencyHz);
  },

  /** The magnitude in dB of a cascade already built, so a curve of many points designs it once. */
  cascadeMagnitudeDb(cascade: readonly BiquadCoefficients[], frequencyHz: number): number {
    if (cascade.length === 0) return 0;
    const w = (twoPi * clampNumber(frequencyHz, eqMinSectionHz, eqMaxSectionHz)) / eqDesignSampleRate;
    const cos1 = Math.cos(w);
    const sin1 = Math.sin(w);
    const cos2 = Math.cos(2 * w);
    const sin2 = Math.sin(2 * w);
    let totalDb = 0;
    for (const section of cascade) {
      const numeratorRe = section.b0 + section.b1 * cos1 + section.b2 * cos2;
      const numeratorIm = section.b1 * sin1 + section.b2 * sin2;
      const denominatorRe = 1 + section.a1 * cos1 + section.a2 * cos2;
      const denominatorIm = section.a1 * sin1 + section.a2 * sin2;
      const numeratorPower = numeratorRe * numeratorRe + numeratorIm * numeratorIm;
      const denominatorPower = Math.max(
        denominatorRe * denominatorRe + denominatorIm * denominatorIm,
        powerFloor,
      );
      const magnitude = Math.max(Math.sqrt(numeratorPower / denominatorPower), magnitudeFloor);
      totalDb += (20 * Math.log(magnitude)) / ln10;
    }
    return totalDb;
  },
} as const;
