/*
 * Renders the card of one biome cluster and animates the waveform strip inside it. The panel holds
 * no state: metrics and lock status come from the cluster it is given, and presses go back through
 * callbacks. The strip works apart from React's rendering, since a signal effect paints the canvas
 * whenever the phase changes. Its size, pixel ratio and last painted phase live in the closure of
 * one React effect, which is rebuilt when the colour or the signal object changes.
 */
import { ArrowRight, Lock, Sparkles, Unlock, X } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system';
import { effect, type ReadonlySignal } from '../../../../../core/state';
import { myceliumClusterDomainHexColor, type MyceliumClusterDomain } from '../../../../creator_dna';
import type { MushroomFruitingBody } from '../../../domain/biome_records/biome_records';
import {
  biomeInspectorTexts,
  inspectorWaveformBars,
  inspectorWaveformColor,
  inspectorWaveformHalfHeight,
} from './biome_hud_rules';
import styles from './biome_hud.module.css';

export interface BiomeClusterInspectorPanelProps {
  readonly cluster: MushroomFruitingBody;
  /** The running biome animation, 0..1; read on frames, never through a render. */
  readonly animationPhase: ReadonlySignal<number>;
  readonly onClose: () => void;
  readonly onExploreDetails: () => void;
  /**
   * Only a request: the button's look follows `cluster.isStemLocked`, so it changes once the
   * parent passes an updated cluster.
   */
  readonly onToggleStemLock: () => void;
  readonly onRelatedDomainTap: (domain: MyceliumClusterDomain) => void;
  /**
   * Optional; called just before the stem lock and related-domain callbacks, but not for closing
   * or Explore Details.
   */
  readonly onSelectionCue?: () => void;
}

/**
 * In CSS pixels, used for both the element style and the drawing; the bitmap has this times the
 * device pixel ratio, such as 88 rows at a ratio of 2.
 */
const waveformHeight = 44;

/** Draws the 32 bars of the strip for one phase; the context's settings are reset by each call. */
export function paintInspectorWaveform(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  color: number,
  phase: number,
): void {
  // Width and height are in CSS units, so the caller must have applied the pixel-ratio transform
  // already; otherwise the clear and the bars cover the wrong area.
  context.clearRect(0, 0, width, height);
  context.lineWidth = 2.2;
  context.lineCap = 'round';
  for (let i = 0; i < inspectorWaveformBars; i++) {
    const half = inspectorWaveformHalfHeight(i, phase, height);
    // The half step centres each bar in its slot. With 32 bars on a width of 320 the slots are 10
    // wide, so the bars stand at 5, 15 and so on up to 315.
    const x = ((i + 0.5) * width) / inspectorWaveformBars;
    context.strokeStyle = ArgbColor.toCss(inspectorWaveformColor(i, color));
    context.beginPath();
    // The bar extends equally above and below the middle: a half height of 10 in a strip of 44
    // runs from 12 to 32, and the round caps add a little at each end.
    context.moveTo(x, height / 2 - half);
    context.lineTo(x, height / 2 + half);
    context.stroke();
  }
}

function InspectorWaveform(props: { color: number; phase: ReadonlySignal<number> }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const { color, phase } = props;
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d') ?? null;
    // Without a 2D context nothing is subscribed, so there is nothing to clean up either.
    if (canvas === null || context === null) return undefined;
    let width = 0;
    // NaN equals nothing, itself included, so the first phase always counts as changed.
    let lastPhase = Number.NaN;
    // Taken from the window that owns the canvas, with 1 as the fallback when the document has
    // none.
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const resize = () => {
      width = canvas.getBoundingClientRect().width;
      // Assigning a canvas dimension wipes the bitmap and resets the context, so the remembered
      // phase is dropped below. The bitmap stays at least one pixel wide, while `width` keeps the
      // measured value, possibly 0.
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.round(waveformHeight * ratio);
      lastPhase = Number.NaN;
    };
    // Measured before the signal effect starts, because its first run needs a width to paint.
    resize();
    // Where `ResizeObserver` does not exist, the strip keeps the width measured at setup.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    observer?.observe(canvas);
    // repaints only when the phase moved
    const stop = effect(() => {
      // The signal is read before the early return so that the effect stays subscribed even when a
      // run paints nothing, for example while the width is 0.
      const value = phase.value;
      if (value === lastPhase || width <= 0) return;
      lastPhase = value;
      // Sets the transform absolutely instead of multiplying it, so repeated paints do not
      // accumulate the ratio and a resize, which resets it, needs no extra handling.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintInspectorWaveform(context, width, waveformHeight, color, value);
    });
    // Both must end here: the signal and the observer would otherwise keep calling into a canvas
    // that has been removed or set up again.
    return () => {
      stop();
      observer?.disconnect();
    };
  }, [color, phase]);
  return (
    <canvas
      ref={ref}
      data-testid="biome_inspector_waveform"
      aria-hidden
      style={{ width: '100%', height: waveformHeight, display: 'block' }}
    />
  );
}

