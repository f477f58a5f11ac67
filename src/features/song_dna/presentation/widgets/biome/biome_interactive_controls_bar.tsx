/*
 * Renders a row of five buttons from a table and keeps no state of its own. The flags in the props
 * decide through `isBiomeControlHighlighted` which buttons look pressed, and a click goes back to
 * the owner through the matching callback.
 */
import { Crosshair, GitCompare, RotateCw, ScanSearch, ZoomIn, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { isBiomeControlHighlighted, type BiomeControlFlags, type BiomeControlKey } from './biome_hud_rules';
import styles from './biome_hud.module.css';

export interface BiomeInteractiveControlsBarProps extends BiomeControlFlags {
  readonly onRotate: () => void;
  readonly onZoom: () => void;
  readonly onFocus: () => void;
  readonly onCompare: () => void;
  readonly onAnalyse: () => void;
  /** The light selection cue before each callback. */
  readonly onSelectionCue?: () => void;
}

/**
 * The order here is the order on screen. The key also forms the test id and selects the callback
 * and the highlight rule.
 */
const controls: readonly (readonly [BiomeControlKey, string, LucideIcon])[] = [
  ['rotate', 'Rotate', RotateCw],
  ['zoom', 'Zoom', ZoomIn],
  ['focus', 'Focus', Crosshair],
  ['compare', 'Compare', GitCompare],
  ['analyse', 'Analyse', ScanSearch],
];

export function BiomeInteractiveControlsBar(props: BiomeInteractiveControlsBarProps): ReactNode {
  // Typed as a full record, so a new key without a callback does not compile.
  const callbacks: Record<BiomeControlKey, () => void> = {
    rotate: props.onRotate,
    zoom: props.onZoom,
    focus: props.onFocus,
    compare: props.onCompare,
    analyse: props.onAnalyse,
  };
  return (
    <div data-testid="biome_interactive_controls_bar" className={`${styles.card} ${styles.controls}`}>
      <span className={styles.heading}>Interactive Controls</span>
      <div className={styles.controlRow}>
        {controls.map(([key, label, Icon]) => {
          // The props extend the flags and can be passed as they are. For Focus `aria-pressed` is
          // undefined, which makes React omit the attribute instead of announcing a toggle that is
          // off.
          const on = isBiomeControlHighlighted(key, props);
          return (
            <button
              key={key}
              type="button"
              data-testid={`biome_ctrl_${key}`}
              aria-pressed={key === 'focus' ? undefined : on}
              className={`${styles.control} ${on ? styles.controlOn : ''}`}
              onClick={() => {
                // The cue is optional and runs first, before the callback can change anything.
                props.onSelectionCue?.();
                callbacks[key]();
              }}
            >
              <span className={styles.controlRing} aria-hidden>
                <Icon size={15} />
              </span>
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
