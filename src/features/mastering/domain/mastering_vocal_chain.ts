import type { VocalCleanseFlavor } from './vocal_cleanse_flavor';

/** The vocal chain of a stem mastering recipe: the cleanse flavour and the strengths it sets. */
export class MasteringVocalChain {
  constructor(
    readonly flavor: VocalCleanseFlavor,
    /** 0..1. */
    readonly neuralDenoiseStrength: number,
    /** 0..1. */
    readonly neuralDereverbStrength: number,
    /** 0..1. */
    readonly compressionAmount: number,
  ) {
    Object.freeze(this);
  }

  /** `off` switches the neural cleaning off; only the wide anthem is pressed harder. */
  static forFlavor(flavor: VocalCleanseFlavor): MasteringVocalChain {
    const cleaning = flavor !== 'off';
    return new MasteringVocalChain(
      flavor,
      cleaning ? 0.85 : 0,
      cleaning ? 0.65 : 0,
      flavor === 'wideAnthem' ? 0.75 : 0.65,
    );
  }
}
