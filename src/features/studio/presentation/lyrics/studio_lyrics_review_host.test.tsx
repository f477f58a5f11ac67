// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MelodySketchpadState } from '../../../sketchpad';
import { MelodyPatternEntity } from '../../../../synth';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { renderStudio } from '../../testing/studio_screen_test_support';
import { studioFormProvider } from '../form/studio_form_notifier';
import { approveStudioLyrics, studioLyricsReviewHostProvider } from './studio_lyrics_review_host';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('approving reviewed lyrics in the studio', () => {
  it("puts the lyrics in the form and sends one request in the attached groove's key", () => {
    // Both fakes record instead of acting: calls holds the approvals, submitted holds the argument
    // list of each request.
    const calls: string[] = [];
    const submitted: unknown[][] = [];
    // The reference path carries the id skp_1, the same id as the pattern attached below.
    const form = StudioFormState.initial.copyWith({
      prompt: 'log drums at dawn',
      referenceAudioPath: 'sketchpad://skp_1.wav',
    });
    // The only place C Major is given, so finding it in the request shows that the key was read
    // from the attached pattern.
    const attached = MelodySketchpadState.initial().copyWith({
      attachedPattern: MelodyPatternEntity.fromJson({ id: 'skp_1', musicalKey: 'C Major' }),
    });
    const lyrics = '[Verse]\nline one\n\n[Chorus]\nsing';
    approveStudioLyrics(
      {
        form: { state: form, approveLyrics: (text) => void calls.push(`approve ${text}`) },
        pipeline: { submitAndStartGeneration: async (...args) => void submitted.push(args) },
        readSketchpad: () => attached,
        now: () => 1_700_000_000_000,
      },
      lyrics,
    );
    expect(calls).toEqual([`approve ${lyrics}`]);
    // Comparing the whole outer array also proves the count: a second request would add a second
    // entry. The prompt appears twice, with a capital first letter as the seventh argument and as
    // typed in the last object.
    expect(submitted).toEqual([
      [
        form.genre,
        false,
        form.language,
        lyrics,
        'C Major',
        112,
        'Log drums at dawn',
        { prompt: 'log drums at dawn' },
      ],
    ]);
  });

  it('through the host, queues the form and sends one request', () => {
    const { container, pipeline } = renderStudio(null);
    // The spy must be in place before approve runs, because it stands in for the real submission
    // and keeps a generation from starting.
    const submit = vi.spyOn(pipeline, 'submitAndStartGeneration').mockResolvedValue();
    container.read(studioLyricsReviewHostProvider).approve('[Verse]\ntyped\n\n[Hook]\nsing');
    const form = container.read(studioFormProvider).state;
    expect([form.phase, form.generationProgress, form.customLyrics]).toEqual([
      'queued',
      0.5,
      '[Verse]\ntyped\n\n[Hook]\nsing',
    ]);
    // Compares positions 0, 3 and 5 of each call, which are the genre, the lyrics and the 112 that
    // the first test also expects there.
    expect(submit.mock.calls.map((call) => [call[0], call[3], call[5]])).toEqual([
      ['Amapiano', '[Verse]\ntyped\n\n[Hook]\nsing', 112],
    ]);
  });
});
