// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryFileStore } from '../../platform/files';
import { MemoryImagePixelSampler } from '../../platform/palette';
import { ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import { SharePosterFormat } from '../domain/share_poster_format';
import {
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
} from '../services/share_platform_providers';
import {
  tavireloSharePosterServiceProvider,
  type SharePosterOutcome,
  type TavireloSharePosterService,
} from '../services/tavirelo_share_poster_service';
import { ProviderScope } from '../state';
import { ThemeScope } from '../theme/theme_root';
import {
  TavireloShareSheet,
  preparedPosterMessage,
  sharePosterStatusMessage,
  type TavireloShareSheetOptions,
} from './tavirelo_share_sheet';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * Only id and webHost feed an assertion, through the copied link, while the other fields just give
 * the poster card something to draw.
 */
const descriptor = new ShareableMediaDescriptor({
  id: 'trk_1',
  title: 'Midnight in Soweto',
  creatorName: 'DJ Nova',
  genre: 'Amapiano',
  webHost: 'tavirelo.app',
});

/**
 * Hands out a promise together with the functions that settle it, so a test can hold a share in
 * flight, look at the busy state and then pick the outcome.
 */
function deferred<T>() {
  // These no-ops only give the variables a value up front. The Promise constructor runs its
  // callback synchronously, so both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the sheet over in-memory platform services and returns every handle a test needs. Shares
 * stay unanswered until the test settles them, whereas a save answers at once with null, which the
 * sheet reports as a failed save.
 */
function mount(options: TavireloShareSheetOptions = {}) {
  // One entry per sharePoster call in call order, so pending[0] is the first share. Each records
  // the format the sheet passed and the deferred that answers it.
  const pending: { format: SharePosterFormat; answer: ReturnType<typeof deferred<SharePosterOutcome>> }[] =
    [];
  const posters = {
    sharePoster: vi.fn((_boundary: unknown, format: SharePosterFormat) => {
      const answer = deferred<SharePosterOutcome>();
      pending.push({ format, answer });
      return answer.promise;
    }),
    savePosterToDevice: vi.fn(async () => null as string | null),
  };
  const clipboard = new MemoryClipboard();
  // The poster service is cast because the fake implements just the two methods the sheet calls.
  // Clipboard, files and pixel sampling are replaced too, so rendering the card and copying stay
  // in memory.
  const container = testContainer({
    overrides: [
      tavireloSharePosterServiceProvider.overrideWithValue(posters as unknown as TavireloSharePosterService),
      clipboardProvider.overrideWithValue(clipboard),
      fileStoreProvider.overrideWithValue(new MemoryFileStore()),
      imagePixelSamplerProvider.overrideWithValue(new MemoryImagePixelSampler()),
    ],
  });
  const onClose = vi.fn();
  const view = render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <TavireloShareSheet descriptor={descriptor} onClose={onClose} {...options} />
      </ThemeScope>
    </ProviderScope>,
  );
  return { posters, pending, clipboard, onClose, view };
}

/**
 * Null means no message is on screen, which the failing-share test has to tell apart from a
 * message with text.
 */
const snack = () => screen.queryByTestId('share_sheet_snack')?.textContent ?? null;

describe('sharePosterStatusMessage', () => {
  // The downloadedFile rows vary downloaded and linkCopied separately, because the wording must
  // stay true for each combination: a failed download may still have copied the link, and the
  // reverse.
  it.each<[SharePosterOutcome, string]>([
    [{ kind: 'sharedFile', path: 'p' }, preparedPosterMessage],
    [
      { kind: 'downloadedFile', path: 'p', downloaded: true, linkCopied: true },
      'This browser cannot share files: poster PNG downloaded and link copied.',
    ],
    [
      { kind: 'downloadedFile', path: 'p', downloaded: true, linkCopied: false },
      'This browser cannot share files: poster PNG downloaded; the link could not be copied.',
    ],
    [
      { kind: 'downloadedFile', path: 'p', downloaded: false, linkCopied: true },
      'This browser cannot share or download the poster. Link copied instead.',
    ],
    [{ kind: 'sharedText' }, 'Could not prepare the poster. Shared the link as text instead.'],
    [{ kind: 'copiedText', copied: true }, 'Could not prepare the poster. Caption and link copied instead.'],
    [{ kind: 'copiedText', copied: false }, 'Could not prepare the poster or share the link.'],
  ])('reports %j truthfully', (outcome, message) => {
    expect(sharePosterStatusMessage(outcome)).toBe(message);
  });
});

describe('TavireloShareSheet', () => {
  it('runs one share for two quick taps, shows the busy label, and does not call a text fallback a prepared poster', async () => {
    const world = mount();
    const share = screen.getByTestId('share_sheet_share_poster_btn');
    // Each fireEvent flushes React's updates, so by the second click the button is already
    // rendered disabled. One recorded call shows that the pair starts a single share.
    fireEvent.click(share);
    fireEvent.click(share);
    expect(world.posters.sharePoster).toHaveBeenCalledTimes(1);
    expect(share.textContent).toBe('Preparing Poster...');
    expect((share as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('share_sheet_save_poster_btn') as HTMLButtonElement).disabled).toBe(true);
    // Resolving inside an async act lets the sheet's awaits and the state updates after them
    // finish before the assertions read the page.
    await act(async () => world.pending[0].answer.resolve({ kind: 'sharedText' }));
    expect(snack()).toBe('Could not prepare the poster. Shared the link as text instead.');
    // The match is case-sensitive, so the lower-case "prepare" in the fallback message does not
    // trip it.
    expect(snack()).not.toContain('Prepared');
    expect(share.textContent).toBe('Share Poster (WhatsApp / IG / X)');
  });

  it('shares the chosen format and reports a prepared poster only for a shared file', async () => {
    const world = mount();
    fireEvent.click(screen.getByTestId('share_poster_format_quote'));
    expect(screen.getByTestId('share_poster_card_quote')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share_sheet_share_poster_btn'));
    // The sheet starts on the story format, so seeing the quote format here proves that the pill's
    // choice reached the service and not just the preview.
    expect(world.pending[0].format).toBe(SharePosterFormat.quoteCard4x5);
    await act(async () => world.pending[0].answer.resolve({ kind: 'sharedFile', path: 'temporary/x.png' }));
    expect(snack()).toBe(preparedPosterMessage);
  });

  it('clears busy after a failing share and shows no message', async () => {
    const world = mount();
    fireEvent.click(screen.getByTestId('share_sheet_share_poster_btn'));
    const failure = new Error('disk full');
    const unhandled = vi.fn();
    // The sheet passes the failure on and its click handler drops the promise, so the rejection
    // ends up unhandled. This listener is in place only while that happens.
    process.on('unhandledRejection', unhandled);
    await act(async () => {
      world.pending[0].answer.reject(failure);
      // Waits for the rejection to be delivered. The catch handles it on this branch only, so the
      // sheet still sees the failure itself.
      await world.pending[0].answer.promise.catch(() => undefined);
    });
    // One more flush, so the busy reset in the sheet's finally block has rendered before the
    // button is checked.
    await act(async () => undefined);
    process.off('unhandledRejection', unhandled);
    expect(snack()).toBeNull();
    expect((screen.getByTestId('share_sheet_share_poster_btn') as HTMLButtonElement).disabled).toBe(false);
  });

  it('saves, copies the link, and says when saving found no poster', async () => {
    const world = mount();
    await act(async () => fireEvent.click(screen.getByTestId('share_sheet_save_poster_btn')));
    expect(snack()).toBe('Could not save poster PNG.');
    await act(async () => fireEvent.click(screen.getByTestId('share_sheet_copy_link_btn')));
    // The link is the descriptor's canonical address, which combines webHost with the id trk_1.
    expect(snack()).toBe('Link copied: https://tavirelo.app/track/trk_1');
    expect(world.clipboard.text).toBe('https://tavirelo.app/track/trk_1');
    // From here the clipboard reports failure, so the same button must replace the success message
    // with the failure one.
    world.clipboard.refuse = true;
    await act(async () => fireEvent.click(screen.getByTestId('share_sheet_copy_link_btn')));
    expect(snack()).toBe('Could not copy the link.');
  });

  // The two callbacks differ in result only. Neither runs in the next table, since a button
  // appears because its callback exists, not because of what it would return.
  const nothing = async (): Promise<string | null> => null;
  const exported = async (): Promise<string | null> => 'lines';
  it.each<[TavireloShareSheetOptions, string[]]>([
    [{}, []],
    [{ onExportLrc: nothing }, ['share_sheet_export_lrc_btn']],
    [
      { embedHtml: '<iframe></iframe>', onExportSrt: exported, onExportLrc: exported },
      ['share_sheet_copy_embed_btn', 'share_sheet_export_srt_btn', 'share_sheet_export_lrc_btn'],
    ],
  ])('shows the extra row for %j', (options, keys) => {
    mount(options);
    // The anchored pattern leaves out the copy link button, which is always shown. The queryAll
    // form gives an empty list instead of throwing, as the first row needs, and document order
    // lets toEqual check the order too.
    const extras = screen
      .queryAllByTestId(/^share_sheet_(copy_embed|export_srt|export_lrc)_btn$/)
      .map((button) => button.dataset.testid);
    expect(extras).toEqual(keys);
  });

  // Each row passes just the option its button needs. The null result in the .LRC row stands for a
  // track with nothing to export.
  it.each([
    ['share_sheet_export_srt_btn', { onExportSrt: async () => 'subs' }, 'Exported .SRT subtitles'],
    ['share_sheet_export_lrc_btn', { onExportLrc: async () => null }, 'No synced lines available for .LRC'],
    ['share_sheet_copy_embed_btn', { embedHtml: '<iframe></iframe>' }, 'Embed snippet copied to clipboard!'],
  ])('%s reports its result', async (key, options, message) => {
    mount(options);
    await act(async () => fireEvent.click(screen.getByTestId(key)));
    expect(snack()).toBe(message);
  });

  it('closes from the close button and Escape', () => {
    const world = mount();
    fireEvent.click(screen.getByTestId('share_sheet_close_btn'));
    // Escape is sent to window because the sheet listens there. The mocked onClose does not
    // unmount the sheet, so both ways of closing are counted on one instance.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(world.onClose).toHaveBeenCalledTimes(2);
  });
});
