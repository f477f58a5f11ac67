// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, type TextareaCopyDocument } from './browser_clipboard';

/**
 * The textarea comes from the test DOM, so its `select` works. Its text is noted on removal, not
 * on append, so `copied` counts every textarea that was taken off the page again, even when the
 * copy command answered false.
 */
function fakeDocument(copies: boolean): TextareaCopyDocument & { copied: string[]; attached: number } {
  const doc = {
    copied: [] as string[],
    attached: 0,
    createElement: () => document.createElement('textarea'),
    body: {
      appendChild: (node: Node) => {
        doc.attached += 1;
        return node;
      },
      removeChild: (node: Node) => {
        doc.attached -= 1;
        doc.copied.push((node as HTMLTextAreaElement).value);
        return node;
      },
    },
    execCommand: () => copies,
  };
  return doc;
}

describe('BrowserClipboard', () => {
  // A row holds the clipboard, the copy command's answer, the expected result and the expected
  // number of textareas. In the second row the rejection is caught, the textarea takes over, and
  // the outcome is true, 1, 0.
  it.each([
    ['the async API takes it', { writeText: vi.fn(async () => undefined) }, true, true, 0],
    [
      'the async API refuses, the textarea copies',
      { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      true,
      true,
      1,
    ],
    ['no async API, the textarea copies', undefined, true, true, 1],
    ['no async API and the copy command fails', undefined, false, false, 1],
  ])('%s', async (_label, clipboard, copies, written, textareaUses) => {
    const doc = fakeDocument(copies);
    const result = await new BrowserClipboard({ clipboard }, doc).writeText(
      'https://tavirelo.app/profile/quli',
    );
    // the textarea never stays on the page
    expect([result, doc.copied.length, doc.attached]).toEqual([written, textareaUses, 0]);
  });

  // The null body makes the fallback give up before it creates a textarea.
  it('answers false when the page has no body to hold the textarea', async () => {
    expect(await new BrowserClipboard({}, { ...fakeDocument(true), body: null }).writeText('x')).toBe(false);
  });
});
