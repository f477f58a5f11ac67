/*
 * Pins the exact wording of the equalizer sheet's texts and the choice of track behind them. The
 * functions are pure, so the cases are plain tables of inputs and expected results, chosen mostly
 * around thresholds and fallbacks, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { AudioOutputRouteBucket, AudioOutputRouteSnapshot } from '../../player';
import {
  effectiveSheetTrack,
  formatBandGain,
  formatHighPass,
  formatLoudness,
  formatPreampValue,
  formatRoute,
  sheetSubtitle,
  showsSendToPolisher,
} from './room1_equalizer_format';

describe('equalizer sheet texts', () => {
  // The last row is the edge of the sign rule: 0.05 rounds up to '0.1' but is not above 0.05, so
  // it gets no plus.
  it.each([
    [0, '0.0'],
    [0.5, '+0.5'],
    [-0.5, '-0.5'],
    [6, '+6.0'],
    [0.05, '0.1'],
  ])('band gain %d reads %s', (gain, text) => {
    expect(formatBandGain(gain)).toBe(text);
  });

  // The filter counts as off below 25 Hz; 24.9 and 25 sit on either side of that limit.
  it.each([
    [0, 'Off'],
    [20, 'Off'],
    [24.9, 'Off'],
    [25, '25 Hz'],
    [60, '60 Hz'],
  ])('high-pass %d reads %s', (hz, text) => {
    expect(formatHighPass(hz)).toBe(text);
  });

  it('writes preamp, loudness and route texts', () => {
    // A preamp of 3 lies above the 0 dB ceiling and is clamped to '0.0 dB', and negative zero must
    // not show a minus sign.
    expect([formatPreampValue(-3.5, true), formatPreampValue(-2, false), formatPreampValue(-0, true), formatPreampValue(3, false)]).toEqual([
      '-3.5 dB · Auto',
      '-2.0 dB',
      '0.0 dB · Auto',
      '0.0 dB',
    ]);
    expect(formatLoudness(1.5)).toBe('+1.5 dB');
    expect(formatRoute(AudioOutputRouteSnapshot.initial)).toBe('Phone Speaker · SPK');
    expect(formatRoute(new AudioOutputRouteSnapshot(AudioOutputRouteBucket.bluetooth, ''))).toBe('Bluetooth Audio · BT');
  });

  // Each field falls back on its own: the given value, then the playing track's, then a fixed
  // default. In the last row the id and title come from the playing track while its null genre
  // becomes 'Amapiano'.
  it.each([
    ['no track at all', {}, null, { trackId: 'global_default', title: 'Active Playback', genre: 'Amapiano' }],
    ['the playing track', {}, { id: 'p', title: 'Playing', genre: 'Gqom' }, { trackId: 'p', title: 'Playing', genre: 'Gqom' }],
    ['the given track over the playing one', { trackId: 'g', trackTitle: 'Given', genre: 'Kwaito' }, { id: 'p', title: 'P', genre: null }, { trackId: 'g', title: 'Given', genre: 'Kwaito' }],
    ['the playing track without a genre', {}, { id: 'p', title: 'P', genre: null }, { trackId: 'p', title: 'P', genre: 'Amapiano' }],
  ])('edits and hands over %s', (_name, given, current, expected) => {
    expect(effectiveSheetTrack(given, current)).toEqual(expected);
  });

  it('names the hardware state and when mastering is offered', () => {
    expect(sheetSubtitle(true, 'Active Playback')).toBe('Hardware AudioFX Active · Active Playback');
    expect(sheetSubtitle(false, 'x')).toBe('Pre-Polish Recipe Ready · Live FX on Android');
    expect([showsSendToPolisher(true, false), showsSendToPolisher(true, true), showsSendToPolisher(false, false)]).toEqual([true, false, false]);
  });
});
