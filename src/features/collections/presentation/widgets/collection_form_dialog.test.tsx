// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { ProviderScope } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { MemoryPageHost } from '../../../../platform/page';
import { CollectionEntity } from '../../domain/models/collection_entity';
import { LocalDateTime } from '../../domain/models/local_date_time';
import { CollectionFormDialog, showCollectionFormDialog } from './collection_form_dialog';
import { releaseDateBounds, releaseDateFromInput } from './collection_form_rules';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The edit and sheet tests share this collection. Its release date is read back in two forms, "7
 * Mar 2026" in the text and "2026-03-07" in the input, so a change here has to be carried into
 * those expectations.
 */
const stored = new CollectionEntity({
  id: 'col_1',
  title: 'Kalimba Nights',
  type: 'conceptProject',
  genre: 'Amapiano',
  description: 'Log-drum sessions',
  releaseDate: LocalDateTime.local(2026, 3, 7),
  coverImageUrl: null,
  trackIds: [],
  participants: [],
  createdAt: LocalDateTime.epoch,
  updatedAt: LocalDateTime.epoch,
});

/**
 * Renders the dialog alone, without a navigator. Both callbacks are mocks, so the dialog stays
 * mounted after it asks to close and a test can still read its fields. No clock is passed, so the
 * date bounds follow the real current year.
 */
function mount(collection: CollectionEntity | null = null) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(
    <ThemeScope brightness="dark">
      <CollectionFormDialog collection={collection} onSubmit={onSubmit} onClose={onClose} />
    </ThemeScope>,
  );
  return { onSubmit, onClose };
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const submitButton = () => screen.getByTestId('collection_dialog_submit') as HTMLButtonElement;
/**
 * Replaces the whole value with one change event, which is what the controlled inputs listen for;
 * it does not simulate single key presses.
 */
const type = (testId: string, value: string) => fireEvent.change(field(testId), { target: { value } });

