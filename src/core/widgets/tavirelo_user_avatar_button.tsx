import { useState, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import { useRead, useWatch } from '../state';
import styles from './controls.module.css';
import { headerOwnerProfileLinkProvider } from './tavirelo_header_links';
import { useLongPress } from './use_long_press';

/** The monogram shown without a picture; an owner without one reads "LE". */
export function avatarMonogram(monogram: string): string {
  return monogram.trim() === '' ? 'LE' : monogram.trim();
}

/** Only web addresses and the app's own paths are shown as images. */
export function displayableImageUrl(url: string | null | undefined): string {
  const text = (url ?? '').trim();
  return /^https?:\/\//i.test(text) || (text.startsWith('/') && !text.startsWith('//')) ? text : '';
}

export interface TavireloUserAvatarButtonProps {
  readonly size?: number;
  /** Test key; "tavirelo_user_avatar_btn" when absent. */
  readonly testId?: string;
}

/** The owner's avatar: a tap opens the owner profile, a long press the avatar customisation. */
export function TavireloUserAvatarButton(props: TavireloUserAvatarButtonProps): ReactNode {
  const link = useRead(headerOwnerProfileLinkProvider);
  const avatar = useWatch(link.avatar);
  const size = props.size ?? 32;
  const press = useLongPress(
    () => link.openOwnerProfile(),
    () => link.openAvatarCustomization(),
  );
  const url = displayableImageUrl(avatar.avatarUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url;
  const accent = AppColors.accent;
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label="Creator profile avatar"
      data-testid={props.testId ?? 'tavirelo_user_avatar_btn'}
      {...press}
    >
      <span
        className={styles.avatar}
        style={{
          width: size,
          height: size,
          border: `1.5px solid ${ArgbColor.toCss(accent)}`,
          background: ArgbColor.toCss(ArgbColor.withAlpha(accent, 26)),
          color: 'var(--tv-text-accent)',
          fontSize: Math.max(9, Math.round(size * 0.36)),
        }}
      >
        {showImage ? (
          <img src={url} alt="" draggable={false} onError={() => setFailedUrl(url)} />
        ) : (
          avatarMonogram(avatar.monogram)
        )}
      </span>
    </button>
  );
}