/** The focused cluster's card: its metrics, stem lock, related domains and the way to its studio tab. */
export function BiomeClusterInspectorPanel(props: BiomeClusterInspectorPanelProps): ReactNode {
  const { cluster } = props;
  // The cluster's domain picks both the colour and the texts, so a domain needs an entry in each
  // table; the related chips look up theirs the same way.
  const domainColor = myceliumClusterDomainHexColor[cluster.domain];
  const css = ArgbColor.toCss(domainColor);
  const texts = biomeInspectorTexts[cluster.domain];
  // An empty detail line is left out entirely rather than rendered as a blank row. The three
  // metrics are printed as they arrive, with a percent sign added and no rounding or clamping.
  return (
    <section
      data-testid="biome_cluster_inspector_panel"
      data-domain={cluster.domain}
      aria-label={texts.title}
      className={`${styles.card} ${styles.inspector}`}
      style={{
        borderColor: css,
        boxShadow: `0 0 18px ${ArgbColor.toCss(ArgbColor.withOpacity(domainColor, 0.3))}`,
      }}
    >
      <div className={styles.inspectorHeader}>
        <Sparkles size={16} color={css} aria-hidden />
        <h2 className={styles.inspectorTitle}>{texts.title}</h2>
        <button
          type="button"
          data-testid="biome_inspector_close_btn"
          aria-label="Close inspector"
          className={styles.roundButton}
          onClick={props.onClose}
        >
          <X size={14} aria-hidden />
        </button>
      </div>
      <span className={styles.muted}>{texts.description}</span>
      <InspectorWaveform color={domainColor} phase={props.animationPhase} />
      <div className={styles.metrics}>
        {(
          [
            ['Intensity', cluster.intensityPercent],
            ['Complexity', cluster.complexityPercent],
            ['Influence', cluster.influencePercent],
          ] as const
        ).map(([label, value]) => (
          <div key={label}>
            <span className={`${styles.line} ${styles.muted}`}>{label}</span>
            <span className={styles.metricValue}>{`${value}%`}</span>
          </div>
        ))}
      </div>
      {cluster.detailLine === '' ? null : (
        <span className={styles.line} data-testid="biome_inspector_detail_line">
          {cluster.detailLine}
        </span>
      )}
      <button
        type="button"
        data-testid="biome_inspector_stem_lock_btn"
        aria-pressed={cluster.isStemLocked}
        className={styles.wideButton}
        style={
          cluster.isStemLocked
            ? { borderColor: css, background: ArgbColor.toCss(ArgbColor.withOpacity(domainColor, 0.16)) }
            : undefined
        }
        onClick={() => {
          props.onSelectionCue?.();
          props.onToggleStemLock();
        }}
      >
        {cluster.isStemLocked ? <Lock size={14} aria-hidden /> : <Unlock size={14} aria-hidden />}
        {cluster.isStemLocked ? 'Stem-Locked (Pure 44.1 kHz)' : 'Guided AI Inpaint Active'}
      </button>
      <hr className={styles.divider} />
      <span className={styles.heading}>Related Nodes</span>
      <div className={styles.chips}>
        {cluster.connectedDomains.map((domain) => (
          <button
            key={domain}
            type="button"
            data-testid={`biome_related_chip_${domain}`}
            className={styles.chip}
            style={{ borderColor: ArgbColor.toCss(myceliumClusterDomainHexColor[domain]) }}
            onClick={() => {
              // The cue comes first, so it is given before the parent reacts to the new domain.
              props.onSelectionCue?.();
              props.onRelatedDomainTap(domain);
            }}
          >
            <span
              className={styles.dot}
              style={{
                width: 7,
                height: 7,
                background: ArgbColor.toCss(myceliumClusterDomainHexColor[domain]),
              }}
              aria-hidden
            />
            {biomeInspectorTexts[domain].chip}
          </button>
        ))}
      </div>
      <button
        type="button"
        data-testid="biome_explore_details_btn"
        className={styles.wideButton}
        onClick={props.onExploreDetails}
      >
        Explore Details
        <ArrowRight size={14} aria-hidden />
      </button>
    </section>
  );
}
