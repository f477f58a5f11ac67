// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ProviderScope } from '../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { studioFormProvider } from '../../studio';
import { CreatorVoiceCloneProfile } from '../domain/creator_voice_clone_profile';
import { vocalIdentityProvider } from './vocal_identity_notifier';
import { pickerActiveLine } from './vocal_identity_picker_rules';
import { VocalIdentityPickerView } from './vocal_identity_picker_sheet_view';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Unmounts the tree after each test; the test ids repeat between renders, so a leftover picker
// would make the single-match getByTestId queries throw.
afterEach(cleanup);

// in the app the studio's form holds the cast, and its cap is what the library runs into
function renderPicker() {
  // A new container with its own memory store per call keeps the filters, the active voice and the
  // cast of one test out of the next.
  const container = testContainer({
    overrides: [boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore())],
  });
  // Read from the same container the view renders under, then passed in as its cast, so a test can
  // check on this object what a click in the view changed.
  const form = container.read(studioFormProvider);
  render(
    <ProviderScope container={container}>
      <VocalIdentityPickerView
        navigator={null as unknown as AppNavigator}
        cast={form}
        onClose={() => undefined}
      />
    </ProviderScope>,
  );
  return { container, form };
}

/**
 * The archetype ids of the rendered cards, in screen order. The prefix vocal_archetype_card_ is 21
 * characters long, so slice(21) leaves just the id; renaming the test id means changing that
 * number too.
 */
const cards = () =>
  screen.queryAllByTestId(/^vocal_archetype_card_/).map((card) => card.dataset.testid?.slice(21));

describe('VocalIdentityPickerView', () => {
  it.each([
    [0, 'Active: Makhado Royal Alto (Tshivenḓa)'],
    [4, 'Active: Makhado Royal Alto (Tshivenḓa) • Duet/Cast (4/6)'],
  ])('ends the header for a cast of %s', (size, line) => {
    expect(pickerActiveLine('Makhado Royal Alto (Tshivenḓa)', size)).toBe(line);
  });

  // Both filters apply together: the region chip does not clear when the gender chip is pressed,
  // and one card satisfies the pair.
  it('West Africa with Female leaves one card, and choosing it makes it active', () => {
    const { container } = renderPicker();
    expect(screen.getByTestId('vocal_tab_catalog').textContent).toBe('Regional Catalog (24)');
    fireEvent.click(screen.getByTestId('vocal_region_filter_westAfrica'));
    fireEvent.click(screen.getByTestId('vocal_gender_filter_female'));
    expect(cards()).toHaveLength(1);
    const [id] = cards();
    expect(screen.getByTestId(`vocal_archetype_card_${id}`).textContent).toContain('Lekki Alté Siren');
    fireEvent.click(screen.getByTestId(`vocal_archetype_card_${id}`));
    expect(container.read(vocalIdentityProvider).state.activeArchetype.id).toBe(id);
    expect(screen.getByTestId(`vocal_archetype_card_${id}`).dataset.selected).toBe('true');
  });

  // The tab label counts the whole catalog rather than the filtered list, so it stays at 24 while
  // no card is drawn.
  it('a search that matches nothing keeps the chips and the whole count, and the field shows it', () => {
    renderPicker();
    fireEvent.change(screen.getByTestId('vocal_catalog_search_input'), { target: { value: 'qqqq' } });
    expect(cards()).toEqual([]);
    expect(screen.getAllByTestId(/^vocal_region_filter_/)).toHaveLength(5);
    expect(screen.getByTestId('vocal_tab_catalog').textContent).toBe('Regional Catalog (24)');
    expect((screen.getByTestId('vocal_catalog_search_input') as HTMLInputElement).value).toBe('qqqq');
  });

  it('takes at most six into the cast, and one of the six can leave', () => {
    const { form } = renderPicker();
    const ids = cards().slice(0, 7) as string[];
    // Seven toggles are clicked in screen order. The seventh is refused by the form, not by the
    // view, so the cast ends as the first six ids.
    for (const id of ids) fireEvent.click(screen.getByTestId(`vocal_cast_toggle_${id}`));
    expect(form.state.selectedVoiceIds).toEqual(ids.slice(0, 6));
    expect(screen.getByTestId('vocal_picker_active_line').textContent).toMatch(/• Duet\/Cast \(6\/6\)$/);
    // The third member leaves and the other five keep their order.
    fireEvent.click(screen.getByTestId(`vocal_cast_toggle_${ids[2]}`));
    expect(form.state.selectedVoiceIds).toEqual([ids[0], ids[1], ids[3], ids[4], ids[5]]);
  });

  it('shows the empty cloned tab', () => {
    renderPicker();
    fireEvent.click(screen.getByTestId('vocal_tab_cloned'));
    expect(screen.getByTestId('vocal_tab_cloned').textContent).toBe('My Cloned Voices (0)');
    expect(screen.getByText(/No cloned voices recorded yet\./)).toBeTruthy();
  });

  it('with a clone active no archetype card is selected, and deleting it brings the archetype back', async () => {
    const { container } = renderPicker();
    const identity = container.read(vocalIdentityProvider);
    // Only three fields are given, and the profile is still built from them; the non-null
    // assertion below relies on that.
    const clone = CreatorVoiceCloneProfile.fromJson({
      id: 'clone_1',
      creatorName: 'Thandi',
      nativeLanguage: 'isiZulu',
    });
    // The call goes straight to the notifier instead of through fireEvent, so act is needed to
    // flush the redraw before the header is read.
    act(() => identity.selectClonedProfile(clone!));
    expect(screen.getByTestId('vocal_picker_active_line').textContent).toBe('Active: Thandi (Cloned DNA)');
    expect(
      screen.queryAllByTestId(/^vocal_archetype_card_/).filter((card) => card.dataset.selected === 'true'),
    ).toEqual([]);
    // Deletion is awaited inside act, so its state change has been rendered before the header is
    // checked for the archetype's label.
    await act(() => identity.deleteClonedProfile('clone_1'));
    expect(screen.getByTestId('vocal_picker_active_line').textContent).toBe(
      'Active: Makhado Royal Alto (Tshivenḓa)',
    );
  });
});
