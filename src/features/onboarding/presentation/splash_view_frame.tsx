import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppAssets, AssetPaths } from '../../../core/constants/app_assets';
import styles from './splash_view.module.css';

export interface SplashViewFrameProps {
  /** How long the splash has already been on screen, in ms: its animations go on from there. */
  readonly shownForMs: number;
}

/**
 * What the splash draws. The entry draws it as the first frame, before the root view's chunk has
 * loaded, so it imports nothing but the asset paths and its style sheet; the root view's splash
 * draws the same frame and takes the animations up where the entry's left them.
 */
export function SplashViewFrame(props: SplashViewFrameProps): ReactNode {
  const [wordmarkFailed, setWordmarkFailed] = useState(false);
  // a new element starts its animations again; a negative delay starts them where they were
  const resumed: CSSProperties | undefined =
    props.shownForMs > 0 ? { animationDelay: `${-Math.round(props.shownForMs)}ms` } : undefined;
  return (
    <div className={styles.splash} style={resumed} data-testid="splash_view" aria-label="TAVIRELO">
      <img
        className={styles.hero}
        style={resumed}
        src={AppAssets.assetUrl(AssetPaths.splashHero)}
        alt=""
        draggable={false}
      />
      {wordmarkFailed ? (
        <span className={styles.wordmarkText} data-testid="tavirelo_brand_wordmark_image">
          TAVIRELO
        </span>
      ) : (
        <img
          className={styles.wordmark}
          data-testid="tavirelo_brand_wordmark_image"
          src={AppAssets.assetUrl(AssetPaths.wordmark)}
          alt="TAVIRELO"
          onError={() => setWordmarkFailed(true)}
        />
      )}
    </div>
  );
}
