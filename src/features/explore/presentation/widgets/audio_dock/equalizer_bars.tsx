/*
 * Draws the dock's and the pill's rows of bars, whose heights come from a shared controller's
 * value. React renders the row when its props change, and between renders the controller's
 * listener writes the heights straight to the elements. Whether the post plays picks the height
 * function and the class, so a change of state also renews the subscription.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { dockBarHeights, microBarHeights } from './audio_dock_rules';
import type { EqController } from './post_audio_state';
import styles from './audio_dock.module.css';

interface BarsProps {
  readonly playing: boolean;
  readonly controller: EqController;
}

function Bars(props: {
  /**
   * Needs a stable identity: a new function on each render would make the effect subscribe again
   * each time.
   */
  readonly heightsAt: (value: number) => readonly number[];
  readonly controller: EqController;
  readonly className: string;
  readonly barClassName: string;
  readonly playing: boolean;
}): ReactNode {
  const { heightsAt, controller } = props;
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  // A layout effect runs before the browser paints, so the bars do not flash at an outdated
  // height.
  useLayoutEffect(() => {
    const draw = (value: number): void => {
      heightsAt(value).forEach((height, i) => {
        const bar = bars.current[i];
        // React sets an entry to null when its bar is removed, so a late call skips it.
        if (bar != null) bar.style.height = `${height}px`;
      });
    };
    draw(controller.value);
    // The function returned by `listen` serves as the effect's cleanup.
    return controller.listen(draw);
  }, [heightsAt, controller]);
  return (
    <span className={props.className} data-playing={props.playing} aria-hidden>
      {heightsAt(controller.value).map((height, i) => (
        <span
          // the bars are a fixed row; their place is their identity
          key={i}
          ref={(element) => {
            bars.current[i] = element;
          }}
          className={props.barClassName}
          data-bar
          style={{ height: `${height}px` }}
        />
      ))}
    </span>
  );
}

/**
 * Defined once at module level to keep the identity that the effect depends on. The idle variants
 * ignore the value, so idle bars keep their height even if the controller moves.
 */
const playingDockHeights = (value: number) => dockBarHeights(true, value);
const idleDockHeights = (value: number) => dockBarHeights(false, value);
const playingMicroHeights = (value: number) => microBarHeights(true, value);
const idleMicroHeights = (value: number) => microBarHeights(false, value);

/** The dock's five waveform bars: moving in the accent colour while this post plays. */
export function DockWaveformBars(props: BarsProps): ReactNode {
  return (
    <Bars
      heightsAt={props.playing ? playingDockHeights : idleDockHeights}
      controller={props.controller}
      playing={props.playing}
      className={styles.dockBars}
      barClassName={props.playing ? styles.dockBarPlaying : styles.dockBarIdle}
    />
  );
}

/** The pill's four equalizer bars; idle ones stand 3 high, light on a dark backdrop. */
export function MicroEqualizerBars(props: BarsProps & { readonly onDark: boolean }): ReactNode {
  const idleClass = props.onDark ? styles.microBarIdleOnDark : styles.microBarIdle;
  return (
    <Bars
      heightsAt={props.playing ? playingMicroHeights : idleMicroHeights}
      controller={props.controller}
      playing={props.playing}
      className={styles.microBars}
      barClassName={props.playing ? styles.microBarPlaying : idleClass}
    />
  );
}
