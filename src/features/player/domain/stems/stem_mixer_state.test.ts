/*
 * Exercises the stem mix as plain immutable values, with no audio or storage involved. Cases start
 * from `StemMixerState.initial()` or a lone channel, derive a new value through `copyWith`,
 * `hydratedFrom` or `applyStemMixPreset`, and compare what the getters and `toJson` give back. Row
 * tables cover the gain label, the solo and mute rules and the reading of stored channels; single
 * cases cover defaults, key order, restoring and presets.
 */
import { describe, expect, it } from 'vitest';
import { StemType } from '../../../../shared/models/stem_type';
import { StemChannel, StemMixerState, StemMixReadError, applyStemMixPreset } from './stem_mixer_state';

/**
 * The patch is spread last, so a row names only the fields it cares about and the rest stay at
 * unity, centred, unmuted and unsoloed.
 */
const channel = (type: StemType, patch: Partial<ConstructorParameters<typeof StemChannel>[0]> = {}) =>
  new StemChannel({ type, name: type, emoji: '', gain: 1, pan: 0, isMuted: false, isSolo: false, ...patch });

const audibleGains = (state: StemMixerState) => state.channels.map((c) => state.audibleGain(c));

describe('StemMixerState', () => {
  // The label is linear in gain, (gain - 1) * 12, not logarithmic: 0.25 gives -0.75 * 12 = -9.0
  // dB. The 0.001 row pins the floor as inclusive, and unity takes a plus sign because zero counts
  // as positive.
  it.each([
    [0.0005, '-inf dB'],
    [0.001, '-inf dB'],
    [1.0, '+0.0 dB'],
    [1.5, '+6.0 dB'],
    [0.5, '-6.0 dB'],
    [0.25, '-9.0 dB'],
  ])('shows gain %s as %s', (gain, text) => {
    expect(channel(StemType.drums, { gain }).gainDecibels).toBe(text);
  });

  it.each([
    [
      'solo wins over mute; muted others are silent',
      [
        { isSolo: true, isMuted: true, gain: 0.8 },
        { isMuted: true },
        {},
        {},
      ],
      [0.8, 0, 0, 0],
    ],
    ['two solos sound at their gains', [{ isSolo: true, gain: 1.2 }, {}, { isSolo: true, gain: 0.5 }, {}], [1.2, 0, 0.5, 0]],
    ['without solo only mutes are silent', [{}, { isMuted: true }, { gain: 1.4 }, {}], [1, 0, 1.4, 1]],
  ])('audible gain: %s', (_name, patches, expected) => {
    const types = [StemType.vocals, StemType.drums, StemType.bass, StemType.melody];
    // Patches pair with types by index, so the expected gains read in the order vocals, drums,
    // bass, melody.
    const state = StemMixerState.initial().copyWith({ channels: types.map((type, i) => channel(type, patches[i])) });
    expect(audibleGains(state)).toEqual(expected);
  });

  it('starts with the four default channels for the placeholder track', () => {
    const state = StemMixerState.initial();
    expect(state.channels.map((c) => [c.type, c.name, c.emoji, c.gain, c.pan])).toEqual([
      ['vocals', 'Vocals', 'vox', 1, 0],
      ['drums', 'Drums', 'drm', 1, 0],
      ['bass', 'Log Drum / Bass', 'bas', 1, 0],
      ['melody', 'Melody / Synth', 'mel', 1, 0],
    ]);
    expect([state.activeTrackId, state.activeTrackTitle, state.lastBouncedAudioPath]).toEqual([
      'trk_active_mix',
      'Amapiano Sunrise Master',
      null,
    ]);
  });

  it('stores the mix in key order and never the bounce fields', () => {
    const json = StemMixerState.initial().copyWith({ isBouncing: true, lastBouncedAudioPath: 'temporary/x.wav' }).toJson();
    // `Object.keys` lists text keys in insertion order, so this pins the order too; `toEqual` on
    // the objects themselves would ignore it.
    expect(Object.keys(json)).toEqual(['activeTrackId', 'activeTrackTitle', 'channels', 'masterDsp']);
    expect(Object.keys((json.channels as object[])[0])).toEqual(['type', 'name', 'emoji', 'gain', 'pan', 'isMuted', 'isSolo']);
    expect(json.masterDsp).toEqual({
      logDrumSaturation: 0.4,
      vocalPlateReverb: 0.3,
      sidechainCompression: 0.5,
      stereoWidth: 1.0,
    });
  });

  it('keeps the last bounce path when copied with null', () => {
    const state = StemMixerState.initial().copyWith({ lastBouncedAudioPath: 'a.wav' });
    // `definedOnly` drops null before the spread, so a null patch looks the same as an omitted
    // field.
    expect(state.copyWith({ lastBouncedAudioPath: null }).lastBouncedAudioPath).toBe('a.wav');
  });

  // An unknown type falls back instead of throwing, so it does not cost the channel its other
  // values.
  it.each([
    ['an unknown type reads as vocals, missing fields take defaults', { type: 'kazoo' }, ['vocals', 'Stem', '', 1, 0, false, false]],
    ['numbers are taken unclamped', { type: 'bass', gain: 7, pan: -3 }, ['bass', 'Stem', '', 7, -3, false, false]],
  ])('reads a stored channel: %s', (_name, json, expected) => {
    const read = StemChannel.fromJson(json);
    expect([read.type, read.name, read.emoji, read.gain, read.pan, read.isMuted, read.isSolo]).toEqual(expected);
  });

  // Only a missing or null field takes its default; '1.0' and 'true' are not converted.
  // `hydratedFrom` relies on this throw to skip a channel.
  it.each([{ gain: '1.0' }, { isMuted: 'true' }, { name: 3 }])('refuses a channel with a value of the wrong kind: %j', (json) => {
    expect(() => StemChannel.fromJson({ type: 'drums', ...json })).toThrow(StemMixReadError);
  });

  it('hydrates from a stored mix: unreadable channels skipped, stored id and title win', () => {
    const stored = {
      activeTrackId: 'trk_stored',
      channels: [{ type: 'drums', gain: 0.5 }, { type: 'bass', gain: 'loud' }, 'junk', { type: 'melody', isSolo: true }],
      masterDsp: { logDrumSaturation: 'x' },
    };
    const state = StemMixerState.initial().copyWith({ activeTrackTitle: 'Now' }).hydratedFrom(stored, 'trk_asked');
    expect(state.channels.map((c) => c.type)).toEqual(['drums', 'melody']);
    // No vocals channel survived the read, so the lookup falls back to the first in the list, here
    // drums.
    expect(state.channelFor(StemType.vocals).type).toBe('drums');
    expect([state.activeTrackId, state.activeTrackTitle]).toEqual(['trk_stored', 'Now']);
    // One bad knob fails the whole master bus read, so the current bus stays, with its 0.4.
    expect(state.masterDsp.logDrumSaturation).toBe(0.4);
  });

  it('keeps the current channels when no stored channel can be read', () => {
    const initial = StemMixerState.initial();
    // Channels and master bus are read independently: the failed channel leaves the list empty,
    // yet the bus still loads. With no stored id, the id passed in is used.
    const state = initial.hydratedFrom({ channels: [{ gain: 'x' }], masterDsp: { stereoWidth: 0.2 } }, 'trk');
    expect(state.channels).toEqual(initial.channels);
    expect(state.activeTrackId).toBe('trk');
    expect(state.masterDsp.stereoWidth).toBe(0.2);
  });

  it('applies a named preset to the gains and master bus only; another name changes nothing', () => {
    // Mute and pan are moved off their defaults first, so a preset that reset them would show.
    const base = StemMixerState.initial().copyWith({
      channels: StemMixerState.initial().channels.map((c) => c.copyWith({ isMuted: true, pan: 0.3 })),
    });
    const banger = applyStemMixPreset(base, 'Amapiano Club Banger');
    expect(banger.channels.map((c) => [c.type, c.gain, c.isMuted, c.pan])).toEqual([
      ['vocals', 1.0, true, 0.3],
      ['drums', 1.1, true, 0.3],
      ['bass', 1.25, true, 0.3],
      ['melody', 1.0, true, 0.3],
    ]);
    expect(banger.masterDsp.toJson()).toEqual({
      logDrumSaturation: 0.85,
      vocalPlateReverb: 0.25,
      sidechainCompression: 0.75,
      stereoWidth: 1.25,
    });
    // `toBe` checks identity: the lookup is case-sensitive, and a miss hands back the very same
    // object.
    expect(applyStemMixPreset(base, 'amapiano club banger')).toBe(base);
  });
});
