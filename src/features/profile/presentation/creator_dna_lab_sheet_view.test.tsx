// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { ProviderScope, signal } from '../../../core/state';
import { shellNoticesProvider } from '../../../core/widgets';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { CreatorDnaProfile, creatorDnaProvider, type CreatorDnaNotifier } from '../../creator_dna';
import { CreatorDnaLabSheetView } from './creator_dna_lab_sheet_view';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Renders the view with a recording haptics seam and a live profile in the learning state, then
 * returns the handles the tests check. The profile argument is what switches between a fixed and a
 * live lab.
 */
function renderLab(profile?: CreatorDnaProfile) {
  const haptics = new MemoryHapticFeedback();
  // Kept as a signal and returned, so a test can replace the live profile after rendering.
  const live = signal(new CreatorDnaProfile({ lifecycleState: 'learning' }));
  const container = testContainer({
    overrides: [
      hapticFeedbackProvider.overrideWithValue(haptics),
      // the live notifier is read as a signal of the profile
      creatorDnaProvider.overrideWithValue(signal(live as unknown as CreatorDnaNotifier)),
    ],
  });
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <CreatorDnaLabSheetView profile={profile} onClose={onClose} />
    </ProviderScope>,
  );
  // The notices come from the same container the view uses, so a message shown by the view can be
  // read here.
  return { haptics, live, onClose, notices: container.read(shellNoticesProvider) };
}
const byKey = (key: string) => screen.getByTestId(key);

describe('CreatorDnaLabSheetView', () => {
  it('follows the live taste profile when opened without one', () => {
    const { live } = renderLab();
    expect(byKey('creator_dna_lab_subtitle').textContent).toMatch(/^\d+% Attuned • LEARNING$/);
    // The signal changes outside any DOM event, so act is needed to have React apply the update
    // before the next assertion.
    act(() => {
      live.value = new CreatorDnaProfile({ lifecycleState: 'attuned' });
    });
    expect(byKey('creator_dna_lab_subtitle').textContent).toContain('• ATTUNED');
  });

  it('shows a given profile as it was passed', () => {
    // The live profile is in the learning state, so CALIBRATED can have come only from the prop.
    renderLab(new CreatorDnaProfile({ lifecycleState: 'calibrated' }));
    expect(byKey('creator_dna_lab_subtitle').textContent).toContain('• CALIBRATED');
  });

  it('closes on the quest of locus 5 and says where the quest is', () => {
    const { onClose, notices, haptics } = renderLab();
    // Test ids count from zero, so node 4 is the fifth locus.
    fireEvent.click(byKey('dna_helix_node_4'));
    expect(byKey('dna_node_inspector_card').textContent).toContain('LOCKED QUEST');
    expect(byKey('dna_lab_complete_quest_btn').textContent).toBe('Complete Quest in Studio →');
    fireEvent.click(byKey('dna_lab_complete_quest_btn'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notices.latest.value?.text).toBe(
      'Navigating to Studio Quest: Record a 20s voice take in Studio to sequence your vocal timbre.',
    );
    // One click comes from selecting the locus and one from pressing the quest button.
    expect(haptics.performed).toEqual(['selectionClick', 'selectionClick']);
  });

  // Locus 0 is selected from the start, so tapping it returns early. The single haptic recorded is
  // the quest button's, and the notice stays null because a sequenced locus has none.
  it('on a sequenced locus only closes; its pill again gives no haptic', () => {
    const { onClose, notices, haptics } = renderLab();
    fireEvent.click(byKey('dna_helix_node_0'));
    expect(byKey('dna_lab_complete_quest_btn').textContent).toBe('Locus Sequenced (+15% Attunement)');
    fireEvent.click(byKey('dna_lab_complete_quest_btn'));
    expect([onClose.mock.calls.length, notices.latest.value, haptics.performed]).toEqual([
      1,
      null,
      ['selectionClick'],
    ]);
  });
});
