/*
 * Checks that an upload record's rights class decides whether lyrics stay on the device, and that
 * the track id decides when no record with that id is in the list.
 */
import { describe, expect, it } from 'vitest';
import { lyricsStayOnDevice } from './kinetic_lyric_surface';

describe('lyricsStayOnDevice', () => {
  it.each([
    ['a catalogue song', 'trk_1', [], false],
    ['a device file with no upload record', 'local_audio_2', [], true],
    ['a personal upload', 'upl_3', [{ id: 'upl_3', rightsClass: 'personalLocalOnly' as const }], true],
    [
      'an upload attested for the cloud',
      'upl_4',
      [{ id: 'upl_4', rightsClass: 'vovozivovAttested' as const }],
      false,
    ],
  ])('%s', (_case, id, uploads, expected) => {
    expect(lyricsStayOnDevice(id, uploads)).toBe(expected);
  });
});
