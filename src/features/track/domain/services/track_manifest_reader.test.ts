import { describe, expect, it } from 'vitest';
import {
  barSpanLabel,
  initialRepaintWindow,
  movedRepaintWindow,
  repaintBody,
  repaintSubmitLabel,
} from './track_manifest_reader';

describe('the repaint window', () => {
  it.each([
    [198, { maxSec: 198, startSec: 16, endSec: 32 }],
    [30, { maxSec: 30, startSec: 4.5, endSec: 20.5 }],
    [0, { maxSec: 10, startSec: 1.5, endSec: 10 }],
  ])('a %i s track opens at %j', (seconds, window) => expect(initialRepaintWindow(seconds)).toEqual(window));

  it.each([
    [9, 10, 10, { startSec: 8, endSec: 10 }],
    [3, 3, 10, { startSec: 3, endSec: 5 }],
    [2, 8, 10, { startSec: 2, endSec: 8 }],
  ])('moving to %s–%s on a %s s range gives %j', (start, end, max, window) =>
    expect(movedRepaintWindow(start, end, max)).toEqual(window),
  );

  it.each([
    [16, 32, 113, 'Bar 8-16 · 16.0s - 32.0s'],
    [0, 4.8, 30, 'Bar 1-1 · 0.0s - 4.8s'],
  ])('%s–%s s at %s bpm reads %j', (start, end, bpm, label) =>
    expect(barSpanLabel(start, end, bpm)).toBe(label),
  );

  it('labels the submit button with whole seconds', () =>
    expect(repaintSubmitLabel(16, 32)).toBe('Repaint 16s-32s'));
});

describe('repaintBody', () => {
  const base = { startSec: 16, endSec: 32, task: 'lego', targetStem: 'drums' };
  it.each([
    ['no extras', { ...base, editLyrics: '  ', stemLocks: {}, loras: [] }, base],
    [
      'every extra',
      {
        ...base,
        editLyrics: ' drop ',
        stemLocks: { node_a: 'lockedPure44k' },
        loras: [{ loraId: 'p', weight: 0.5 }],
      },
      {
        ...base,
        stemLocks: { node_a: 'lockedPure44k' },
        editLyrics: 'drop',
        loras: [{ loraId: 'p', weight: 0.5 }],
      },
    ],
  ])('with %s', (_name, request, body) =>
    expect(JSON.stringify(repaintBody(request))).toBe(JSON.stringify(body)),
  );
});
