import type { ReactNode } from 'react';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';

/** The Home tab. The dashboard's greetings and suggestions arrive with the home feature. */
export function HomeDashboardView(props: {
  readonly onOpenStudio: () => void;
  readonly onOpenExplore: () => void;
  readonly onOpenMarket: () => void;
  readonly onOpenLibrary: () => void;
}): ReactNode {
  return (
    <TabPlaceholder
      title="Home"
      text="Your studio, your library and the market, one tap away."
      actions={[
        { label: 'Create', testId: 'home_open_studio_btn', onPressed: props.onOpenStudio },
        { label: 'Explore', testId: 'home_open_explore_btn', onPressed: props.onOpenExplore },
        { label: 'Market', testId: 'home_open_market_btn', onPressed: props.onOpenMarket },
        { label: 'Library', testId: 'home_open_library_btn', onPressed: props.onOpenLibrary },
      ]}
    />
  );
}
