import type { ReactNode } from 'react';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';

/** The Marketplace tab. Listings and checkout arrive with the marketplace feature. */
export function MarketplaceView(props: { readonly onOpenLibrary: () => void }): ReactNode {
  return (
    <TabPlaceholder
      title="Market"
      text="Beats under licence from African producers."
      actions={[{ label: 'Your library', testId: 'market_open_library_btn', onPressed: props.onOpenLibrary }]}
    />
  );
}
