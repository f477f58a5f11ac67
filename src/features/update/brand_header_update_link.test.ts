/*
 * Checks the header override of the presentation folder in a bare ProviderContainer that has no
 * other overrides. It reads the notifier and the header link from one container and compares both
 * with the answers of an app without a known release.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/state';
import { brandHeaderUpdateLinkProvider } from '../../core/widgets';
import { brandHeaderUpdateLinkOverride } from './presentation/brand_header_update_link';
import { vovozivovOtaUpdateProvider } from './presentation/vovozivov_ota_update_notifier';

describe('brandHeaderUpdateLinkOverride', () => {
  it('answers "no update" to the header while no release is known', async () => {
    const container = new ProviderContainer({ overrides: [brandHeaderUpdateLinkOverride] });
    const notifier = container.read(vovozivovOtaUpdateProvider);
    expect(notifier.state.hasEligibleUpdate).toBe(false);
    expect(container.read(brandHeaderUpdateLinkProvider).status.value).toEqual({
      shouldShowHeaderMorph: false,
      shouldShowQuietDot: false,
    });
    // No version counts as just installed, so the marker resolves to null.
    await expect(notifier.consumePostUpdateMarker()).resolves.toBeNull();
  });
});
