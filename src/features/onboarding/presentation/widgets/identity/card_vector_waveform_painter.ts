/*
 * Computes the waveform's strokes from the panel size alone and draws them on a 2D context, with
 * colour and active flag affecting only the ink.
 */
import { ArgbColor } from '../../../../../core/design_system/argb_color';

/**
 * Names only the members `paint` uses, so a small recording object can serve as the canvas.
 */
export type WaveformCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

const strokeCount = 20;

/** The persona card's waveform: 20 round strokes, longest in the middle. */
export class CardVectorWaveformPainter {
  constructor(
    readonly color: ArgbColor,
    readonly isActive: boolean,
  ) {}

  /** The strokes as [x, top, bottom] for a panel of `width` × `height`. */
  static strokes(width: number, height: number): [number, number, number][] {
    return Array.from({ length: strokeCount }, (_, i) => {
      // At height 48 the first stroke is 12 long (0.25 × 48) and the one at i = 10 is 33.12 (0.69
      // × 48).
      const length = height * (0.25 + 0.44 * Math.sin((Math.PI * i) / strokeCount));
      // Twenty strokes split the width into 21 gaps, leaving one at each edge: width 210 gives x
      // from 10 to 200.
      return [(width / 21) * (i + 1), (height - length) / 2, (height + length) / 2];
    });
  }

  shouldRepaint(previous: CardVectorWaveformPainter | null): boolean {
    return previous === null || previous.color !== this.color || previous.isActive !== this.isActive;
  }

  paint(context: WaveformCanvas, width: number, height: number): void {
    context.lineWidth = 2.4;
    context.lineCap = 'round';
    context.strokeStyle = ArgbColor.toCss(ArgbColor.withOpacity(this.color, this.isActive ? 0.85 : 0.4));
    // All strokes share one path, so a single `stroke` call draws them.
    context.beginPath();
    for (const [x, top, bottom] of CardVectorWaveformPainter.strokes(width, height)) {
      context.moveTo(x, top);
      context.lineTo(x, bottom);
    }
    context.stroke();
  }
}
