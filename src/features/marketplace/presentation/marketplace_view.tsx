import type { ReactNode } from 'react';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';

/** The Market tab: the beat marketplace is not in this version, and the tab says so plainly. */
export function MarketplaceView(props: { readonly onOpenLibrary: () => void }): ReactNode {
  return (
    <TabPlaceholder
      title="Market"
      text="The beat marketplace is not in this version. Your own beats and the licences you hold are in your library."
      actions={[{ label: 'Your library', testId: 'market_open_library_btn', onPressed: props.onOpenLibrary }]}
    />
  );
}
