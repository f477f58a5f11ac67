import { Coins, Crown, Drum, Gem, Gift, Trophy, type LucideIcon } from 'lucide-react';
import type { GiftIconKey } from '../../domain/wallet_records';

/** One filled glyph per gift icon key; the coin glyph is the one that marks coin amounts. */
export const giftIcons: Readonly<Record<GiftIconKey, LucideIcon>> = Object.freeze({
  coin: Coins,
  drum: Drum,
  logDrumTrophy: Trophy,
  crown: Crown,
  royalty: Gem,
  gift: Gift,
});
