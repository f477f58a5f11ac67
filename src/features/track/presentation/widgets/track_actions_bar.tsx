/*
 * Lays out a track's counts and actions as a row of pills. TrackActionsBar chooses each pill's
 * look and derives the text colours from the current brightness; Pill turns that look into a
 * button or a plain read-out, depending on whether it got a tap handler. Nothing is stored here,
 * so a like shows only after the caller passes an updated track.
 */
import {
  Clapperboard,
  Coins,
  GitFork,
  Headphones,
  Heart,
  ListPlus,
  Share2,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import styles from './track_panels.module.css';

/**
 * Packed as alpha, red, green, blue: 0xff is fully opaque, then f5, 9e and 0b.
 */
const amber: ArgbColor = 0xfff59e0b;

export interface TrackActionsBarProps {
  readonly track: TrackDetailEntity;
  readonly onLike: () => void;
  /**
   * Leaving it out and passing null mean the same: no remix pill is shown.
   */
  readonly onRemix?: (() => void) | null;
  readonly onTip: () => void;
  readonly onShare: () => void;
  readonly onSave: () => void;
  readonly onReel: () => void;
  /**
   * Used as given for tints and borders; text and icons take a version adjusted for the
   * brightness.
   */
  readonly accentColor: ArgbColor;
}

interface PillLook {
  readonly testId: string;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly filled?: boolean;
  /** Icon and label colour; the primary text colour when absent. */
  readonly color?: string;
  readonly weight: number;
  readonly padding: string;
  /**
   * Absent and null are equal here and for `border`: the glass surface receives null in both
   * cases.
   */
  readonly tint?: ArgbColor | null;
  readonly border?: ArgbColor | null;
  readonly gap?: number;
  readonly minWidth?: number;
  /**
   * Decides the element: with a handler the pill is a button, without one a span.
   */
  readonly onTap?: () => void;
  readonly ariaLabel?: string;
  /**
   * Left undefined, aria-pressed is omitted and the button is announced as a plain action. Like is
   * the pill that sets it, as a toggle.
   */
  readonly pressed?: boolean;
}

function Pill(look: PillLook): ReactNode {
  const Icon = look.icon;
  // Set on the surface as well as on the label, so the icon, which draws in currentColor, matches
  // the text.
  const color = look.color ?? 'var(--tv-text-primary)';
  const content = (
    <TavireloGlassSurface
      variant="pill"
      borderWidth={1}
      padding={look.padding}
      tintColor={look.tint ?? null}
      borderColor={look.border ?? null}
      constraints={{ minHeight: 44, minWidth: look.minWidth }}
      className={styles.pillContent}
      style={{ gap: look.gap ?? 6, color }}
    >
      <Icon size={18} fill={look.filled === true ? 'currentColor' : 'none'} aria-hidden />
      <span style={{ ...fontOf(AppTypography.caption), fontWeight: look.weight, color }}>{look.label}</span>
    </TavireloGlassSurface>
  );
  // A pill without a handler, such as the play count, stays out of the tab order and ignores
  // `pressed`.
  if (look.onTap === undefined) {
    return (
      <span data-testid={look.testId} aria-label={look.ariaLabel}>
        {content}
      </span>
    );
  }
  // The explicit button type keeps a press from submitting a form that may surround the bar.
  return (
    <button
      type="button"
      className={styles.pillButton}
      data-testid={look.testId}
      aria-label={look.ariaLabel}
      aria-pressed={look.pressed}
      onClick={look.onTap}
    >
      {content}
    </button>
  );
}

/** Like, plays, save, share, reel, remix (when given) and tip; every count is the record's. */
export function TrackActionsBar(props: TrackActionsBarProps): ReactNode {
  const { track, accentColor } = props;
  const brightness = useBrightness();
  // The raw accent may be hard to read as text, so only text and icons use this colour. The liked
  // pill still takes `accentColor` itself for its tint and border.
  const accent = ArgbColor.toCss(AppColors.legibleTextOf(accentColor, brightness));
  const amberText = ArgbColor.toCss(AppColors.legibleTextOf(amber, brightness));
  // Folds undefined into null so that one check below decides whether the remix pill appears.
  const onRemix = props.onRemix ?? null;
  return (
    <div className={styles.wrap} data-testid="track_actions_bar">
      <Pill
        testId="track_like_pill"
        label={String(track.likesCount)}
        ariaLabel={`Like, ${track.likesCount} likes`}
        pressed={track.isLiked}
        icon={Heart}
        filled={track.isLiked}
        color={track.isLiked ? accent : undefined}
        tint={track.isLiked ? accentColor : null}
        border={track.isLiked ? accentColor : null}
        weight={700}
        padding="8px 16px"
        gap={8}
        minWidth={44}
        onTap={props.onLike}
      />
      <Pill
        testId="track_plays_pill"
        label={String(track.playCount)}
        ariaLabel={`${track.playCount} plays`}
        icon={Headphones}
        color="var(--tv-text-secondary)"
        weight={600}
        padding="8px 16px"
      />
      <Pill
        testId="track_playlist_pill"
        label="Save"
        icon={ListPlus}
        weight={600}
        padding="8px 14px"
        onTap={props.onSave}
      />
      <Pill
        testId="track_share_pill"
        label="Share"
        icon={Share2}
        weight={600}
        padding="8px 14px"
        onTap={props.onShare}
      />
      <Pill
        testId="track_reel_pill"
        label="Reel"
        icon={Clapperboard}
        weight={600}
        padding="8px 14px"
        onTap={props.onReel}
      />
      {onRemix !== null && (
        <Pill
          testId="track_remix_pill"
          label="Remix"
          icon={GitFork}
          color={accent}
          tint={accentColor}
          weight={700}
          padding="8px 16px"
          onTap={onRemix}
        />
      )}
      <Pill
        testId="track_tip_pill"
        label="Tip"
        icon={Coins}
        color={amberText}
        tint={amber}
        border={ArgbColor.withOpacity(amber, 0.45)}
        weight={700}
        padding="8px 16px"
        onTap={props.onTip}
      />
    </div>
  );
}
