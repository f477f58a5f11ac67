import type { AppNavigator } from '../../../../core/navigation';
import type { Brightness } from '../../../../core/theme/app_colors';
import { ThemeScope } from '../../../../core/theme/theme_root';
import type { PublishedClip } from '../../domain/published_clip';
import {
  OpenVerseRemixCockpitSheet,
  type OpenVerseRemixCockpitOptions,
} from '../open_verse/open_verse_remix_cockpit_sheet';

export interface RemixLineageTreeSheetOptions {
  /** The opener's theme, which the sheet keeps (the app's theme when absent). */
  readonly openerTheme?: Brightness;
  /** Passed to the remix cockpit that "Drop Your Verse on This Chain" opens. */
  readonly cockpit?: OpenVerseRemixCockpitOptions;
}

// The sheet's view loads with its first opening, a chunk of its own.

/** The chain of remixes of one reel, with an audition of any node. */
export const RemixLineageTreeSheet = Object.freeze({
  /**
   * Opens the sheet for the reel's chain (rooted at `rootId`, the reel's own id by default) and
   * resolves once it has closed. "Drop Your Verse on This Chain" closes it and then opens the
   * remix cockpit for the reel.
   */
  async show(
    navigator: AppNavigator,
    clip: PublishedClip,
    rootId: string = clip.id,
    options: RemixLineageTreeSheetOptions = {},
  ): Promise<void> {
    const { RemixLineageTreeSheetView } = await import('./remix_lineage_tree_sheet_view');
    let dropVerse = false;
    await navigator.showSheet({
      title: 'Remix Lineage Tree',
      build: (handle) => {
        const view = (
          <RemixLineageTreeSheetView
            clip={clip}
            rootId={rootId}
            onDropVerse={() => {
              dropVerse = true;
              handle.close();
            }}
          />
        );
        return options.openerTheme === undefined ? (
          view
        ) : (
          <ThemeScope brightness={options.openerTheme}>{view}</ThemeScope>
        );
      },
    });
    // opened only once this sheet's history entry has gone, so Back closes the cockpit alone
    if (dropVerse) void OpenVerseRemixCockpitSheet.show(navigator, clip, options.cockpit ?? {});
  },
});
