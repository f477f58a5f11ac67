import { MyceliumClusterDomain } from './mycelium_cluster_domain';

export interface AudioBiomeModulationStateFields {
  readonly bassLevel: number;
  readonly drumsLevel: number;
  readonly melodyLevel: number;
  readonly vocalsLevel: number;
  readonly transientImpulse: number;
  readonly stemGainByDomain: ReadonlyMap<MyceliumClusterDomain, number>;
  readonly soloedDomains: ReadonlySet<MyceliumClusterDomain>;
  readonly dormantDomains: ReadonlySet<MyceliumClusterDomain>;
}

const clampUnit = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** How the song biome moves with what is playing: stem levels (0..1) and which domains sound. */
export class AudioBiomeModulationState implements AudioBiomeModulationStateFields {
  static readonly zero = new AudioBiomeModulationState({
    bassLevel: 0,
    drumsLevel: 0,
    melodyLevel: 0,
    vocalsLevel: 0,
    transientImpulse: 0,
    stemGainByDomain: new Map(),
    soloedDomains: new Set(),
    dormantDomains: new Set(),
  });

  readonly bassLevel: number;
  readonly drumsLevel: number;
  readonly melodyLevel: number;
  readonly vocalsLevel: number;
  readonly transientImpulse: number;
  /** The audible gain of the stem behind each domain. */
  readonly stemGainByDomain: ReadonlyMap<MyceliumClusterDomain, number>;
  readonly soloedDomains: ReadonlySet<MyceliumClusterDomain>;
  readonly dormantDomains: ReadonlySet<MyceliumClusterDomain>;

  constructor(fields: AudioBiomeModulationStateFields) {
    this.bassLevel = fields.bassLevel;
    this.drumsLevel = fields.drumsLevel;
    this.melodyLevel = fields.melodyLevel;
    this.vocalsLevel = fields.vocalsLevel;
    this.transientImpulse = fields.transientImpulse;
    this.stemGainByDomain = fields.stemGainByDomain;
    this.soloedDomains = fields.soloedDomains;
    this.dormantDomains = fields.dormantDomains;
    Object.freeze(this);
  }

  /** Dormant when marked so, or when some domain is soloed and this one is not. */
  isDomainDormant(domain: MyceliumClusterDomain): boolean {
    return this.dormantDomains.has(domain) || (this.soloedDomains.size > 0 && !this.soloedDomains.has(domain));
  }

  isDomainSoloed(domain: MyceliumClusterDomain): boolean {
    return this.soloedDomains.has(domain) && !this.dormantDomains.has(domain);
  }

  /** 0 for a dormant domain; otherwise its blend of the stem levels, within 0..1. */
  domainEnergyFor(domain: MyceliumClusterDomain): number {
    if (this.isDomainDormant(domain)) return 0;
    switch (domain) {
      case MyceliumClusterDomain.melodyCore:
        return clampUnit(this.melodyLevel);
      case MyceliumClusterDomain.rhythmNetwork:
        return clampUnit(0.6 * this.bassLevel + 0.4 * this.drumsLevel);
      case MyceliumClusterDomain.vocalNetwork:
        return clampUnit(this.vocalsLevel);
      case MyceliumClusterDomain.harmonyNetwork:
        return clampUnit(0.5 * this.melodyLevel + 0.5 * this.bassLevel);
      case MyceliumClusterDomain.emotionNetwork:
        return clampUnit(this.melodyLevel * 1.4 * this.vocalsLevel);
      case MyceliumClusterDomain.productionNetwork:
        return clampUnit(0.5 * this.drumsLevel + 0.5 * this.melodyLevel);
    }
  }
}
