import { useEffect, useRef, type ReactNode } from 'react';
import { useBrightness } from '../../../../core/theme';
import {
  backdropSoftScale,
  paintBackdropSharpLayer,
  paintBackdropSoftLayer,
  type BackdropContext,
} from './onboarding_backdrop_painter';
import type { TouchRipple } from './touch_ripple';

/** One turn of the backdrop's animation. */
export const backdropLoopMs = 12_000;

/** The frame clock the backdrop runs on; tests and the bench give their own. */
export interface BackdropFrameClock {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserFrameClock: BackdropFrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface OnboardingProceduralBackdropCanvasProps {
  readonly pagePosition: number;
  readonly ripples: readonly TouchRipple[];
  readonly clock?: BackdropFrameClock;
}

/**
 * The living background of the onboarding flow: one animation-frame loop paints a soft layer at
 * half resolution and, over it, a sharp layer scaled by the device pixel ratio. The latest page
 * position and ripples are read each frame, so a drag repaints nothing through React.
 */
export function OnboardingProceduralBackdropCanvas(
  props: OnboardingProceduralBackdropCanvasProps,
): ReactNode {
  const softRef = useRef<HTMLCanvasElement>(null);
  const sharpRef = useRef<HTMLCanvasElement>(null);
  const isDark = useBrightness() === 'dark';
  const latest = useRef({ pagePosition: props.pagePosition, ripples: props.ripples, isDark });
  useEffect(() => {
    latest.current = { pagePosition: props.pagePosition, ripples: props.ripples, isDark };
  });
  const clock = props.clock ?? browserFrameClock;
  useEffect(() => {
    const soft = softRef.current;
    const sharp = sharpRef.current;
    const softContext = soft?.getContext('2d') ?? null;
    const sharpContext = sharp?.getContext('2d') ?? null;
    if (soft === null || sharp === null || softContext === null || sharpContext === null) return undefined;
    const startedAt = clock.now();
    let handle = 0;
    const paint = (now: number) => {
      handle = clock.request(paint);
      const ratio = globalThis.devicePixelRatio > 0 ? globalThis.devicePixelRatio : 1;
      const width = sharp.clientWidth;
      const height = sharp.clientHeight;
      const { pagePosition, ripples, isDark: dark } = latest.current;
      const frame = {
        t: ((((now - startedAt) % backdropLoopMs) + backdropLoopMs) % backdropLoopMs) / backdropLoopMs,
        s: pagePosition,
        isDark: dark,
        ripples,
        now,
      };
      prepare(soft, softContext, width, height, backdropSoftScale);
      paintBackdropSoftLayer(softContext as BackdropContext, width, height, frame);
      prepare(sharp, sharpContext, width, height, ratio);
      paintBackdropSharpLayer(sharpContext as BackdropContext, width, height, frame);
    };
    handle = clock.request(paint);
    return () => clock.cancel(handle);
  }, [clock]);
  const layer = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  } as const;
  return (
    <>
      <canvas ref={softRef} aria-hidden style={layer} />
      <canvas ref={sharpRef} aria-hidden data-testid="onboarding_backdrop_canvas" style={layer} />
    </>
  );
}

/** Sizes the canvas to `scale` pixels per CSS pixel and clears it, drawing in CSS pixels. */
function prepare(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  scale: number,
): void {
  const pixelWidth = Math.max(0, Math.round(width * scale));
  const pixelHeight = Math.max(0, Math.round(height * scale));
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, width, height);
}
