// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tavireloCrashShieldProvider } from '../../../../core/resilience/tavirelo_crash_shield';
import { fileStoreProvider } from '../../../../core/services';
import { breadcrumbSources, captureLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryImagePicker } from '../../../../platform/pickers';
import { studioAiAssistServiceProvider } from '../../data/assist/studio_ai_assist_service';
import { LyricsMode, StudioEngineTier } from '../../../../shared/models/studio_form_enums';
import { studioFormProvider } from '../form/studio_form_notifier';
import { StudioLyricsAndBakeDeck } from './studio_lyrics_and_bake_deck';
import { imagePickerProvider } from '../../../../core/platform/platform_providers';
import { renderStudio } from '../../testing/studio_screen_test_support';

afterEach(cleanup);

/**
 * Renders the deck with an in-memory picker and file store, so picking a photo touches no device.
 * The optional argument decides how the extraction answers, which lets a test hold it open or make
 * it fail.
 */
function showDeck(lyrics: () => Promise<string> = async () => '[VERSE 1]\nTaxi rank light') {
  const picker = new MemoryImagePicker([{ bytes: new Uint8Array([1, 2]), name: '', width: 4, height: 3 }]);
  const harness = renderStudio(<StudioLyricsAndBakeDeck />, [
    imagePickerProvider.overrideWithValue(picker),
    fileStoreProvider.overrideWithValue(new MemoryFileStore()),
    studioAiAssistServiceProvider.overrideWithValue({ generateLyricsFromPhoto: lyrics } as never),
  ]);
  // The form notifier is returned so that tests can both inspect what a tap changed and drive the
  // deck from the form's side.
  return { ...harness, form: harness.container.read(studioFormProvider), picker };
}

