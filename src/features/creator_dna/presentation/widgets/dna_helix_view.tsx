/*
 * Draws a helix on two stacked canvases, soft glows below and sharp shapes above, and turns
 * pointer input into rotation or a selection. Refs hold the rotation, size, press and newest
 * props, so frames and handlers share them without a React render. With motion on, a frame loop
 * paints continuously; with it off, a frame is painted after a render, a drag step or a resize.
 * Taps are tested against the same phase and size that painting uses, so both must change
 * together.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import {
  dnaHelixDragRadiansPerPixel,
  dnaHelixPhase,
  hitTestDnaHelix,
} from '../../domain/helix/dna_helix_geometry';
import {
  createGlowSpritePainter,
  offscreenGlowSprite,
  paintDnaHelix,
  type DnaGlowPainter,
  type DnaHelixPainterLocus,
} from './dna_helix_painter';
import { useCreatorDnaAnimates } from './use_creator_dna_motion';

/**
 * `loci` is addressed by position: `selectedIndex` and the index given to `onSelect` both count
 * into it.
 */
export interface DnaHelixViewProps {
  readonly loci: readonly DnaHelixPainterLocus[];
  /**
   * An index that matches no locus simply draws no ring.
   */
  readonly selectedIndex: number;
  readonly isDark: boolean;
  /**
   * Goes to both the painter and the hit test, which need the same value to agree on where the
   * ends lie.
   */
  readonly radiusCap: number;
  readonly selectionTicks: boolean;
  /** One full turn. */
  readonly turnPeriodMs: number;
  /** When the launch ring started (a `performance.now()` time), or null for none. */
  readonly portalStartedAt?: number | null;
  /**
   * Called for a tap that hits a locus; a drag or a miss calls nothing.
   */
  readonly onSelect: (index: number) => void;
  readonly testId: string;
  readonly className?: string;
}

/**
 * Time for the ring to swell from 0 to 1. It shrinks again over the same time, so a full breath
 * takes 2800 ms.
 */
const pulsePeriodMs = 1400;
/**
 * Time for the launch ring to run from 0 to 1. After 100 ms it is at 0.25, giving a radius of
 * 0.225 of the width and an opacity of 0.6; at 1 the opacity reaches 0.
 */
const portalMs = 400;
/** A press that moves less than this is a tap. */
const tapSlop = 8;

/**
 * The turning helix on Canvas 2D at the device pixel ratio: drags turn it, taps pick the nearest
 * locus. Frames come from `requestAnimationFrame` and paint without re-rendering the screen.
 */
