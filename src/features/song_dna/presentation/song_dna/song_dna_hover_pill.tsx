/*
 * Draws a pill with the song's completeness and opens the song DNA view on a tap. Small pure
 * functions turn a levitation value t, running from 0 up to 1 in each period, into a vertical
 * shift and a tilted helix rung. One frame loop feeds both the same t, so the pill and its icon
 * move in phase. Text, colours and the invasive dot come from the watched graph state through
 * React, while the movement goes through refs.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { ChevronRight } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { studioHapticsProvider } from '../../../studio';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { SongDnaNodeTreeModal } from './song_dna_node_tree_modal';

export const levitationPeriodMs = 2600;

/** The whole percentage shown for a completeness of 0..1 (0.999 shows 99). */
export const songDnaPercent = (completeness: number) => Math.trunc(completeness * 100);

/** The pill's vertical shift at levitation value t; screen y grows downward. */
export const levitationOffset = (t: number) => 3.2 * Math.sin(2 * Math.PI * t);

/** One helix rung at levitation t on a w × h canvas: its two ends. */
export function miniDnaRung(t: number, w: number, h: number) {
  // On a 16 wide canvas d is 0 at t = 0, which puts both ends at x = 8. At t = 0.25 it is 6.08,
  // giving x = 14.08 and 1.92, and at t = 0.75 the two sides have swapped.
  const d = 0.38 * w * Math.sin(2 * Math.PI * t);
  return { from: { x: 0.5 * w + d, y: 0.2 * h }, to: { x: 0.5 * w - d, y: 0.8 * h } };
}

/** `_MiniDnaIconPainter`: paints the rung and its two dots in the accent colour. */
export function paintMiniDnaIcon(
  context: CanvasRenderingContext2D,
  w: number,
  h: number,
  color: number,
  t: number,
) {
  const { from, to } = miniDnaRung(t, w, h);
  const css = ArgbColor.toCss(color);
  // The canvas keeps the last frame's pixels, so without this the rungs would pile up on each
  // other.
  context.clearRect(0, 0, w, h);
  context.strokeStyle = css;
  context.fillStyle = css;
  context.lineWidth = 1.6;
  context.lineCap = 'round';
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
  for (const end of [from, to]) {
    // A new path for each dot; otherwise the second arc would be joined to the first by a straight
    // line and both filled again.
    context.beginPath();
    context.arc(end.x, end.y, 2.2, 0, 2 * Math.PI);
    context.fill();
  }
}

/**
 * How complete the song's DNA is, bobbing gently; a tap opens the song DNA view. The bobbing is one
 * animation-frame loop that writes a transform and repaints the icon, never a React render; it
 * stands still under the test runner.
 */
export function SongDnaHoverPill(): ReactNode {
  const graph = useRead(songDnaGraphProvider);
  const haptics = useRead(studioHapticsProvider);
  const navigator = useRead(appNavigatorKey);
  const testRun = useRead(testRunProvider);
  const state = useWatch(graph.stateSignal);
  const color = state.primaryGlowColor;
  const css = ArgbColor.toCss(color);
  const bodyRef = useRef<HTMLButtonElement>(null);
  const iconRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const body = bodyRef.current;
    const canvas = iconRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (body === null || canvas === null) return undefined;
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    // The backing store is in device pixels while the CSS size stays 16, so a ratio of 2 gives 32
    // × 32. Setting the width or height also clears the canvas and resets its context, hence
    // before the first paint.
    canvas.width = Math.round(16 * ratio);
    canvas.height = Math.round(16 * ratio);
    const paint = (t: number) => {
      if (context === null) return;
      // Sets the scale outright instead of multiplying it in, so it doesn't build up from frame to
      // frame.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintMiniDnaIcon(context, 16, 16, color, t);
    };
    // Paints the resting pose, which is what stays on screen when no loop is started.
    paint(0);
    if (testRun || typeof requestAnimationFrame !== 'function') return undefined;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      // Counted from the loop's own first frame, so the motion begins at rest: 3250 ms in, the
      // remainder is 650, t is 0.25 and the pill sits 3.2 px lower.
      const t = ((now - start) % levitationPeriodMs) / levitationPeriodMs;
      body.style.transform = `translateY(${levitationOffset(t).toFixed(2)}px)`;
      paint(t);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // A new glow colour ends this loop and starts another with the new colour, which also sets t
    // back to 0.
    return () => cancelAnimationFrame(frame);
  }, [color, testRun]);

  return (
    <button
      ref={bodyRef}
      type="button"
      data-testid="studio_song_dna_hover_pill"
      data-theme="dark"
      onClick={() => {
        // Neither promise is awaited, so the view opens without waiting for the haptic cue.
        void haptics.deckSwitch();
        void SongDnaNodeTreeModal.show(navigator);
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 36,
        padding: '0 12px',
        borderRadius: 999,
        background: '#0b0b10',
        border: `1px solid ${css}`,
        boxShadow: `0 0 12px ${ArgbColor.toCss(ArgbColor.withOpacity(color, 0.35))}`,
        transition: 'border-color 300ms, box-shadow 300ms',
        cursor: 'pointer',
        font: 'var(--tv-type-caption)',
        color: css,
      }}
    >
      <canvas ref={iconRef} aria-hidden style={{ width: 16, height: 16 }} />
      <span style={{ marginLeft: 6, fontWeight: 900 }}>
        {`Song DNA ${songDnaPercent(state.overallCompleteness)}%`}
      </span>
      {state.activeInvasiveNodesCount > 0 ? (
        <span
          data-testid="studio_song_dna_invasive_dot"
          aria-hidden
          style={{ marginLeft: 5, width: 7, height: 7, borderRadius: '50%', background: '#d946ef' }}
        />
      ) : null}
      <ChevronRight size={14} color={css} aria-hidden style={{ marginLeft: 4 }} />
    </button>
  );
}
