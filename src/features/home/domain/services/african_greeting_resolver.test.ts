/*
 * Pins the greeting and glyph bands, the language lookup and the weekday table. Dates are built
 * from local parts and passed in as arguments, so results depend neither on the real clock nor on
 * the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { GreetingIconType } from '../models/greeting_icon_type';
import { AfricanGreetingResolver } from './african_greeting_resolver';
import { AfricanRhythmMatrix, isoWeekdayOf } from './african_rhythm_matrix';

// Local wall-clock times on Sunday 4 January 2026, whatever the machine's zone.
const at = (hour: number, minute = 0) => new Date(2026, 0, 4, hour, minute);

// The rows sit on both sides of the band edges: 16:59 and 17:00, 20:59 and 21:00, 3:59 and 4:00.
// From 21:00 the glyph changes while the greeting stays "Good evening", and that runs past
// midnight until 3:59.
describe('AfricanGreetingResolver on a fixed clock', () => {
  it.each([
    [11, 30, 'Good morning', GreetingIconType.middaySun],
    [16, 59, 'Good afternoon', GreetingIconType.middaySun],
    [17, 0, 'Good evening', GreetingIconType.eveningHorizon],
    [20, 59, 'Good evening', GreetingIconType.eveningHorizon],
    [21, 0, 'Good evening', GreetingIconType.nightMoon],
    [3, 59, 'Good evening', GreetingIconType.nightMoon],
    [4, 0, 'Good morning', GreetingIconType.morningSun],
    [10, 59, 'Good morning', GreetingIconType.morningSun],
    [12, 0, 'Good afternoon', GreetingIconType.middaySun],
  ])('at %d:%d greets %s under %s', (hour, minute, greeting, icon) => {
    expect(AfricanGreetingResolver.getGreeting('English', at(hour, minute))).toBe(greeting);
    expect(AfricanGreetingResolver.getGreetingIconType(at(hour, minute))).toBe(icon);
  });

  // Names are compared as whole normalised keys, not by prefix. "Tshi venḓa" loses its space and
  // folds to a known key, whereas accented "Yorùbá" matches none and falls back to English, as do
  // the empty name and "Klingon".
  it.each([
    ['TSHIVENḒA', 9, 'Ndi matsheloni'],
    ['Tshi venḓa', 9, 'Ndi matsheloni'],
    ['Tshivenḓa', 13, 'Masiari'],
    ['Sesotho sa Leboa', 9, 'Good morning'],
    ['Sepedi', 9, 'Thobela mosong'],
    ['Sesotho', 9, 'Dumela hoseng'],
    ['isiZulu', 19, 'Sawubona kusihlwa'],
    ['siSwati', 19, 'Sawubona ebusuku'],
    ['siSwati', 13, 'Sawubona emini'],
    ['Swahili', 9, 'Habari za asubuhi'],
    ['Yorùbá', 9, 'Good morning'],
    ['Yoruba', 9, 'Ẹ kárọ̀'],
    ['Yoruba', 19, 'Ẹ kúulẹ́'],
    ['Afrikaans', 9, 'Goeiemôre'],
    ['', 13, 'Good afternoon'],
    ['Klingon', 19, 'Good evening'],
  ])('%j at %d:00 reads %j', (language, hour, greeting) => {
    expect(AfricanGreetingResolver.getGreeting(language, at(hour))).toBe(greeting);
  });

  // Strings compare by code unit, so a text that looks the same but is composed differently would
  // fail. The last two units must be the dotted letter followed by its separate accent.
  it('keeps the Yoruba combining accents rather than precomposed letters', () => {
    const morning = AfricanGreetingResolver.getGreeting('Yoruba', at(9));
    const evening = AfricanGreetingResolver.getGreeting('Yoruba', at(19));
    expect(morning.endsWith('\u1ECD\u0300')).toBe(true);
    expect(evening.endsWith('\u1EB9\u0301')).toBe(true);
  });

  // In the first row the capitals are lowered, ḓ becomes d, and both spaces and the tab vanish.
  // The accents of "Yorùbá" stay.
  it.each([
    ['Tshi  VENḒA\t', 'tshivenda'],
    ['Yorùbá', 'yorùbá'],
    ['Sesotho sa Leboa', 'sesothosaleboa'],
  ])('normalises %j to %j', (language, key) => {
    expect(AfricanGreetingResolver._normalizeLanguage(language)).toBe(key);
  });
});

// 4 January 2026 is a Sunday, which getDay reports as 0, so the first row covers the step from 0
// to ISO 7.
describe('AfricanRhythmMatrix', () => {
  it.each([
    [new Date(2026, 0, 4), 7, 'Gospel', 78, 'C Major'],
    [new Date(2026, 0, 5), 1, 'Amapiano', 113, 'F# Minor'],
    [new Date(2026, 0, 6), 2, 'Gqom', 127, 'C Minor'],
  ])('%s is ISO weekday %d: %s at %d BPM in %s', (date, weekday, genre, bpm, musicalKey) => {
    expect(isoWeekdayOf(date)).toBe(weekday);
    const spotlight = AfricanRhythmMatrix.forWeekday(weekday);
    expect([spotlight.weekday, spotlight.genre, spotlight.bpm, spotlight.musicalKey]).toEqual([
      weekday,
      genre,
      bpm,
      musicalKey,
    ]);
  });

  // 0, 8 and -3 are out of range; 2.5 and NaN are not integers. Both kinds end at the same
  // default.
  it.each([0, 8, -3, 2.5, Number.NaN])('takes weekday %d as Monday', (weekday) => {
    expect(AfricanRhythmMatrix.forWeekday(weekday).dayName).toBe('Monday');
  });

  it('holds one entry per weekday in order, equal by value', () => {
    expect(AfricanRhythmMatrix.spotlights.map((entry) => entry.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const wednesday = AfricanRhythmMatrix.forWeekday(3);
    expect(wednesday.title).toBe('Tshivenḓa Zezoded Pulse');
    // The class is reached through the instance's constructor instead of an import. Spreading
    // copies the instance's own fields, so the copy is a separate object with the same values.
    const copy = new (wednesday.constructor as new (f: object) => typeof wednesday)({ ...wednesday });
    expect([copy.equals(wednesday), copy.hashCode === wednesday.hashCode]).toEqual([true, true]);
    expect(wednesday.equals(AfricanRhythmMatrix.forWeekday(4))).toBe(false);
  });
});
