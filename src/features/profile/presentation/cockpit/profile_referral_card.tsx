/*
 * Shows a card whose button copies the owner's public profile link to the clipboard. The link is
 * built from the username at the moment of the press, written through the clipboard service, and
 * the result is reported in a snack bar that the card renders itself.
 */
import { Copy, Share2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { useRead } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { ArtistProfileEntity } from '../../domain/artist_profile_entity';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import styles from './cockpit.module.css';

/** The owner's public link, for the creator to paste anywhere. */
export function ProfileReferralCard(props: { readonly username: string }): ReactNode {
  // Taken from a provider instead of the browser directly, so a container can override the
  // clipboard.
  const clipboard = useRead(clipboardProvider);
  const { bar, notify } = useCockpitSnack();

  // Runs from link to clipboard to message, and says one of two things after the write has
  // settled.
  const copyLink = async (): Promise<void> => {
    // the profile record's own link: the handle is one escaped path segment
    const link = new ArtistProfileEntity({ id: '', username: props.username }).profileUrl();
    // A null link stops here: the clipboard is not touched and the error text follows. The success
    // text can therefore print the link without ever printing null.
    const copied = link !== null && (await clipboard.writeText(link));
    // a refused copy is not reported as copied
    notify(
      copied ? `Profile link copied: ${link}` : 'Could not copy the profile link.',
      copied ? 'elevated' : 'error',
    );
  };

  // The bar is placed inside the surface, so the card reports its result on whatever page holds
  // it.
  return (
    <TavireloGlassSurface
      variant="card"
      padding={20}
      testId="profile_referral_card"
      className={styles.referralSpaced}
    >
      <div className={styles.row}>
        <span className={styles.circle} aria-hidden>
          <Share2 size={20} />
        </span>
        <span className={`${styles.lines} ${styles.wide}`}>
          <span className={styles.strong} style={{ fontSize: 15 }}>
            Share your profile
          </span>
          <span className={styles.muted}>Let the world discover your music.</span>
        </span>
        <button
          type="button"
          className={`${styles.outlinedButton} ${styles.outlinedAccent}`}
          data-testid="owner_copy_profile_link_btn"
          onClick={() => void copyLink()}
        >
          <Copy size={16} aria-hidden />
          Copy Link
        </button>
      </div>
      {bar}
    </TavireloGlassSurface>
  );
}
