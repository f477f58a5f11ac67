import {
  atmosphereDots,
  grainOpacity,
  particleLevel,
  particleOpacity,
  vignetteRimOpacity,
  type AtmosphereInputs,
} from '../domain/kinetic_preview_maths';

/** The canvas's size in CSS pixels and the device pixels it paints per CSS pixel. */
export interface AtmosphereSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** A canvas without a 2D context (a test page, a lost GPU) paints nothing. */
function canvasContext(element: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return element.getContext('2d');
  } catch {
    return null;
  }
}

/** Vignette, then grain, then particles, over the whole canvas. */
export function paintAtmosphere(
  element: HTMLCanvasElement | null,
  inputs: AtmosphereInputs,
  size: AtmosphereSize,
): void {
  const context = clearedContext(element, size);
  if (context === null) return;
  const { width, height } = size;

  const rim = vignetteRimOpacity(inputs.bassPulse, inputs.bassLevel);
  const vignette = context.createRadialGradient(
    width / 2,
    height / 2,
    0,
    width / 2,
    height / 2,
    0.95 * Math.min(width, height),
  );
  vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
  vignette.addColorStop(1, `rgba(0, 0, 0, ${rim})`);
  context.fillStyle = vignette;
  context.fillRect(0, 0, width, height);

  const dots = atmosphereDots(inputs, width, height);
  if (dots.grain.length > 0) {
    // dots this small are squares to the eye, and squares fill far faster than arcs
    context.fillStyle = `rgba(255, 255, 255, ${grainOpacity})`;
    context.beginPath();
    for (const dot of dots.grain)
      context.rect(dot.x - dot.radius, dot.y - dot.radius, 2 * dot.radius, 2 * dot.radius);
    context.fill();
  }
  if (dots.particles.length > 0) {
    const level = particleLevel(inputs.bassLevel, inputs.logDrumImpulse);
    context.fillStyle = `rgba(249, 115, 22, ${particleOpacity(level)})`;
    context.beginPath();
    for (const dot of dots.particles) {
      context.moveTo(dot.x + dot.radius, dot.y);
      context.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
    }
    context.fill();
  }
}

/** The bars' shape: each this wide and round-cornered, spread edge to edge, standing on the floor. */
export const waveformBarWidth = 4;
const waveformBarRadius = 2;

/** The waveform's bars, `heights` in CSS pixels, in the accent at the given opacity, in one fill. */
export function paintWaveform(
  element: HTMLCanvasElement | null,
  heights: readonly number[],
  opacity: number,
  size: AtmosphereSize,
): void {
  const context = clearedContext(element, size);
  if (context === null) return;
  const { width, height } = size;
  if (heights.length === 0) return;
  const gap = heights.length > 1 ? (width - heights.length * waveformBarWidth) / (heights.length - 1) : 0;
  context.globalAlpha = opacity;
  context.fillStyle = '#f97316';
  context.beginPath();
  heights.forEach((barHeight, index) => {
    const shown = Math.min(height, barHeight);
    const x = index * (waveformBarWidth + gap);
    if (typeof context.roundRect === 'function')
      context.roundRect(x, height - shown, waveformBarWidth, shown, waveformBarRadius);
    else context.rect(x, height - shown, waveformBarWidth, shown);
  });
  context.fill();
  context.globalAlpha = 1;
}

/** The canvas's context scaled to its pixel ratio and cleared; null when there is nothing to paint on. */
function clearedContext(
  element: HTMLCanvasElement | null,
  size: AtmosphereSize,
): CanvasRenderingContext2D | null {
  if (element === null || size.width <= 0 || size.height <= 0) return null;
  const context = canvasContext(element);
  if (context === null) return null;
  context.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  return context;
}
