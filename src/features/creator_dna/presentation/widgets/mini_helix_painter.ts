import { ArgbColor } from '../../../../core/design_system/argb_color';

/** What the painter reads of each locus. */
export interface HelixLocus {
  readonly color: ArgbColor;
  readonly isSequenced: boolean;
}

/** The slice of Canvas 2D the helix uses, so a test can record the drawing. */
export interface HelixCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fill(): void;
}

const backSequenced = 0xff22d3ee;
const backLockedDark = 0xff6b7280;
const backLockedLight = 0xff8a8a96;

/**
 * A small double helix: one rung per locus, a front dot in the locus colour and a back dot in cyan
 * (sequenced) or grey (a locked quest), sized and faded by depth as the helix turns.
 */
export class MiniHelixPainter {
  constructor(
    /** Radians. */
    readonly rotation: number,
    readonly loci: readonly HelixLocus[],
    readonly isDark: boolean,
  ) {}

  paint(canvas: HelixCanvas, width: number, height: number): void {
    const count = this.loci.length;
    if (width <= 0 || height <= 0 || count === 0) return;
    const radius = Math.min(75, Math.max(40, 0.22 * width));
    const base = this.isDark ? 0.525 : 0.425;
    const centre = width / 2;
    canvas.lineWidth = 0.6;
    canvas.lineCap = 'round';
    this.loci.forEach((locus, index) => {
      const angle = this.rotation + 0.7 * index;
      const y = 0.12 * height + (0.76 * height * index) / Math.max(1, count - 1);
      const front = centre + radius * Math.cos(angle);
      const back = centre + radius * Math.cos(angle + Math.PI);

      canvas.strokeStyle = ArgbColor.toCss(ArgbColor.withOpacity(locus.color, 0.6 * base));
      canvas.beginPath();
      canvas.moveTo(front, y);
      canvas.lineTo(back, y);
      canvas.stroke();

      const frontDepth = 0.6 + (0.4 * (Math.sin(angle) + 1)) / 2;
      dot(canvas, front, y, 5 * frontDepth, ArgbColor.withOpacity(locus.color, base * frontDepth));

      const backDepth = 0.6 + (0.4 * (Math.sin(angle + Math.PI) + 1)) / 2;
      const backColor = locus.isSequenced ? backSequenced : this.isDark ? backLockedDark : backLockedLight;
      dot(canvas, back, y, 5 * backDepth, ArgbColor.withOpacity(backColor, base * backDepth));
    });
  }

  /** Only a new rotation or theme needs a new frame. */
  shouldRepaint(previous: MiniHelixPainter | null): boolean {
    return previous === null || previous.rotation !== this.rotation || previous.isDark !== this.isDark;
  }
}

function dot(canvas: HelixCanvas, x: number, y: number, radius: number, color: ArgbColor): void {
  canvas.fillStyle = ArgbColor.toCss(color);
  canvas.beginPath();
  canvas.arc(x, y, radius, 0, Math.PI * 2);
  canvas.fill();
}
