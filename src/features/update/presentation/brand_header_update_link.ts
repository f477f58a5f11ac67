import { appNavigatorKey } from '../../../core/navigation';
import { computed } from '../../../core/state';
import { brandHeaderUpdateLinkProvider, type BrandHeaderUpdateLink } from '../../../core/widgets';
import { showSoftwareUpdate } from './show_software_update';
import { vovozivovOtaUpdateProvider } from './vovozivov_ota_update_notifier';

/**
 * Connects the brand header of the top bars to the update state. Add it to the container's
 * overrides at start-up.
 */
export const brandHeaderUpdateLinkOverride = brandHeaderUpdateLinkProvider.overrideWith(
  (read): BrandHeaderUpdateLink => {
    const notifier = read(vovozivovOtaUpdateProvider);
    return {
      status: computed(() => {
        const state = notifier.state;
        return {
          shouldShowHeaderMorph: state.shouldShowHeaderMorph,
          shouldShowQuietDot: state.shouldShowQuietDot,
        };
      }),
      openSoftwareUpdate: () => void showSoftwareUpdate(read(appNavigatorKey)),
    };
  },
);
