/**
 * Draws a row of bars whose heights depend only on their index, bright inside a window given as
 * fractions of the width and faint outside it, then a white line at each window edge. Each painter
 * holds one window, so a caller can pass the last painted one to shouldRepaint and skip paint when
 * the window is the same.
 */
const barCount = 48;

/** The trimmer's decorative waveform: a fixed shape, lit inside the window. */
export class GlowingWaveformPainter {
  constructor(
    readonly startFraction: number,
    readonly endFraction: number,
    readonly accent: string,
  ) {}

  shouldRepaint(previous: GlowingWaveformPainter | null): boolean {
    return (
      previous === null ||
      previous.startFraction !== this.startFraction ||
      previous.endFraction !== this.endFraction
    );
  }

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    const slot = width / barCount;
    const barWidth = Math.max(2, slot * 0.52);
    for (let i = 0; i < barCount; i += 1) {
      // The wave term lies between 0 and 1, so a bar takes 0.25 to 0.97 of the height; bar 0 gets
      // 0.5 * 0.72 + 0.25 = 0.61.
      const barHeight = height * ((Math.abs(Math.sin(0.72 * i) + Math.cos(0.31 * i)) / 2) * 0.72 + 0.25);
      const at = i / barCount;
      const lit = this.startFraction <= at && at <= this.endFraction;
      context.globalAlpha = lit ? 1 : 0.22;
      context.fillStyle = this.accent;
      context.beginPath();
      context.roundRect(i * slot, (height - barHeight) / 2, barWidth, barHeight, 3);
      context.fill();
    }
    // The last bar may have left the alpha at 0.22, which would fade the edge lines.
    context.globalAlpha = 1;
    context.strokeStyle = '#ffffff';
    context.lineWidth = 2.5;
    for (const fraction of [this.startFraction, this.endFraction]) {
      const x = Math.min(Math.max(fraction * width, 1), width - 1);
      context.beginPath();
      context.moveTo(x, 0);
      context.lineTo(x, height);
      context.stroke();
    }
  }
}
