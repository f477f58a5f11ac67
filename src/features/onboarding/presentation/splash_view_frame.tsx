import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppAssets, AssetPaths } from '../../../core/constants/app_assets';
import styles from './splash_view.module.css';

/** How long the splash shows, in milliseconds. */
export const splashDisplayMs = 2000;

/** The progress bar's fill after `elapsedMs` of `durationMs`: 6 % to 100 %, ease-in-out cubic. */
export function splashProgressAt(elapsedMs: number, durationMs: number): number {
  const x = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / durationMs));
  const eased = x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
  return 0.06 + 0.94 * eased;
}

export interface SplashViewFrameProps {
  /** How long the splash has already been on screen, in ms: its animations go on from there. */
  readonly shownForMs: number;
  readonly durationMs?: number;
  /** The brand badge; the entry, which loads no design kit, shows the bare glyph in its place. */
  readonly badge?: ReactNode;
}

/**
 * What the splash draws. The entry draws it as the first frame, before the root view's chunk has
 * loaded, so it imports nothing but the asset paths and its style sheet; the glyph is drawn in place,
 * so that frame fetches only the backdrop and the maker's logo, as files. The root
 * view's splash draws the same frame and takes the animations up where the entry's left them.
 */
export function SplashViewFrame(props: SplashViewFrameProps): ReactNode {
  const durationMs = props.durationMs ?? splashDisplayMs;
  const [heroFailed, setHeroFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const initial = splashProgressAt(props.shownForMs, durationMs);
  useSplashProgress(bar, props.shownForMs, durationMs);
  const style = {
    '--splash-shown': props.shownForMs > 0 ? `${-Math.round(props.shownForMs)}ms` : undefined,
  } as CSSProperties;
  return (
    <div className={styles.splash} style={style} data-testid="splash_view" aria-label="TAVIRELO">
      {!heroFailed && (
        <img
          className={styles.hero}
          src={AppAssets.assetUrl(AssetPaths.splashHero)}
          alt=""
          draggable={false}
          onError={() => setHeroFailed(true)}
        />
      )}
      <div className={styles.wash} />
      <div className={styles.glow} />
      <div className={styles.column}>
        <div className={styles.gapTop} />
        <div className={styles.centre}>
          <div className={styles.emblem} data-testid="splash_brand_emblem">
            <span className={styles.ring} />
            <span className={`${styles.ring} ${styles.ringTwo}`} />
            <div className={styles.disc}>
              {props.badge ?? <SplashGlyph />}
            </div>
          </div>
          <div className={styles.motto}>
            <span className={styles.ember} />
            <span data-testid="splash_motto_text">Music • Create • Socialize</span>
            <span className={styles.ember} />
          </div>
          <div
            ref={bar}
            className={styles.bar}
            data-testid="splash_progress_bar"
            role="progressbar"
            aria-label="Starting TAVIRELO"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(initial * 100)}
            style={barStyle(initial)}
          >
            <div className={styles.barFill} />
            <div className={styles.barSheen} />
          </div>
        </div>
        <div className={styles.gapBottom} />
        <footer className={styles.footer} data-testid="splash_quorvane_attribution">
          <span className={styles.productOf}>A PRODUCT OF</span>
          {logoFailed ? (
            <span className={styles.logoText} data-testid="splash_quorvane_logo">
              QUORVANE SOFTWARE
            </span>
          ) : (
            <img
              className={styles.logo}
              data-testid="splash_quorvane_logo"
              src={AppAssets.assetUrl(AssetPaths.quorvaneLogo)}
              alt="QUORVANE SOFTWARE"
              onError={() => setLogoFailed(true)}
            />
          )}
          <span className={styles.engineered} data-testid="splash_qrt05_engineering_line">
            Engineered by QRT-05 Technologies
          </span>
        </footer>
      </div>
    </div>
  );
}

/**
 * The brand glyph drawn in place, as the glyph image draws it (a dusk disc under a white T), so
 * the first frame fetches no file for it.
 */
function SplashGlyph(): ReactNode {
  // the id goes into a url() reference, which takes no punctuation
  const dusk = `splash-dusk-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg className={styles.glyph} viewBox="0 0 256 256" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id={dusk} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0A0A0C" />
          <stop offset="0.55" stopColor="#7C2D12" />
          <stop offset="1" stopColor="#F97316" />
        </linearGradient>
      </defs>
      <circle cx="128" cy="128" r="128" fill={`url(#${dusk})`} />
      <path fill="#FFFFFF" d="M97 93h60v13h-22v53h-16v-53h-22z" />
    </svg>
  );
}

function barStyle(progress: number): CSSProperties {
  return {
    '--splash-progress': String(progress),
    '--splash-sheen': String(Math.min(1, Math.max(0.05, progress))),
  } as CSSProperties;
}

/** Moves the bar on every animation frame, writing the element itself rather than rendering. */
function useSplashProgress(
  bar: { readonly current: HTMLDivElement | null },
  shownForMs: number,
  durationMs: number,
): void {
  useEffect(() => {
    const element = bar.current;
    if (element === null || typeof requestAnimationFrame !== 'function') return undefined;
    const startedAt = performance.now() - shownForMs;
    let frame = 0;
    const step = () => {
      const progress = splashProgressAt(performance.now() - startedAt, durationMs);
      const css = barStyle(progress) as Record<string, string>;
      for (const [name, value] of Object.entries(css)) element.style.setProperty(name, value);
      element.setAttribute('aria-valuenow', String(Math.round(progress * 100)));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [bar, shownForMs, durationMs]);
}
