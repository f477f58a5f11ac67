/*
 * Checks the header override that loads the update page on demand, first its status and then its
 * opening action. Both cases build a test container and reach the code through the header's own
 * provider, as a top bar would.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, pageHostProvider } from '../../core/navigation';

import { brandHeaderUpdateLinkProvider } from '../../core/widgets';
import { MemoryPageHost } from '../../platform/page';
import { brandHeaderUpdateLinkOverride } from './links';
import { vovozivovOtaUpdateProvider } from './presentation/vovozivov_ota_update_notifier';
import { testContainer } from '../../core/platform/testing/memory_seams';

describe('brandHeaderUpdateLinkOverride', () => {
  it('answers "no update" to the header while no release is known', async () => {
    const container = testContainer({ overrides: [brandHeaderUpdateLinkOverride] });
    const notifier = container.read(vovozivovOtaUpdateProvider);
    expect(notifier.state.hasEligibleUpdate).toBe(false);
    expect(container.read(brandHeaderUpdateLinkProvider).status.value).toEqual({
      shouldShowHeaderMorph: false,
      shouldShowQuietDot: false,
    });
    await expect(notifier.consumePostUpdateMarker()).resolves.toBeNull();
  });
});

describe('openSoftwareUpdate', () => {
  it('pushes the software update page on the app navigator', async () => {
    // The page host is held in memory, so the navigator can start and push without a browser's
    // history.
    const container = testContainer({
      overrides: [brandHeaderUpdateLinkOverride, pageHostProvider.overrideWithValue(new MemoryPageHost())],
    });
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    container.read(brandHeaderUpdateLinkProvider).openSoftwareUpdate();
    // The action returns nothing to await and goes through two dynamic imports before it pushes,
    // so the test polls until the overlay is there.
    await vi.waitFor(() =>
      expect(navigator.overlays.peek().map((entry) => entry.title)).toEqual(['Software Update']),
    );
    expect(navigator.overlays.peek()[0].kind).toBe('route');
  });
});
