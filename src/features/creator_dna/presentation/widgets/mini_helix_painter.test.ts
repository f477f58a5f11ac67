import { describe, expect, it } from 'vitest';
import { MiniHelixPainter, type HelixCanvas, type HelixLocus } from './mini_helix_painter';

type Mark =
  | { kind: 'rung'; from: [number, number]; to: [number, number]; color: string }
  | { kind: 'dot'; at: [number, number]; radius: number; color: string };

/** A canvas that writes down the rungs and dots drawn on it. */
function recordingCanvas(): HelixCanvas & { marks: Mark[] } {
  // The path calls only remember the latest points or circle; a mark is written when stroke or
  // fill runs, with the colour set at that moment.
  const marks: Mark[] = [];
  let from: [number, number] = [0, 0];
  let to: [number, number] = [0, 0];
  let circle: { at: [number, number]; radius: number } | null = null;
  return {
    marks,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    // Forgets the previous circle, so a fill without a new arc records nothing instead of
    // repeating the last dot.
    beginPath: () => (circle = null),
    moveTo: (x, y) => (from = [x, y]),
    lineTo: (x, y) => (to = [x, y]),
    arc: (x, y, radius) => (circle = { at: [x, y], radius }),
    stroke() {
      marks.push({ kind: 'rung', from, to, color: String(this.strokeStyle) });
    },
    fill() {
      if (circle !== null) marks.push({ kind: 'dot', ...circle, color: String(this.fillStyle) });
    },
  };
}

/**
 * The first four loci are sequenced and the last four locked, so index 0 and index 7 stand for the
 * two cases.
 */
const loci: HelixLocus[] = Array.from({ length: 8 }, (_, i) => ({ color: 0xfff97316, isSequenced: i < 4 }));

describe('MiniHelixPainter', () => {
  it('draws rung, front dot and back dot per locus, evenly from 12 % to 88 % of the height', () => {
    const canvas = recordingCanvas();
    new MiniHelixPainter(0, loci, true).paint(canvas, 300, 110);
    expect(canvas.marks.map((mark) => mark.kind)).toEqual(
      Array.from({ length: 8 }, () => ['rung', 'dot', 'dot']).flat(),
    );
    // At a height of 110 the first rung lies at 0.12 * 110 = 13.2 and the last at 0.88 * 110 =
    // 96.8.
    const rungs = canvas.marks.filter((mark) => mark.kind === 'rung');
    expect(rungs[0].from[1]).toBeCloseTo(13.2, 10);
    expect(rungs[7].from[1]).toBeCloseTo(96.8, 10);
    expect(canvas.lineWidth).toBe(0.6);
    expect(canvas.lineCap).toBe('round');
  });

  // The radius is 0.22 of the width, held between 40 and 75: width 100 gives 22, raised to 40; 300
  // gives 66; 1000 gives 220, cut to 75.
  it.each([
    [100, 40],
    [300, 66],
    [1000, 75],
  ])('at width %s turns on a radius of %s', (width, radius) => {
    const canvas = recordingCanvas();
    new MiniHelixPainter(0, loci, true).paint(canvas, width, 110);
    const [first] = canvas.marks;
    expect(first.kind === 'rung' && first.from[0] - width / 2).toBeCloseTo(radius, 10);
  });

  it.each([
    ['dark', true, ['rgba(34, 211, 238, 0.', 'rgba(107, 114, 128, 0.']],
    ['light', false, ['rgba(34, 211, 238, 0.', 'rgba(138, 138, 150, 0.']],
  ])(
    'colours back dots cyan for sequenced loci and grey for locked quests on %s',
    (_name, isDark, prefixes) => {
      const canvas = recordingCanvas();
      new MiniHelixPainter(0, loci, isDark).paint(canvas, 300, 110);
      // Index 2 of each group of three is the back dot.
      const backs = canvas.marks.filter((_, index) => index % 3 === 2);
      expect(backs[0].color.startsWith(prefixes[0])).toBe(true);
      expect(backs[7].color.startsWith(prefixes[1])).toBe(true);
    },
  );

  it('sizes and fades dots by depth: the near side larger and brighter', () => {
    const canvas = recordingCanvas();
    // at a quarter turn the first locus's front dot is nearest (sin = 1)
    new MiniHelixPainter(Math.PI / 2, loci.slice(0, 1), true).paint(canvas, 300, 110);
    // Depth runs from 0.6 to 1 and scales a radius of 5: the front dot gets 5 * 1 = 5, the back
    // one, with a sine of -1, 5 * 0.6 = 3.
    const [, front, back] = canvas.marks;
    expect([front.kind === 'dot' && front.radius, back.kind === 'dot' && back.radius]).toEqual([5, 3]);
  });

  it.each([
    ['no width', 0, 110, loci],
    ['no height', 300, 0, loci],
    ['no loci', 300, 110, []],
  ])('paints nothing with %s', (_name, width, height, some) => {
    const canvas = recordingCanvas();
    new MiniHelixPainter(0, some, true).paint(canvas, width, height);
    expect(canvas.marks).toEqual([]);
  });

  it('repaints only for a new rotation or theme', () => {
    const painter = new MiniHelixPainter(1, loci, true);
    // The second case has the same rotation and theme but no loci, and still asks for no repaint:
    // a change of loci alone does not count.
    expect([
      painter.shouldRepaint(null),
      new MiniHelixPainter(1, [], true).shouldRepaint(painter),
      new MiniHelixPainter(1.5, loci, true).shouldRepaint(painter),
      new MiniHelixPainter(1, loci, false).shouldRepaint(painter),
    ]).toEqual([true, false, true, true]);
  });
});
