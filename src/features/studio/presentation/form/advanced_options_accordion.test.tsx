// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Mood } from '../../../../core/design_system';
import { CockpitWorkspaceTab, TempoBracket } from '../../../../shared/models/studio_form_enums';
import { AdvancedOptionsAccordion } from './advanced_options_accordion';
import { generationRequestProvider } from '../generation/generation_request_notifier';
import { studioCockpitTabProvider, studioFormProvider } from './studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

// The queries search the whole document, so an accordion left over from an earlier test would make
// getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * The summary sits in the header, so it can be read whether the card is open or closed.
 */
const summary = () => screen.getByTestId('advanced_options_summary').textContent;
const expand = () => fireEvent.click(screen.getByTestId('advanced_options_header'));

describe('AdvancedOptionsAccordion', () => {
  it('sums up mood and the tempo word, exactly as the form holds them', () => {
    const { container } = renderStudio(<AdvancedOptionsAccordion />);
    expect(summary()).toBe('Uplifting • Medium');
    const form = container.read(studioFormProvider);
    expand();
    act(() => {
      form.setTempo(TempoBracket.veryFast);
      form.setMood('Dark & Intense');
    });
    // The tempo label Very Fast (128+ BPM) is cut at its first space, which leaves Very. The mood
    // is shown as the form holds it, though no chip offers it.
    expect(summary()).toBe('Dark & Intense • Very');
    // Four rows give only three pressed chips, because Dark & Intense matches none of the mood
    // choices. The header carries aria-expanded, not aria-pressed, so it is not counted.
    expect(screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent)).toEqual([
      'Very Fast (128+ BPM)',
      'Modern (2020s)',
      'Standard',
    ]);
    // An empty mood falls back to the word Mood.
    act(() => form.setMood(''));
    expect(summary()).toBe('Mood • Very');
  });

  it.each([
    ['Spiritual', Mood.calm],
    ['Aggressive', Mood.joyful],
  ])('writes the mood chip %s and mirrors it into the request', async (label, mood) => {
    const { container } = renderStudio(<AdvancedOptionsAccordion />);
    expand();
    fireEvent.click(screen.getByText(label));
    expect(container.read(studioFormProvider).state.mood).toBe(label);
    // The form has the label at once, but the request may follow later and holds a Mood value
    // instead of the label, so it is polled.
    await expect.poll(() => container.read(generationRequestProvider).state.request.mood).toBe(mood);
  });

  it('jumps to the Voice workspace and stays open', () => {
    const { container } = renderStudio(<AdvancedOptionsAccordion />);
    expand();
    const link = screen.getByTestId('advanced_jump_to_voice_station_btn');
    // Two neighbouring spans are read as one text, which is why Mid and Edit run together.
    expect(link.textContent).toBe('Voice Config: Solo • Male • MidEdit in Voice →');
    fireEvent.click(link);
    expect(container.read(studioCockpitTabProvider).state).toBe(CockpitWorkspaceTab.voice);
    // The link is rendered only while the card is open, so finding it again shows that the jump
    // did not close it.
    expect(screen.getByTestId('advanced_jump_to_voice_station_btn')).toBeTruthy();
  });
});
