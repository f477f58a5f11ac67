import type { AppNavigator } from '../../../../core/navigation';
import type { Signal } from '../../../../core/state';
import type { PublishedClip } from '../../domain/published_clip';
import { reportedSplit, sheetStartExtent } from './comment_screen_rules';
import { effectiveUsername, type TippingTarget } from '../../../wallet';

// The sheets' views load with their first opening, each a chunk of its own.

export { GifStickerPickerSheet } from './gif_sticker_picker_opener';

/** A reel's discussion as a draggable sheet that leaves the video above it. */
export const ReelsCommentSheet = {
  /**
   * Opens the sheet and resolves once it has closed. `splitFraction` is the caller's: it reads
   * 0.58 before the sheet shows, follows the drag (0.36 … 0.84) and is 0 again once it closes,
   * also when opening fails.
   */
  async showSplitView(
    navigator: AppNavigator,
    clip: PublishedClip,
    splitFraction: Signal<number>,
  ): Promise<void> {
    splitFraction.value = sheetStartExtent;
    try {
      const { ReelsCommentSheetView } = await import('./reels_comment_sheet');
      await navigator.showSheet({
        title: `@${clip.creatorUsername} · Discussion`,
        build: (handle) => (
          <ReelsCommentSheetView
            clip={clip}
            onExtent={(extent) => {
              splitFraction.value = reportedSplit(extent);
            }}
            onClose={handle.close}
          />
        ),
      });
    } finally {
      splitFraction.value = 0;
    }
  },
};

export interface CreatorTippingSheetOptions {
  readonly clip?: PublishedClip | null;
  readonly creatorId?: string | null;
  /** Accepted and not shown. */
  readonly creatorName?: string | null;
  readonly creatorUsername?: string | null;
  /** Accepted and not shown. */
  readonly creatorAvatarUrl?: string | null;
}

/**
 * The gift sheet. Resolves when it closes, with the "Sent …" line when a gift went out (the host
 * shows it: the app has no snackbar of its own above a closed sheet), else null.
 */
export const CreatorTippingSheet = {
  async show(navigator: AppNavigator, options: CreatorTippingSheetOptions): Promise<string | null> {
    const target: TippingTarget = {
      clip: options.clip ?? null,
      creatorId: options.creatorId ?? options.clip?.creatorId ?? null,
      creatorUsername: options.creatorUsername ?? options.clip?.creatorUsername ?? null,
    };
    const { CreatorTippingSheetView } = await import('./creator_tipping_sheet');
    let sentMessage: string | null = null;
    await navigator.showSheet({
      title: `Support @${effectiveUsername(target)}`,
      build: (handle) => (
        <CreatorTippingSheetView
          target={target}
          onSent={(message) => {
            sentMessage = message;
            handle.close();
          }}
        />
      ),
    });
    return sentMessage;
  },
};
