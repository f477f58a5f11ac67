// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { StemLockMode } from '../../../studio';
import { StudioFormState } from '../../../studio';
import { StudioFormNotifier, studioFormProvider } from '../../../studio';
import { heritageCrateProvider } from './crate_providers';
import { crateRun } from './crate_test_support';
import { InlineCrateMpcWorkbench } from './inline_crate_mpc_workbench';

class SeededFormNotifier extends StudioFormNotifier {
  constructor(state: StudioFormState) {
    super(null);
    this.setState(state);
  }
}

async function mountWorkbench(modes: Record<string, StemLockMode> = {}) {
  const haptics = new MemoryHapticFeedback();
  const form = new SeededFormNotifier(StudioFormState.initial.copyWith({ branchStemLockModes: modes }));
  const { container } = await crateRun(undefined, {
    overrides: [
      hapticFeedbackProvider.overrideWithValue(haptics),
      studioFormProvider.overrideWithValue(form),
    ],
  });
  const view = () => (
    <ProviderScope container={container}>
      <InlineCrateMpcWorkbench />
    </ProviderScope>
  );
  return { haptics, form, container, view, rendered: render(view()) };
}

afterEach(cleanup);

describe('InlineCrateMpcWorkbench', () => {
  it.each([
    [{ node_beat_tempo: StemLockMode.lockedPure44k }, 'Beat Locked'],
    [
      { node_beat_tempo: StemLockMode.elasticResynth, node_branch_beat: StemLockMode.lockedPure44k },
      'Beat Locked',
    ],
    [{ node_beat_tempo: StemLockMode.harmonicInpaint }, 'Beat Guided'],
    [{}, 'Beat Guided'],
  ])('reads the beat lock from %j as %s', async (modes, label) => {
    await mountWorkbench(modes);
    expect(screen.getByTestId('workbench_lock_beat_btn').textContent).toBe(label);
  });

  it('cycles the beat lock of the form on a tap, with a selection click', async () => {
    const { haptics, form } = await mountWorkbench({ node_beat_tempo: StemLockMode.harmonicInpaint });
    fireEvent.click(screen.getByTestId('workbench_lock_beat_btn'));
    expect(form.state.branchStemLockModes.node_beat_tempo).not.toBe(StemLockMode.harmonicInpaint);
    expect(haptics.performed).toEqual(['selectionClick']);
  });

  it('lists the first four filtered samples, none after a search that matches nothing', async () => {
    const { container } = await mountWorkbench();
    expect(screen.getAllByTestId(/^workbench_chop_sample_/).map((row) => row.dataset.testid)).toEqual([
      'workbench_chop_sample_sample_mbira_01',
      'workbench_chop_sample_sample_kora_01',
      'workbench_chop_sample_sample_talkingdrum_01',
      'workbench_chop_sample_sample_marimba_01',
    ]);
    act(() => container.read(heritageCrateProvider).setSearchQuery('no such dig'));
    expect(screen.getByTestId('workbench_crate_surface').childElementCount).toBe(0);
  });

  it('keeps the chosen surface when the card is shown again', async () => {
    const { view, rendered } = await mountWorkbench();
    fireEvent.click(screen.getByTestId('workbench_mode_daw_upload'));
    expect(screen.getByTestId('workbench_daw_upload_surface')).toBeTruthy();
    rendered.unmount();
    render(view());
    expect(screen.getByTestId('workbench_mode_daw_upload').getAttribute('aria-selected')).toBe('true');
    // no uploader sheet is wired in yet, so its button says so by being disabled
    expect(screen.getByTestId('studio_daw_uploader_btn').hasAttribute('disabled')).toBe(true);
  });
});
