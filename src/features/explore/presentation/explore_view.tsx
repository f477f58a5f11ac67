import { useEffect, useRef, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';
import { exploreReselectSignalProvider } from './explore_providers';

/** The Explore tab. Its feeds arrive with the discovery feature; reselecting it scrolls to the top. */
export function ExploreView(props: { readonly onOpenStudio: () => void }): ReactNode {
  const reselect = useWatch(useRead(exploreReselectSignalProvider));
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (reselect > 0) top.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }, [reselect]);
  return (
    <div ref={top}>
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
