/*
 * Pins the fallbacks that turn a studio form into a title and a synthesis request, and the limits
 * of the sheet count. Each case patches the initial form, so fields it leaves out keep their
 * initial values.
 */
import { describe, expect, it } from 'vitest';
import { StudioFormState } from '../../../studio';
import {
  openSheetCountAfterClose,
  songDnaNowPlayingTitle,
  songDnaSynthesisRequest,
} from './song_dna_view_rules';

type Patch = Parameters<StudioFormState['copyWith']>[0];
const form = (patch: Patch) => StudioFormState.initial.copyWith(patch);

describe('song DNA view rules', () => {
  // With only a genre, the title shows it bare while the prompt gains the suffix "Synthesis". With
  // neither, title and prompt share one line and the genre falls back separately.
  it.each([
    [{ prompt: 'Sunset', genre: 'Gqom' }, 'Sunset', 'Sunset', 'Gqom'],
    [{ prompt: '', genre: 'Gqom' }, 'Gqom', 'Gqom Synthesis', 'Gqom'],
    [{ prompt: '', genre: '' }, 'African AI Genesis', 'African AI Genesis', 'Amapiano'],
  ])('%j shows %j and submits the prompt %j with genre %j', (patch, title, prompt, genre) => {
    const state = form(patch);
    const request = songDnaSynthesisRequest(state, null, 0);
    expect([songDnaNowPlayingTitle(state), request.prompt, request.genre]).toEqual([title, prompt, genre]);
  });

  it.each([
    ['slow', 85],
    ['medium', 112],
    ['fast', 124],
    ['veryFast', 135],
  ] as const)('the %s bracket submits %i BPM', (tempo, bpm) => {
    expect(songDnaSynthesisRequest(form({ tempo }), null, 0).tempoBpm).toBe(bpm);
  });

  // The attached key counts only when the path has the sketchpad scheme and the key is neither
  // null nor empty; otherwise the form's own metadata supplies F# Minor.
  it.each([
    ['a groove path with a keyed pattern', 'sketchpad://groove', 'Am', 'Am'],
    ['a groove path without a pattern', 'sketchpad://groove', null, 'F# Minor'],
    ['a groove path with a keyless pattern', 'sketchpad://groove', '', 'F# Minor'],
    ['another path', '/clips/a.wav', 'Am', 'F# Minor'],
    ['no path', null, 'Am', 'F# Minor'],
  ])('%s submits the key %s', (_, referenceAudioPath, attachedKey, key) => {
    expect(songDnaSynthesisRequest(form({ referenceAudioPath }), attachedKey, 0).musicalKey).toBe(key);
  });

  it('an empty language submits isiZulu', () => {
    expect(songDnaSynthesisRequest(form({ language: '' }), null, 0).language).toBe('isiZulu');
  });

  // Zero stays zero instead of going negative, and 150 becomes 149 before the cap brings it to 99.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
    [150, 99],
  ])('closing at a count of %i leaves %i', (count, after) => {
    expect(openSheetCountAfterClose(count)).toBe(after);
  });
});
