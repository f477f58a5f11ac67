// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHapticFeedback } from '../../platform/haptics';
import { hapticFeedbackProvider } from '../services/haptics_service';
import { ProviderScope, signal } from '../state';
import { ThemeScope } from '../theme/theme_root';
import { TavireloBrandHeaderMorph } from './tavirelo_brand_header_morph';
import {
  brandHeaderUpdateLinkProvider,
  noUpdateStatus,
  type BrandHeaderUpdateStatus,
} from './tavirelo_header_links';
import { testRunOn } from '../testing/test_run';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * An update that calls for the pill; whether the pill shows yet depends on the settling pause.
 */
const pending: BrandHeaderUpdateStatus = { shouldShowHeaderMorph: true, shouldShowQuietDot: false };
/**
 * An update that no longer calls for the pill but still leaves the quiet dot on the badge.
 */
const dismissed: BrandHeaderUpdateStatus = { shouldShowHeaderMorph: false, shouldShowQuietDot: true };

/**
 * Leaving out `settleDelayMs` passes undefined on to the header, which then takes its own default;
 * the container is marked as a test run, so that default is no pause.
 */
function mountHeader(initial: BrandHeaderUpdateStatus, settleDelayMs?: number) {
  // The header watches this signal, so a test changes the update's state by writing to it, without
  // rendering again.
  const status = signal(initial);
  const openSoftwareUpdate = vi.fn();
  const device = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [
      testRunOn,
      brandHeaderUpdateLinkProvider.overrideWithValue({ status, openSoftwareUpdate }),
      hapticFeedbackProvider.overrideWithValue(device),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <ThemeScope brightness="light">
        <TavireloBrandHeaderMorph
          badgeKey="library_brand_star_badge"
          badgeSize={40}
          showWordmark
          morphLabel="New Update"
          settleDelayMs={settleDelayMs}
        />
      </ThemeScope>
    </ProviderScope>,
  );
  // `act` flushes the render and the effects that follow the write. `void` drops the assigned
  // value, so the callback returns nothing for `act` to take as a result.
  const set = (next: BrandHeaderUpdateStatus) => act(() => void (status.value = next));
  return { set, openSoftwareUpdate, device, view };
}

const pill = () => screen.queryByTestId('header_update_available_pill');
/**
 * Moves the fake clock inside `act`, so that state set by a timer is on screen before the next
 * expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Must be in place before a header mounts, because its effect starts the settle timer straight
// away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TavireloBrandHeaderMorph', () => {
  it('with no update shows the plain brand: no dot, no button, no cross-fade', () => {
    mountHeader(noUpdateStatus, 2000);
    expect(screen.getByTestId('library_brand_star_badge')).toBeTruthy();
    expect(screen.getByText('TAVIRELO')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('ota_header_rest')).toBeNull();
    expect(screen.queryByTestId('header_update_quiet_dot')).toBeNull();
  });

  it('settles for 2 s, then cross-fades into the pill over 300 ms', () => {
    mountHeader(pending, 2000);
    expect(screen.getByTestId('ota_header_rest')).toBeTruthy();
    // One millisecond short of the pause, so this pair of steps pins the boundary: nothing at
    // 1999, the pill at 2000.
    advance(1999);
    expect(pill()).toBeNull();
    advance(1);
    expect(pill()?.textContent).toBe('New Update');
    expect(screen.getByTestId('ota_header_morphed')).toBeTruthy();
    // the rest brand fades out under it and is gone when the fade ends
    expect(screen.getByTestId('ota_header_rest').closest('[data-leaving]')).not.toBeNull();
    // The fade began when the pill appeared, so its 300 ms are counted from there: the old brand
    // is still mounted at 299 and gone at 300.
    advance(299);
    expect(screen.queryByTestId('ota_header_rest')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('ota_header_rest')).toBeNull();
  });

  it('never shows the pill for an update that goes away within the 2 s', () => {
    const { set } = mountHeader(pending, 2000);
    advance(1500);
    // 500 ms of the pause are left here. The effect's cleanup clears the timer, and the long
    // advance that follows shows that nothing fires late.
    set(noUpdateStatus);
    advance(5000);
    expect(pill()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves at once when the update is gone, and fades to the dot when it is dismissed', () => {
    const { set } = mountHeader(pending, 2000);
    advance(2000);
    // The dot replaces the pill inside the switcher, so the pill stays mounted, marked as leaving,
    // until the 300 ms are over.
    set(dismissed);
    expect(screen.getByTestId('header_update_quiet_dot')).toBeTruthy();
    expect(pill()?.closest('[data-leaving]')).not.toBeNull();
    advance(300);
    expect(pill()).toBeNull();
    set(pending);
    // The full pause is due again, because the settled flag was reset when the update stopped
    // calling for the pill.
    advance(2000);
    expect(pill()).not.toBeNull();
    // With no update at all the header returns the plain brand outside the switcher, so there is
    // no leaving copy to wait for.
    set(noUpdateStatus);
    expect(pill()).toBeNull();
    expect(screen.queryByTestId('ota_header_morphed')).toBeNull();
  });

  it('shows the pill at once in a test run', () => {
    mountHeader(pending);
    expect(pill()).not.toBeNull();
  });

  it('opens the update screen with a light impact from the dot and from the pill', () => {
    // With a pause of 0 the pill is there in the same render that calls for it, so no clock step
    // is needed between the two clicks.
    const { set, openSoftwareUpdate, device } = mountHeader(dismissed, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Software update available' }));
    set(pending);
    fireEvent.click(screen.getByRole('button', { name: 'Open software update' }));
    expect(openSoftwareUpdate).toHaveBeenCalledTimes(2);
    expect(device.performed).toEqual(['lightImpact', 'lightImpact']);
  });

  it('cancels the settle timer when the header leaves the screen', () => {
    const { view } = mountHeader(pending, 2000);
    // Unmounting runs the effect's cleanup; a timer count of 0 proves that no callback is left to
    // set state on a header that is gone.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
