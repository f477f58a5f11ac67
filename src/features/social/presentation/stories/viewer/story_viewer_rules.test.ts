/*
 * Checks which sound addresses are passed on for playing and how the world notice is worded.
 */
import { describe, expect, it } from 'vitest';
import { playableStoryAudioUrl, stepIntoWorldText } from './story_viewer_rules';

describe('story viewer rules', () => {
  // The first row also fixes that surrounding spaces are trimmed; a double slash is refused
  // because it names another host, not a root path.
  it.each([
    [' http://127.0.0.1:3000/r2/audio/loop.wav ', 'http://127.0.0.1:3000/r2/audio/loop.wav'],
    ['/r2/audio/loop.wav', '/r2/audio/loop.wav'],
    ['', null],
    [null, null],
    ['//elsewhere.invalid/loop.wav', null],
    ['data:audio/wav;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['tavirelo://story/loop', null],
  ])('plays the sound address %j as %j', (address, expected) => {
    expect(playableStoryAudioUrl(address)).toBe(expected);
  });

  // An empty genre falls back just as null does.
  it.each([
    ['Gqom', "Stepping into @zola's Gqom world"],
    [null, "Stepping into @zola's Amapiano world"],
    ['', "Stepping into @zola's Amapiano world"],
  ])('names the world of genre %j', (genre, text) => {
    expect(stepIntoWorldText('@zola', genre)).toBe(text);
  });
});
