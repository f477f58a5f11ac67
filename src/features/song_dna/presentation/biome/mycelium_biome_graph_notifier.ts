import {
  StateNotifier,
  computed,
  onSignalChange,
  provider,
  type ReadonlySignal,
} from '../../../../core/state';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { BoxNames } from '../../../../core/storage/box_names';
import { MusicalDnaGraph } from '../../domain/biome_records/musical_dna_graph';
import { MyceliumChildNode } from '../../domain/biome_records/biome_records';
import { MyceliumNetworkLayer, SongJourneySection } from '../../domain/biome_records/biome_enums';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import {
  PipelineStep,
  generationProgressProvider,
  studioFormProvider,
  type StudioFormState,
} from '../../../studio';
import {
  crateMpcKitsRepositoryProvider,
  heritageCrateProvider,
  melodySketchpadProvider,
  mpcSlicerProvider,
} from '../../../sketchpad';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import {
  buildCanonicalClusters,
  type BiomeSketchpadInput,
  type BiomeSlicerInput,
} from '../../domain/biome/canonical_biome_clusters';
import {
  buildCanonicalHyphae,
  buildCanonicalSprouts,
  buildCanonicalTendrils,
  computeSongFingerprintSeed,
  relightClusters,
} from '../../domain/biome/biome_networks';

/** What the biome reads and moves, passed in by its provider. */
export interface BiomeGraphSources {
  readonly readForm: () => StudioFormState;
  readonly readSketchpad: () => BiomeSketchpadInput;
  readonly readSlicer: () => BiomeSlicerInput;
  readonly cycleClusterStemLockMode: (domain: MyceliumClusterDomain) => void;
  /** The stored custom leaf objects, or null; read once. */
  readonly loadCustomLeaves: () => readonly unknown[] | null;
  /** Every new state of these rebuilds the graph. */
  readonly changes: readonly ReadonlySignal<unknown>[];
  /** The generation run's finished song (a key), or null while none is; each new one rebuilds the graph. */
  readonly finishedSong: ReadonlySignal<string | null>;
}

/** Each stored object read alone; one that fails to read is dropped and the others stay. */
export function readCustomLeaves(stored: readonly unknown[] | null): MyceliumChildNode[] {
  const leaves: MyceliumChildNode[] = [];
  for (const json of stored ?? []) {
    try {
      leaves.push(MyceliumChildNode.fromJson(json));
    } catch {
      // a leaf of the wrong shape is skipped silently
    }
  }
  return leaves;
}

/**
 * The live biome of the current song: rebuilt whole, synchronously, on every new state of the form,
 * the sketchpad, the slicer, the crate and the voice identity, and when a generation run's song is
 * ready; focus, layers, section and the two mode flags survive rebuilds.
 */
export class MyceliumBiomeGraphNotifier extends StateNotifier<MusicalDnaGraph> {
  private readonly customLeaves: readonly MyceliumChildNode[];
  private readonly unsubscribers: (() => void)[];

  constructor(private readonly sources: BiomeGraphSources) {
    const customLeaves = readCustomLeaves(sources.loadCustomLeaves());
    super(MyceliumBiomeGraphNotifier.createInitialGraph(sources, customLeaves));
    this.customLeaves = customLeaves;
    this.unsubscribers = [
      ...sources.changes.map((change) => onSignalChange(change, () => this.reconcileWithCockpitState())),
      onSignalChange(sources.finishedSong, (song) => {
        if (song !== null) this.reconcileWithCockpitState();
      }),
    ];
  }

  private static createInitialGraph(sources: BiomeGraphSources, customLeaves: readonly MyceliumChildNode[]) {
    const form = sources.readForm();
    const clusters = relightClusters(
      buildCanonicalClusters(customLeaves, form, sources.readSlicer(), sources.readSketchpad()),
      SongJourneySection.chorus,
    );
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
      songFingerprintSeed: computeSongFingerprintSeed(form),
    });
  }

  /** Rebuilds clusters, networks and seed from the current settings. */
  reconcileWithCockpitState(): void {
    const form = this.sources.readForm();
    const graph = this.state;
    const clusters = relightClusters(
      buildCanonicalClusters(
        this.customLeaves,
        form,
        this.sources.readSlicer(),
        this.sources.readSketchpad(),
      ),
      graph.activeSection,
    );
    const hyphaeEdges = buildCanonicalHyphae(clusters);
    this.setStateIfMounted(
      graph
        .copyWith({
          clusters,
          hyphaeEdges,
          rootTendrils: buildCanonicalTendrils(clusters),
          sproutNodes: buildCanonicalSprouts(hyphaeEdges),
        })
        .withSongFingerprintSeed(computeSongFingerprintSeed(form)),
    );
  }

  /** None returns to the overview. */
  focusCluster(domain: MyceliumClusterDomain | null): void {
    if (domain === this.state.focusedDomain) return;
    this.setState(
      domain === null
        ? this.state.copyWith({ clearFocusedDomain: true })
        : this.state.copyWith({ focusedDomain: domain }),
    );
  }

  /** Moves the domain's lock one step in the form; the rebuild then shows it. */
  toggleClusterStemLock(domain: MyceliumClusterDomain): void {
    this.sources.cycleClusterStemLockMode(domain);
    this.reconcileWithCockpitState();
  }

  selectSongJourneySection(section: SongJourneySection): void {
    this.setState(
      this.state.copyWith({
        clusters: relightClusters(this.state.clusters, section),
        activeSection: section,
      }),
    );
  }

  /** The last active layer stays on. */
  toggleNetworkLayer(layer: MyceliumNetworkLayer): void {
    const layers = new Set(this.state.activeLayers);
    if (!layers.has(layer)) layers.add(layer);
    else if (layers.size > 1) layers.delete(layer);
    else return;
    this.setState(this.state.copyWith({ activeLayers: layers }));
  }

  toggleAnalyseOverlay(): void {
    this.setState(this.state.copyWith({ isAnalyseOverlayActive: !this.state.isAnalyseOverlayActive }));
  }

  toggleCompareMode(): void {
    this.setState(this.state.copyWith({ isCompareModeActive: !this.state.isCompareModeActive }));
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    super.dispose();
  }
}

/** Created on first read and kept for the app's life. */
export const myceliumBiomeGraphProvider = provider(
  (read) => {
    const form = () => read(studioFormProvider);
    const pipeline = read(generationProgressProvider);
    return new MyceliumBiomeGraphNotifier({
      readForm: () => form().state,
      readSketchpad: () => read(melodySketchpadProvider).state,
      readSlicer: () => read(mpcSlicerProvider).state,
      cycleClusterStemLockMode: (domain) => form().cycleClusterStemLockMode(domain),
      loadCustomLeaves: () =>
        read(vovozivovDomainStorageModeProvider).canHydrateFromStorage(BoxNames.crateMpcKits)
          ? read(crateMpcKitsRepositoryProvider).loadCustomBiomeLeaves()
          : null,
      changes: [
        form().stateSignal,
        read(melodySketchpadProvider).stateSignal,
        read(mpcSlicerProvider).stateSignal,
        read(heritageCrateProvider).stateSignal,
        read(vocalIdentityProvider).stateSignal,
      ],
      // the studio's pipeline sits below the biome, so the biome follows the run, not the reverse
      finishedSong: computed(() => {
        const run = pipeline.stateSignal.value;
        return run !== null && run.currentStep === PipelineStep.ready && run.completedTrack !== null
          ? `${run.generationId}/${run.completedTrack.id}`
          : null;
      }),
    });
  },
  { name: 'myceliumBiomeGraphProvider' },
);
