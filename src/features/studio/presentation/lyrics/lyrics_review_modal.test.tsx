// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LyricsReviewDraft,
  lyricsGenerationServiceProvider,
  lyricsReviewProvider,
  parseLyricsSections,
  type ILyricsGenerationService,
} from '../../../voice_lyrics';
import { LyricsReviewModal } from './lyrics_review_modal';
import { activeStanzaIdProvider } from './lyrics_review_modal_notifier';
import { studioFormProvider } from '../form/studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

// Unmounts the rendered modal after each test, so the test id lookups of the next one can match
// only its own tree.
afterEach(cleanup);

/**
 * Sections and raw text come from the same string, so both editor views start from the same
 * lyrics.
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

async function openWith(rawText: string, onClose: () => void) {
  // The modal's test needs just this one method of the service; the double cast covers the rest of
  // the interface.
  const service = { generateLyrics: async () => draftOf(rawText) } as unknown as ILyricsGenerationService;
  const rendered = renderStudio(<LyricsReviewModal onClose={onClose} />, [
    lyricsGenerationServiceProvider.overrideWithValue(service),
  ]);
  // Replaced before any button is tapped, so approval records its arguments and starts no
  // generation.
  const submit = vi.spyOn(rendered.pipeline, 'submitAndStartGeneration').mockResolvedValue();
  // The modal renders nothing while the draft is null, so the lyrics must be loaded before any
  // lookup by test id.
  await act(() =>
    rendered.container.read(lyricsReviewProvider).loadGeneratedLyrics('Gqom', 'zu', 'Night drive'),
  );
  return { ...rendered, submit };
}

describe('LyricsReviewModal', () => {
  it('approves the sections as text, queues the form and sends one request', async () => {
    const closed: string[] = [];
    const { container, submit } = await openWith('[Verse]\nline', () => closed.push('closed'));
    container.read(activeStanzaIdProvider).value = 'section_1';
    expect(screen.getByTestId('lyrics_prompt_summary').textContent).toContain('AI draft • 1 sections');
    fireEvent.click(screen.getByTestId('lyrics_toggle_raw'));
    fireEvent.change(screen.getByTestId('lyrics_raw_editor'), {
      target: { value: 'typed\n[Hook]\nsing\n\n' },
    });
    fireEvent.click(screen.getByTestId('lyrics_approve'));
    await act(async () => undefined);
    const form = container.read(studioFormProvider).state;
    // The typed text opens with no header, and "typed" still ends up under [Verse]. The [Hook]
    // line starts a second section, and the trailing blank lines are gone.
    expect([form.phase, form.generationProgress, form.customLyrics]).toEqual([
      'queued',
      0.5,
      '[Verse]\ntyped\n\n[Hook]\nsing',
    ]);
    // One entry means one request. Its first value is the form's 'Amapiano', although the draft
    // was generated for 'Gqom'.
    expect(submit.mock.calls.map((call) => [call[0], call[3], call[5]])).toEqual([
      ['Amapiano', '[Verse]\ntyped\n\n[Hook]\nsing', 112],
    ]);
    expect(container.read(activeStanzaIdProvider).value).toBeNull();
    expect(closed).toEqual(['closed']);
  });

  it('asks before closing after an edit; tapping outside the question keeps the modal', async () => {
    const closed: string[] = [];
    await openWith('[Verse]\nline', () => closed.push('closed'));
    // Inserting an idiom counts as an unsaved edit, which is what makes the close button ask.
    fireEvent.click(screen.getByTestId('idiom_chip_0'));
    expect(screen.getByTestId('lyrics_toast').textContent).toBe('Inserted idiom into lyrics');
    fireEvent.click(screen.getByTestId('lyrics_close'));
    // A click on the question's own backdrop answers "keep". The empty list below shows that it
    // did not bubble to the barrier, which would have closed the modal.
    fireEvent.click(screen.getByTestId('lyrics_discard_question'));
    expect(closed).toEqual([]);
    fireEvent.click(screen.getByTestId('lyrics_close'));
    fireEvent.click(screen.getByTestId('lyrics_discard'));
    expect(closed).toEqual(['closed']);
  });
});
