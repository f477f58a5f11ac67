import type { ReactNode } from 'react';
import { Flag } from 'lucide-react';
import { dropMarkerLabel, dropMarkerUpperBound, shownDropMs } from '../../domain/reel_editor_rules';
import styles from './reel_editor.module.css';

export interface DropMarkerScrubberProps {
  /** The blueprint's drop time, ms. */
  readonly dropAtMs: number;
  /** The trimmed window's length, ms. */
  readonly windowMs: number;
  /** Every move, in whole ms. */
  readonly onChanged: (dropAtMs: number) => void;
}

/** Where the story drops into the beat; the capture deck shows it in the story-to-drop mode. */
export function DropMarkerScrubber(props: DropMarkerScrubberProps): ReactNode {
  const upper = dropMarkerUpperBound(props.windowMs);
  const shown = shownDropMs(props.dropAtMs, props.windowMs);
  const label = dropMarkerLabel(shown);
  return (
    <div className={styles.scrubber} data-testid="reel_story_drop_scrubber">
      <Flag size={16} aria-hidden className={styles.accentIcon} />
      <span className={styles.scrubberLabel}>{label}</span>
      <input
        type="range"
        className={styles.scrubberSlider}
        data-testid="reel_story_drop_slider"
        aria-label="Drop marker"
        aria-valuetext={label}
        min={1000}
        max={upper}
        step={1}
        value={shown}
        onChange={(event) => props.onChanged(Math.round(Number(event.currentTarget.value)))}
      />
    </div>
  );
}
