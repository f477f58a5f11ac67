/*
 * Supplies the header's update link from the update notifier and lists it among the feature's
 * overrides for a container. Status flows from the notifier to the header, and a tap flows back
 * through a dynamic import to the app navigator.
 */
import { appNavigatorKey } from '../../core/navigation';
import { computed, type ProviderOverride } from '../../core/state';
import { brandHeaderUpdateLinkProvider, type BrandHeaderUpdateLink } from '../../core/widgets';
import { vovozivovOtaUpdateProvider } from './presentation/vovozivov_ota_update_notifier';

/** Connects the brand header of the top bars to the update state; the update page loads when opened. */
export const brandHeaderUpdateLinkOverride = brandHeaderUpdateLinkProvider.overrideWith(
  (read): BrandHeaderUpdateLink => {
    const notifier = read(vovozivovOtaUpdateProvider);
    return {
      status: computed(() => {
        // Read inside the computed; read outside it, both flags would stay as they were when the
        // link was built.
        const state = notifier.state;
        return {
          shouldShowHeaderMorph: state.shouldShowHeaderMorph,
          shouldShowQuietDot: state.shouldShowQuietDot,
        };
      }),
      openSoftwareUpdate: () =>
        void import('./presentation/show_software_update').then(({ showSoftwareUpdate }) =>
          showSoftwareUpdate(read(appNavigatorKey)),
        ),
    };
  },
);

export const updateLinks: readonly ProviderOverride[] = [brandHeaderUpdateLinkOverride];
