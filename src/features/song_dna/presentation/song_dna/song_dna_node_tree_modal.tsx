import type { AppNavigator } from '../../../../core/navigation';
import type { MyceliumClusterDomain } from '../../../creator_dna';

export const songDnaUniversePath = '/song_dna_universe';
export const songDnaUniverseTitle = 'Song DNA';

export interface SongDnaNodeTreeOptions {
  /** The biome domain the view opens focused on; none opens the overview. */
  readonly initialFocusedDomain?: MyceliumClusterDomain | null;
}

/**
 * The full-screen song DNA view, a pushed route (its view and three.js a chunk of their own).
 * Completes when the view has closed; it carries no result.
 */
export const SongDnaNodeTreeModal = Object.freeze({
  async show(navigator: AppNavigator, options: SongDnaNodeTreeOptions = {}): Promise<void> {
    const { SongDnaNodeTreeView } = await import('./song_dna_node_tree_view');
    return navigator.push({
      title: songDnaUniverseTitle,
      path: songDnaUniversePath,
      build: (handle) => (
        <SongDnaNodeTreeView
          initialFocusedDomain={options.initialFocusedDomain ?? null}
          onClose={() => handle.close()}
        />
      ),
    });
  },
});
