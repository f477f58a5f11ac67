/*
 * Draws the banner, avatar, name, badges and action buttons of a profile from one record. It keeps
 * no profile state of its own: presses go to the callbacks in the props, and the buttons look
 * different only once the caller passes a changed record. The viewport width picks between two
 * sets of measures, handed to the stylesheet as custom properties.
 */
import {
  BadgeCheck,
  Check,
  Coins,
  Disc3,
  Headphones,
  MoreHorizontal,
  Music2,
  Radio,
  UserPlus,
} from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../../core/navigation';
import type { ArtistProfileEntity } from '../../../domain/artist_profile_entity';
import { AsyncImageWithFallback } from '../async_image_with_fallback';
import styles from './profile_banner_header.module.css';
import { formatMonthlyListeners } from '../../views/artist_profile/profile_formats';
import { creatorArchetypeLook } from './creator_archetype_labels';

export interface ProfileBannerHeaderProps {
  readonly profile: ArtistProfileEntity;
  /**
   * Called for both following and unfollowing; the caller has to look at the record to know which
   * one is meant.
   */
  readonly onFollow: () => void;
  /**
   * Reached only while the profile has tips enabled, because the button is not rendered otherwise.
   */
  readonly onTip: () => void;
  readonly onMoreActions: () => void;
}

/** The top of a visitor's profile page: it shows the record it is given and hands every press up. */
export function ProfileBannerHeader(props: ProfileBannerHeaderProps): ReactNode {
  const { profile } = props;
  // The width comes from a hook, so crossing the desktop limit renders the header again with the
  // other measures.
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const archetype = creatorArchetypeLook(profile.archetype);
  // JSX treats a lowercase tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const ArchetypeIcon = archetype.icon;
  // This one flag drives the follow button's class, icon, text and accessible name together, so
  // they cannot disagree.
  const following = profile.isFollowing;
  // A desktop gets a 180px banner with 32px sides, anything narrower 140px and 16px. The cast is
  // needed because `CSSProperties` has no keys for custom properties.
  const layout = {
    '--banner-height': `${desktop ? 180 : 140}px`,
    '--banner-side': `${desktop ? 32 : 16}px`,
  } as CSSProperties;
  // The avatar's radius of 38 is half its size of 76, which makes it a circle. The whole banner
  // strip is hidden from assistive technology, so the name must stay in the body's heading, where
  // it can be read out. An empty bio leaves out its paragraph entirely instead of leaving an empty
  // one. The follow, tip and overflow buttons carry the artist's name in their labels, which
  // replace the visible text for screen readers.
  return (
    <header className={styles.header} style={layout} data-testid="profile_banner_header">
      <div className={styles.banner} aria-hidden>
        <Disc3 className={styles.decorTopEnd} size={80} />
        <Music2 className={styles.decorTopStart} size={60} />
        <Radio className={styles.decorBottomEnd} size={70} />
        <div className={styles.avatarRing}>
          <AsyncImageWithFallback
            imageUrl={profile.avatarUrl}
            monogram={profile.monogram}
            size={76}
            borderRadius={38}
          />
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <h1 className={desktop ? styles.nameDesktop : styles.name}>{profile.displayName}</h1>
          {profile.isVerified ? (
            <span className={styles.verified} data-testid="profile_verified_badge">
              <BadgeCheck size={12} aria-hidden />
              Verified Artist
            </span>
          ) : null}
        </div>
        <p className={styles.handle}>@{profile.username}</p>
        <div className={styles.pills}>
          <span className={`${styles.pill} ${styles.archetypePill}`} data-testid="creator_archetype_badge">
            <ArchetypeIcon size={12} aria-hidden className={styles.archetypeIcon} />
            {archetype.label}
          </span>
          <span
            className={`${styles.pill} ${styles.listenersPill}`}
            data-testid="creator_monthly_listeners_pill"
          >
            <Headphones size={12} aria-hidden className={styles.listenersIcon} />
            {formatMonthlyListeners(profile.monthlyListenersCount)}
          </span>
        </div>
        {profile.bio !== '' ? <p className={styles.bio}>{profile.bio}</p> : null}
        <div className={styles.actions}>
          <button
            type="button"
            className={following ? `${styles.follow} ${styles.following}` : styles.follow}
            data-testid="profile_follow_btn"
            aria-label={`${following ? 'Unfollow ' : 'Follow '}${profile.displayName}`}
            onClick={props.onFollow}
          >
            {following ? <Check size={16} aria-hidden /> : <UserPlus size={16} aria-hidden />}
            {following ? 'Following' : 'Follow'}
          </button>
          {profile.tipsEnabled ? (
            <button
              type="button"
              className={styles.tip}
              data-testid="profile_tip_artist_btn"
              aria-label={`Tip Artist ${profile.displayName} with credits`}
              onClick={props.onTip}
            >
              <Coins size={16} aria-hidden />
              Tip Artist
            </button>
          ) : null}
          <button
            type="button"
            className={styles.more}
            data-testid="visitor_profile_overflow_btn"
            aria-label={`More actions for ${profile.displayName}`}
            onClick={props.onMoreActions}
          >
            <MoreHorizontal size={18} aria-hidden />
          </button>
        </div>
      </div>
    </header>
  );
}
