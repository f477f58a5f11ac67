/*
 * Pins the small pure rules behind the comment screens: where the reaction tray sits, how authors
 * and supporters are marked, what the composer writes and how far the reels sheet opens. Each rule
 * takes plain values and returns plain values, so tables of inputs and results are enough and no
 * screen is rendered. Most rows sit at a limit or a fallback, where a changed rule would show
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ReelComment, type ReelCommentFields } from '../../domain/reel_comment';
import {
  appendChipText,
  commentMediaAspect,
  composerHint,
  dragExtent,
  honestSupporter,
  isCreatorComment,
  isDarkColor,
  loadableGifAddress,
  normalizeHandle,
  repliesToggleLabel,
  reportedSplit,
  splitPillText,
  trayPosition,
  traySlotAt,
} from './comment_screen_rules';

/**
 * Supplies the id, clip and date so that a row names only the fields its rule looks at; those
 * given override the defaults.
 */
const comment = (fields: Partial<ReelCommentFields>) =>
  new ReelComment({ id: 'c1', clipId: 'clip', createdAt: new Date(0), ...fields });

describe('the tray placement', () => {
  const screen = { width: 390, height: 844, topInset: 47 };
  // The slots tested below span 286, and 92 + 286 leaves 12 free on a 390 wide screen. Away from
  // the limits the tray sits 76 above the press: 400 gives 324. Near the top it stops at 47 + 12 =
  // 59; near the bottom 843 - 76 = 767 is held at 764.
  it.each([
    ['right edge', { x: 389, y: 400 }, 92, 324],
    ['left edge', { x: 1, y: 400 }, 12, 324],
    ['near the top', { x: 150, y: 10 }, 49.9, 59],
    ['near the bottom', { x: 150, y: 843 }, 49.9, 844 - 80],
  ])('a press at the %s', (_name, anchor, left, top) => {
    const place = trayPosition(anchor, screen);
    expect(place.left).toBeCloseTo(left, 6);
    expect(place.top).toBeCloseTo(top, 6);
  });

  // At 300 wide the right-hand limit would be 300 - 12 - 286 = 2, which is less than the left
  // margin. The left margin has to win.
  it('keeps a screen narrower than 310 at 12 from the left', () => {
    expect(trayPosition({ x: 290, y: 400 }, { width: 300, height: 600, topInset: 0 }).left).toBe(12);
  });

  // Six slots share 286, about 47.67 each, so 47.6 is still slot 0 and 47.7 is slot 1. The start
  // counts as inside and the end as outside.
  it.each([
    [-1, null],
    [0, 0],
    [47.6, 0],
    [47.7, 1],
    [285.9, 5],
    [286, null],
  ])('a finger at %d is over slot %s', (x, slot) => {
    expect(traySlotAt(x)).toBe(slot);
  });
});

