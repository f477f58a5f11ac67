import type { AppNavigator } from '../../core/navigation';

/**
 * The full-screen player, opened from the mini player or the transport bar. Its screen is a chunk
 * of its own, fetched the first time it opens; `show` completes when it has closed.
 */
export const ExpandedCockpitModal = Object.freeze({
  async show(navigator: AppNavigator): Promise<void> {
    const { ExpandedCockpitModal: modal } = await import('./expanded_cockpit_modal');
    return modal.show(navigator);
  },
});
