/*
 * Checks the header's text rules as plain functions with tables of inputs and expected strings, so
 * nothing is rendered. The greeting cases pass their own `Date`, which keeps them independent of
 * the hour at which the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  coinsPillLabel,
  headerDisplayName,
  headerGreeting,
  streakPillLabel,
  themeToggleLook,
} from './main_room_header_rules';

/**
 * Built in local time, with month index 5 meaning June; only the hour and minute can differ
 * between cases.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 5, 2, hours, minutes);

describe('main room header rules', () => {
  it.each([
    ['no languages, morning', [], at(9), 'Ndi matsheloni'],
    ['no languages, evening', [], at(20), 'Madekwana'],
    ['Afrikaans first at 09:00', ['Afrikaans', 'isiZulu'], at(9), 'Goeiemôre'],
    ['only the first language counts', ['Shona', 'Afrikaans'], at(13), 'Masikati'],
  ])('greets with %s', (_, languages, now, greeting) => {
    expect(headerGreeting(languages, now)).toBe(greeting);
  });

  // Blank is decided after trimming, so three spaces also read "Creator", while a real name comes
  // back as it was given.
  it.each([
    ['', 'Creator'],
    ['   ', 'Creator'],
    ['Lerato Mokoena', 'Lerato Mokoena'],
  ])('the name %j reads %j', (name, shown) => {
    expect(headerDisplayName(name)).toBe(shown);
  });

  it('labels the figures as plain integers', () => {
    expect([streakPillLabel(0), coinsPillLabel(1250), coinsPillLabel(1234567)]).toEqual([
      '0 Streak',
      '1250 Coins',
      '1234567 Coins',
    ]);
  });

  it.each([
    ['light', { next: 'dark', tooltip: 'Switch to Night Mode', glyph: 'moon' }],
    ['dark', { next: 'light', tooltip: 'Switch to Morning Mist', glyph: 'sun' }],
  ] as const)('the %s theme toggle', (brightness, look) => {
    expect(themeToggleLook(brightness)).toEqual(look);
  });
});
