// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { heritageCrateProvider } from './crate_providers';
import { crateRun } from '../../testing/crate_test_support';
import { InlineCrateMpcWorkbench } from './inline_crate_mpc_workbench';

/**
 * Mounts the card over a fresh test container and hands back what a test needs to drive it from
 * outside: the container for commands and the view for a second mount.
 */
async function mountWorkbench() {
  const haptics = new MemoryHapticFeedback();
  // Passing undefined leaves the disk to crateRun's default. The override puts an in-memory
  // haptics in place, so taps do not depend on a device.
  const { container } = await crateRun(undefined, {
    overrides: [hapticFeedbackProvider.overrideWithValue(haptics)],
  });
  // A function, so the same tree can be rendered again over the same container after an unmount.
  const view = () => (
    <ProviderScope container={container}>
      <InlineCrateMpcWorkbench />
    </ProviderScope>
  );
  return { haptics, container, view, rendered: render(view()) };
}

// Removes the mounted tree after each test; otherwise the next one would find two elements for the
// same test id.
afterEach(cleanup);

describe('InlineCrateMpcWorkbench', () => {
  it('lists the first four filtered samples, none after a search that matches nothing', async () => {
    const { container } = await mountWorkbench();
    // The doubled "sample" is right: the button's id is the prefix 'workbench_chop_sample_'
    // followed by a sample id that itself begins with 'sample_'. The order is that of the
    // catalogue, as no filter is set.
    expect(screen.getAllByTestId(/^workbench_chop_sample_/).map((row) => row.dataset.testid)).toEqual([
      'workbench_chop_sample_sample_mbira_01',
      'workbench_chop_sample_sample_kora_01',
      'workbench_chop_sample_sample_talkingdrum_01',
      'workbench_chop_sample_sample_marimba_01',
    ]);
    // The command comes from outside React, so act is needed to have the new state drawn before
    // the next line looks at it.
    act(() => container.read(heritageCrateProvider).setSearchQuery('no such dig'));
    // The surface itself stays mounted and is merely empty; the card has no "no match" note of its
    // own.
    expect(screen.getByTestId('workbench_crate_surface').childElementCount).toBe(0);
  });

  it('keeps the chosen surface when the card is shown again', async () => {
    const { view, rendered } = await mountWorkbench();
    fireEvent.click(screen.getByTestId('workbench_mode_daw_upload'));
    expect(screen.getByTestId('workbench_daw_upload_surface')).toBeTruthy();
    // Unmounting throws away the component's local state. The choice can survive only because it
    // lives in the container, which both mounts share.
    rendered.unmount();
    render(view());
    expect(screen.getByTestId('workbench_mode_daw_upload').getAttribute('aria-selected')).toBe('true');
    // no uploader sheet is wired in yet, so its button says so by being disabled
    expect(screen.getByTestId('studio_daw_uploader_btn').hasAttribute('disabled')).toBe(true);
  });
});
