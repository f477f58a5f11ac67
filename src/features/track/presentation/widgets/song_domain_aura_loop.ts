import { SongDomainAuraMotion, type AuraInputs } from './song_domain_aura_motion';
import {
  auraShouldRepaint,
  paintSongDomainAura,
  type AuraCanvasContext,
  type AuraPaintInput,
} from './song_domain_aura_painter';

export interface AuraFrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** The surface the loop paints on: a canvas, or anything with the same size fields. */
export interface AuraSurface {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): (AuraCanvasContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>) | null;
}

/**
 * Keeps a canvas showing the aura: it asks for display frames only while the aura unfurls,
 * cross-fades or breathes, and paints a frame only when what it shows has changed. Sized in
 * logical pixels; the buffer carries the device pixel ratio.
 */
export class SongDomainAuraLoop {
  private readonly motion: SongDomainAuraMotion;
  private isDark: boolean;
  private width = 0;
  private height = 0;
  private ratio = 1;
  private frame = 0;
  private painted: AuraPaintInput | null = null;
  private disposed = false;
  /** Frames painted so far, for the page's own checks. */
  paintedFrames = 0;

  constructor(
    private readonly surface: AuraSurface,
    private readonly scheduler: AuraFrameScheduler,
    inputs: AuraInputs & { readonly isDark: boolean },
  ) {
    this.motion = new SongDomainAuraMotion(inputs, scheduler.now());
    this.isDark = inputs.isDark;
    this.schedule();
  }

  get isFrameRequested(): boolean {
    return this.frame !== 0;
  }

  /** Asks for a frame only when something now moves or the brightness changed. */
  update(inputs: AuraInputs & { readonly isDark: boolean }): void {
    const now = this.scheduler.now();
    this.motion.update(inputs, now);
    const darkChanged = inputs.isDark !== this.isDark;
    this.isDark = inputs.isDark;
    if (darkChanged || this.motion.isAnimating(now)) this.schedule();
  }

  resize(width: number, height: number, ratio: number): void {
    if (width === this.width && height === this.height && ratio === this.ratio) return;
    this.width = width;
    this.height = height;
    this.ratio = ratio;
    this.surface.width = Math.max(1, Math.round(width * ratio));
    this.surface.height = Math.max(1, Math.round(height * ratio));
    // resizing clears the buffer
    this.painted = null;
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== 0) this.scheduler.cancel(this.frame);
    this.frame = 0;
  }

  private schedule(): void {
    if (this.disposed || this.frame !== 0) return;
    this.frame = this.scheduler.request((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.frame = 0;
    if (this.disposed) return;
    const frame = this.motion.frameAt(now);
    this.paint({ ...frame, isDark: this.isDark });
    if (this.motion.isAnimating(now)) this.schedule();
  }

  private paint(input: AuraPaintInput): void {
    if (this.width <= 0 || this.height <= 0 || !auraShouldRepaint(input, this.painted)) return;
    const context = this.surface.getContext('2d');
    if (context === null) return;
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    context.clearRect(0, 0, this.width, this.height);
    paintSongDomainAura(context, this.width, this.height, input);
    this.painted = input;
    this.paintedFrames += 1;
  }
}
