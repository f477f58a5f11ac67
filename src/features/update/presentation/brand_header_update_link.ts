import { computed } from '../../../core/state';
import { brandHeaderUpdateLinkProvider, type BrandHeaderUpdateLink } from '../../../core/widgets';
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
      // the update screen arrives with the release flow; with no eligible update nothing opens it
      openSoftwareUpdate: () => {},
    };
  },
);