describe('CollectionFormDialog creating', () => {
  it('opens empty, as an EP without a release date, with "Create" disabled and the title focused', () => {
    mount();
    expect(screen.getByRole('heading').textContent).toBe('Create New Collection');
    expect(field('collection_title_field').value).toBe('');
    expect(field('collection_title_field').placeholder).toBe('e.g. \u1E92e Amapiano EP');
    expect(document.activeElement).toBe(field('collection_title_field'));
    expect((screen.getByTestId('collection_type_dropdown') as HTMLSelectElement).value).toBe('ep');
    expect(screen.getByTestId('collection_release_text').textContent).toBe('No release date set');
    expect(submitButton().textContent).toBe('Create');
    expect(submitButton().disabled).toBe(true);
  });

  it.each([
    ['', true],
    ['   ', true],
    [' D ', false],
  ])('with the title "%s" the submit button is disabled: %s', (title, disabled) => {
    mount();
    type('collection_title_field', title);
    // The check trims the title first: three spaces count as blank, while " D " leaves one letter
    // and enables the button.
    expect(submitButton().disabled).toBe(disabled);
  });

  it('hands on the trimmed texts, the chosen type and date, then closes', () => {
    const { onSubmit, onClose } = mount();
    type('collection_title_field', '  Dawn  ');
    type('collection_genre_field', ' Gqom ');
    type('collection_description_field', '  night drives ');
    fireEvent.change(screen.getByTestId('collection_type_dropdown'), { target: { value: 'album' } });
    // 1 June of next year lies inside the five-back, ten-ahead window whatever year the test runs
    // in; a fixed date would drop out of it one day.
    type('collection_release_date_input', `${new Date().getFullYear() + 1}-06-01`);
    fireEvent.click(submitButton());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The callback takes five positional arguments, so this destructuring also pins their order.
    const [title, kind, genre, description, releaseDate] = onSubmit.mock.calls[0] as unknown[];
    expect([title, kind, genre, description]).toEqual(['Dawn', 'album', 'Gqom', 'night drives']);
    // The date is a new instance built from the input's text, so it is compared with equals and
    // not by identity.
    expect(
      (releaseDate as LocalDateTime).equals(LocalDateTime.local(new Date().getFullYear() + 1, 6, 1)),
    ).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" closes without a call', () => {
    const { onSubmit, onClose } = mount();
    type('collection_title_field', 'Dawn');
    fireEvent.click(screen.getByText('Cancel'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('bounds the date input from 1 January five years back to 1 January ten years ahead', () => {
    mount();
    const year = new Date().getFullYear();
    const input = field('collection_release_date_input');
    expect(input.type).toBe('date');
    expect([input.min, input.max]).toEqual([`${year - 5}-01-01`, `${year + 10}-01-01`]);
  });
});

describe('CollectionFormDialog editing', () => {
  it('shows the stored values, "Save" and "Release: " with the stored date, which the picker opens on', () => {
    const { onSubmit } = mount(stored);
    expect(screen.getByRole('heading').textContent).toBe('Edit Collection');
    expect(field('collection_title_field').value).toBe('Kalimba Nights');
    expect(field('collection_genre_field').value).toBe('Amapiano');
    expect(field('collection_description_field').value).toBe('Log-drum sessions');
    expect((screen.getByTestId('collection_type_dropdown') as HTMLSelectElement).value).toBe(
      'conceptProject',
    );
    expect(screen.getByTestId('collection_release_text').textContent).toBe('Release: 7 Mar 2026');
    expect(field('collection_release_date_input').value).toBe('2026-03-07');
    expect(submitButton().textContent).toBe('Save');
    fireEvent.click(submitButton());
    // Only the first four arguments are compared here; the date is covered by the text and input
    // checks above.
    expect(onSubmit.mock.calls[0]?.slice(0, 4)).toEqual([
      'Kalimba Nights',
      'conceptProject',
      'Amapiano',
      'Log-drum sessions',
    ]);
  });

  // Each value is refused for its own reason in releaseDateFromInput: the empty string fails the
  // pattern, 1999 sorts before the lower bound, and 31 February rolls over to 3 March and no
  // longer matches its own text. Should the date input blank an impossible day itself, the result
  // is the same null.
  it.each(['', '1999-01-01', '2026-02-31'])(
    'keeps the date chosen before when the input gives "%s"',
    (value) => {
      mount(stored);
      type('collection_release_date_input', value);
      expect(screen.getByTestId('collection_release_text').textContent).toBe('Release: 7 Mar 2026');
    },
  );

  it('opens the date picker from "Release Date"', () => {
    mount(stored);
    const input = field('collection_release_date_input');
    const showPicker = vi.fn();
    // The stub is defined on the very element the dialog holds in its ref, so the click on the
    // button reaches it instead of a real picker.
    Object.defineProperty(input, 'showPicker', { value: showPicker, configurable: true });
    fireEvent.click(screen.getByTestId('collection_release_date'));
    expect(showPicker).toHaveBeenCalledTimes(1);
  });
});

describe('release date rules', () => {
  // The first two rows show that both bounds are inclusive, the next two step one day outside
  // each, and the last is refused because month and day need two digits.
  it.each([
    ['2021-01-01', '2021-01-01'],
    ['2036-01-01', '2036-01-01'],
    ['2020-12-31', null],
    ['2036-01-02', null],
    ['2026-3-5', null],
  ])('with the year 2026, "%s" picks %s', (value, picked) => {
    // Date counts months from zero, so this is 15 July 2026, while LocalDateTime.local takes 1 for
    // January. Only the year matters, and it gives 2021-01-01 to 2036-01-01.
    const bounds = releaseDateBounds(new Date(2026, 6, 15));
    // A refused value makes the optional chain undefined, which the fallback turns into the null
    // that the table expects, since toBe tells the two apart.
    expect(releaseDateFromInput(value, bounds)?.toIsoString().slice(0, 10) ?? null).toBe(picked);
  });
});

describe('showCollectionFormDialog', () => {
  it('opens over the screen and Escape closes it without a call', async () => {
    const page = new MemoryPageHost();
    // The override puts this page host behind the navigator, so the key pressed on it further down
    // reaches the open sheet.
    const container = testContainer({ overrides: [pageHostProvider.overrideWithValue(page)] });
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    render(
      <ProviderScope container={container}>
        <ThemeScope brightness="light">
          <AppNavigatorView navigator={navigator} />
        </ThemeScope>
      </ProviderScope>,
    );
    const onSubmit = vi.fn();
    let closed = false;
    // The promise settles only when the dialog closes, so awaiting it here would hang the test; a
    // flag records the moment instead.
    act(() => {
      void showCollectionFormDialog(navigator, { collection: stored, onSubmit }).then(() => (closed = true));
    });
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Edit Collection');
    // The async act lets the pending promise callbacks run, so the flag is already set when it is
    // checked below.
    await act(async () => page.pressKey('Escape'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
