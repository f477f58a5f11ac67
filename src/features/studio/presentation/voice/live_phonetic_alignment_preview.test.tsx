// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { shellNoticesProvider } from '../../../../core/widgets';
import { bantuTranslationServiceProvider, type BantuFeedbackSubmission } from '../../../voice_lyrics';
import { studioFormProvider } from '../form/studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';
import { LivePhoneticAlignmentPreview } from './live_phonetic_alignment_preview';

// Unmounts the rendered tree after each test, so chips and sheets of one test cannot be found by
// the queries of the next.
afterEach(cleanup);

/**
 * Stands in for the translation service: it records each submission before answering, so a test
 * can check both what was sent and that nothing was sent. A boolean answer resolves at once, while
 * 'wait' leaves the promise pending until finish is called.
 */
class ScriptedFeedbackService {
  readonly sent: BantuFeedbackSubmission[] = [];
  private release: ((value: boolean) => void) | null = null;
  constructor(private readonly answer: boolean | 'wait') {}
  submitFeedback(submission: BantuFeedbackSubmission): Promise<boolean> {
    this.sent.push(submission);
    if (this.answer !== 'wait') return Promise.resolve(this.answer);
    // The resolver is kept for finish; a second waiting submission would replace it and leave the
    // first one pending.
    return new Promise((resolve) => (this.release = resolve));
  }
  finish(value: boolean): void {
    // Does nothing when no submission has been left waiting.
    this.release?.(value);
  }
}

/**
 * Draws what the container's navigator shows. The preview opens its sheet through that navigator,
 * so without this host the sheet would have no place in the rendered tree.
 */
function NavigatorHost(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  return <AppNavigatorView navigator={navigator} />;
}

/**
 * Mounts the preview beside the navigator host with the scripted service installed, then fills in
 * the form. Returned with the render result is the notices object from the same container, so
 * tests read the notices that the preview's sheet was given.
 */
function renderPreview(service: ScriptedFeedbackService, lyrics: string, language = 'Tshivenḓa') {
  const rendered = renderStudio(
    <>
      <LivePhoneticAlignmentPreview />
      <NavigatorHost />
    </>,
    [bantuTranslationServiceProvider.overrideWithValue(service)],
  );
  rendered.container.read(appNavigatorKey).start('/');
  const form = rendered.container.read(studioFormProvider);
  // The form changes after the first render, so the preview has to pick the lyrics up through its
  // watch; act flushes that re-render before the test queries the chips.
  act(() => {
    form.setCustomLyrics(lyrics);
    form.setLanguage(language);
  });
  return { ...rendered, notices: rendered.container.read(shellNoticesProvider) };
}

