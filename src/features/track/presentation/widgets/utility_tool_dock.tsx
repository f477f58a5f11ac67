/*
 * Renders a row of tool buttons, each of which calls a handler supplied by the parent. The
 * component first builds a list of chip descriptions, puts the download chip in front if there is
 * a handler for it, and then draws every entry with the same markup. It keeps no state of its own;
 * the current brightness decides the background and border colours.
 */
import {
  Clapperboard,
  CodeXml,
  Download,
  ListPlus,
  MessageCircle,
  MicVocal,
  Radio,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import styles from './track_panels.module.css';

export interface UtilityToolDockProps {
  /**
   * Leaving this out and passing null mean the same: no download chip appears at all, rather than
   * a disabled one.
   */
  readonly onDownload?: (() => void) | null;
  readonly onExportReel: () => void;
  readonly onAddToPlaylist: () => void;
  readonly onRadio: () => void;
  readonly onLyrics: () => void;
  readonly onVariation: () => void;
  readonly onComments: () => void;
  readonly onEmbed: () => void;
}

/**
 * Describes one button as data, so that a tool can be added without touching the markup.
 */
interface DockChip {
  readonly label: string;
  readonly icon: LucideIcon;
  /**
   * Null would draw the button disabled and without a click handler.
   */
  readonly action: (() => void) | null;
  readonly testId: string;
}

/** The owner's secondary tools; "Download" only when the track may be downloaded. */
export function UtilityToolDock(props: UtilityToolDockProps): ReactNode {
  const brightness = useBrightness();
  // The order here is the order on screen. The array is new on each render, so the insertion below
  // never piles up download chips.
  const chips: DockChip[] = [
    {
      label: 'Export Reel',
      icon: Clapperboard,
      action: props.onExportReel,
      testId: 'utility_dock_reel_chip',
    },
    {
      label: 'Playlist',
      icon: ListPlus,
      action: props.onAddToPlaylist,
      testId: 'utility_dock_playlist_chip',
    },
    { label: 'Radio', icon: Radio, action: props.onRadio, testId: 'utility_dock_radio_chip' },
    { label: 'Lyrics', icon: MicVocal, action: props.onLyrics, testId: 'utility_dock_lyrics_chip' },
    { label: 'Variation', icon: Sparkles, action: props.onVariation, testId: 'utility_dock_variation_chip' },
    {
      label: 'Comments',
      icon: MessageCircle,
      action: props.onComments,
      testId: 'utility_dock_comments_chip',
    },
    { label: 'Embed', icon: CodeXml, action: props.onEmbed, testId: 'utility_dock_embed_chip' },
  ];
  // Folds undefined into null, so that one check covers both and the type narrows to a callable
  // function.
  const onDownload = props.onDownload ?? null;
  if (onDownload !== null) {
    // Inserted at the front, ahead of "Export Reel": eight chips with a download handler, seven
    // without.
    chips.unshift({
      label: 'Download',
      icon: Download,
      action: onDownload,
      testId: 'utility_dock_download_chip',
    });
  }
  return (
    <div className={styles.rail} data-testid="track_utility_dock" role="group" aria-label="Tools">
      {chips.map((chip) => {
        // Capitalised so that JSX treats it as a component. The label serves as the React key
        // below, so labels must stay unique within the dock.
        const Icon = chip.icon;
        return (
          <button
            key={chip.label}
            type="button"
            className={styles.railChip}
            data-testid={chip.testId}
            disabled={chip.action === null}
            onClick={chip.action ?? undefined}
            style={{
              background: ArgbColor.toCss(AppColors.surfaceElevatedOf(brightness)),
              borderColor: ArgbColor.toCss(AppColors.borderSubtleOf(brightness)),
              color: 'var(--tv-text-secondary)',
            }}
          >
            <Icon size={16} aria-hidden />
            <span style={fontOf(AppTypography.caption)}>{chip.label}</span>
          </button>
        );
      })}
    </div>
  );
}
