/*
 * Renders a strip of suggested creators, each card with its own dismiss, profile and follow
 * buttons. The rack watches the dismissed ids and filters the candidates on every render, while
 * each card watches the followed ids for its own label. Taps go to the two notifiers, whose state
 * changes bring the new picture back, so no component keeps local state. Dismissals use the
 * canonical id, profile pages the raw one, and follows normally the canonical one, with the raw id
 * kept for a special unfollow.
 */
import { BadgeCheck, UserPlus, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { canonicalizeCreatorId } from '../../../../../core/auth/creator_id';
import { appNavigatorKey, creatorProfilePagesProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { SafeNetworkAvatar } from '../../../../../core/widgets';
import type { CreatorProfile } from '../../../domain/models/creator_profile';
import { dismissedCreatorIdsProvider } from '../../providers/dismissed_creator_ids_notifier';
import { followingCreatorIdsProvider } from '../../providers/following_creators_notifier';
import { creatorCardDetails, selectCreatorsToFollow } from './creator_rack_rules';
import styles from './racks.module.css';

export interface CreatorsToFollowRackProps {
  /**
   * Pass the full candidate list, in display order and with dismissed creators left in: the rack
   * filters and caps it itself. With c1 to c15 given and c2 dismissed, c11 moves up to fill the
   * tenth place.
   */
  readonly creators: readonly CreatorProfile[];
  /** "Creators to Follow" in both places the screen shows it. */
  readonly title: string;
}

/** Suggested creators with Follow and dismiss; a dismissal or follow shows at once. */
export function CreatorsToFollowRack({ creators, title }: CreatorsToFollowRackProps): ReactNode {
  const dismissed = useRead(dismissedCreatorIdsProvider);
  // Subscribes to the set, so a dismissal in any card renders the rack again; reading the notifier
  // alone would leave the card in place.
  const dismissedIds = useWatch(dismissed.stateSignal);
  const shown = selectCreatorsToFollow(creators, dismissedIds);
  // Once nothing is left to suggest, the heading goes too. The check stays below the hooks, which
  // React needs called in the same order on every render.
  if (shown.length === 0) return null;
  return (
    <section className={styles.rack} data-testid="explore_creators_to_follow_rack" aria-label={title}>
      <h2 className={styles.header}>
        <UserPlus size={16} className={styles.headerIcon} aria-hidden />
        <span>{title}</span>
      </h2>
      <ul className={`${styles.strip} ${styles.creatorStrip}`}>
        {shown.map((creator) => (
          <CreatorSuggestCard key={creator.id} creator={creator} />
        ))}
      </ul>
    </section>
  );
}

function CreatorSuggestCard({ creator }: { readonly creator: CreatorProfile }): ReactNode {
  // Kept for lookups at tap time: the navigator, the profile pages and the dismissal notifier are
  // fetched only when a button needs them.
  const read = useContainer().read;
  const haptics = useRead(hapticsServiceProvider);
  const following = useRead(followingCreatorIdsProvider);
  // Called for the subscription alone, its value unused: without it `isFollowed` below would not
  // be asked again after a follow, and the button would keep its old label.
  useWatch(following.stateSignal);
  // Asked with the id as the card received it; a creator stored under that raw id alone still
  // reads as followed.
  const followed = following.isFollowed(creator.id);
  const canonical = () => canonicalizeCreatorId(creator.id);

  // the visitor's page of the id the card came with, as the back end named the creator
  const openProfile = () => {
    // Looked up on the tap, and the page itself is built only when the navigator calls `build`.
    const pages = read(creatorProfilePagesProvider);
    void read(appNavigatorKey).push({
      title: 'Profile',
      build: (handle) => pages.visitorPage(creator.id, handle),
    });
  };

  return (
    <li className={styles.creatorCard} data-testid={`creator_suggest_card_${creator.id}`}>
      <button
        type="button"
        className={styles.dismiss}
        data-testid={`creator_dismiss_btn_${creator.id}`}
        aria-label="Dismiss creator"
        title="Dismiss creator"
        onClick={() => read(dismissedCreatorIdsProvider).dismiss(canonical())}
      >
        <X size={16} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.creatorIdentity}
        onClick={openProfile}
      >
        <SafeNetworkAvatar
          imageUrl={creator.avatarUrl}
          name={creator.name}
          radius={34}
          testId="safe_network_avatar"
        />
        <span className={styles.creatorNameRow}>
          <span className={styles.creatorName}>{creator.name}</span>
          {creator.isVerified && (
            <BadgeCheck size={14} className={styles.verified} aria-label="Verified" role="img" />
          )}
        </span>
        <span className={styles.creatorHandle}>{creator.handle}</span>
        <span className={styles.creatorDetails}>{creatorCardDetails(creator)}</span>
      </button>
      <button
        type="button"
        className={followed ? styles.followingButton : styles.followButton}
        data-testid={`creator_follow_btn_${creator.id}`}
        aria-pressed={followed}
        onClick={() => {
          haptics.lightImpact();
          // With "Amara_Keys" stored raw, the canonical "creator_amara_keys" is absent from the
          // set though the card reads as followed, so the first branch unfollows. An unfollowed
          // "c2" takes the second branch and is toggled as "creator_c2".
          const id = canonical();
          // a set holding this creator under its raw id alone reads as followed, where a toggle
          // judged on the canonical id would follow again: unfollow by the raw id (every form
          // goes, the back end still gets the canonical id)
          if (followed && !following.state.has(id)) following.setFollowState(creator.id, false, true);
          else following.toggleFollow(id);
        }}
      >
        {followed ? 'Following' : 'Follow'}
      </button>
    </li>
  );
}
