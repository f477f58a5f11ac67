/*
 * Checks the two pure focus rules of an overlay as tables, with no DOM or real focus involved. One
 * table covers which element Tab should reach from a given position, the other whether closing
 * hands focus back to the opener.
 */
import { describe, expect, it } from 'vitest';
import {
  returnsFocusToOpener,
  trappedTabTarget,
  type FocusAtClose,
  type TabTarget,
} from './overlay_focus_rules';

const control = (index: number): TabTarget => ({ kind: 'control', index });
const browser: TabTarget = { kind: 'browser' };
const overlay: TabTarget = { kind: 'overlay' };

describe('trappedTabTarget', () => {
  // The columns are the focused index, the number of controls and whether Shift is held. With a
  // single control, index 0 is both first and last, so Tab wraps onto itself.
  it.each<[string, number, number, boolean, TabTarget]>([
    ['Tab from the overlay itself goes to its first control', -1, 3, false, control(0)],
    ['Shift+Tab from the overlay itself goes to its last control', -1, 3, true, control(2)],
    ['Tab from the last control wraps to the first', 2, 3, false, control(0)],
    ['Shift+Tab from the first control wraps to the last', 0, 3, true, control(2)],
    ['Tab in between is left to the browser', 0, 3, false, browser],
    ['Shift+Tab in between is left to the browser', 2, 3, true, browser],
    ['a lone control keeps the focus either way', 0, 1, false, control(0)],
    ['an overlay without controls keeps the focus on itself', -1, 0, true, overlay],
    ['a focus index past the list counts as outside', 5, 3, false, control(0)],
  ])('%s', (_name, current, count, backwards, target) => {
    expect(trappedTabTarget(current, count, backwards)).toEqual(target);
  });
});

describe('returnsFocusToOpener', () => {
  // 'nowhere' counts like 'inside', since removing the overlay can drop the focus; an unusable
  // opener refuses it in either case.
  it.each<[boolean, FocusAtClose, boolean]>([
    [true, 'inside', true],
    [true, 'nowhere', true],
    // another overlay or a control took the focus meanwhile: it keeps it
    [true, 'elsewhere', false],
    [false, 'inside', false],
    [false, 'nowhere', false],
  ])('an opener usable %s with the focus %s at close: %s', (usable, focus, returns) => {
    expect(returnsFocusToOpener(usable, focus)).toBe(returns);
  });
});
