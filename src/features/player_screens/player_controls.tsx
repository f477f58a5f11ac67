/*
 * Three controlled inputs for the full player: a range slider, a switch and a segmented choice
 * row. None keeps a value of its own; each draws what its props say and reports the wanted change
 * through a callback, so the caller must feed the new value back for the control to move.
 */
import type { LucideIcon } from 'lucide-react';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { TavireloGlassTabBar } from '../../core/widgets';
import styles from './expanded_cockpit.module.css';

// Small controls of the full player drawn in the kit's look; the kit has a segmented bar but no
// slider or switch.

export function PlayerSlider(props: {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step?: number;
  /**
   * Expected between `min` and `max`; a value outside them still fills no less than 0% and no more
   * than 100% of the track.
   */
  readonly value: number;
  readonly disabled?: boolean;
  readonly testId?: string;
  /** Spoken instead of the bare number, e.g. "0:42 of 3:10". */
  readonly valueText?: string;
  readonly onChange: (value: number) => void;
}): ReactNode {
  // An empty range, such as a track whose length is still 0, would divide by zero, so it fills 0%
  // instead. With min 10, max 30 and value 15 the share is 5 / 20, or 25%.
  const span = props.max - props.min;
  const share = span > 0 ? ((props.value - props.min) / span) * 100 : 0;
  return (
    <input
      type="range"
      className={styles.slider}
      style={{ '--fill': `${Math.min(100, Math.max(0, share))}%` } as CSSProperties}
      aria-label={props.label}
      aria-valuetext={props.valueText}
      data-testid={props.testId}
      min={props.min}
      max={props.max}
      step={props.step}
      value={props.value}
      disabled={props.disabled}
      onChange={(event) => props.onChange(Number(event.target.value))}
    />
  );
}

export function PlayerSwitch(props: {
  readonly label: string;
  readonly checked: boolean;
  readonly testId?: string;
  /**
   * Receives the state wanted after the click, the opposite of `checked`, not the present one.
   */
  readonly onChange: (checked: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      className={styles.switchRow}
      data-testid={props.testId}
      onClick={() => props.onChange(!props.checked)}
    >
      <span className={styles.settingLabel}>{props.label}</span>
      <span className={`${styles.switchTrack} ${props.checked ? styles.switchOn : ''}`} aria-hidden>
        <span className={styles.switchKnob} />
      </span>
    </button>
  );
}

/** A labelled row of choices on the kit's segmented glass bar; -1 chooses none. */
export function PlayerChoiceBar(props: {
  readonly label: string;
  /** Shown after the label, e.g. the time a timer has left. */
  readonly detail?: string;
  /**
   * Also prefixes each item's key, so `sleep` with the choice `m5` gives `sleep_m5`; choice keys
   * must therefore be unique within one bar.
   */
  readonly testId: string;
  /**
   * One icon is shared by all the choices of the bar.
   */
  readonly icon: LucideIcon;
  readonly choices: readonly { readonly key: string; readonly label: string }[];
  readonly selectedIndex: number;
  readonly scrollable?: boolean;
  readonly onChoose: (index: number) => void;
}): ReactNode {
  // A generated id ties the group to its visible label and stays unique when several bars are on
  // one page.
  const labelId = useId();
  return (
    <div className={styles.setting} role="group" aria-labelledby={labelId}>
      <span className={styles.settingLabel} id={labelId}>
        {props.label}
        {props.detail !== undefined && props.detail !== '' && (
          <span className={styles.settingDetail}> {props.detail}</span>
        )}
      </span>
      <TavireloGlassTabBar
        testId={props.testId}
        scrollable={props.scrollable}
        items={props.choices.map((choice) => ({
          key: `${props.testId}_${choice.key}`,
          label: choice.label,
          icon: props.icon,
        }))}
        selectedIndex={props.selectedIndex}
        onChanged={props.onChoose}
      />
    </div>
  );
}