export function DnaHelixView(props: DnaHelixViewProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const glowCanvas = useRef<HTMLCanvasElement | null>(null);
  const animates = useCreatorDnaAnimates();
  // Lets the long-lived frame loop and the handlers see new props without restarting the effect,
  // which would start the turn over.
  const latest = useRef(props);
  // Rotation added by dragging, in radians. It lives outside the effect, so it survives a switch
  // of the motion setting.
  const dragPhase = useRef(0);
  // In CSS pixels, not device pixels; zero until the first measurement, and nothing is painted
  // before then.
  const size = useRef({ width: 0, height: 0 });
  // Fraction of a full turn, from 0 up to but not including 1. With motion off it keeps its last
  // value.
  const turn = useRef(0);
  // The single pointer being followed: `x` is where it went down, `lastX` where it was last seen.
  const press = useRef<{ id: number; x: number; lastX: number; moved: boolean } | null>(null);
  const repaint = useRef<() => void>(() => undefined);

  // Runs after every render. On mount it still calls the empty `repaint`, since the effect below
  // installs the real one afterwards.
  useEffect(() => {
    latest.current = props;
    repaint.current();
  });

  useEffect(() => {
    const element = canvas.current;
    const glowElement = glowCanvas.current;
    if (element === null || glowElement === null) return undefined;
    const view = element.ownerDocument.defaultView;
    let ratio = 1;
    let frame = 0;
    const started = performance.now();
    // the glows go on their own layer beneath, at one pixel per CSS pixel: a sigma-12 blur loses
    // nothing there, and it fills a ninth of the pixels of a ratio-3 layer
    const sprites = createGlowSpritePainter(offscreenGlowSprite);
    const glowContext = glowElement.getContext('2d');
    // Ignores the sharp context the painter passes and draws on the lower layer instead. If that
    // layer has no context, `undefined` makes `paintDnaHelix` fall back to its own gradient glow
    // on the sharp canvas.
    const glow: DnaGlowPainter | undefined =
      glowContext === null ? undefined : (_sharp, ...rest) => sprites(glowContext, ...rest);
    const paintAt = (now: number) => {
      const context = element.getContext('2d');
      const { width, height } = size.current;
      if (context === null || width === 0 || height === 0) return;
      glowContext?.clearRect(0, 0, width, height);
      const current = latest.current;
      // With a period of 8000 ms, 10000 ms after the start leaves 2000, which is 0.25 of a turn.
      if (animates) turn.current = ((now - started) % current.turnPeriodMs) / current.turnPeriodMs;
      // Runs from 0 to 2 and is folded into a triangle wave below: 2100 ms gives a swing of 1.5
      // and so a pulse of 0.5.
      const swing = ((now - started) % (2 * pulsePeriodMs)) / pulsePeriodMs;
      const pulse = animates ? (swing <= 1 ? swing : 2 - swing) : 0;
      const portalStart = current.portalStartedAt ?? null;
      const portal = portalStart === null ? 0 : Math.min(1, Math.max(0, (now - portalStart) / portalMs));
      // Sets the scale absolutely, since resizing a canvas resets its transform and a relative
      // scale would pile up from frame to frame.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      paintDnaHelix(
        context,
        {
          width,
          height,
          loci: current.loci,
          selectedIndex: current.selectedIndex,
          phase: dnaHelixPhase(turn.current, dragPhase.current),
          pulse,
          isDark: current.isDark,
          radiusCap: current.radiusCap,
          selectionTicks: current.selectionTicks,
          portal,
        },
        glow,
      );
    };
    const tick = (now: number) => {
      paintAt(now);
      frame = requestAnimationFrame(tick);
    };
    // With motion on this does nothing, because the next frame picks up the change anyway.
    repaint.current = () => {
      if (!animates) paintAt(performance.now());
    };
    // Assigning a canvas its width or height wipes it, so a still helix has to be repainted at the
    // end. The ratio is read again here, and each side is kept to at least 1 pixel.
    const resize = (width: number, height: number) => {
      ratio = view?.devicePixelRatio ?? 1;
      size.current = { width, height };
      element.width = Math.max(1, Math.round(width * ratio));
      element.height = Math.max(1, Math.round(height * ratio));
      glowElement.width = Math.max(1, Math.round(width));
      glowElement.height = Math.max(1, Math.round(height));
      repaint.current();
    };
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1].contentRect;
        resize(box.width, box.height);
      });
      observer.observe(element);
    } else {
      resize(element.clientWidth, element.clientHeight);
    }
    if (animates) frame = requestAnimationFrame(tick);
    // Also empties `repaint`, so that later calls cannot paint through a closure whose effect has
    // ended.
    return () => {
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      repaint.current = () => undefined;
    };
  }, [animates]);

  // The helix keeps its own drags: the onboarding pager under it must not turn the page.
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    event.stopPropagation();
    press.current = { id: event.pointerId, x: event.clientX, lastX: event.clientX, moved: false };
    // Capture keeps moves and the release coming here when the pointer leaves the canvas; the call
    // is skipped where it is not supported.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    event.stopPropagation();
    const current = press.current;
    if (current === null || current.id !== event.pointerId) return;
    // Even movement within the tap tolerance turns the helix, and the hit test later uses that
    // turned phase.
    dragPhase.current += (event.clientX - current.lastX) * dnaHelixDragRadiansPerPixel;
    current.lastX = event.clientX;
    // Measured from the starting point and never unset, so dragging 20 px out and back is still a
    // drag. Exactly 8 px still counts as a tap.
    if (Math.abs(event.clientX - current.x) > tapSlop) current.moved = true;
    repaint.current();
  };
  const onPointerUp = (event: PointerEvent<HTMLCanvasElement>) => {
    event.stopPropagation();
    const current = press.current;
    press.current = null;
    if (current === null || current.moved || current.id !== event.pointerId) return;
    const box = event.currentTarget.getBoundingClientRect();
    const { width, height } = size.current;
    if (!(width > 0) || !(height > 0)) return;
    // Subtracting the box's corner turns client coordinates into the CSS-pixel space the helix is
    // laid out in.
    const hit = hitTestDnaHelix(
      {
        width,
        height,
        count: latest.current.loci.length,
        phase: dnaHelixPhase(turn.current, dragPhase.current),
        radiusCap: latest.current.radiusCap,
      },
      event.clientX - box.left,
      event.clientY - box.top,
    );
    if (hit !== null) latest.current.onSelect(hit);
  };

  // The glow canvas comes first so that it lies beneath. `pan-y` leaves vertical scrolling to the
  // browser and horizontal drags to the handlers.
  return (
    <div className={props.className} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas
        ref={glowCanvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        aria-hidden
      />
      <canvas
        ref={canvas}
        data-testid={props.testId}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'pan-y',
          width: '100%',
          height: '100%',
          display: 'block',
        }}
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture never selects, but the rotation it has already added stays.
          press.current = null;
        }}
      />
    </div>
  );
}
