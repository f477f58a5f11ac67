import { UserRound } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppConstants, originConfigProvider } from '../constants/app_constants';
import { useRead } from '../state';
import { loadableImageAddress } from '../utils/web_address';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import styles from './artwork.module.css';

export interface SafeNetworkAvatarProps {
  readonly imageUrl?: string | null;
  /** The display name; its first letter is the fallback. */
  readonly name: string;
  readonly radius: number;
  readonly backgroundColor?: number | null;
  readonly testId?: string;
}

/** The first character of the trimmed name, upper-cased, or null. */
export function avatarInitial(name: string): string | null {
  const first = [...name.trim()][0];
  return first === undefined ? null : first.toUpperCase();
}

/** A round person picture that falls back to an initial, or a glyph, when it is missing or fails. */
export function SafeNetworkAvatar(props: SafeNetworkAvatarProps): ReactNode {
  const origins = useRead(originConfigProvider);
  const raw = (props.imageUrl ?? '').trim();
  // only an http(s) address or one of the app's assets reaches the image
  const url = raw === '' ? '' : (loadableImageAddress(AppConstants.normalizeCloudMediaUrl(origins, raw)) ?? '');
  // the failure belongs to one address: a new address is tried afresh
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== '' && failedUrl !== url;
  const initial = avatarInitial(props.name);
  const size = props.radius * 2;
  const accent = ArgbColor.toCss(AppColors.accent);
  return (
    <span
      className={styles.avatar}
      data-testid={props.testId ?? 'safe_network_avatar'}
      style={{
        width: size,
        height: size,
        background: ArgbColor.toCss(props.backgroundColor ?? AppColors.surfaceSecondary),
      }}
    >
      {showPicture ? (
        <img className={styles.avatarImage} src={url} alt="" onError={() => setFailedUrl(url)} />
      ) : (
        <span data-testid="safe_network_avatar_fallback" style={{ display: 'inline-flex' }}>
          {initial !== null ? (
            <span
              style={{
                ...AppTypography.titleMedium.copyWith({ color: AppColors.accent, fontWeight: 700 }).toCss(),
              }}
            >
              {initial}
            </span>
          ) : (
            <UserRound size={16} color={accent} strokeWidth={3} aria-hidden />
          )}
        </span>
      )}
    </span>
  );
}
