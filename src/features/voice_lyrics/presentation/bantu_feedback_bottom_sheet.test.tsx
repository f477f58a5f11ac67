// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../core/navigation';
import { ProviderScope } from '../../../core/state';
import { ShellNotices } from '../../../core/widgets';
import { bantuTranslationServiceProvider } from '../data/http_bantu_translation_service';
import { BantuFeedbackBottomSheet } from './bantu_feedback_bottom_sheet';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Unmounts the sheet after each case; a leftover one would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * Opens the sheet over the root route and returns its still pending promise inside an object, so a
 * case can act on the sheet first and await the outcome afterwards.
 */
function openSheet() {
  // The stubbed service accepts the submission, so Submit Review ends in true without a request.
  const container = testContainer({
    overrides: [
      bantuTranslationServiceProvider.overrideWithValue({ submitFeedback: () => Promise.resolve(true) }),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Assigned inside the act callback, so it needs a starting value for TypeScript to accept the
  // return below.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = BantuFeedbackBottomSheet.show(navigator, new ShellNotices(), {
      languageCode: 'zu',
      originalText: 'yebo',
      initialPhonetic: 'YEH-boh',
    });
  });
  return { navigator, result };
}

describe('BantuFeedbackBottomSheet.show', () => {
  it('starts with the given pronunciation and an empty meaning', () => {
    openSheet();
    expect((screen.getByTestId('bantu_feedback_phonetic_field') as HTMLInputElement).value).toBe('YEH-boh');
    expect((screen.getByTestId('bantu_feedback_translation_field') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByTestId('bantu_feedback_badge').textContent).toBe('ZU · Pending Cultural Review');
  });

  // Close and Cancel answer false, while popping the route gives no answer: undefined lets a
  // caller tell the two apart.
  it.each<[string, (navigator: ReturnType<typeof openSheet>['navigator']) => void, boolean | undefined]>([
    ['Submit Review', () => fireEvent.click(screen.getByTestId('bantu_feedback_submit_btn')), true],
    ['Close', () => fireEvent.click(screen.getByTestId('bantu_feedback_close_btn')), false],
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel')), false],
    ['Back', (navigator) => navigator.pop(), undefined],
  ])('completes after %s with %s', async (_, close, expected) => {
    const { navigator, result } = openSheet();
    // The async act lets the submit promise and the resulting updates settle before the result is
    // awaited.
    await act(async () => close(navigator));
    expect(await result).toBe(expected);
  });
});
