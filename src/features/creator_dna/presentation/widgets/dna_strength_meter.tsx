/*
 * Shows a strength percentage as a horizontal bar with the role of a meter. The width and colour
 * are rendered at their final values straight away, and an effect then plays a scale from nothing
 * to full over them. Without animation the bar therefore already stands where it belongs.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { dnaLevelFill, dnaMeterFraction, dnaStrengthLevel } from './creator_dna_card_rules';
import { useCreatorDnaAnimates } from './use_creator_dna_motion';
import styles from './creator_dna_profile_card.module.css';

export const dnaStrengthMeterDurationMs = 800;

export interface DnaStrengthMeterProps {
  readonly strengthPercent: number;
  readonly animate: boolean;
  readonly barHeight?: number;
  /** A new value (the card passes its profile) runs the fill's animation again from the start. */
  readonly runKey?: unknown;
}

/** The strength as a bar filled from the left in the level colour, grown over 800 ms when animated. */
export function DnaStrengthMeter(props: DnaStrengthMeterProps): ReactNode {
  const fill = useRef<HTMLDivElement | null>(null);
  const motion = useCreatorDnaAnimates();
  const { strengthPercent, animate, runKey } = props;
  const fraction = dnaMeterFraction(strengthPercent);
  const height = props.barHeight ?? 8;

  // Plays only if the caller asks for it and motion is allowed. The check for a function covers
  // DOMs without the Web Animations API, such as jsdom.
  useEffect(() => {
    const element = fill.current;
    if (!animate || !motion || element === null || typeof element.animate !== 'function') return undefined;
    const run = element.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: dnaStrengthMeterDurationMs,
      easing: 'ease-out',
    });
    // Cancelling on a dependency change or unmount keeps two runs from overlapping on the same
    // element.
    return () => run.cancel();
  }, [animate, motion, strengthPercent, runKey]);

  // The label carries the percentage as passed in, while the meter's value is rounded from the
  // fraction.
  const label = `Creator DNA Strength: ${strengthPercent}%`;
  return (
    <div
      className={styles.meterTrack}
      data-testid="dna_strength_meter"
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ height, borderRadius: 4 }}
    >
      <div
        ref={fill}
        className={styles.meterFill}
        data-testid="dna_strength_meter_fill"
        style={{
          width: `${Math.round(fraction * 10_000) / 100}%`,
          background: ArgbColor.toCss(dnaLevelFill(dnaStrengthLevel(strengthPercent))),
        }}
      />
    </div>
  );
}
