import { PitchFormantPainter } from './pitch_formant_painter';

/**
 * Keeps a canvas showing the newest painter: a change repaints on the next animation frame, only
 * when the painter's repaint rule says so, and the buffer follows the element's size times the
 * device pixel ratio, measured only when the size changes.
 */
export class PitchViewCanvas {
  private wanted: PitchFormantPainter | null = null;
  private painted: PitchFormantPainter | null = null;
  private width = 0;
  private height = 0;
  private ratio = 1;
  private frame = 0;
  private paints = 0;
  private readonly observer: ResizeObserver | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1].contentRect;
        this.resize(box.width, box.height);
      });
      this.observer.observe(canvas);
    } else {
      this.resize(canvas.clientWidth, canvas.clientHeight);
    }
  }

  show(painter: PitchFormantPainter): void {
    this.wanted = painter;
    this.canvas.dataset.idealized = painter.inputs.showIdealized ? 'shown' : 'hidden';
    if (painter.shouldRepaint(this.painted)) this.schedule();
  }

  dispose(): void {
    this.observer?.disconnect();
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private resize(width: number, height: number): void {
    const ratio = this.canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    if (width === this.width && height === this.height && ratio === this.ratio) return;
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    this.canvas.width = Math.max(1, Math.round(width * ratio));
    this.canvas.height = Math.max(1, Math.round(height * ratio));
    // a new buffer is blank
    this.painted = null;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => this.paint());
  }

  private paint(): void {
    this.frame = 0;
    const painter = this.wanted;
    const context = this.canvas.getContext('2d');
    if (painter === null || context === null || this.width === 0 || this.height === 0) return;
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    context.clearRect(0, 0, this.width, this.height);
    painter.paint(context, this.width, this.height);
    this.painted = painter;
    this.paints += 1;
    this.canvas.dataset.paints = String(this.paints);
  }
}
