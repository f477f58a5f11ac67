// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VocalVoices } from '../../../../shared/models/studio_form_enums';
import { BantuVoiceProfile } from '../../domain/voice/bantu_voice_profile';
import { studioFormProvider } from '../form/studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';
import { BantuVoiceDeck, TimbreCard } from './bantu_voice_deck';
import { percentLabel } from './bantu_voice_deck_rules';

afterEach(cleanup);

/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not
 * booleans. A missing test id throws instead of reading as unpressed.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
/**
 * The lookahead skips the remove buttons, whose ids share the prefix. That prefix is 16 characters
 * long, so voice_cast_chip_a yields "a". With no chips the result is an empty list, not an error.
 */
const chipIds = () =>
  screen.queryAllByTestId(/^voice_cast_chip_(?!remove_)/).map((chip) => chip.dataset.testid?.slice(16));

describe('BantuVoiceDeck', () => {
  it('starts with Solo, Male, Mid, the Venda Folk Elder card and no chips', () => {
    renderStudio(<BantuVoiceDeck />);
    for (const key of [
      'voice_config_solo',
      'voice_gender_male',
      'voice_energy_mid',
      'timbre_venda_folk_elder',
    ]) {
      expect(pressed(key)).toBe('true');
    }
    // Counting the pressed buttons shows that nothing else is lit, in particular Quick Duet and
    // the other timbre cards.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(4);
    expect(chipIds()).toEqual([]);
    expect(
      ['syllable_stretch', 'vibrato', 'call_response', 'ad_libs'].map(
        (key) => screen.getByTestId(`dialect_slider_${key}_value`).textContent,
      ),
    ).toEqual(['50%', '40%', '60%', '50%']);
    expect(screen.getByTestId('active_vocal_identity_label').textContent).toBe(
      'Vocal Identity: Makhado Royal Alto (Tshivenḓa)',
    );
  });

  it.each([
    [0.555, '56%'],
    [0, '0%'],
    [1, '100%'],
  ])('reads %s as %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });

  // Each row gives the cast before the click and the cast after it. Fewer than two voices are
  // replaced by the preset pair, so even the single "a" is dropped; two or more are kept in their
  // order.
  it.each<[string, readonly string[], readonly string[]]>([
    ['none', [], ['venda_folk_elder', 'kwaito_queen_soweto']],
    ['one', ['a'], ['venda_folk_elder', 'kwaito_queen_soweto']],
    ['two', ['a', 'b'], ['a', 'b']],
    ['three', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('Quick Duet with %s in the cast', (_, cast, expected) => {
    const { container } = renderStudio(<BantuVoiceDeck />);
    const form = container.read(studioFormProvider);
    act(() => cast.forEach((id) => form.toggleSelectedVoiceId(id)));
    fireEvent.click(screen.getByTestId('voice_quick_duet_btn'));
    expect(form.state.selectedVoiceIds).toEqual(expected);
    // The ensemble becomes duet even with three voices in the cast, which on their own would have
    // made it a choir.
    expect([form.state.vocalVoices, form.state.vocalGender]).toEqual(['duet', 'mixed']);
    // The chips are read back from the page, so the drawn cast is checked against the state's.
    expect(chipIds()).toEqual(expected);
    expect(pressed('voice_quick_duet_btn')).toBe('true');
  });

  it('removing a chip from three leaves duet, from two keeps the ensemble', () => {
    const { container } = renderStudio(<BantuVoiceDeck />);
    const form = container.read(studioFormProvider);
    act(() => ['a', 'b', 'c'].forEach((id) => form.toggleSelectedVoiceId(id)));
    // The third pick has turned the ensemble into a choir, which gives the first removal something
    // to step down from.
    expect(form.state.vocalVoices).toBe(VocalVoices.choir);
    fireEvent.click(screen.getByTestId('voice_cast_chip_remove_b'));
    expect([form.state.selectedVoiceIds, form.state.vocalVoices]).toEqual([['a', 'c'], 'duet']);
    fireEvent.click(screen.getByTestId('voice_cast_chip_remove_a'));
    // With one voice left the ensemble still says duet; it does not fall back to solo.
    expect([form.state.selectedVoiceIds, form.state.vocalVoices]).toEqual([['c'], 'duet']);
  });

  it('selects a timbre by id and moves one slider amount', () => {
    const { container } = renderStudio(<BantuVoiceDeck />);
    const form = container.read(studioFormProvider);
    fireEvent.click(screen.getByTestId('timbre_maskandi_bard'));
    // Compared by identity: the card must hand over the built-in object itself, here the fourth in
    // the list.
    expect(form.state.selectedVoiceProfile).toBe(BantuVoiceProfile.builtIn[3]);
    expect(screen.getAllByRole('button', { pressed: true }).map((button) => button.dataset.testid)).toContain(
      'timbre_maskandi_bard',
    );
    // Picking one card releases the one that was lit at the start, so the selection stays single.
    expect(pressed('timbre_venda_folk_elder')).toBe('false');
    // Input values travel as text, and the expected 0.9 below is a number, so this covers the
    // conversion too. The other three amounts must keep their starting values, 0.5, 0.6 and 0.5.
    fireEvent.change(screen.getByRole('slider', { name: 'Ancestral Vibrato' }), { target: { value: '0.9' } });
    expect(form.state.dialectInflection.toJson()).toEqual({
      vowelElongation: 0.5,
      vibratoDepth: 0.9,
      callAndResponseIntensity: 0.6,
      adLibFrequency: 0.5,
    });
  });

  it('shows the fallback icon for a profile without artwork whose id is not built in', () => {
    // Spreading copies the elder's fields and only the id is replaced, so the card meets an
    // otherwise complete profile under an id it does not know.
    const profile = new BantuVoiceProfile({ ...BantuVoiceProfile.vendaFolkElder, id: 'my_clone' });
    renderStudio(<TimbreCard profile={profile} selected={false} onTap={() => undefined} />);
    const icon = screen.getByTestId('timbre_fallback_icon_my_clone');
    expect(icon.querySelector('[data-icon="clone-my-voice"]')).not.toBeNull();
    expect(screen.getByTestId('timbre_my_clone').querySelector('img')).toBeNull();
  });

  it('swaps a broken image for the icon', () => {
    renderStudio(<TimbreCard profile={BantuVoiceProfile.builtIn[2]} selected onTap={() => undefined} />);
    // The load failure is raised by hand, so the test depends on no real image request. The lookup
    // must find an image first, which shows that this profile starts with artwork.
    fireEvent.error(screen.getByTestId('timbre_durban_gqom_chanter').querySelector('img')!);
    expect(screen.getByTestId('timbre_fallback_icon_durban_gqom_chanter')).toBeTruthy();
  });
});
