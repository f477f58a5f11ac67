/*
 * Draws a horizontal rack of reel preview cards and turns taps into navigation. The shelf works
 * out one card size from the viewport width and hands it to each card, and also publishes the
 * height as a CSS variable for the stylesheet. Cards hold no state and report a tap through a
 * callback; the shelf then opens the pager with its whole clip list and the tapped clip's id.
 * "Post Reel" takes another path: it looks up a link that the composition root may have bound, and
 * shows a notice when there is none.
 */
import { BadgeCheck, ChevronRight, Clapperboard, Heart, Music2, Play, PlusCircle } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigatorKey, useViewportWidth } from '../../../../../core/navigation';
import { useContainer, useRead } from '../../../../../core/state';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { SafeNetworkAvatar } from '../../../../../core/widgets/safe_network_avatar';
import { TavireloTrackArtwork } from '../../../../../core/widgets/tavirelo_track_artwork';
import { RemixAttributionBadge } from '../../../../remix';
import type { PublishedClip } from '../../../domain/published_clip';
import { rackCardSize, type RackCardSize } from '../../../domain/reels/reel_card_rules';
import { KineticReelsModal } from '../../kinetic_reels_modal';
import { formatLikes } from '../rail/reel_action_rail_rules';
import { kineticReelPostLinkProvider, reelPostNotConnectedText } from './kinetic_rack_links';
import styles from './kinetic_rack_shelf.module.css';

export interface KineticRackShelfProps {
  /** The rack's place among the feed's racks; only the first (0) offers "Post Reel". */
  readonly position: number;
  /**
   * Shown in this order and passed to the pager as they are, so the list also sets the swipe order
   * there. Ids must be unique, as they serve as React keys and tell the pager where to start.
   */
  readonly clips: readonly PublishedClip[];
}

/**
 * The whole card is one button, so its parts are spans: a button may hold phrasing content but not
 * block elements such as div. The size comes from the shelf, which keeps its cards equal. An empty
 * cover address is passed on as null, so the artwork does not get an empty string as an address.
 */
function KineticRackPreviewCard(props: {
  readonly clip: PublishedClip;
  readonly size: RackCardSize;
  readonly onTap: () => void;
}): ReactNode {
  const { clip, size } = props;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: size.width, height: size.height }}
      data-testid={`kinetic_rack_card_${clip.id}`}
      onClick={props.onTap}
    >
      <span className={styles.cover}>
        <TavireloTrackArtwork
          coverUrl={clip.coverUrl === '' ? null : clip.coverUrl}
          genre={clip.genre}
          trackId={clip.trackId}
          borderRadius={0}
          fallbackIconSize={24}
        />
      </span>
      <span className={styles.shade} />
      <span className={styles.genrePill}>
        <Music2 size={11} aria-hidden className={styles.accent} />
        {clip.genre}
      </span>
      <span className={styles.footer}>
        <span className={styles.creatorRow}>
          <SafeNetworkAvatar imageUrl={clip.creatorAvatarUrl} name={clip.creatorDisplayName} radius={12} />
          <span className={styles.handle}>@{clip.creatorUsername}</span>
          {clip.isCreatorVerified && (
            <BadgeCheck size={14} className={styles.accent} aria-label="Verified" role="img" />
          )}
        </span>
        <span className={styles.title}>{clip.title}</span>
        {clip.isRemix && <RemixAttributionBadge clip={clip} />}
        <span className={styles.stats}>
          <Play size={12} aria-hidden />
          <span>{formatLikes(clip.playCount)}</span>
          <Heart size={12} aria-hidden />
          <span>{formatLikes(clip.likeCount)}</span>
        </span>
      </span>
    </button>
  );
}

/** A horizontal shelf of reel previews; a card, or "View all", opens the reels pager over its clips. */
export function KineticRackShelf(props: KineticRackShelfProps): ReactNode {
  // These hooks have to stay above the early return for an empty list. React needs the same hooks
  // in the same order on each render, and a list that goes from empty to filled would otherwise
  // change them.
  const navigator = useRead(appNavigatorKey);
  const container = useContainer();
  const size = rackCardSize(useViewportWidth());
  const { clips, position } = props;
  // Besides hiding an empty rack, this guards the "View all" handler below, which takes the id of
  // the first clip without a check.
  if (clips.length === 0) return null;
  // Passes the id, not an index, and leaves it to the pager to find the place. For clips r1 and r2
  // a tap on r2 opens at index 1.
  const openPager = (clipId: string) => void KineticReelsModal.show(navigator, clips, clipId);
  const postReel = () => {
    // Read at the tap, not during render, so the shelf does not depend on the link to draw itself.
    // The link receives the container because it has to read what it needs from there.
    const link = container.read(kineticReelPostLinkProvider);
    if (link === null) container.read(shellNoticesProvider).show(reelPostNotConnectedText);
    else void link(container);
  };
  // The cast is needed because React's CSSProperties type does not know custom properties such as
  // --rack-card-height. The position in the test ids tells several racks on one page apart.
  return (
    <section
      className={styles.shelf}
      data-testid={`explore_kinetic_rack_shelf_${position}`}
      aria-label="Kinetic Reels"
      style={{ '--rack-card-height': `${size.height}px` } as CSSProperties}
    >
      <div className={styles.header}>
        <Clapperboard size={18} aria-hidden className={styles.accent} />
        <h2 className={styles.heading}>Kinetic Reels</h2>
        {position === 0 && (
          <button
            type="button"
            className={styles.textButton}
            data-testid="explore_post_kinetic_reel_card"
            onClick={postReel}
          >
            <PlusCircle size={16} aria-hidden />
            Post Reel
          </button>
        )}
        <button
          type="button"
          className={styles.textButton}
          data-testid={`kinetic_rack_view_all_${position}`}
          onClick={() => openPager(clips[0]!.id)}
        >
          View all
          <ChevronRight size={14} aria-hidden />
        </button>
      </div>
      <div className={styles.list}>
        {clips.map((clip) => (
          <KineticRackPreviewCard key={clip.id} clip={clip} size={size} onTap={() => openPager(clip.id)} />
        ))}
      </div>
    </section>
  );
}
