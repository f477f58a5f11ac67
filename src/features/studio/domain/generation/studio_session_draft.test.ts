/*
 * Checks two separate pieces of the studio's generation code. The draft tests build a snapshot
 * from the initial form state or a hand-made map, pass it through JSON and compare what comes
 * back, covering left-out keys, defaults and refused types. The file-name tests map addresses to
 * download names. Both are pure calls, so a fixed clock value is the one thing the draft tests
 * share.
 */
import { describe, expect, it } from 'vitest';
import { fileNameForUrl } from './stem_download_progress';
import { StudioFormState } from './studio_form_state';
import { StudioSessionDraft } from './studio_session_draft';

const now = new Date('2025-03-01T10:00:00.000Z');

describe('StudioSessionDraft', () => {
  it('writes optional keys only when present and reads them back', () => {
    // With vocalMode 'rap' set, the later match shows that a changed choice is carried over and
    // not replaced by its default, 'auto'.
    const draft = StudioSessionDraft.fromFormState(
      StudioFormState.initial.copyWith({ prompt: 'p', vocalMode: 'rap' }),
      now,
    );
    const json = draft.toJson();
    expect(json).not.toHaveProperty('customLyrics');
    expect(json).not.toHaveProperty('referenceAudioPath');
    expect(json).not.toHaveProperty('referenceAudioName');
    expect(json).toMatchObject({
      sessionId: 'session_1740823200000',
      savedAt: '2025-03-01T10:00:00.000Z',
      vocalMode: 'rap',
    });
    expect((json.voiceProfileJson as Record<string, unknown>).id).toBe('venda_folk_elder');
    // The epoch is passed as the reading time so that equality also proves savedAt came from the
    // stored text; had the fallback been used, the date would be 1970.
    expect(StudioSessionDraft.fromJson(json, new Date(0))).toEqual(draft);
  });

  it('keeps the reference with the name it is shown by', () => {
    const form = StudioFormState.initial.copyWith({
      referenceAudioPath: 'http://127.0.0.1:3000/r2/uploads/upl_1',
      referenceAudioName: 'hook.wav',
    });
    const json = StudioSessionDraft.fromFormState(form, now).toJson();
    expect(json).toMatchObject({
      referenceAudioPath: 'http://127.0.0.1:3000/r2/uploads/upl_1',
      referenceAudioName: 'hook.wav',
    });
    expect(StudioSessionDraft.fromJson(json, now).referenceAudioName).toBe('hook.wav');
    // a draft from before names were kept still reads
    const { referenceAudioName: _name, ...older } = json;
    expect(StudioSessionDraft.fromJson(older, now).referenceAudioName).toBeNull();
    // Absent and wrong are different cases: a missing name reads as null, while a number under the
    // same key throws.
    expect(() => StudioSessionDraft.fromJson({ ...json, referenceAudioName: 7 }, now)).toThrow();
  });

  it('fills missing keys with defaults and an unreadable save time with the reading time', () => {
    const read = StudioSessionDraft.fromJson({ savedAt: 'yesterday' }, now);
    expect(read).toMatchObject({
      savedAt: now,
      genre: 'Amapiano',
      durationSeconds: 30,
      isPublic: true,
      customLyrics: null,
    });
    expect(read.voiceProfileJson).toEqual({});
  });

  // Each row spoils a single key. 1.5 is a valid number but not a whole one, so it tests the
  // integer check and not just the type.
  it.each([{ durationSeconds: 1.5 }, { isPublic: 'yes' }, { voiceProfileJson: 'x' }, { prompt: 3 }])(
    'refuses %j',
    (json) => {
      expect(() => StudioSessionDraft.fromJson(json, now)).toThrow();
    },
  );
});

describe('fileNameForUrl', () => {
  // The rows cover a missing extension, an empty last segment, no path at all, encoded slashes
  // that must not survive as separators, a query that is dropped, and text that is no valid
  // address.
  it.each([
    ['http://127.0.0.1:3000/render/abc', 'abc.mp3'],
    ['http://127.0.0.1:3000/render/abc.wav', 'abc.wav'],
    ['http://127.0.0.1:3000/render/', 'render.mp3'],
    ['http://127.0.0.1:3000', 'master.mp3'],
    ['http://127.0.0.1:3000/r2/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['http://127.0.0.1:3000/x/my%20song.zip?sig=1', 'my_song.zip'],
    ['not an address/part', 'part.mp3'],
  ])('names %s %s', (url, name) => {
    expect(fileNameForUrl(url)).toBe(name);
  });
});
