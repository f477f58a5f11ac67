/*
 * Exercises the photo-to-lyrics steps with in-memory files and picker, a real form notifier and a
 * stub lyrics service. Each test builds its own set through one helper, runs a step, then inspects
 * the stored file, the form and the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStore } from '../../../../platform/files';
import { MemoryImagePicker } from '../../../../platform/pickers';
import { StudioFormNotifier } from '../form/studio_form_notifier';
import { StudioLyricsPhotoSteps } from './studio_lyrics_photo_steps';
import type { PhotoLyricsInput } from '../../data/assist/studio_ai_assist_service';
import { LyricsMode } from '../../../../shared/models/studio_form_enums';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';

/**
 * These four bytes encode to the base64 text expected in photoUrl below.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * The clock is fixed at 1700 so that the stored path can be predicted, and a caller may pass its
 * own file store to make writing fail.
 */
function steps(files: FileStore = new MemoryFileStore()) {
  const form = new StudioFormNotifier(null);
  const asked: PhotoLyricsInput[] = [];
  const assist = {
    generateLyricsFromPhoto: async (input: PhotoLyricsInput) => {
      // Recording the input lets a test prove both what was sent and that nothing was sent.
      asked.push(input);
      return '[VERSE 1]\nFrom the photo';
    },
  };
  const picker = new MemoryImagePicker();
  return {
    form,
    asked,
    files,
    picker,
    steps: new StudioLyricsPhotoSteps(form, assist, files, picker, () => 1700),
  };
}

describe('lyrics from a photo', () => {
  it('keeps the photo on the device, sends it inline with the trimmed note and fills the lyrics', async () => {
    const run = steps();
    // Switched on first, so that the later isInstrumental: false shows a change made by extract.
    run.form.toggleInstrumental(true);
    const lyrics = await run.steps.extract({
      bytes: jpeg,
      fileName: 'my photo (1).jpg',
      sceneNote: '  Sunset in Thohoyandou ',
      isShown: () => true,
    });

    // The space and both brackets each become an underscore, which gives two before the 1 and one
    // after it.
    const path = 'documents/lyrics_photos/1700_my_photo__1_.jpg';
    expect(await run.files.readBytes(path)).toEqual(jpeg);
    expect(run.form.state).toMatchObject({
      sourcePhotoPath: path,
      sourcePhotoUrl: path,
      lyricsMode: LyricsMode.fromPhoto,
      isInstrumental: false,
      customLyrics: '[VERSE 1]\nFrom the photo',
    });
    expect(lyrics).toBe('[VERSE 1]\nFrom the photo');
    expect(run.asked).toEqual([
      expect.objectContaining({
        captionHint: 'Sunset in Thohoyandou',
        genre: 'Amapiano',
        language: 'English',
        photoUrl: 'data:image/jpeg;base64,/9j/2Q==',
      }),
    ]);
  });

  it('names a photo without a name, and falls back to that name when it cannot be kept', async () => {
    const failing = new MemoryFileStore();
    // The rejection is caught while staging, so extract goes on with the bare file name as its
    // source.
    failing.writeBytes = () => Promise.reject(new Error('disk full'));
    const run = steps(failing);
    // Capturing starts before extract, or the fallback line would be missed.
    const lines = captureLogLines();
    await run.steps.extract({ bytes: jpeg, fileName: '', sceneNote: '', isShown: () => true });
    expect(run.form.state.sourcePhotoPath).toBe('studio_photo.jpg');
    expect(run.asked[0].captionHint).toBe('');
    expect(lines).toEqual([expect.stringContaining('[StudioLyricsPhotoSteps] stage fallback: ')]);
  });

  it('stops before touching the form when the deck went away', async () => {
    const run = steps();
    const lyrics = await run.steps.extract({
      bytes: jpeg,
      fileName: 'a.jpg',
      sceneNote: '',
      // The check comes after the photo is written, so only the form and the service are expected
      // untouched.
      isShown: () => false,
    });
    expect(lyrics).toBeNull();
    expect(run.asked).toEqual([]);
    expect(run.form.state.sourcePhotoPath).toBeNull();
  });

  it('asks the picker for a gallery photo of at most 1600 px at quality 85', async () => {
    const run = steps();
    // No image was given to the picker, hence null, but the request is still recorded.
    expect(await run.steps.pickPhoto()).toBeNull();
    expect(run.picker.requests).toEqual([{ maxWidth: 1600, quality: 85 }]);
  });
});
