// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { BeatLockBadge } from './beat_lock_badge';
import { StudioFormNotifier, studioFormProvider } from './studio_form_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * A form notifier that starts from a given state, so a test can set the lock modes without going
 * through the form's own writes.
 */
class SeededFormNotifier extends StudioFormNotifier {
  constructor(state: StudioFormState) {
    super(null);
    // Runs after the parent's constructor, so the given state replaces whatever that one set up.
    this.setState(state);
  }
}

/**
 * Mounts the badge over a form seeded with the given modes. The haptics are replaced at the
 * platform feedback, below the service the badge calls, so the recorded clicks have passed through
 * the real service.
 */
function mountBadge(modes: Record<string, StemLockMode>) {
  const haptics = new MemoryHapticFeedback();
  const form = new SeededFormNotifier(StudioFormState.initial.copyWith({ branchStemLockModes: modes }));
  const container = testContainer({
    overrides: [
      hapticFeedbackProvider.overrideWithValue(haptics),
      studioFormProvider.overrideWithValue(form),
    ],
  });
  render(
    <ProviderScope container={container}>
      <BeatLockBadge />
    </ProviderScope>,
  );
  return { haptics, form };
}

afterEach(cleanup);

describe('BeatLockBadge', () => {
  // One pure branch is enough, even when the other is set to elasticResynth. A different mode
  // reads as guided, and so does an empty map, where both lookups give undefined.
  it.each([
    [{ node_beat_tempo: StemLockMode.lockedPure44k }, 'Beat Locked'],
    [
      { node_beat_tempo: StemLockMode.elasticResynth, node_branch_beat: StemLockMode.lockedPure44k },
      'Beat Locked',
    ],
    [{ node_beat_tempo: StemLockMode.harmonicInpaint }, 'Beat Guided'],
    [{}, 'Beat Guided'],
  ])('reads the beat lock from %j as %s', (modes, label) => {
    mountBadge(modes);
    expect(screen.getByTestId('workbench_lock_beat_btn').textContent).toBe(label);
  });

  it('cycles the beat lock of the form on a tap, with a selection click', () => {
    const { haptics, form } = mountBadge({ node_beat_tempo: StemLockMode.harmonicInpaint });
    fireEvent.click(screen.getByTestId('workbench_lock_beat_btn'));
    // Checks only that the mode moved on, leaving the order of the cycle to the form's own rules.
    expect(form.state.branchStemLockModes.node_beat_tempo).not.toBe(StemLockMode.harmonicInpaint);
    // The full list is compared, so a second click for the same tap would fail.
    expect(haptics.performed).toEqual(['selectionClick']);
  });
});
