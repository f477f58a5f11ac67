/*
 * Paints the rays from two triggers that share one paint function: a change of accent, progress or
 * energy, and a change of the canvas's size. The size observer is set up once per mount, so it
 * reads the current inputs through a ref instead of the props it closed over.
 */
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { KineticMotion } from '../../domain/services/kinetic_stage_frame';
import styles from './kinetic_template_renderers.module.css';

interface BurstInputs {
  readonly accent: ArgbColor;
  readonly progress: number;
  readonly energy: number;
}

function paintBurst(canvas: HTMLCanvasElement, inputs: BurstInputs): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  // The scale is recovered from the bitmap itself: 600 bitmap pixels shown 300 wide give 2, and
  // the drawing below works in CSS pixels. A clientWidth of 0 counts as 1, which avoids dividing
  // by zero.
  const ratio = canvas.width / Math.max(1, canvas.clientWidth || 1);
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Clearing comes before the opacity check, otherwise the last visible rays would stay on screen
  // once the burst has faded.
  context.clearRect(0, 0, width, height);
  const opacity = KineticMotion.impactRayOpacity(inputs.progress, inputs.energy);
  // nearly invisible rays are not worth a stroke
  if (opacity <= 0.02) return;
  const [inner, outer] = KineticMotion.impactRayRadii(width, height, inputs.progress, inputs.energy);
  const cx = width / 2;
  const cy = height / 2;
  context.strokeStyle = ArgbColor.toCss(ArgbColor.withOpacity(inputs.accent, opacity));
  context.lineWidth = 2.2;
  context.lineCap = 'round';
  context.beginPath();
  for (let k = 0; k < 8; k++) {
    const angle = KineticMotion.impactRayAngle(k);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    context.moveTo(cx + cos * inner, cy + sin * inner);
    context.lineTo(cx + cos * outer, cy + sin * outer);
  }
  context.stroke();
}

/** The impact burst's eight rays on a Canvas 2D behind the word; repaints only when an input moves. */
export const KineticImpactBurstCanvas = memo(function KineticImpactBurstCanvas(
  props: BurstInputs,
): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box === undefined) return;
      const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
      // Assigning a canvas size wipes its bitmap, so the paint has to follow at once. A collapsed
      // box still gets one pixel.
      canvas.width = Math.max(1, Math.round(box.width * ratio));
      canvas.height = Math.max(1, Math.round(box.height * ratio));
      paintBurst(canvas, latest.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const { accent, progress, energy } = props;
  useLayoutEffect(() => {
    if (canvasRef.current !== null) paintBurst(canvasRef.current, { accent, progress, energy });
  }, [accent, progress, energy]);

  return (
    <canvas ref={canvasRef} className={styles.burst} aria-hidden data-testid="kinetic_impact_burst_rays" />
  );
});
