/*
 * Keeps a tree of song DNA nodes in step with four other notifiers and passes edits made on the
 * tree back to them. The provider at the bottom wraps reads and writes of those notifiers as
 * callbacks in a SongDnaGraphOwners, so the notifier class never resolves a provider itself. An
 * edit goes out through an owner callback, and then the whole graph is rebuilt from readSources,
 * the added leaves and the current selection. The same rebuild runs when one of the signals in
 * changes reports a change.
 */
import { StateNotifier, onSignalChange, provider, type ReadonlySignal } from '../../../../core/state';
import type { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { stemRemixProvider } from '../../../remix';
import { melodySketchpadProvider } from '../../../sketchpad';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import {
  buildInstrumentLeaf,
  buildSongDnaGraph,
  tempoBracketForBpm,
  type SongDnaSources,
} from '../../domain/song_dna/song_dna_graph_builder';
import { SongDnaGraphState, type SongDnaIcon, type SongDnaNode } from '../../domain/song_dna/song_dna_node';
import { studioFormProvider } from '../../../studio';

/** What the graph reads and writes, passed in by its provider. */
export interface SongDnaGraphOwners {
  readonly readSources: () => SongDnaSources;
  readonly setLanguage: (language: string) => void;
  readonly setTempo: (bracket: ReturnType<typeof tempoBracketForBpm>) => void;
  readonly setBranchStemLockMode: (nodeId: string, mode: StemLockMode) => void;
  readonly clearReferenceAudio: () => void;
  readonly clearRemix: () => void;
  /** Re-selects the active archetype, which drops the cloned voice. */
  readonly dropClonedVoice: () => void;
  readonly changes: readonly ReadonlySignal<unknown>[];
}

/**
 * The song DNA tree, derived from the form, the voice identity, the sketchpad and the remix in
 * progress and rebuilt on every change of any of them. Only the added instrument leaves live here.
 */
export class SongDnaGraphNotifier extends StateNotifier<SongDnaGraphState> {
  /**
   * Grows through addInstrumentLeaf and is never trimmed. The owners know nothing of these leaves,
   * so each rebuild has to pass them in again or they would vanish from the graph.
   */
  private readonly customLeaves: SongDnaNode[] = [];
  private readonly unsubscribers: (() => void)[];

  constructor(private readonly owners: SongDnaGraphOwners) {
    super(SongDnaGraphState.initial);
    // Has to follow super: customLeaves and owners are assigned only once super returns, and the
    // rebuild reads both, plus the selection of the initial state.
    this.recomputeGraph();
    this.unsubscribers = owners.changes.map((change) => onSignalChange(change, () => this.recomputeGraph()));
  }

  /**
   * Null asks for no selection. Choosing the id that is already selected returns early, so it
   * neither publishes a new state nor toggles the selection off.
   */
  selectNode(id: string | null): void {
    if (id === this.state.selectedNodeId) return;
    this.setState(this.state.copyWith({ selectedNodeId: id }));
  }

  updateLanguage(language: string): void {
    this.owners.setLanguage(language);
    // Makes the graph current when the call returns, without relying on when the form's change
    // callback runs.
    this.recomputeGraph();
  }

  updateTempo(bpm: number): void {
    // Only the bracket reaches the form, so two tempos that fall in one bracket are stored alike.
    this.owners.setTempo(tempoBracketForBpm(bpm));
    this.recomputeGraph();
  }

  setStemLockMode(nodeId: string, mode: StemLockMode): void {
    this.owners.setBranchStemLockMode(nodeId, mode);
    this.recomputeGraph();
  }

  detachInvasiveNode(nodeId: string): void {
    // Two ids can stand for one source, so detaching either clears the same audio. An id not
    // listed clears nothing and merely causes a rebuild.
    switch (nodeId) {
      case 'node_invasive_reference':
      case 'node_invasive_ref_beat':
        this.owners.clearReferenceAudio();
        break;
      case 'node_invasive_remix':
      case 'node_invasive_remix_parent':
        this.owners.clearRemix();
        break;
      case 'node_invasive_voice_clone':
        this.owners.dropClonedVoice();
        break;
      default:
        break;
    }
    this.recomputeGraph();
  }

  addInstrumentLeaf(icon: SongDnaIcon, name: string, subtitle: string): void {
    // The length is read before the push, so the first leaf is built with 0, the second with 1.
    this.customLeaves.push(buildInstrumentLeaf(icon, name, subtitle, this.customLeaves.length));
    this.recomputeGraph();
  }

  private recomputeGraph(): void {
    // The selected id is carried over from the state being replaced, as the sources don't hold it.
    this.setState(buildSongDnaGraph(this.owners.readSources(), this.customLeaves, this.state.selectedNodeId));
  }

  override dispose(): void {
    // Runs before super.dispose, so that no late change can call setState on a disposed notifier.
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    super.dispose();
  }
}

/** Created on first read and kept for the app's life, watched or not. */
export const songDnaGraphProvider = provider(
  (read) => {
    const form = () => read(studioFormProvider);
    const identity = () => read(vocalIdentityProvider);
    const remix = () => read(stemRemixProvider);
    return new SongDnaGraphNotifier({
      readSources: () => {
        const context = remix().state;
        return {
          form: form().state,
          hasActiveClone: identity().state.activeClonedProfile !== null,
          hasAttachedGroove: read(melodySketchpadProvider).state.attachedPattern !== null,
          remix:
            context === null
              ? null
              : {
                  parentTrackTitle: context.parentTrackTitle,
                  parentCreatorDisplayName: context.parentCreatorDisplayName,
                },
        };
      },
      setLanguage: (language) => form().setLanguage(language),
      setTempo: (bracket) => form().setTempo(bracket),
      setBranchStemLockMode: (nodeId, mode) => form().setBranchStemLockMode(nodeId, mode),
      clearReferenceAudio: () => form().setReferenceAudio(null),
      clearRemix: () => remix().clearRemix(),
      dropClonedVoice: () => identity().selectArchetype(identity().state.activeArchetype),
      changes: [
        form().stateSignal,
        identity().stateSignal,
        read(melodySketchpadProvider).stateSignal,
        remix().stateSignal,
      ],
    });
  },
  { name: 'songDnaGraphProvider' },
);