/**
 * The attribute is a string, 'true' or 'false', and null when it is absent, so callers compare
 * with 'true' and not with a boolean.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

describe('StudioLyricsAndBakeDeck', () => {
  it('hides the lyrics section while instrumental and comes back writing with the AI', () => {
    const { form } = showDeck();
    // Starts from the creator's own lyrics on purpose. Ending on aiWrite then shows that leaving
    // instrumental does not bring back the earlier mode.
    fireEvent.click(screen.getByTestId('studio_lyrics_mode_own'));
    expect(screen.getByTestId('studio_custom_lyrics_input')).toBeTruthy();

    fireEvent.click(screen.getByTestId('studio_instrumental_switch'));
    expect(form.state.lyricsMode).toBe(LyricsMode.instrumental);
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // assertion could run.
    expect(screen.queryByTestId('studio_lyrics_mode_bar')).toBeNull();
    expect(screen.queryByTestId('studio_custom_lyrics_input')).toBeNull();

    fireEvent.click(screen.getByTestId('studio_instrumental_switch'));
    expect(form.state.lyricsMode).toBe(LyricsMode.aiWrite);
    expect(pressed('studio_lyrics_mode_ai')).toBe('true');
  });

  it('turns a picked photo into lyrics: the editor appears filled once they arrive', async () => {
    let answer: (text: string) => void = () => {};
    // The promise stays open until the test calls `answer`, which keeps the deck in its extracting
    // state. `answer` is assigned when the service is called, and does nothing before that.
    const { form } = showDeck(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByTestId('studio_lyrics_mode_photo'));
    expect(screen.getByTestId('studio_from_photo_panel')).toBeTruthy();
    expect(screen.queryByTestId('studio_custom_lyrics_input')).toBeNull();

    fireEvent.click(screen.getByTestId('studio_from_photo_pick_btn'));
    // The tap starts asynchronous work, so the label is polled for and not read straight away.
    await waitFor(() =>
      expect(screen.getByTestId('studio_from_photo_pick_btn').textContent).toBe('Extracting...'),
    );
    // a second tap while extracting starts nothing
    fireEvent.click(screen.getByTestId('studio_from_photo_pick_btn'));
    // Checked before the answer arrives: the path of the photo is in the form while the lyrics are
    // still being extracted.
    expect(form.state.sourcePhotoPath).toMatch(/studio_photo\.jpg$/);

    // Resolving inside act lets the promise callbacks and the renders they cause finish before the
    // editor is looked up.
    await act(async () => answer('[VERSE 1]\nTaxi rank light'));
    expect((screen.getByTestId('studio_custom_lyrics_input') as HTMLTextAreaElement).value).toBe(
      '[VERSE 1]\nTaxi rank light',
    );
    expect(screen.getByTestId('studio_from_photo_pick_btn').textContent).toBe('Upload Photo & Extract');
  });

  it('clears the busy mark and reports a failed extraction, keeping what the form got', async () => {
    // Capturing starts before the deck is rendered, so the line logged for the failure can't be
    // missed.
    const lines = captureLogLines();
    const { form, container } = showDeck(() => Promise.reject(new Error('socket closed')));
    fireEvent.click(screen.getByTestId('studio_lyrics_mode_photo'));
    fireEvent.click(screen.getByTestId('studio_from_photo_pick_btn'));
    // The comparison covers the whole list, so the rejection must leave exactly one breadcrumb,
    // recorded as a zone error.
    await waitFor(() =>
      expect(breadcrumbSources(container.read(tavireloCrashShieldProvider))).toEqual(['zone_error']),
    );
    expect(screen.getByTestId('studio_from_photo_pick_btn').textContent).toBe('Upload Photo & Extract');
    // The path was stored before the extraction failed, and the failure does not roll it back.
    expect(form.state.sourcePhotoPath).not.toBeNull();
    expect(lines.join('\n')).toContain('socket closed');
  });

  it.each([
    [45, '45s', null],
    [5, '5s', null],
    [90, '1:30', '1:30'],
  ])('a length of %d s reads %s with the matching quick chip lit', (seconds, text, lit) => {
    // Each row gives the seconds, the text expected and the chip that should be lit, or null for
    // none. 90 seconds is one minute and 30 seconds, shown as '1:30', while lengths under a minute
    // read as plain seconds.
    const { form } = showDeck();
    act(() => form.setDurationSeconds(seconds));
    expect(screen.getByTestId('studio_duration_text').textContent).toBe(text);
    // The slider can't go below 10. For 5 seconds it stands at 10, while the text still says '5s'
    // and the form keeps 5.
    expect((screen.getByTestId('studio_duration_slider') as HTMLInputElement).value).toBe(
      String(Math.max(10, seconds)),
    );
    const litChips = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true');
    // Other pressed buttons are in this list too, such as the lyrics mode, so the duration chip
    // has to be found by its text.
    expect(litChips.map((chip) => chip.textContent)).toContain('AI writes');
    // For 45 and 5 no pressed button carries the text, so both sides are false. For 90 the '1:30'
    // chip is pressed and both are true.
    expect(litChips.some((chip) => chip.textContent === text)).toBe(lit !== null);
    expect(form.state.durationSeconds).toBe(seconds);
  });

  it('chooses and clears a style pack, and keeps it while another tier hides the row', () => {
    const { form } = showDeck();
    expect(screen.queryByTestId('studio_lora_picker')).toBeNull();
    fireEvent.click(screen.getByTestId('engine_tier_vovozivov_custom'));
    fireEvent.click(screen.getByTestId('studio_lora_chip_gqom_durban_v1'));
    // The test sets no weight itself; 0.88 arrives together with the chosen pack. toMatchObject
    // compares just the two fields named here.
    expect(form.state).toMatchObject({ selectedLoraId: 'gqom_durban_v1', selectedLoraWeight: 0.88 });
    expect(screen.getByTestId('studio_lora_caption').textContent).toBe('Weight 0.88');

    fireEvent.click(screen.getByTestId('engine_tier_fast_draft'));
    expect(form.state.engineTier).toBe(StudioEngineTier.fastDraft);
    expect(screen.queryByTestId('studio_lora_picker')).toBeNull();
    // Hiding the row affects the display alone, so the selection is still in the form when the
    // tier is switched back.
    expect(form.state.selectedLoraId).toBe('gqom_durban_v1');

    fireEvent.click(screen.getByTestId('engine_tier_vovozivov_custom'));
    // Tapping the chosen chip a second time clears the choice, and the caption goes from the
    // weight to the automatic text.
    fireEvent.click(screen.getByTestId('studio_lora_chip_gqom_durban_v1'));
    expect(form.state.selectedLoraId).toBeNull();
    expect(screen.getByTestId('studio_lora_caption').textContent).toBe('Auto (Amapiano)');
  });

  it('follows the form when a remix or a draft replaces the lyrics and title', () => {
    const { form } = showDeck();
    // The form is changed directly and not through an event on the deck, so act is needed to flush
    // the render. The inputs must then show the form's values: the title 'Night Drive' becomes
    // 'Night Drive (Remix)'.
    act(() => form.applyPastTrackRemix('Gqom', 'isiZulu', 'Old words', null, null, 'Night Drive', 'trk_1'));
    expect((screen.getByTestId('studio_custom_lyrics_input') as HTMLTextAreaElement).value).toBe('Old words');
    expect((screen.getByTestId('studio_custom_title_input') as HTMLInputElement).value).toBe(
      'Night Drive (Remix)',
    );
    // The title switched to custom without a tap on the toggle, because the remix supplied one.
    expect(screen.getByTestId('studio_title_mode_toggle').textContent).toBe('Custom Title');
    fireEvent.click(screen.getByTestId('studio_batch_chip_3'));
    expect(pressed('studio_batch_chip_3')).toBe('true');
  });
});
