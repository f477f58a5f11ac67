import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { useBrightness } from '../theme/theme_root';
import styles from './backdrop.module.css';

export interface AmbientMeshPair {
  readonly primaryColor: ArgbColor;
  readonly secondaryColor: ArgbColor;
}

const meshPairs: readonly (readonly [readonly string[], AmbientMeshPair])[] = [
  [['amapiano'], { primaryColor: 0xfff59e0b, secondaryColor: 0xffd97706 }],
  [['gqom'], { primaryColor: 0xff6366f1, secondaryColor: 0xff312e81 }],
  [['maskandi'], { primaryColor: 0xff10b981, secondaryColor: 0xff065f46 }],
  [['afro house', 'afro-house'], { primaryColor: 0xffea580c, secondaryColor: 0xff7c2d12 }],
  [['afro jazz', 'afro-jazz'], { primaryColor: 0xff3b82f6, secondaryColor: 0xff1e3a8a }],
  [['kwaito'], { primaryColor: 0xffef4444, secondaryColor: 0xff991b1b }],
];

const orangeAndAmber: AmbientMeshPair = { primaryColor: 0xfff97316, secondaryColor: 0xfff59e0b };

/** The backdrop colours of a genre; this table accepts "afro-house", not "afrohouse". */
export function ambientMeshPairForGenre(genre: string | null | undefined): AmbientMeshPair {
  const key = (genre ?? '').trim().toLowerCase();
  for (const [texts, pair] of meshPairs) {
    if (texts.includes(key)) return pair;
  }
  return orangeAndAmber;
}

/**
 * The two radial fields as CSS backgrounds, the second over the first. Radii are fractions of
 * the shorter side, hence the container's `cqmin` unit.
 */
export function ambientMeshLayers(
  pair: AmbientMeshPair,
  brightness: Brightness,
): { canvas: string; fields: string } {
  const dark = brightness === 'dark';
  const canvas = AppColors.surfaceCanvasOf(brightness);
  const clear = ArgbColor.toCss(ArgbColor.withAlpha(canvas, 0));
  const first = ArgbColor.toCss(ArgbColor.withOpacity(pair.primaryColor, dark ? 0.22 : 0.16));
  const second = ArgbColor.toCss(ArgbColor.withOpacity(pair.secondaryColor, dark ? 0.16 : 0.12));
  // alignment (x, y) in -1..1 sits at ((x + 1) / 2, (y + 1) / 2) of the box
  return {
    canvas: ArgbColor.toCss(canvas),
    fields: [
      `radial-gradient(circle 115cqmin at 92.5% 62.5%, ${second}, ${clear})`,
      `radial-gradient(circle 105cqmin at 12.5% 9%, ${first}, ${clear})`,
    ].join(', '),
  };
}

export interface TavireloAmbientMeshBackdropProps extends AmbientMeshPair {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/** Two soft colour fields behind a screen, painted on a layer of their own. */
export function TavireloAmbientMeshBackdrop(props: TavireloAmbientMeshBackdropProps): ReactNode {
  const layers = ambientMeshLayers(props, useBrightness());
  return (
    <div
      className={`${styles.backdrop} ${props.className ?? ''}`}
      style={{ backgroundColor: layers.canvas }}
      data-testid={props.testId}
    >
      <div className={styles.fieldBox} aria-hidden>
        <div className={styles.fields} style={{ backgroundImage: layers.fields } as CSSProperties} />
      </div>
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}

/** The backdrop with the genre's colour pair. */
TavireloAmbientMeshBackdrop.forGenre = function forGenre(
  genre: string | null | undefined,
  children?: ReactNode,
): ReactNode {
  return (
    <TavireloAmbientMeshBackdrop {...ambientMeshPairForGenre(genre)}>{children}</TavireloAmbientMeshBackdrop>
  );
};
