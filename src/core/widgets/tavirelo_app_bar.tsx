import type { ReactNode } from 'react';
import { useRead } from '../state';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import styles from './controls.module.css';
import { TavireloBrandHeaderMorph } from './tavirelo_brand_header_morph';
import { TavireloHeaderAccountSlot } from './tavirelo_header_account_slot';
import { headerNotificationBellProvider } from './tavirelo_header_links';
import { TavireloTopBarSurface } from './tavirelo_top_bar_surface';
import { TavireloUserAvatarButton } from './tavirelo_user_avatar_button';
import { TavireloUserCoinsChip } from './tavirelo_user_coins_chip';

/**
 * The studio's header: brand mark, the title, coins, the notifications bell, the owner's avatar and,
 * inside the shell, the shell's account control (in the row, so nothing floats over the others).
 */
export function TavireloAppBar(props: { title?: string }): ReactNode {
  const brightness = useBrightness();
  const NotificationBell = useRead(headerNotificationBellProvider);
  return (
    <TavireloTopBarSurface testId="tavirelo_app_bar">
      <div className={styles.appBarRow}>
        <TavireloBrandHeaderMorph
          badgeKey="studio_brand_star_badge"
          badgeSize={40}
          showWordmark={false}
          wordmarkLetterSpacing={1}
          morphLabel="Update"
        />
        <h1
          className={styles.appBarTitle}
          style={{
            margin: 0,
            ...AppTypography.titleMedium
              .copyWith({ color: AppColors.textPrimaryOf(brightness), fontWeight: 600 })
              .toCss(),
          }}
        >
          {props.title ?? 'Studio'}
        </h1>
        <TavireloUserCoinsChip />
        {NotificationBell !== null && <NotificationBell iconSize={20} />}
        <TavireloUserAvatarButton size={32} />
        <TavireloHeaderAccountSlot />
      </div>
    </TavireloTopBarSurface>
  );
}
