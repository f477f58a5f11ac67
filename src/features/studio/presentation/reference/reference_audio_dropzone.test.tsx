// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../../../core/navigation';
import { ProviderScope, signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { exploreTracksProvider } from '../../../explore';
import { ReferenceAudioMode } from '../../../../shared/models/studio_form_enums';
import { ReferenceAudioDropzone } from './reference_audio_dropzone';
import { studioFormProvider } from '../form/studio_form_notifier';
import { memoryStudioPreview } from '../../testing/studio_preview_test_support';
import { renderStudio } from '../../testing/studio_screen_test_support';

afterEach(cleanup);

/**
 * Mounts the panel with a memory preview host and a catalogue signal that starts empty, and
 * returns both so that a test can fail a load or add tracks later.
 */
function renderDropzone() {
  const { host, override } = memoryStudioPreview();
  // The native sheet takes its snapshot when it opens, so a test has to fill this signal before it
  // clicks the native pill.
  const catalogue = signal<readonly Track[]>([]);
  const rendered = renderStudio(<ReferenceAudioDropzone />, [
    override,
    exploreTracksProvider.overrideWithValue(catalogue),
  ]);
  return { ...rendered, host, catalogue, form: rendered.container.read(studioFormProvider) };
}

describe('ReferenceAudioDropzone', () => {
  it('offers no file preview for an attached sketchpad groove, and a failed preview does not show as playing', async () => {
    const { form, host } = renderDropzone();
    act(() => form.setReferenceAudio('sketchpad://pattern_1.wav'));
    expect(screen.queryByTestId('dropzone_preview_audio_btn')).toBeNull();

    // Replacing the groove with an http address makes the same panel offer the preview.
    act(() => form.setReferenceAudio('http://127.0.0.1:3000/media/ref.mp3'));
    await act(async () => fireEvent.click(screen.getByTestId('dropzone_preview_audio_btn')));
    expect(screen.getByTestId('dropzone_preview_audio_btn').getAttribute('aria-pressed')).toBe('true');
    // Fails the load after the button already shows as pressed, which proves that the pressed
    // state is taken back and the notice appears.
    act(() => host.elements[0]?.failLoad(2, 'network'));
    expect(screen.getByTestId('dropzone_preview_audio_btn').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('dropzone_preview_failed').textContent).toBe(
      'This reference could not be loaded for a preview.',
    );
  });

  it("lists its pills in order, and Record Tune opens the voice-clone recorder in the form's language", async () => {
    const { form, container } = renderDropzone();
    // With no reference attached, the preview and clear buttons are not rendered, so this pattern
    // finds just the six pills, in document order.
    const pills = screen.getAllByTestId(/^dropzone_.*_btn$/).map((pill) => pill.textContent);
    expect(pills).toEqual([
      '+ Upload Audio',
      'From My Uploads',
      'Record Tune',
      'My Beats',
      'Sketchpad',
      'TAVIRELO Native',
    ]);
    // Set before the recorder is opened, since the recorder is meant to take over the form's
    // language.
    act(() => form.setLanguage('isiXhosa'));
    const navigator = container.read(appNavigatorKey);
    navigator.start();
    fireEvent.click(screen.getByTestId('dropzone_record_tune_btn'));
    // Waits because the overlay may be added only after the click has been handled.
    await vi.waitFor(() =>
      expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Clone My Voice']),
    );
    // The navigator holds an entry that can build its sheet, and this test tree does not draw it.
    // The test therefore builds it in the same provider container, so that the sheet sees the same
    // state as the studio.
    const sheet = render(
      <ProviderScope container={container}>
        {navigator.overlays.value[0].build(navigator.overlays.value[0].handle)}
      </ProviderScope>,
    );
    expect(sheet.getByTestId('voice_clone_recorder_sheet').textContent).toContain(
      'Zero-Shot Phonetic Voice Clone',
    );
    fireEvent.click(sheet.getByTestId('voice_clone_close_btn'));
    // Closing the sheet has to remove the navigator's entry too, which may again happen a moment
    // later.
    await vi.waitFor(() => expect(navigator.overlays.value).toEqual([]));
  });

  it("a native reference becomes the song's reference and genre, keeping a chosen cover mode", () => {
    const { catalogue, form } = renderDropzone();
    const track = new Track({
      id: 'trk_velmo_trail',
      title: 'Trail Keys',
      creatorName: 'Velmo',
      genre: 'Afro Jazz',
      language: 'isiZulu',
      duration: Duration.seconds(75),
      audioUrl: ' http://127.0.0.1:3000/media/trail.mp3 ',
    });
    // Cover is chosen while there is still no reference, so the attachment below must leave an
    // existing choice alone.
    act(() => {
      catalogue.value = [track];
      form.setAudioMode(ReferenceAudioMode.cover);
    });
    fireEvent.click(screen.getByTestId('dropzone_native_catalog_btn'));
    fireEvent.change(screen.getByTestId('native_ref_search_input'), { target: { value: 'trail' } });
    fireEvent.click(screen.getByTestId('native_ref_use_trk_velmo_trail'));
    // The track's address has a space at either end and the form's does not, so attaching trims
    // it. The genre is taken over from the track.
    expect(form.state).toMatchObject({
      referenceAudioPath: 'http://127.0.0.1:3000/media/trail.mp3',
      genre: 'Afro Jazz',
      audioMode: ReferenceAudioMode.cover,
    });
    // The sheet does not close itself on use, so its absence shows that attaching also closed it.
    expect(screen.queryByTestId('native_reference_picker_sheet')).toBeNull();
    expect(screen.getByTestId('dropzone_message').textContent).toBe(
      'Attached "Trail Keys" as TAVIRELO Native style reference.',
    );
    expect(screen.getByTestId('audio_mode_cover').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByTestId('dropzone_clear_btn'));
    // Clearing resets the mode as well as the reference; the mode chips go with it, because they
    // are drawn only while a reference is attached.
    expect(form.state.audioMode).toBe(ReferenceAudioMode.none);
    expect(screen.queryByTestId('audio_mode_cover')).toBeNull();
  });
});
