/*
 * Builds a fixed graph for tests by running the real canonical builders in dependency order:
 * clusters first, then the hyphae and tendrils that need them, then the sprouts that need the
 * hyphae.
 */
import { MyceliumNetworkLayer, SongJourneySection } from '../domain/biome_records/biome_enums';
import { MusicalDnaGraph } from '../domain/biome_records/musical_dna_graph';
import { StudioFormState } from '../../studio';
import { buildCanonicalClusters } from '../domain/biome/canonical_biome_clusters';
import {
  buildCanonicalHyphae,
  buildCanonicalSprouts,
  buildCanonicalTendrils,
  relightClusters,
} from '../domain/biome/biome_networks';

/** The biome of the initial form over a plain sketchpad and the default kit. */
export function defaultBiomeGraph(): MusicalDnaGraph {
  // Lit for the same section that the graph below declares active; change both together, or the
  // lighting and the active section would disagree.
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
  // Tests pick edges by index, so a change in the builder's order changes which hypha they check.
  // The sprouts take this same array.
  const hyphaeEdges = buildCanonicalHyphae(clusters);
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
