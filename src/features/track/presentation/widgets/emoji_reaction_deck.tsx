/*
 * Renders a row of toggle buttons, one per entry in a fixed table of looks. The table supplies
 * key, label, icon and chosen colour, while the track supplies the counts and the set of keys the
 * user has picked. The deck holds no state of its own: a tap hands the key to the parent, and the
 * row changes when a new track entity comes back through the props.
 */
import { Drum, Flame, Globe, Hand, Heart, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import styles from './track_panels.module.css';

interface ReactionLook {
  /**
   * Links the look to the data: the same string indexes `track.reactions`, is tested against
   * `track.userReactions` and goes to `onReact`, so renaming it here alone loses the count and the
   * pressed state.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: LucideIcon;
  /** Null: the song's accent. */
  readonly chosen: ArgbColor | null;
}

/**
 * The array order is the order on screen.
 */
export const trackReactionLooks: readonly ReactionLook[] = [
  { key: 'fire', label: 'Fire', icon: Flame, chosen: null },
  { key: 'love', label: 'Soul', icon: Heart, chosen: 0xffef4444 },
  { key: 'rhythm', label: 'Groove', icon: Drum, chosen: 0xff8b5cf6 },
  { key: 'hands', label: 'Praise', icon: Hand, chosen: 0xfff59e0b },
  { key: 'globe', label: 'Pan-African', icon: Globe, chosen: 0xff22d3ee },
];

/** Five song reactions with their counts; every tap goes to `onReact`. */
export function EmojiReactionDeck(props: {
  readonly track: TrackDetailEntity;
  readonly onReact: (key: string) => void;
  readonly accentColor: ArgbColor;
}): ReactNode {
  const { track } = props;
  const brightness = useBrightness();
  return (
    <div className={styles.rail} data-testid="track_reaction_rail" role="group" aria-label="Reactions">
      {trackReactionLooks.map((look) => {
        // A key without an entry counts as 0, and a count of 0 shows no number at all, just icon
        // and label.
        const count = track.reactions[look.key] ?? 0;
        const chosen = track.userReactions.has(look.key);
        // For example 'fire' has no colour of its own and takes the accent, while 'love' stays
        // 0xffef4444 on every song.
        const colorValue = look.chosen ?? props.accentColor;
        // Text and icon use a variant adjusted to the brightness, while the glass tint and border
        // take the raw colour. Null means not picked, and each use below then falls back to a
        // theme token or to no fill.
        const color = chosen ? ArgbColor.toCss(AppColors.legibleTextOf(colorValue, brightness)) : null;
        const Icon = look.icon;
        return (
          <button
            key={look.key}
            type="button"
            className={styles.pillButton}
            style={{ flex: 'none' }}
            data-testid={`reaction_${look.key}`}
            aria-pressed={chosen}
            onClick={() => props.onReact(look.key)}
          >
            <TavireloGlassSurface
              variant="pill"
              borderWidth={1}
              padding="0 12px"
              tintColor={chosen ? colorValue : null}
              borderColor={chosen ? colorValue : null}
              constraints={{ minHeight: 44, minWidth: 44 }}
              className={styles.pillContent}
              style={{ gap: 6 }}
            >
              <Icon
                size={16}
                color={color ?? 'var(--tv-text-secondary)'}
                fill={color ?? 'none'}
                aria-hidden
              />
              <span
                style={{
                  ...fontOf(AppTypography.caption),
                  fontWeight: chosen ? 700 : 500,
                  color: color ?? 'var(--tv-text-primary)',
                }}
              >
                {look.label}
              </span>
              {count > 0 && (
                <span
                  style={{
                    ...fontOf(AppTypography.caption),
                    fontWeight: 700,
                    color: color ?? 'var(--tv-text-primary)',
                  }}
                >
                  {count}
                </span>
              )}
            </TavireloGlassSurface>
          </button>
        );
      })}
    </div>
  );
}
