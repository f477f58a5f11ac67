import type { ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import styles from './artwork.module.css';

/** The pulsing block of loading skeletons; still at full opacity when the user asks for less motion. */
export function ShimmerBox(props: {
  readonly width: number | string;
  readonly height: number | string;
  readonly borderRadius: number;
  readonly testId?: string;
}): ReactNode {
  return (
    <div
      className={styles.shimmer}
      data-testid={props.testId ?? 'shimmer_box'}
      aria-hidden
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.borderRadius,
        background: ArgbColor.toCss(AppColors.surfaceSecondary),
      }}
    />
  );
}
