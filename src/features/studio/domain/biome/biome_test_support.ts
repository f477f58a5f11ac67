/*
 * Builds one fixed biome graph for tests from literal studio data. The parts depend on each other
 * in order: clusters are built and relit first, hyphae and tendrils come from the clusters, and
 * sprouts come from the hyphae.
 */
import { MusicalDnaGraph, MyceliumNetworkLayer, SongJourneySection } from '../../../creator_dna';
import { StudioFormState } from '../generation/studio_form_state';
import { buildCanonicalClusters } from './canonical_biome_clusters';
import {
  buildCanonicalHyphae,
  buildCanonicalSprouts,
  buildCanonicalTendrils,
  relightClusters,
} from './biome_networks';

/** The biome of the initial form over a plain sketchpad and the default kit. */
export function defaultBiomeGraph(): MusicalDnaGraph {
  // The pads and notes arrays hold only undefined entries, so they convey nothing but their
  // lengths, 8 and 6.
  const clusters = relightClusters(
    buildCanonicalClusters(
      [],
      StudioFormState.initial,
      { bpm: 112, pads: Array.from({ length: 8 }), timeStretchRatio: 1, sourceTitle: 'Mbira DzaVadzimu' },
      {
        activePattern: {
          name: 'Log Hook',
          instrument: { label: 'Amapiano Log Drum' },
          musicalKey: 'F#m',
          scaleMode: { label: 'Minor Pentatonic' },
          bpm: 112,
          conditioningStrength: 0.72,
          notes: Array.from({ length: 6 }),
        },
        multiTrackGroove: { channels: new Map() },
      },
    ),
    SongJourneySection.chorus,
  );
  const hyphaeEdges = buildCanonicalHyphae(clusters);
  // The active section repeats the chorus used to relight the clusters; change both together or
  // the lighting and the graph disagree.
  return new MusicalDnaGraph({
    clusters,
    hyphaeEdges,
    rootTendrils: buildCanonicalTendrils(clusters),
    sproutNodes: buildCanonicalSprouts(hyphaeEdges),
    focusedDomain: null,
    activeLayers: new Set(MyceliumNetworkLayer.values),
    activeSection: SongJourneySection.chorus,
    isCompareModeActive: false,
    isAnalyseOverlayActive: false,
    songFingerprintSeed: 4242,
  });
}
