import type { ProviderOverride } from '../../../core/state/provider';
import { walletGiftCommentsProvider } from '../../wallet';
import { reelsCommentsProvider } from './reels_comments_notifier';

/** The wallet's gifts post their comment under the reel; installed once by the composition root. */
export const socialWalletGiftCommentsOverride: ProviderOverride = walletGiftCommentsProvider.overrideWith(
  (read) => read(reelsCommentsProvider),
);
