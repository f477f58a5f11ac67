/*
 * Pins down the numbers and JSON reading of the director blueprint. The first groups feed
 * positions and levels to the audio mix, camera and cue calculations and compare the results with
 * fixed values. The last group reads loose JSON, checks what is clamped, defaulted or refused, and
 * sends a blueprint through JSON and back.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioMixEnvelope,
  BeatCameraRules,
  DirectorBlueprint,
  DirectorMode,
  VisionCutInCue,
  directorModeFromWire,
} from './director_blueprint';

describe('AudioMixEnvelope.evaluateAt', () => {
  const envelope = AudioMixEnvelope.defaults;
  // The second row is the midpoint of the crossfade: camera (1.0 + 0.15) / 2 = 0.575 and music
  // (0.18 + 1.0) / 2 = 0.59. From 6000 on the gains hold, as the last row shows.
  it.each([
    [5000, 1.0, 0.18],
    [5775, 0.575, 0.59],
    [6000, 0.15, 1.0],
    [90_000, 0.15, 1.0],
  ])('story-to-drop at %d ms gives camera %d and music %d', (positionMs, camera, music) => {
    const [cameraGain, musicGain] = envelope.evaluateAt(positionMs, DirectorMode.storyToDrop);
    expect(cameraGain).toBeCloseTo(camera, 10);
    expect(musicGain).toBeCloseTo(music, 10);
  });

  it.each([DirectorMode.standard, DirectorMode.dnaDanceDrop])('%s gives (0, 1) everywhere', (mode) => {
    for (const positionMs of [0, 5775, 6000]) expect(envelope.evaluateAt(positionMs, mode)).toEqual([0, 1]);
  });

  it('stores a new drop unclamped', () => {
    // Only the copy keeps such a value; reading JSON raises a dropAtMs of 200 to 500.
    expect(envelope.copyWith({ dropAtMs: 10 }).dropAtMs).toBe(10);
  });
});

describe('BeatCameraRules.computeCameraScale', () => {
  // The last two rows use extreme inputs to find the limits of the scale, 1.35 at the top and 1.0
  // at the bottom. Inputs of 1 at the same zoom reach just 1.29, so large inputs are not simply
  // cut to 1.
  it.each([
    [0.14, 0.5, 1, 1.16],
    [0.25, 1, 1, 1.29],
    [0.25, 100, 100, 1.35],
    [0.14, -10, -10, 1.0],
  ])('zoom %d, bass %d, impulse %d give %d', (zoom, bass, impulse, scale) => {
    const rules = new BeatCameraRules({ ...BeatCameraRules.defaults, snapZoomGain: zoom });
    expect(rules.computeCameraScale(bass, impulse)).toBeCloseTo(scale, 10);
  });
});

describe('VisionCutInCue.evaluateAlpha', () => {
  const cue = VisionCutInCue.fromJson({ durationMs: 1000, blendOpacity: 0.78 });
  // For this 1000 ms cue the alpha rises over the first 150 ms and falls over the last 250. At 75
  // and 875 it is halfway, 0.78 / 2 = 0.39, and outside the cue it is 0.
  it.each([
    [-1, 0],
    [75, 0.39],
    [150, 0.78],
    [750, 0.78],
    [875, 0.39],
    [1000, 0],
    [1001, 0],
  ])('at %d ms gives %d', (elapsedMs, alpha) => {
    expect(cue.evaluateAlpha(elapsedMs)).toBeCloseTo(alpha, 10);
  });
});

describe('DirectorBlueprint JSON', () => {
  // Case, outer spaces and underscores do not matter in a mode name. Unknown words, other types
  // and a missing value read as standard instead of failing.
  it.each([
    ['Story_To_Drop ', DirectorMode.storyToDrop],
    ['storytodrop', DirectorMode.storyToDrop],
    ['DNA_DANCE_DROP', DirectorMode.dnaDanceDrop],
    [3, DirectorMode.standard],
    ['sideways', DirectorMode.standard],
    [undefined, DirectorMode.standard],
  ])('reads mode %j as %s', (wire, mode) => {
    expect(directorModeFromWire(wire)).toBe(mode);
  });

  it.each([
    [{ musicDuckGain: 0.9, dropAtMs: 200, fadeWindowMs: 20.7 }, { musicDuckGain: 0.5, dropAtMs: 500, fadeWindowMs: 100 }],
    [{ cameraAudioGain: -1 }, { cameraAudioGain: 0 }],
  ])('clamps the mix %j to %j', (audioMix, read) => {
    expect(DirectorBlueprint.fromJson({ audioMix }).audioMix).toMatchObject(read);
  });

  it('clamps rules and cues, keeps only map cues and reads an empty map as the defaults', () => {
    const read = DirectorBlueprint.fromJson({
      schemaVersion: 2,
      cameraRules: { snapZoomGain: 1, dropSpeedRate: 0.5 },
      visionCues: [1, { durationMs: 5000, blendOpacity: 1.2, id: 12 }, 'x', { seed: 7.9 }],
    });
    expect(read.schemaVersion).toBe('2');
    expect([read.cameraRules.snapZoomGain, read.cameraRules.dropSpeedRate]).toEqual([0.25, 1.0]);
    // The entries 1 and 'x' are gone. The first cue has its numeric id turned into text and its
    // values clamped; the second has its seed cut from 7.9 to 7 and the rest filled with defaults.
    // Its id is 'cue_0' although it is the second cue kept.
    expect(read.visionCues.map((cue) => [cue.id, cue.durationMs, cue.blendOpacity, cue.seed])).toEqual([
      ['12', 2400, 0.95, 42],
      ['cue_0', 900, 0.78, 7],
    ]);
    expect(DirectorBlueprint.fromJson({}).equals(DirectorBlueprint.defaults)).toBe(true);
  });

  // A wrong type in these fields throws, unlike an unknown mode or a numeric cue id, which are
  // read leniently.
  it.each([{ audioMix: { autoDuckOnSpeech: 'yes' } }, { visionCues: [{ imageUrl: 4 }] }, { templateOriginClipId: 1 }])(
    'fails the read on %j',
    (json) => {
      expect(() => DirectorBlueprint.fromJson(json)).toThrow(TypeError);
    },
  );

  it('round-trips and leaves out absent optional keys', () => {
    const blueprint = DirectorBlueprint.defaults.copyWith({
      mode: DirectorMode.dnaDanceDrop,
      visionCues: [VisionCutInCue.fromJson({ id: 'c1' })],
    });
    const json = blueprint.toJson();
    expect(json.mode).toBe('dna_dance_drop');
    // Checked on the object itself, because JSON.stringify drops undefined values and would hide a
    // key that was present but undefined.
    expect('templateOriginClipId' in json).toBe(false);
    expect(Object.keys((json.visionCues as object[])[0])).toEqual([
      'id',
      'triggerType',
      'durationMs',
      'blendOpacity',
      'seed',
    ]);
    const back = DirectorBlueprint.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(blueprint)).toBe(true);
    // Equal blueprints must give equal hashes, even when one was rebuilt from text.
    expect(back.hashCode).toBe(blueprint.hashCode);
  });
});
