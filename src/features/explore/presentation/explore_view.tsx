import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer, useRead, useWatch, type Read } from '../../../core/state';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';
import { KineticRackShelf, KineticStoriesTray, trendingReelsProvider } from '../../social';
import { hydrateExploreCloudFeeds } from './explore_cloud_hydration';
import { exploreTracksProvider } from './providers/explore_tracks_notifier';
import { exploreReselectSignalProvider } from './providers/explore_providers';
import styles from './explore_view.module.css';

// each feed keeps what it had when its refresh fails; nothing on the tab reports it
function hydrate(read: Read, force: boolean): void {
  hydrateExploreCloudFeeds(read, { force }).catch(() => undefined);
}

/**
 * The Explore tab: the stories rail, one shelf of trending reels, and the placeholder for the feeds
 * still to come. The cloud feeds load after the first frame; reselecting the tab scrolls to the
 * top and loads them again, past the cooldown.
 */
export function ExploreView(props: { readonly onOpenStudio: () => void }): ReactNode {
  const container = useContainer();
  const reselect = useWatch(useRead(exploreReselectSignalProvider));
  const tracks = useWatch(useRead(exploreTracksProvider));
  const reels = useWatch(useRead(trendingReelsProvider));
  const top = useRef<HTMLDivElement>(null);
  // a reselect made before this view mounted is not one to answer
  const answeredReselect = useRef(reselect);
  useEffect(() => {
    const frame = requestAnimationFrame(() => hydrate(container.read, false));
    return () => cancelAnimationFrame(frame);
  }, [container]);
  useEffect(() => {
    if (reselect === answeredReselect.current) return;
    answeredReselect.current = reselect;
    top.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    hydrate(container.read, true);
  }, [reselect, container]);
  return (
    <div ref={top} className={styles.view}>
      <KineticStoriesTray catalogTracks={tracks} />
      <KineticRackShelf position={0} clips={reels} />
      <TabPlaceholder
        title="Explore"
        text="Discover songs, reels and creators."
        actions={[
          { label: 'Create a song', testId: 'explore_open_studio_btn', onPressed: props.onOpenStudio },
        ]}
      />
    </div>
  );
}
