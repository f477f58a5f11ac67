/*
 * Draws a creator's picture inside an accent ring, with a monogram or person glyph standing in
 * until the picture has loaded. The address passes through displayableImageUrl, which turns what
 * it refuses into an empty string, and the sizes come from creatorAvatarMetrics. The component
 * remembers the last loaded and the last failed address and compares both with the current one.
 * The same circle and badge then go into one of three wrappers, chosen by which actions were
 * passed in.
 */
import { Pencil, UserRound } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import styles from './controls.module.css';
import { useLongPress } from './use_long_press';

/** The monogram shown without a picture; an owner without one reads "LE". */
export function avatarMonogram(monogram: string): string {
  // CreatorAvatar does not call this itself: a blank monogram given straight to it yields the
  // person glyph, so a caller who wants "LE" has to pass the text through here first.
  return monogram.trim() === '' ? 'LE' : monogram.trim();
}

/** Only web addresses and the app's own paths are shown as images. */
export function displayableImageUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim();
  return /^https?:\/\//i.test(text) || (text.startsWith('/') && !text.startsWith('//')) ? text : '';
}

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The sizes the avatar draws at; pure so the limits are tested without a page. */
export function creatorAvatarMetrics(size: number): {
  readonly target: number;
  readonly monogramFont: number;
  readonly iconSize: number;
  readonly badge: number;
} {
  // At size 42 the target is 44, the font 14.7 and the icon 23.1, while the badge's raw 15.12 is
  // raised to 18.
  return {
    target: Math.max(size, 44),
    monogramFont: clampTo(size * 0.35, 11, 26),
    iconSize: clampTo(size * 0.55, 18, 36),
    badge: clampTo(size * 0.36, 18, 26),
  };
}

export interface CreatorAvatarProps {
  readonly avatarUrl?: string | null;
  readonly monogram: string;
  readonly size: number;
  readonly borderWidth: number;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly editBadge?: boolean;
  /** Key of the tappable area. */
  readonly testId?: string;
}

/** The round creator avatar: the picture, else the monogram, else a person glyph. */
export function CreatorAvatar(props: CreatorAvatarProps): ReactNode {
  const { size } = props;
  const metrics = creatorAvatarMetrics(size);
  const url = displayableImageUrl(props.avatarUrl);
  // a failure belongs to one address; the monogram shows while a picture loads and when it fails
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Storing the address instead of a flag means a new picture starts out as not loaded, with no
  // effect needed to reset anything.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // After a failure the image stays away for as long as the address is the same; another address
  // is tried at once.
  const showImage = url !== '' && failedUrl !== url;
  const accent = AppColors.accent;
  const accentCss = ArgbColor.toCss(accent);
  const monogram = props.monogram.trim();
  // Called on every render, before the branches below, because hooks must run in the same order
  // each time. The optional calls make a missing action do nothing.
  const press = useLongPress(
    () => props.onTap?.(),
    () => props.onLongPress?.(),
  );
  const fallback =
    monogram !== '' ? (
      <span data-testid="creator_avatar_monogram" style={{ fontSize: metrics.monogramFont }}>
        {monogram}
      </span>
    ) : (
      <UserRound data-testid="creator_avatar_icon" size={metrics.iconSize} color={accentCss} aria-hidden />
    );
  // While loading, the image lies transparent over the fallback: it must be in the page for its
  // load event to fire, and that event removes the fallback and the hiding style together.
  const circle = (
    <span
      className={styles.avatar}
      data-testid="creator_avatar_circle"
      style={{
        position: 'relative',
        width: size,
        height: size,
        border: `${props.borderWidth}px solid ${accentCss}`,
        background: ArgbColor.toCss(ArgbColor.withAlpha(accent, 26)),
        color: 'var(--tv-text-accent)',
      }}
    >
      {showImage && loadedUrl === url ? null : fallback}
      {showImage ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={loadedUrl === url ? undefined : { position: 'absolute', inset: 0, opacity: 0 }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </span>
  );
  // The offsets start from the target box, not the circle. At size 30 the box leaves 7 px around
  // the circle, so the badge sits 5 px in and overhangs the circle by 2; at 100 there is no margin
  // and the offset is -2.
  const badge = props.editBadge ? (
    <span
      data-testid="creator_avatar_badge"
      aria-hidden
      style={{
        position: 'absolute',
        right: (metrics.target - size) / 2 - 2,
        bottom: (metrics.target - size) / 2 - 2,
        width: metrics.badge,
        height: metrics.badge,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: accentCss,
        border: '2px solid var(--tv-surface-canvas, #0a0a0c)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Pencil size={metrics.badge * 0.55} color="#000000" />
    </span>
  ) : null;
  // the name starts with the monogram a sighted user reads on it
  const label = monogram !== '' ? `${monogram}, creator profile avatar` : 'Creator profile avatar';
  // The relative position anchors the badge, which is placed absolutely inside this box.
  const boxStyle = { position: 'relative' as const, width: metrics.target, height: metrics.target };
  const interactive = props.onTap !== undefined || props.onLongPress !== undefined;
  // With no action at all, the avatar is announced as a single labelled image and gets no press
  // handlers.
  if (!interactive) {
    return (
      <span
        className={styles.avatarButton}
        role="img"
        aria-label={label}
        data-testid={props.testId}
        style={boxStyle}
      >
        {circle}
        {badge}
      </span>
    );
  }
  if (props.onTap === undefined) {
    return (
      <span
        className={styles.avatarButton}
        aria-label={label}
        data-testid={props.testId}
        style={boxStyle}
        {...press}
      >
        {circle}
        {badge}
      </span>
    );
  }
  // The button takes its action from the press handlers, so a long press, when one is passed,
  // shares the same element as the tap.
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={label}
      data-testid={props.testId}
      style={boxStyle}
      {...press}
    >
      {circle}
      {badge}
    </button>
  );
}
