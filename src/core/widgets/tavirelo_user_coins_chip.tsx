import { Coins } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import { useRead, useWatch } from '../state';
import styles from './controls.module.css';
import { headerCoinsBalanceProvider } from './tavirelo_header_links';

/** "250 Coins", as the header's amber pill; "… Coins" while the balance is not known yet. */
export function coinsChipText(balance: number | null): string {
  return balance === null ? '\u2026 Coins' : `${balance} Coins`;
}

export function TavireloUserCoinsChip(): ReactNode {
  const brightness = useBrightness();
  const balance = useWatch(useRead(headerCoinsBalanceProvider));
  const amber = AppColors.amber;
  // the pill keeps the brand amber; its words take the amber that reads on the surface
  const text = AppColors.textAmberOf(brightness);
  return (
    <div
      className={styles.coinsChip}
      data-testid="tavirelo_user_coins_chip"
      style={{
        background: ArgbColor.toCss(ArgbColor.withAlpha(amber, 20)),
        border: `1px solid ${ArgbColor.toCss(ArgbColor.withAlpha(amber, 120))}`,
      }}
    >
      <Coins
        size={14}
        color={ArgbColor.toCss(amber)}
        fill={ArgbColor.toCss(ArgbColor.withAlpha(amber, 60))}
        aria-hidden
      />
      <span style={AppTypography.caption.copyWith({ color: text, fontWeight: 700 }).toCss()}>
        {coinsChipText(balance)}
      </span>
    </div>
  );
}
