/*
 * Checks the shell's keyboard handling at two levels. Tables cover the pure decisions: which
 * action a key means, where a seek lands and what counts as typing. The bound cases press keys on
 * a page held in memory and follow them through the listener to a fake player or an Explore
 * counter. There pressKey is expected to give true for a key the shell takes and false for one it
 * leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../core/utils/duration';
import { MemoryPageHost } from '../platform/page';
import { Track } from '../shared/models/track';
import { bindShellKeys, isTypingTarget, seekTarget, shellKeyAction } from './shell_key_bindings';

const plain = (key: string) => ({ key, ctrlKey: false, metaKey: false });

describe('shellKeyAction', () => {
  // Space acts with or without a track, while the arrows need one. Ctrl or Cmd with K is the one
  // combination that also works while typing; Ctrl with Space gives null because a modifier rules
  // out the plain keys.
  it.each([
    [plain(' '), false, true, 'togglePlayPause'],
    [plain(' '), false, false, 'togglePlayPause'],
    [plain(' '), true, true, null],
    [{ key: 'k', ctrlKey: true, metaKey: false }, true, false, 'openExplore'],
    [{ key: 'K', ctrlKey: false, metaKey: true }, false, false, 'openExplore'],
    [plain('k'), false, true, null],
    [plain('ArrowLeft'), false, true, 'seekBack'],
    [plain('ArrowRight'), false, true, 'seekForward'],
    [plain('ArrowRight'), false, false, null],
    [plain('ArrowLeft'), true, true, null],
    [{ key: ' ', ctrlKey: true, metaKey: false }, false, true, null],
  ] as const)('%j typing=%s track=%s → %s', (key, typing, hasTrack, action) => {
    expect(shellKeyAction(key, typing, hasTrack)).toBe(action);
  });
});

describe('seekTarget', () => {
  // 209 s plus the 5 s step would be 214 s, past the end of the 212 s track, so it stops at 212 s;
  // 2 s minus 5 s stops at 0.
  it.each([
    ['seekForward', 209_000, 212_000, 212_000],
    ['seekBack', 2_000, 212_000, 0],
    ['seekBack', 60_000, 212_000, 55_000],
  ] as const)('%s from %d in %d lands on %d', (action, position, duration, target) => {
    expect(seekTarget(action, position, duration)).toBe(target);
  });
});

describe('isTypingTarget', () => {
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'password' }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'INPUT', type: 'text', readOnly: true }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SPAN', parentElement: { tagName: 'DIV', isContentEditable: true } }, true],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%j → %s', (target, typing) => {
    expect(isTypingTarget(target)).toBe(typing);
  });
});

describe('bindShellKeys', () => {
  const track = new Track({
    id: 'trk_1',
    title: 'Soweto Nights',
    creatorName: 'Amara',
    genre: 'amapiano',
    language: 'zu',
    duration: Duration.seconds(212),
  });
  const field = { tagName: 'INPUT', type: 'text' };

  function bound(hasTrack: boolean) {
    const page = new MemoryPageHost();
    const played: string[] = [];
    const player = {
      state: {
        currentTrack: hasTrack ? track : null,
        position: Duration.seconds(209),
        duration: Duration.seconds(212),
      },
      togglePlayPause: async () => void played.push('toggle'),
      seek: async (to: Duration) => {
        // The position moves before the call returns, so an arrow pressed straight after another
        // seeks from the new place.
        player.state = { ...player.state, position: to };
        played.push(`seek ${to.inMilliseconds}`);
      },
    };
    let explored = 0;
    bindShellKeys(page, { openExplore: () => (explored += 1), player });
    return { page, played, explored: () => explored };
  }

  it('Space typed into a text field is left to the field; outside one it toggles playback', async () => {
    const { page, played } = bound(true);
    expect(page.pressKey(' ', { target: field })).toBe(false);
    expect(page.pressKey(' ', { target: { tagName: 'DIV' } })).toBe(true);
    await Promise.resolve();
    expect(played).toEqual(['toggle']);
  });

  it('Ctrl+K opens Explore also while typing, and the arrows seek within the track', async () => {
    const { page, played, explored } = bound(true);
    expect(page.pressKey('k', { ctrlKey: true, target: field })).toBe(true);
    expect(explored()).toBe(1);
    page.pressKey('ArrowRight');
    page.pressKey('ArrowLeft');
    await Promise.resolve();
    // From 209 s the first arrow is held at the 212 s end. The second starts there, since the fake
    // moved its position, and lands on 207 s rather than 204 s.
    expect(played).toEqual(['seek 212000', 'seek 207000']);
  });

  it('without a current track the arrows are left alone', () => {
    const { page, played } = bound(false);
    expect(page.pressKey('ArrowLeft')).toBe(false);
    expect(played).toEqual([]);
  });
});
