/*
 * Paints a song theme on a canvas behind child content and ties the painting loop to the
 * component's life. Rendering draws nothing itself: the mount effect creates a SongDomainAuraLoop
 * and feeds it sizes, the second effect hands changed inputs to it through the `loop` ref, and the
 * loop decides when to draw.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { SongDomainTheme } from '../../../../core/design_system/song_domain_theme';
import { motionPreferenceProvider } from '../../../../core/platform/platform_providers';
import { useRead } from '../../../../core/state';
import { useBrightness } from '../../../../core/theme/theme_root';
import { SongDomainAuraLoop, type AuraFrameScheduler } from './song_domain_aura_loop';
import styles from './song_domain_aura_backdrop.module.css';

export interface SongDomainAuraBackdropProps {
  readonly theme: SongDomainTheme;
  /** This song is playing and playback runs (not buffering). */
  readonly isPlaying: boolean;
  readonly bpm: number;
  readonly testId?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * The globals are looked up at call time, so loading this module where requestAnimationFrame is
 * absent does not throw. performance.now shares its time origin with frame timestamps, which lets
 * the loop compare the two.
 */
const displayFrames: AuraFrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * The song's theme painted behind `children`: the wash, the aura that unfurls once when the
 * backdrop appears, breathes with the tempo while the song plays, and cross-fades to a new theme.
 * The painted layer takes no touches and asks for no frame once nothing moves.
 */
export function SongDomainAuraBackdrop(props: SongDomainAuraBackdropProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const loop = useRef<SongDomainAuraLoop | null>(null);
  const motion = useRead(motionPreferenceProvider);
  const testRun = useRead(testRunProvider);
  const reducesMotion = useSyncExternalStore(
    (onChange) => motion.onChange(onChange),
    () => motion.reducesMotion(),
    () => motion.reducesMotion(),
  );
  const isDark = useBrightness() === 'dark';
  const inputs = {
    theme: props.theme,
    bpm: props.bpm,
    isPlaying: props.isPlaying,
    animationsAllowed: !reducesMotion && !testRun,
    isDark,
  };
  // Lets the mount effect read the newest inputs without depending on them. As dependencies they
  // would rebuild the loop on a change and replay the unfurl.
  const latest = useRef(inputs);
  latest.current = inputs;

  useEffect(() => {
    const element = canvas.current;
    // Without animation frames no loop starts; the children still render over an unpainted canvas.
    if (element === null || typeof requestAnimationFrame !== 'function') return undefined;
    const running = new SongDomainAuraLoop(element, displayFrames, latest.current);
    loop.current = running;
    const view = element.ownerDocument.defaultView;
    const measure = (width: number, height: number) =>
      running.resize(width, height, view?.devicePixelRatio ?? 1);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        // Sizes are in CSS pixels and the loop scales the buffer: 300 × 200 at a ratio of 2 gives
        // 600 × 400.
        const box = entries[entries.length - 1].contentRect;
        measure(box.width, box.height);
      });
      observer.observe(element);
    } else {
      measure(element.clientWidth, element.clientHeight);
    }
    // Clearing the ref turns a later update into a no-op instead of a call on a disposed loop.
    return () => {
      observer?.disconnect();
      running.dispose();
      loop.current = null;
    };
  }, []);

  const { theme, bpm, isPlaying, animationsAllowed } = inputs;
  // The fields are listed one by one because `inputs` is a new object on every render.
  useEffect(() => {
    loop.current?.update({ theme, bpm, isPlaying, animationsAllowed, isDark });
  }, [theme, bpm, isPlaying, animationsAllowed, isDark]);

  return (
    <div
      className={`${styles.backdrop} ${props.className ?? ''}`}
      data-testid={props.testId}
      data-theme-primary={ArgbColor.toCss(props.theme.primary)}
      data-theme-from-cover={props.theme.fromCover}
      data-archetype={props.theme.archetype.name}
      data-breathing={isPlaying && animationsAllowed}
    >
      <canvas ref={canvas} className={styles.layer} aria-hidden />
      {props.children !== undefined && <div className={styles.content}>{props.children}</div>}
    </div>
  );
}
