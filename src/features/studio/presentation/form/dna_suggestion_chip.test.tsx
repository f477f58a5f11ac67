// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import { dnaStudioDefaultsProvider, StudioDnaDefaults } from '../../../creator_dna';
import { DnaSuggestionChip } from './dna_suggestion_chip';
import { studioFormProvider } from './studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

afterEach(cleanup);

/**
 * The provider holds a signal, not the bare defaults, because the chip watches what it reads.
 */
const render = (defaults: StudioDnaDefaults) =>
  renderStudio(<DnaSuggestionChip />, [dnaStudioDefaultsProvider.overrideWithValue(signal(defaults))]);

describe('DnaSuggestionChip', () => {
  it('shows the suggestion only for a personalised profile', () => {
    render(new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'intense', 'Dark', true));
    expect(screen.getByTestId('dna_studio_suggestion_chip').textContent).toContain('DNA suggests: Gqom • isiZulu');
    // Without this the first chip would still be in the document, and the query below would find
    // it although the neutral profile shows none.
    cleanup();
    render(StudioDnaDefaults.neutral);
    expect(screen.queryByTestId('dna_studio_suggestion_chip')).toBeNull();
  });

  // The dice is there for a neutral profile too, as it does not depend on the suggestion.
  it('rolls the Davi Dice into the next preset', () => {
    const { container } = render(StudioDnaDefaults.neutral);
    fireEvent.click(screen.getByTestId('cockpit_sonic_davi_dice_btn'));
    fireEvent.click(screen.getByTestId('cockpit_sonic_davi_dice_btn'));
    // Two presses land on the second step of the cycle; the check names only genre and region, so
    // other fields may change freely.
    expect(container.read(studioFormProvider).state).toMatchObject({ genre: 'Afro-Soul', region: 'Limpopo' });
  });
});
