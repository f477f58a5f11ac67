// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import type { ILyricsGenerationService } from '../data/lyrics_generation_service';
import { lyricsGenerationServiceProvider } from '../data/http_lyrics_generation_service';
import { LyricsReviewDraft, parseLyricsSections } from '../domain/lyrics_review_draft';
import { LyricsReviewModal } from './lyrics_review_modal';
import { activeStanzaIdProvider, type LyricsReviewHost } from './lyrics_review_modal_notifier';
import { lyricsReviewProvider } from './lyrics_review_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Each test opens its own modal, and the test ids must match a single element.
afterEach(cleanup);

/**
 * The one idiom gives the modal its idiom_chip_0, which the second test clicks to make an edit.
 */
const draftOf = (rawText: string) =>
  new LyricsReviewDraft({
    prompt: 'Night drive',
    genre: 'Gqom',
    language: 'zu',
    sections: parseLyricsSections(rawText),
    culturalIdioms: ['Sho!'],
    isRawEditorMode: false,
    rawText,
  });

/**
 * Mounts the modal before there is a draft, so it draws nothing until the load below delivers one.
 * The box store is in memory and the generator returns the given text whatever it is asked for.
 */
async function openWith(rawText: string, onClose: () => void) {
  const service = { generateLyrics: async () => draftOf(rawText) } as unknown as ILyricsGenerationService;
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
      lyricsGenerationServiceProvider.overrideWithValue(service),
    ],
  });
  // Keeps every approved text, so the test can tell one handover from two.
  const approved: string[] = [];
  const host: LyricsReviewHost = {
    haptics: { chipSnap: () => Promise.resolve(), deckSwitch: () => Promise.resolve() },
    approve: (lyrics) => void approved.push(lyrics),
  };
  render(
    <ProviderScope container={container}>
      <LyricsReviewModal host={host} onClose={onClose} />
    </ProviderScope>,
  );
  // Wrapped in act so that the render caused by the new draft is done before the test queries the
  // screen.
  await act(() => container.read(lyricsReviewProvider).loadGeneratedLyrics('Gqom', 'zu', 'Night drive'));
  return { container, approved };
}

describe('LyricsReviewModal', () => {
  it('approves the sections as text, hands them to the host once and closes', async () => {
    const closed: string[] = [];
    const { container, approved } = await openWith('[Verse]\nline', () => closed.push('closed'));
    // Set by hand so that the null check at the end means something: approval has to clear it.
    container.read(activeStanzaIdProvider).value = 'section_1';
    expect(screen.getByTestId('lyrics_prompt_summary').textContent).toContain('AI draft • 1 sections');
    fireEvent.click(screen.getByTestId('lyrics_toggle_raw'));
    fireEvent.change(screen.getByTestId('lyrics_raw_editor'), {
      target: { value: 'typed\n[Hook]\nsing\n\n' },
    });
    fireEvent.click(screen.getByTestId('lyrics_approve'));
    // Lets pending promises and their renders finish before the results are read.
    await act(async () => undefined);
    // The typed line stood before any tag and comes back under [Verse]. A blank line parts the two
    // sections, and the trailing blank lines are gone.
    expect(approved).toEqual(['[Verse]\ntyped\n\n[Hook]\nsing']);
    expect(container.read(activeStanzaIdProvider).value).toBeNull();
    expect(closed).toEqual(['closed']);
  });

  it('asks before closing after an edit; tapping outside the question keeps the modal', async () => {
    const closed: string[] = [];
    await openWith('[Verse]\nline', () => closed.push('closed'));
    // Inserting an idiom changes the draft, which is what makes the close button ask.
    fireEvent.click(screen.getByTestId('idiom_chip_0'));
    expect(screen.getByTestId('lyrics_toast').textContent).toBe('Inserted idiom into lyrics');
    fireEvent.click(screen.getByTestId('lyrics_close'));
    // The question's backdrop lies inside the modal's barrier, which dismisses on a click. The
    // list staying empty shows that the click does not get that far.
    fireEvent.click(screen.getByTestId('lyrics_discard_question'));
    expect(closed).toEqual([]);
    // The edit is still in the draft, so closing asks a second time.
    fireEvent.click(screen.getByTestId('lyrics_close'));
    fireEvent.click(screen.getByTestId('lyrics_discard'));
    expect(closed).toEqual(['closed']);
  });
});
