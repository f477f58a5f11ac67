import { MyceliumClusterDomain } from './mycelium_cluster_domain';

export interface AudioBiomeModulationStateFields {
  /** 0..1, already scaled by the stem's audible gain (0 for a muted or not-soloed stem). */
  readonly bassEnergy: number;
  readonly drumsEnergy: number;
  readonly melodyEnergy: number;
  readonly vocalsEnergy: number;
  /** 0..1: jumps at each log-drum drop and decays over the drop. */
  readonly transientImpulse: number;
  readonly stemGainByDomain: ReadonlyMap<MyceliumClusterDomain, number>;
  readonly soloedDomains: ReadonlySet<MyceliumClusterDomain>;
  readonly dormantDomains: ReadonlySet<MyceliumClusterDomain>;
}

const clamp = (value: number, min: number, max: number): number =>
  Number.isNaN(value) ? min : Math.min(max, Math.max(min, value));

/**
 * One frame of the audio side of the biome and the values every view derives from it. No value
 * equality: every recomputation is a new object, and readers compare by identity.
 */
export class AudioBiomeModulationState implements AudioBiomeModulationStateFields {
  /** No track playing. */
  static readonly zero = new AudioBiomeModulationState({
    bassEnergy: 0,
    drumsEnergy: 0,
    melodyEnergy: 0,
    vocalsEnergy: 0,
    transientImpulse: 0,
    stemGainByDomain: new Map(),
    soloedDomains: new Set(),
    dormantDomains: new Set(),
  });

  readonly bassEnergy: number;
  readonly drumsEnergy: number;
  readonly melodyEnergy: number;
  readonly vocalsEnergy: number;
  readonly transientImpulse: number;
  /** The audible gain of the stem behind each domain. */
  readonly stemGainByDomain: ReadonlyMap<MyceliumClusterDomain, number>;
  readonly soloedDomains: ReadonlySet<MyceliumClusterDomain>;
  readonly dormantDomains: ReadonlySet<MyceliumClusterDomain>;

  constructor(fields: AudioBiomeModulationStateFields) {
    this.bassEnergy = fields.bassEnergy;
    this.drumsEnergy = fields.drumsEnergy;
    this.melodyEnergy = fields.melodyEnergy;
    this.vocalsEnergy = fields.vocalsEnergy;
    this.transientImpulse = fields.transientImpulse;
    this.stemGainByDomain = fields.stemGainByDomain;
    this.soloedDomains = fields.soloedDomains;
    this.dormantDomains = fields.dormantDomains;
    Object.freeze(this);
  }

  /** Dormant when marked so, or when some domain is soloed and this one is not. */
  isDomainDormant(domain: MyceliumClusterDomain): boolean {
    return (
      this.dormantDomains.has(domain) || (this.soloedDomains.size > 0 && !this.soloedDomains.has(domain))
    );
  }

  isDomainSoloed(domain: MyceliumClusterDomain): boolean {
    return this.soloedDomains.has(domain) && !this.dormantDomains.has(domain);
  }

  /** 0 for a dormant domain; otherwise its blend of the stem energies, within 0..1. */
  domainEnergyFor(domain: MyceliumClusterDomain): number {
    if (this.isDomainDormant(domain)) return 0;
    const b = this.bassEnergy;
    const d = this.drumsEnergy;
    const m = this.melodyEnergy;
    const v = this.vocalsEnergy;
    switch (domain) {
      case MyceliumClusterDomain.melodyCore:
        return clamp(m, 0, 1);
      case MyceliumClusterDomain.rhythmNetwork:
        return clamp(0.6 * b + 0.4 * d, 0, 1);
      case MyceliumClusterDomain.vocalNetwork:
        return clamp(v, 0, 1);
      case MyceliumClusterDomain.harmonyNetwork:
        return clamp(0.5 * m + 0.5 * b, 0, 1);
      case MyceliumClusterDomain.emotionNetwork:
        return clamp(m * 1.4 * v, 0, 1);
      case MyceliumClusterDomain.productionNetwork:
        return clamp(0.5 * d + 0.5 * m, 0, 1);
    }
  }

  /** Glow multiplier: 0.2 dormant, 1..1.35 soloed, else 0.5..1.25. */
  luminosityMultiplierFor(domain: MyceliumClusterDomain): number {
    if (this.isDomainDormant(domain)) return 0.2;
    const energy = this.domainEnergyFor(domain);
    if (this.isDomainSoloed(domain)) return clamp(1.15 + 0.2 * energy, 1.0, 1.35);
    return clamp(0.85 + 0.3 * energy, 0.5, 1.25);
  }

  /** Cap size multiplier; a domain missing from the gain map counts gain 1. */
  capScaleMultiplierFor(domain: MyceliumClusterDomain): number {
    if (this.isDomainDormant(domain)) return 0.86;
    const gain = clamp(this.stemGainByDomain.get(domain) ?? 1.0, 0, 1.5);
    const solo = this.isDomainSoloed(domain) ? 0.08 : 0;
    return clamp(1 + 0.18 * this.domainEnergyFor(domain) * gain + solo, 0.85, 1.32);
  }

  /** Upward lift of the cap, in world units. */
  stipeHeaveFor(domain: MyceliumClusterDomain): number {
    return this.isDomainDormant(domain) ? 0 : 6.5 * this.domainEnergyFor(domain);
  }

  /** Up to 6.5 % zoom on a log-drum hit; the painter applies it only above an impulse of 0.01. */
  get cameraSnapZoomMultiplier(): number {
    return clamp(1 + 0.065 * this.transientImpulse, 1.0, 1.065);
  }
}
