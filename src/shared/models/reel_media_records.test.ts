/*
 * Checks how two records are read from loose JSON maps and written back. The song record fails the
 * read on a number or text of the wrong kind, while the blueprint brings odd values into range or
 * into text. Both are also read again from their own output, which keeps toJson and fromJson in
 * step.
 */
import { describe, expect, it } from 'vitest';
import { DirectorBlueprint } from './director_blueprint';
import { SongMetadataDna } from './song_metadata_dna';

describe('SongMetadataDna.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(SongMetadataDna.fromJson({}).toJson()).toEqual({
      id: '',
      version: '1.0',
      title: 'Untitled',
      genre: 'Amapiano',
      language: 'Tshivenḓa',
      musical: { bpm: 112, key: 'F# Minor', energyBracket: 'mid', durationSec: 180 },
      vocals: { deliveryMode: 'melodic', gender: 'male', energy: 'mid', loras: [] },
      visualTheme: {
        mood: 'Cinematic',
        comfyPrompt: '',
        negativePrompt: 'blurry, low quality, watermark, text, signature',
        seed: 42,
        aspectRatio: '9:16',
      },
      alignment: [],
    });
  });

  // An integer field takes an integral number, so 120.5 fails for its fraction and '120' for being
  // text; neither is rounded or converted.
  it.each([{ musical: { bpm: 120.5 } }, { musical: { bpm: '120' } }, { title: 3 }, { alignment: 'x' }])(
    'fails on %j',
    (json) => {
      expect(() => SongMetadataDna.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads seconds, skips non-map words and round-trips', () => {
    // A section that is not a map counts as absent: musical falls back to 112 bpm and the context
    // to null. The 7 among the words is dropped, and the word that stays gets the default stress
    // of 0.5.
    const dna = SongMetadataDna.fromJson({
      musical: 'x',
      culturalContext: 'x',
      alignment: [{ word: 'Ndi', start: 3, end: 3.4 }, 7],
    });
    expect(dna.culturalContext).toBeNull();
    expect(dna.musical.bpm).toBe(112);
    expect(dna.alignment.map((word) => [word.word, word.start, word.end, word.phoneticStress])).toEqual([
      ['Ndi', 3, 3.4, 0.5],
    ]);
    expect(SongMetadataDna.fromJson(dna.toJson()).toJson()).toEqual(dna.toJson());
  });
});

describe('DirectorBlueprint', () => {
  it('reads an empty map as the default and clamps on read', () => {
    expect(DirectorBlueprint.fromJson({}).equals(DirectorBlueprint.defaults)).toBe(true);
    const read = DirectorBlueprint.fromJson({
      mode: 'Story_To_Drop ',
      schemaVersion: 2,
      audioMix: { musicDuckGain: 0.9, dropAtMs: 200, fadeWindowMs: 20.7, cameraAudioGain: -1 },
      cameraRules: { snapZoomGain: 1, dropSpeedRate: 0.5 },
      visionCues: [1, { durationMs: 5000, blendOpacity: 1.2, id: 12 }, 'x'],
    });
    // The cue list must match in length, so this also shows that 1 and 'x' were dropped. Numbers
    // out of range land on the nearer end: 0.9 becomes 0.5, 200 becomes 500 and 5000 becomes 2400.
    expect(read.toJson()).toMatchObject({
      schemaVersion: '2',
      mode: 'story_to_drop',
      audioMix: { musicDuckGain: 0.5, dropAtMs: 500, fadeWindowMs: 100, cameraAudioGain: 0 },
      cameraRules: { snapZoomGain: 0.25, dropSpeedRate: 1 },
      visionCues: [
        { id: '12', triggerType: 'log_drum_drop', durationMs: 2400, blendOpacity: 0.95, seed: 42 },
      ],
    });
    expect(DirectorBlueprint.fromJson(read.toJson()).equals(read)).toBe(true);
    expect('templateOriginClipId' in read.toJson()).toBe(false);
  });
});
