import { useEffect, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import { useRead, type Read } from '../../../../../core/state';
import type { Track } from '../../../../../shared/models/track';
import { MasteringViewHost, openMasteringViewProvider } from '../../../../mastering';

/** The phone's quick master for a track, as a sheet of the navigator; completes once it closed. */
export function openQuickMasterSheet(read: Read, track: Track): Promise<void> {
  const view = read(openMasteringViewProvider);
  view.value = {
    kind: 'quickSheet',
    target: { trackId: track.id, trackTitle: track.title, genre: track.genre },
  };
  return read(appNavigatorKey)
    .showSheet({
      title: 'Mastering',
      build: (handle) => <QuickMasterFrame onGone={handle.close} />,
    })
    .then(() => {
      view.value = null;
    });
}

/** The mastering view's own close button clears the view; the sheet then closes too. */
function QuickMasterFrame(props: { readonly onGone: () => void }): ReactNode {
  const view = useRead(openMasteringViewProvider);
  const { onGone } = props;
  useEffect(() => view.subscribe((open) => (open === null ? onGone() : undefined)), [view, onGone]);
  return <MasteringViewHost />;
}
