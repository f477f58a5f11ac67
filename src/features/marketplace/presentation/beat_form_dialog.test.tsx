// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../core/navigation';
import { ProviderScope } from '../../../core/state';
import { ThemeScope } from '../../../core/theme/theme_root';
import { MemoryPageHost } from '../../../platform/page';
import { ProducerBeatEntity } from '../domain/producer_beat_entity';
import { showBeatFormDialog } from './beat_form_dialog';
import { beatFormFieldsOf, readBeatForm, type BeatFormFields, type BeatFormResult } from './beat_form_rules';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Both dialog cases query the whole document through screen, so a dialog left mounted by one case
// would give the next two matches for a single test id, and getByTestId throws on duplicates.
afterEach(cleanup);

/**
 * The form's raw values when there is no beat to edit. Each row below overrides just the fields it
 * is about.
 */
const blank = beatFormFieldsOf(null);

describe('readBeatForm', () => {
  // Expected values are partial because toMatchObject ignores keys a row doesn't name. Arrays
  // still have to match in full, so the tags row also proves that the blank and the repeated entry
  // are gone.
  it.each<[string, Partial<BeatFormFields>, Partial<BeatFormResult> | null]>([
    ['a blank title is no result', { title: '   ' }, null],
    [
      'a new form gives the opening terms',
      { title: ' Loop ' },
      { title: 'Loop', bpm: 112, priceInCredits: 10, status: 'draft' },
    ],
    ['a slow tempo is raised to 40', { title: 'a', bpm: '12' }, { bpm: 40 }],
    ['a fast tempo is lowered to 260', { title: 'a', bpm: '300' }, { bpm: 260 }],
    ['a fractional tempo is cut to whole', { title: 'a', bpm: '98.7' }, { bpm: 98 }],
    ['an unreadable tempo keeps the starting one', { title: 'a', bpm: 'fast' }, { bpm: 112 }],
    ['a negative price is 0', { title: 'a', price: '-5' }, { priceInCredits: 0 }],
    ['a blank price is 0', { title: 'a', price: '' }, { priceInCredits: 0 }],
    [
      'tags are split on commas, trimmed, without blanks or repeats',
      { title: 'a', tags: ' Log Drum, ,Soulful,Log Drum ' },
      { tags: ['Log Drum', 'Soulful'] },
    ],
    [
      'texts are trimmed',
      { title: 'a', genre: ' Gqom ', musicalKey: ' A Minor ' },
      { genre: 'Gqom', musicalKey: 'A Minor' },
    ],
  ])('%s', (_case, patch, expected) => {
    // No fallback tempo is passed here, which is why the unreadable 'fast' ends at 112. The
    // edited-beat case below passes one.
    const result = readBeatForm({ ...blank, ...patch });
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it('an edited beat starts from its own values, and its tempo is the fallback', () => {
    const beat = ProducerBeatEntity.fromJson({
      id: 'b',
      title: 'Old',
      bpm: 90,
      tags: ['x', 'y'],
      priceInCredits: 25,
    });
    // Numbers and lists become editable text: 90 turns into '90' and the two tags into 'x, y'.
    const fields = beatFormFieldsOf(beat);
    expect([fields.title, fields.bpm, fields.tags, fields.price]).toEqual(['Old', '90', 'x, y', '25']);
    // With the tempo cleared, the second argument decides: 90 comes back instead of the 112 a new
    // form would give.
    expect(readBeatForm({ ...fields, bpm: '' }, beat.bpm)?.bpm).toBe(90);
  });
});

describe('showBeatFormDialog', () => {
  // Mounts a real navigator over an in-memory page and opens the dialog on it, so closing runs
  // through the navigator and not through a stub.
  async function open() {
    const page = new MemoryPageHost();
    const container = testContainer({ overrides: [pageHostProvider.overrideWithValue(page)] });
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    render(
      <ProviderScope container={container}>
        <ThemeScope brightness="dark">
          <AppNavigatorView navigator={navigator} />
        </ThemeScope>
      </ProviderScope>,
    );
    const results: BeatFormResult[] = [];
    let closed = false;
    // act flushes the render the call causes, so the form is already in the document when open
    // returns and the synchronous getByTestId queries find it.
    act(() => {
      void showBeatFormDialog(navigator, { onSubmit: (result) => results.push(result) }).then(() => {
        closed = true;
      });
    });
    // closed is handed out as a function because the flag changes later; a plain value would stay
    // false. The results array is shared by reference and needs no such wrapper.
    return { page, results, closed: () => closed };
  }

  it('a blank title keeps the form open; a title hands over one result and closes it once', async () => {
    const { results, closed } = await open();
    const submit = screen.getByTestId('beat_form_submit_btn');
    await act(async () => fireEvent.click(submit));
    expect([results.length, closed(), screen.queryByTestId('beat_form_dialog') !== null]).toEqual([
      0,
      false,
      true,
    ]);
    fireEvent.change(screen.getByTestId('beat_form_title_input'), { target: { value: ' Night Drive ' } });
    // Both clicks fall in one act, so the second can reach the form before it is taken away. One
    // entry in results shows that the repeat was dropped.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    // The whole result is compared, which pins down what untouched fields turn into: empty texts,
    // an empty tag list and the opening tempo, price, tier and status.
    expect(results).toEqual([
      {
        title: 'Night Drive',
        genre: '',
        bpm: 112,
        musicalKey: '',
        tags: [],
        priceInCredits: 10,
        licenseTier: 'nonExclusiveCommercial',
        status: 'draft',
      },
    ]);
    expect([closed(), screen.queryByTestId('beat_form_dialog')]).toEqual([true, null]);
  });

  it('Escape closes it without a result', async () => {
    const { page, results, closed } = await open();
    // A valid title is typed first, so the empty results prove that Escape discards input that
    // could have been submitted.
    fireEvent.change(screen.getByTestId('beat_form_title_input'), { target: { value: 'Kept?' } });
    await act(async () => page.pressKey('Escape'));
    expect([results, closed()]).toEqual([[], true]);
  });
});