const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('LivePhoneticAlignmentPreview', () => {
  it('shows one chip per word, section tags included, with the classes coloured', () => {
    renderPreview(new ScriptedFeedbackService(true), '[Chorus]\n Ṱhalu  xola Xola');
    const chips = screen.getAllByTestId(/^phonetic_word_chip_/);
    expect(chips.map((chip) => chip.textContent)).toEqual(['[Chorus]', 'Ṱhalu', 'xola', 'Xola']);
    // Joins the first letter of each span's class: v for vendaDental, n for nguniClick, s for
    // stressedVowel, p for plain.
    const classes = (index: number) =>
      [...chips[index].querySelectorAll('span')].map((span) => span.dataset.letterClass?.[0]).join('');
    // Ṱ is a dental, and of the vowels a and u the second to last is a, which gives v p s p p.
    expect(classes(1)).toBe('vpspp');
    expect(classes(2)).toBe('nspp');
    // The capital X is not in the click set, so the same word that began with n above now begins
    // with p.
    expect(classes(3)).toBe('pspp');
  });

  it.each(['Tshivenḓa', 'Klingon'])(
    'blank lyrics: the suggest button opens an empty sheet in VE (%s)',
    (language) => {
      // These lyrics hold nothing but white space, so there is no first word to offer. Both
      // languages lead to the VE badge, which shows that an unrecognised name falls back to the
      // same code as Tshivenḓa.
      renderPreview(new ScriptedFeedbackService(true), '  \n ', language);
      expect(screen.getByText('Add your lyrics to preview indigenous phonetic alignment.')).toBeTruthy();
      fireEvent.click(screen.getByTestId('phonetic_suggest_btn'));
      expect(screen.getByTestId('bantu_feedback_original_text').textContent).toBe('');
      expect(screen.getByTestId('bantu_feedback_badge').textContent).toBe('VE · Pending Cultural Review');
    },
  );

  it('three blank fields send nothing', () => {
    const service = new ScriptedFeedbackService(true);
    renderPreview(service, 'mbilu');
    fireEvent.click(screen.getByTestId('phonetic_word_chip_0'));
    // Spaces alone count as blank, and the other two fields are left untouched.
    type('bantu_feedback_phonetic_field', '   ');
    fireEvent.click(screen.getByTestId('bantu_feedback_submit_btn'));
    expect(screen.getByTestId('bantu_feedback_error').textContent).toBe(
      'Add a suggested pronunciation, meaning, or note.',
    );
    // The check happens before the service is reached, so nothing was recorded.
    expect(service.sent).toEqual([]);
  });

  it('a taken submission closes the sheet with the queued notice', async () => {
    const service = new ScriptedFeedbackService(true);
    const { notices } = renderPreview(service, 'mbilu yebo', 'isiZulu');
    // Positions count from 0, so chip 1 is the second word, yebo.
    fireEvent.click(screen.getByTestId('phonetic_word_chip_1'));
    type('bantu_feedback_phonetic_field', ' YEH-boh ');
    type('bantu_feedback_reason_field', 'greeting');
    // The async act waits for the resolved answer and the updates that follow it, so the sheet has
    // closed by the time of the assertions.
    await act(async () => fireEvent.click(screen.getByTestId('bantu_feedback_submit_btn')));
    // The spaces typed around the pronunciation are trimmed, isiZulu has become the code zu, and
    // the untouched translation field is still part of the payload.
    expect(service.sent.map((submission) => submission.toJson())).toEqual([
      {
        languageCode: 'zu',
        feedbackKind: 'phonetic_override',
        originalText: 'yebo',
        suggestedTranslation: '',
        suggestedPhonetic: 'YEH-boh',
        reason: 'greeting',
      },
    ]);
    expect(screen.queryByTestId('bantu_feedback_sheet')).toBeNull();
    expect(notices.latest.value?.text).toBe('Queued for cultural review');
  });

  it('a refused submission keeps the sheet and its text', async () => {
    // The service resolves with false here rather than rejecting, which is the ordinary refusal
    // path.
    renderPreview(new ScriptedFeedbackService(false), 'mbilu');
    fireEvent.click(screen.getByTestId('phonetic_word_chip_0'));
    type('bantu_feedback_translation_field', 'heart');
    await act(async () => fireEvent.click(screen.getByTestId('bantu_feedback_submit_btn')));
    expect(screen.getByTestId('bantu_feedback_error').textContent).toBe(
      'Could not submit right now. Sign in or retry.',
    );
    // The typed text must survive a refusal so that the user can retry without writing it again.
    expect((screen.getByTestId('bantu_feedback_translation_field') as HTMLTextAreaElement).value).toBe(
      'heart',
    );
    // The label is back from its submitting state, ready for another attempt.
    expect(screen.getByTestId('bantu_feedback_submit_btn').textContent).toBe('Submit Review');
  });

  it('closing while a submission waits shows no notice', async () => {
    const service = new ScriptedFeedbackService('wait');
    const { notices } = renderPreview(service, 'mbilu');
    fireEvent.click(screen.getByTestId('phonetic_word_chip_0'));
    type('bantu_feedback_reason_field', 'note');
    fireEvent.click(screen.getByTestId('bantu_feedback_submit_btn'));
    // The answer is still pending at this point, so the button shows the submission in flight.
    expect(screen.getByTestId('bantu_feedback_submit_btn').textContent).toBe('Submitting...');
    fireEvent.click(screen.getByTestId('bantu_feedback_close_btn'));
    // The success arrives after the sheet was closed by hand, the order of events this test is
    // about.
    await act(async () => service.finish(true));
    expect(screen.queryByTestId('bantu_feedback_sheet')).toBeNull();
    // The late success must not announce itself: the queued notice belongs to a sheet that was
    // still open when the answer came.
    expect(notices.latest.value).toBeNull();
  });
});
