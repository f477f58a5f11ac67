import type { AnalyticsDataPoint } from './synchronized_platform_analytics';

/** What the painter calls on its canvas; a 2D context has all of it. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/** The seven-day stream curve: a filled area under a smooth line, a ringed dot at each day. */
export class _StreamVelocityChartPainter {
  constructor(
    readonly points: readonly AnalyticsDataPoint[],
    readonly accent: string,
  ) {}

  shouldRepaint(previous: _StreamVelocityChartPainter | null): boolean {
    return previous === null || previous.points !== this.points || previous.accent !== this.accent;
  }

  /** Where each point sits on a w × h canvas; the highest lies 15 % of the height below the top. */
  static positions(
    points: readonly AnalyticsDataPoint[],
    w: number,
    h: number,
  ): readonly { x: number; y: number }[] {
    const n = points.length;
    if (n < 2) return [];
    let m = 1;
    for (const point of points) m = Math.max(m, point.streams);
    return points.map((point, i) => ({ x: (w / (n - 1)) * i, y: h - (point.streams / m) * (0.85 * h) }));
  }

  paint(canvas: ChartCanvas, w: number, h: number): void {
    canvas.clearRect(0, 0, w, h);
    const at = _StreamVelocityChartPainter.positions(this.points, w, h);
    if (at.length < 2) return;

    const traceCurve = () => {
      canvas.moveTo(at[0].x, at[0].y);
      for (let i = 0; i < at.length - 1; i += 1) {
        const from = at[i];
        const to = at[i + 1];
        const middle = (from.x + to.x) / 2;
        canvas.bezierCurveTo(middle, from.y, middle, to.y, to.x, to.y);
      }
    };

    canvas.beginPath();
    traceCurve();
    canvas.lineTo(w, h);
    canvas.lineTo(0, h);
    canvas.closePath();
    const gradient = canvas.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, withAlpha(this.accent, 90 / 255));
    gradient.addColorStop(1, withAlpha(this.accent, 0));
    canvas.fillStyle = gradient;
    canvas.fill();

    canvas.beginPath();
    traceCurve();
    canvas.strokeStyle = this.accent;
    canvas.lineWidth = 2.5;
    canvas.lineCap = 'round';
    canvas.stroke();

    for (const point of at) {
      canvas.beginPath();
      canvas.arc(point.x, point.y, 3.5, 0, Math.PI * 2);
      canvas.fillStyle = '#FFFFFF';
      canvas.fill();
      canvas.beginPath();
      canvas.arc(point.x, point.y, 4.5, 0, Math.PI * 2);
      canvas.strokeStyle = this.accent;
      canvas.lineWidth = 2;
      canvas.stroke();
    }
  }
}

/** "#RRGGBB" with an alpha of 0..1, as an rgba() colour. */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha.toFixed(4)})`;
}
