import { provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';

/**
 * The song biome's graph. The graph itself (clusters, hyphae, root tendrils, sprouts) is not built
 * yet: reconciling says so in the log and changes nothing.
 */
export class MyceliumBiomeGraphNotifier {
  /** Whether a reconcile did anything; false until the graph exists. */
  reconcileWithCockpitState(): boolean {
    logLine('MyceliumBiomeGraphNotifier', 'reconcileWithCockpitState skipped: the biome graph is not built yet');
    return false;
  }
}

export const myceliumBiomeGraphProvider = provider(() => new MyceliumBiomeGraphNotifier(), {
  name: 'myceliumBiomeGraphProvider',
});
