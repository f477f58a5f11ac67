import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useBrightness } from '../../../../core/theme/theme_root';
import { CreatorDnaNode } from '../../domain/helix/creator_dna_node';
import type { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { MiniHelixPainter, type HelixLocus } from './mini_helix_painter';
import { useCreatorDnaAnimates } from './use_creator_dna_motion';
import styles from './creator_dna_profile_card.module.css';

/** One full turn of the helix. */
export const helixRotationPeriodMs = 10_000;
/** Where a helix that does not turn stands, as a share of a turn. */
export const helixStillPose = 0.25;

export interface HelixFollowOptions {
  readonly loci: readonly HelixLocus[];
  readonly isDark: boolean;
  readonly animates: boolean;
}

/**
 * Keeps `canvas` showing the helix until the returned function is called: turning once per 10 s on
 * the display's frames, or standing at a quarter turn. The buffer follows the element's size times
 * the device pixel ratio, measured only when the size changes.
 */
export function followHelix(canvas: HTMLCanvasElement, options: HelixFollowOptions): () => void {
  const view = canvas.ownerDocument.defaultView;
  let width = 0;
  let height = 0;
  let ratio = 1;
  let frame = 0;
  let painted: MiniHelixPainter | null = null;
  const started = performance.now();

  const paintAt = (pose: number): void => {
    const painter = new MiniHelixPainter(pose * 2 * Math.PI, options.loci, options.isDark);
    if (!painter.shouldRepaint(painted)) return;
    const context = canvas.getContext('2d');
    if (context === null || width === 0 || height === 0) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, width, height);
    painted = painter;
  };
  const tick = (now: number): void => {
    paintAt(((now - started) % helixRotationPeriodMs) / helixRotationPeriodMs);
    frame = requestAnimationFrame(tick);
  };
  const resize = (nextWidth: number, nextHeight: number): void => {
    const nextRatio = view?.devicePixelRatio ?? 1;
    if (nextWidth === width && nextHeight === height && nextRatio === ratio) return;
    width = nextWidth;
    height = nextHeight;
    ratio = nextRatio;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    painted = null;
    if (!options.animates) paintAt(helixStillPose);
  };

  canvas.dataset.pose = options.animates ? 'turning' : String(helixStillPose);
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      resize(box.width, box.height);
    });
    observer.observe(canvas);
  } else {
    resize(canvas.clientWidth, canvas.clientHeight);
  }
  if (options.animates) frame = requestAnimationFrame(tick);

  return () => {
    observer?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}

/** The card's small helix of the profile's loci; a tap anywhere on it opens the lab sheet. */
export function MiniDnaHelixPreview(props: {
  readonly profile: CreatorDnaProfile;
  readonly onOpenLab: () => void;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const animates = useCreatorDnaAnimates();
  const isDark = useBrightness() === 'dark';
  const loci = useMemo(() => CreatorDnaNode.fromCreatorDnaProfile(props.profile), [props.profile]);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    return followHelix(element, { loci, isDark, animates });
  }, [loci, isDark, animates]);

  return (
    <button
      type="button"
      className={styles.helix}
      data-testid="mini_dna_helix_preview"
      data-animating={animates}
      aria-label="Creator DNA helix, opens the 3D DNA Lab"
      onClick={props.onOpenLab}
    >
      <canvas ref={canvas} className={styles.helixCanvas} data-testid="mini_dna_helix_canvas" aria-hidden />
    </button>
  );
}
