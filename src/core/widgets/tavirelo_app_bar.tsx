import type { ReactNode } from 'react';
import { useRead } from '../state';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import styles from './tavirelo_app_bar.module.css';
import controls from './controls.module.css';
import { TavireloBrandHeaderMorph } from './tavirelo_brand_header_morph';
import { TavireloFitToWidth } from './tavirelo_fit_to_width';
import { TavireloHeaderAccountSlot } from './tavirelo_header_account_slot';
import { headerNotificationBellProvider } from './tavirelo_header_links';
import { TavireloTopBarSurface } from './tavirelo_top_bar_surface';
import { TavireloUserAvatarButton } from './tavirelo_user_avatar_button';
import { TavireloUserCoinsChip } from './tavirelo_user_coins_chip';

export interface TavireloAppBarProps {
  /** The studio header's title ("Studio" when absent); a bar with its own pieces has none. */
  readonly title?: string;
  /** The bar's own pieces, in one row; absent, the studio's header. */
  readonly children?: ReactNode;
  readonly testId?: string;
  /** Absent: 56, or 64 on a desktop-wide screen. */
  readonly toolbarHeight?: number | null;
  /** The row's padding (CSS) and the space between its pieces, in CSS pixels. */
  readonly padding?: string;
  readonly gap?: number;
  readonly rowTestId?: string;
  /** Which of its layouts the row shows, for the tests and the stylesheet. */
  readonly layout?: string;
}

/**
 * The kit's app bar: the frosted top bar with one row of pieces. Without pieces it is the studio's
 * header: brand mark, the title, coins, the notifications bell, the owner's avatar and, inside
 * the shell, the shell's account control (in the row, so nothing floats over the others).
 */
export function TavireloAppBar(props: TavireloAppBarProps): ReactNode {
  return (
    <TavireloTopBarSurface toolbarHeight={props.toolbarHeight} testId={props.testId ?? 'tavirelo_app_bar'}>
      <div
        className={styles.row}
        style={{ padding: props.padding ?? '0 8px 0 12px', gap: props.gap ?? 4 }}
        data-testid={props.rowTestId}
        data-layout={props.layout}
      >
        {props.children ?? <StudioHeaderPieces title={props.title ?? 'Studio'} />}
      </div>
    </TavireloTopBarSurface>
  );
}

function StudioHeaderPieces(props: { readonly title: string }): ReactNode {
  const brightness = useBrightness();
  const NotificationBell = useRead(headerNotificationBellProvider);
  return (
    <>
      <TavireloBrandHeaderMorph
        badgeKey="studio_brand_star_badge"
        badgeSize={40}
        showWordmark={false}
        wordmarkLetterSpacing={1}
        morphLabel="Update"
      />
      <h1
        className={controls.appBarTitle}
        style={{
          margin: 0,
          ...AppTypography.titleMedium
            .copyWith({ color: AppColors.textPrimaryOf(brightness), fontWeight: 600 })
            .toCss(),
        }}
      >
        {props.title}
      </h1>
      <TavireloUserCoinsChip />
      {NotificationBell !== null && <NotificationBell iconSize={20} />}
      <TavireloUserAvatarButton size={32} />
      <TavireloHeaderAccountSlot />
    </>
  );
}

/**
 * A group of the app bar's row that takes the width the row leaves and shrinks as a whole when
 * that is too little: `start` holds a leading brand (clipped past its edge), `end` right-aligns
 * the trailing controls.
 */
export function TavireloAppBarGroup(props: {
  readonly align: 'start' | 'end';
  readonly testId?: string;
  readonly children: ReactNode;
}): ReactNode {
  const start = props.align === 'start';
  return (
    <TavireloFitToWidth
      outerClassName={start ? styles.fitStart : styles.fitEnd}
      innerClassName={start ? styles.fitStartContent : styles.fitEndContent}
      testId={props.testId}
    >
      {props.children}
    </TavireloFitToWidth>
  );
}

/** The class of a round 44-pixel icon button on the app bar, in the primary or the muted text colour. */
export function appBarIconButtonClass(tone: 'primary' | 'secondary' = 'primary'): string {
  return tone === 'primary' ? styles.iconButton : styles.iconButtonSecondary;
}
