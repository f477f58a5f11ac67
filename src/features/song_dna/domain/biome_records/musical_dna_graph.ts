/*
 * Holds an immutable snapshot of the biome shown for a song: its clusters, the edges, tendrils and
 * sprouts around them, and the view choices made on top. The constructor takes the plain fields,
 * freezes the three lists and then the instance, so a change means building another graph through
 * one of the two copy methods. Readers ask the getters for the cluster to inspect, and the layer
 * check joins the active layers with the domain-to-layer table.
 */
import { MyceliumClusterDomain } from '../../../creator_dna';
import { myceliumClusterDomainNetworkLayer } from './mycelium_cluster_domain_layer';
import { BiomeGrowthPhase, MyceliumNetworkLayer, SongJourneySection } from './biome_enums';
import type {
  MushroomFruitingBody,
  MyceliumHyphaEdge,
  MyceliumRootTendril,
  MyceliumSproutNode,
} from './biome_records';

export interface MusicalDnaGraphFields {
  /** All six domains, in domain order. */
  readonly clusters: ReadonlyMap<MyceliumClusterDomain, MushroomFruitingBody>;
  readonly hyphaeEdges: readonly MyceliumHyphaEdge[];
  readonly rootTendrils: readonly MyceliumRootTendril[];
  readonly sproutNodes: readonly MyceliumSproutNode[];
  readonly focusedDomain: MyceliumClusterDomain | null;
  /** Never empty. */
  readonly activeLayers: ReadonlySet<MyceliumNetworkLayer>;
  readonly activeSection: SongJourneySection;
  readonly isCompareModeActive: boolean;
  readonly isAnalyseOverlayActive: boolean;
  /** 0..2^31−1, from the song settings; it places the spores. */
  readonly songFingerprintSeed: number;
}

/**
 * The seed is left out of the patch type, so an ordinary copy cannot change it by accident. The
 * extra flag exists because a null `focusedDomain` in a patch reads as "not given".
 */
export type MusicalDnaGraphPatch = Partial<Omit<MusicalDnaGraphFields, 'songFingerprintSeed'>> & {
  readonly clearFocusedDomain?: boolean;
};

/**
 * A list that is already frozen is returned as it is; any other is copied first, so the caller's
 * own array is not frozen under it. The freeze is shallow.
 */
const frozen = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

/** The whole biome of the current song. */
export class MusicalDnaGraph implements MusicalDnaGraphFields {
  readonly clusters: ReadonlyMap<MyceliumClusterDomain, MushroomFruitingBody>;
  readonly hyphaeEdges: readonly MyceliumHyphaEdge[];
  readonly rootTendrils: readonly MyceliumRootTendril[];
  readonly sproutNodes: readonly MyceliumSproutNode[];
  readonly focusedDomain: MyceliumClusterDomain | null;
  readonly activeLayers: ReadonlySet<MyceliumNetworkLayer>;
  readonly activeSection: SongJourneySection;
  /**
   * Set here and absent from the fields interface, so no constructor argument or patch can alter
   * it.
   */
  readonly growthPhase: BiomeGrowthPhase = BiomeGrowthPhase.ecosystemMature;
  /** Always fully grown. */
  readonly growthProgress = 1.0;
  readonly isCompareModeActive: boolean;
  readonly isAnalyseOverlayActive: boolean;
  readonly songFingerprintSeed: number;

  constructor(fields: MusicalDnaGraphFields) {
    // Collections are shared with the graph they were copied from, so a copy keeps their identity.
    this.clusters = fields.clusters;
    // The first graph copies and freezes a mutable list; later copies pass that frozen list back
    // in and get the same array, so an identity check still sees it as unchanged.
    this.hyphaeEdges = frozen(fields.hyphaeEdges);
    this.rootTendrils = frozen(fields.rootTendrils);
    this.sproutNodes = frozen(fields.sproutNodes);
    this.focusedDomain = fields.focusedDomain;
    this.activeLayers = fields.activeLayers;
    this.activeSection = fields.activeSection;
    this.isCompareModeActive = fields.isCompareModeActive;
    this.isAnalyseOverlayActive = fields.isAnalyseOverlayActive;
    this.songFingerprintSeed = fields.songFingerprintSeed;
    Object.freeze(this);
  }

  /** Keeps the seed; only `clearFocusedDomain` removes a focus. */
  copyWith(patch: MusicalDnaGraphPatch): MusicalDnaGraph {
    // `??` falls back on null and undefined alone, so a patch can still switch a mode to false or
    // empty a list. If a patch has both a new focus and `clearFocusedDomain: true`, the clearing
    // wins.
    return new MusicalDnaGraph({
      clusters: patch.clusters ?? this.clusters,
      hyphaeEdges: patch.hyphaeEdges ?? this.hyphaeEdges,
      rootTendrils: patch.rootTendrils ?? this.rootTendrils,
      sproutNodes: patch.sproutNodes ?? this.sproutNodes,
      focusedDomain: patch.clearFocusedDomain === true ? null : (patch.focusedDomain ?? this.focusedDomain),
      activeLayers: patch.activeLayers ?? this.activeLayers,
      activeSection: patch.activeSection ?? this.activeSection,
      isCompareModeActive: patch.isCompareModeActive ?? this.isCompareModeActive,
      isAnalyseOverlayActive: patch.isAnalyseOverlayActive ?? this.isAnalyseOverlayActive,
      songFingerprintSeed: this.songFingerprintSeed,
    });
  }

  /** A graph with a new seed: reconciliation's alone. */
  withSongFingerprintSeed(seed: number): MusicalDnaGraph {
    // The spread also carries the two growth fields, which the constructor ignores. The seed comes
    // after the spread, otherwise the old one would overwrite it.
    return new MusicalDnaGraph({ ...this, songFingerprintSeed: seed });
  }

  /**
   * Null both when nothing is focused and when the map has no cluster for the focused domain.
   */
  get focusedCluster(): MushroomFruitingBody | null {
    return this.focusedDomain === null ? null : (this.clusters.get(this.focusedDomain) ?? null);
  }

  /** The focused cluster, else the melody cluster. */
  get activeInspectorCluster(): MushroomFruitingBody {
    const cluster = this.focusedCluster ?? this.clusters.get(MyceliumClusterDomain.melodyCore);
    // Reached when neither the focus nor melodyCore yields a cluster; the map's type cannot
    // promise that every domain is present, so the gap fails loudly here.
    if (cluster === undefined) throw new Error('MusicalDnaGraph holds no melodyCore cluster');
    return cluster;
  }

  /**
   * Domains that share a layer answer alike: with coreElements active, melodyCore and
   * rhythmNetwork are both visible.
   */
  isClusterLayerVisible(domain: MyceliumClusterDomain): boolean {
    return this.activeLayers.has(myceliumClusterDomainNetworkLayer[domain]);
  }
}

export const allMyceliumNetworkLayers: readonly MyceliumNetworkLayer[] = MyceliumNetworkLayer.values;
