// What the social feature gives the features below it; its comments load when first used.

import type { ProviderOverride } from '../../core/state';
import { walletGiftCommentsProvider } from '../wallet';

/** The wallet's gifts post their comment under the reel, through the reel comments. */
export const socialWalletGiftCommentsOverride: ProviderOverride = walletGiftCommentsProvider.overrideWith(
  (read) => ({
    addComment: async (clipId, text, options) => {
      const { reelsCommentsProvider } = await import('./presentation/reels_comments_notifier');
      await read(reelsCommentsProvider).addComment(clipId, text, options);
    },
  }),
);

export const socialLinks: readonly ProviderOverride[] = [socialWalletGiftCommentsOverride];