describe('the section rules', () => {
  it.each([
    ['  @AmaraKeys ', 'amarakeys'],
    ['@@x', '@x'],
    ['', ''],
  ])('normalises %j to %j', (handle, normal) => {
    expect(normalizeHandle(handle)).toBe(normal);
  });

  // One match is enough: the flag, the id or the handle. The handle is normalised before it is
  // passed in, and an empty id with an empty handle marks nobody.
  it.each([
    ['own flag', { isCreator: true, username: 'someone' }, '', '', true],
    ['creator id', { userId: 'creator_a', username: 'someone' }, 'creator_a', '', true],
    ['handle with blanks, @ and capitals', { username: 'AmaraKeys' }, '', '  @AMARAKEYS ', true],
    ['empty id and handle', { userId: 'u', username: 'amarakeys' }, '', '', false],
  ])('marks the author by %s', (_name, fields, creatorId, handle, marked) => {
    expect(isCreatorComment(comment(fields), creatorId, normalizeHandle(handle))).toBe(marked);
  });

  // A best of 2 is too low to earn the banner, and a tie goes to the comment that comes first.
  it.each([
    ['9 over two 4s', [4, 9, 4], 1],
    ['the earlier of two 4s', [4, 4], 0],
    ['none when the best is 2', [2, 1], null],
  ])('the banner names %s', (_name, loves, index) => {
    const list = loves.map((userReelLoves, i) => comment({ id: `c${i}`, userReelLoves }));
    expect(honestSupporter(list)?.id ?? null).toBe(index === null ? null : `c${index}`);
  });

  it.each([
    [5, false, 'View 5 replies'],
    [1, false, 'View 1 reply'],
    [5, true, 'Hide replies'],
  ])('%i replies, open %s: %j', (count, expanded, label) => {
    expect(repliesToggleLabel(count, expanded)).toBe(label);
  });

  // Ratios are held between 0.6 and 2.0; an unknown one is drawn at 1.33.
  it.each([
    [3.0, 2.0],
    [0.2, 0.6],
    [null, 1.33],
  ])('a GIF of aspect %s is drawn at %s', (ratio, drawn) => {
    expect(commentMediaAspect(ratio)).toBe(drawn);
  });

  // A web address or a root path passes unchanged. "//evil/a.gif" starts with a slash too, but a
  // browser would take it as another host.
  it.each([
    ['https://media.example/a.gif', 'https://media.example/a.gif'],
    ['/assets/gifs/log_drum.gif', '/assets/gifs/log_drum.gif'],
    ['javascript:alert(1)', null],
    ['data:image/gif;base64,AAAA', null],
    ['//evil/a.gif', null],
    ['  ', null],
  ])('loads %j as %j', (address, loaded) => {
    expect(loadableGifAddress(address)).toBe(loaded);
  });
});

describe('the composer rules', () => {
  // Trailing blanks give way to a single space, and a blank draft is replaced by the chip.
  // Repeating a chip adds it again.
  it.each([
    ['', 'Pure fire!', 'Pure fire!'],
    ['Pure fire!', 'Pure fire!', 'Pure fire! Pure fire!'],
    ['nice   ', 'Royalty!', 'nice Royalty!'],
    ['   ', 'Deep soul', 'Deep soul'],
  ])('%j plus a chip %j gives %j', (current, chip, next) => {
    expect(appendChipText(current, chip)).toBe(next);
  });

  // A reply target takes precedence over the creator. The creator's name is trimmed and shown with
  // one @, whether or not it came with its own.
  it.each([
    ['@kofi', 'amara', 'Reply to @kofi...'],
    [null, ' amara ', 'Add a comment for @amara...'],
    [null, '@amara', 'Add a comment for @amara...'],
    [null, '  ', 'Write a studio comment...'],
  ])('reply %j, creator %j: %j', (reply, creator, hint) => {
    expect(composerHint(reply, creator)).toBe(hint);
  });

  it.each([
    [0xfff97316, true],
    [0xfffde68a, false],
    [0xff000000, true],
    [0xffffffff, false],
    [0xff1d4ed8, true],
  ])('colour %s counts as dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('the reels sheet extent', () => {
  // The extent grows by the upward drag divided by the height: 0.58 + (500 - 400) / 1000 = 0.68.
  // The other rows would reach 1.38 and -0.32, and are held at 0.84 and 0.36.
  it.each([
    ['a drag to the top', 0.58, 800, 0, 1000, 0.84],
    ['a drag to the bottom', 0.58, 100, 1000, 1000, 0.36],
    ['a small lift', 0.58, 500, 400, 1000, 0.68],
  ])('%s', (_name, start, fromY, toY, height, extent) => {
    expect(dragExtent(start, fromY, toY, height)).toBeCloseTo(extent, 6);
  });

  // The upper limit is the same 0.84, but the lower one is 0 and not the 0.36 of a drag.
  it.each([
    [0.9, 0.84],
    [-0.1, 0],
    [0.5, 0.5],
  ])('reports %s as %s', (extent, reported) => {
    expect(reportedSplit(extent)).toBe(reported);
  });
});

describe('the co-creation pill', () => {
  // Shares are rounded, not cut: 70.4 gives 70 and 29.6 gives 30. The second entry has no handle,
  // so its name stands in.
  it('shows whole percents with handles, else names', () => {
    expect(
      splitPillText([
        { sharePercent: 70.4, handle: '@amara', name: 'Amara' },
        { sharePercent: 29.6, handle: null, name: 'Kofi' },
      ]),
    ).toBe('70% @amara · 30% Kofi');
  });
});
