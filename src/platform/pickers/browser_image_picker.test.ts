// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './browser_image_picker';

/** Answers the next file chooser the picker opens: a file, or the chooser's own cancel. */
function answerChooser(answer: File | 'cancel'): void {
  // The picker's input exists only once a pick has begun, so the answer waits for it to appear in
  // the page.
  const observer = new MutationObserver(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="image_picker_input"]');
    if (input === null) return;
    // Stops before dispatching, so that one call answers one chooser and later changes to the body
    // are ignored.
    observer.disconnect();
    if (answer === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // The element's own `files` setter takes no plain array, so a property on the instance hides
    // it.
    Object.defineProperty(input, 'files', { value: [answer] });
    input.dispatchEvent(new Event('change'));
  });
  // Without `subtree`, only an input added directly to the body is noticed.
  observer.observe(document.body, { childList: true });
}

describe('BrowserImagePicker.pickImageOutcome', () => {
  it.each([
    ['a closed chooser is a cancel', 'cancel' as const, { kind: 'cancelled' }],
    [
      'a photo the browser cannot decode is told apart from a cancel',
      new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'IMG_0042.HEIC', { type: 'image/heic' }),
      { kind: 'undecodable', fileName: 'IMG_0042.HEIC' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    // Must come before the pick, or the input could be added unobserved and the pick would wait
    // forever.
    answerChooser(answer);
    const picker = new BrowserImagePicker(document);
    expect(await picker.pickImageOutcome({ maxWidth: 1600, quality: 88 })).toEqual(outcome);
    expect(document.querySelector('[data-testid="image_picker_input"]')).toBeNull();
  });
});
