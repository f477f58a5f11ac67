/*
 * Shows the More sheet, waits for it to close and only then carries out the entry that was picked.
 * The panel does no work of its own: it reports the choice, which `show` records before closing
 * the sheet and acts on once the navigator's promise settles. That order keeps a follow-up sheet
 * from opening on top of this one. Results meant for the user travel back to the rail through the
 * toast callback.
 */
import { Coins, Footprints, GitFork, Languages } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import type { ProviderContainer } from '../../../../../core/state';
import type { Brightness } from '../../../../../core/theme/app_colors';
import { ThemeScope } from '../../../../../core/theme/theme_root';
import type { PublishedClip } from '../../../domain/published_clip';
import { CreatorTippingSheet } from '../../comments/comment_sheets';
import { RemixLineageTreeSheet } from '../../remix_lineage/remix_lineage_tree_sheet';
import { reelStudioStepInLinkProvider } from './reel_rail_links';
import { showReelTranslationSheet } from './reel_translation_sheet';
import styles from './reel_rail_sheets.module.css';
import { SheetPanel } from '../../../../../core/widgets/sheet_panel';

/**
 * Each value needs an entry in the panel and a case in `show`.
 */
export type ReelMoreAction = 'tip' | 'translate' | 'lineage' | 'stepIn';

export interface ReelMoreActionsOptions {
  readonly openerTheme: Brightness;
  /** Tints the sing-along entry's glyph. */
  readonly translationOn: boolean;
  /**
   * The caller owns the flag; this sheet only reports that it should flip.
   */
  readonly onTranslationToggled: () => void;
  readonly onToast: (text: string) => void;
}

/**
 * Exported so that the test compares against the same text the toast uses.
 */
export const studioNotConnectedText = 'The reel studio is not connected here yet.';

/** The rail's More sheet: tip, sing-along, lineage tree and the step into the studio. */
export const ReelMoreActionsSheet = Object.freeze({
  /** Completes once the sheet closed and the chosen entry's sheet or screen, if any, was opened. */
  async show(
    read: ProviderContainer['read'],
    clip: PublishedClip,
    options: ReelMoreActionsOptions,
  ): Promise<void> {
    const navigator = read(appNavigatorKey);
    // Stays null when the sheet is dismissed without a pick. It is assigned only inside a
    // callback, which TypeScript's flow analysis doesn't follow, so without the cast before the
    // switch the type would stay narrowed to null.
    let chosen: ReelMoreAction | null = null;
    await navigator.showSheet({
      title: 'More Actions',
      // The panel is wrapped in the opener's brightness so that it matches the reel page it was
      // opened from.
      build: (handle) => (
        <ThemeScope brightness={options.openerTheme}>
          <ReelMoreActionsPanel
            clip={clip}
            translationOn={options.translationOn}
            onChoose={(action) => {
              // The choice is stored before the close, so it is already there when the awaited
              // `showSheet` resumes.
              chosen = action;
              handle.close();
            }}
          />
        </ThemeScope>
      ),
    });
    // the sheet is closed before the entry's own sheet opens
    const action = chosen as ReelMoreAction | null;
    switch (action) {
      case 'tip': {
        const sent = await CreatorTippingSheet.show(navigator, {
          clip,
          creatorId: clip.creatorId,
          creatorUsername: clip.creatorUsername,
        });
        // A null result produces no toast; anything else is the text to show.
        if (sent !== null) options.onToast(sent);
        return;
      }
      case 'translate':
        // Flips before the sheet is loaded and shown, so the tint changes even if loading fails,
        // and it counts choices rather than finished translations: a second choice turns it off
        // yet still opens the sheet.
        options.onTranslationToggled();
        await showReelTranslationSheet(read, clip, options.openerTheme);
        return;
      case 'lineage':
        await RemixLineageTreeSheet.show(navigator, clip, clip.id);
        return;
      case 'stepIn': {
        // The link is looked up when the entry is chosen. While it is null the user gets the
        // toast; otherwise `show` completes only after the studio's promise does.
        const stepIn = read(reelStudioStepInLinkProvider);
        if (stepIn === null) options.onToast(studioNotConnectedText);
        else await stepIn({ read }, clip);
        return;
      }
      // Dismissed without a choice, so there is nothing to open.
      case null:
        return;
    }
  },
});

/**
 * Lists the four entries and reports a tap through `onChoose`. It neither closes the sheet nor
 * opens another; both are left to `show`.
 */
export function ReelMoreActionsPanel(props: {
  readonly clip: PublishedClip;
  /**
   * Drives both the glyph's tint and the entry's `aria-pressed`, so sight and screen reader agree.
   */
  readonly translationOn: boolean;
  readonly onChoose: (action: ReelMoreAction) => void;
}): ReactNode {
  const { clip } = props;
  return (
    <SheetPanel className={styles.panel} data-testid="reel_more_actions_sheet">
      <MoreEntry
        testId="reel_tip_btn"
        glyph={<Coins size={20} className={styles.amber} aria-hidden />}
        title="Tip Creator"
        subtitle={`Send cultural coins to @${clip.creatorUsername}`}
        onTap={() => props.onChoose('tip')}
      />
      <MoreEntry
        testId="reel_translate_lyrics_toggle"
        glyph={
          <Languages
            size={20}
            className={props.translationOn ? styles.accent : styles.plain}
            data-on={props.translationOn}
            aria-hidden
          />
        }
        title="Bantu Sing-Along & Translation"
        pressed={props.translationOn}
        onTap={() => props.onChoose('translate')}
      />
      <MoreEntry
        testId="reel_remix_tree_btn"
        glyph={<GitFork size={20} className={styles.accent} aria-hidden />}
        title={`Remix Lineage Tree (${clip.remixCount})`}
        onTap={() => props.onChoose('lineage')}
      />
      <MoreEntry
        testId="reel_step_into_world_btn"
        glyph={<Footprints size={20} className={styles.accent} aria-hidden />}
        title="Step Into This World"
        onTap={() => props.onChoose('stepIn')}
      />
    </SheetPanel>
  );
}

/**
 * One row of the sheet. Without a subtitle no empty span is drawn, and without `pressed` the
 * button carries no `aria-pressed`; only the sing-along entry passes it.
 */
function MoreEntry(props: {
  readonly testId: string;
  readonly glyph: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly pressed?: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.entry}
      data-testid={props.testId}
      aria-pressed={props.pressed}
      onClick={props.onTap}
    >
      {props.glyph}
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{props.title}</span>
        {props.subtitle !== undefined && <span className={styles.entrySubtitle}>{props.subtitle}</span>}
      </span>
    </button>
  );
}
