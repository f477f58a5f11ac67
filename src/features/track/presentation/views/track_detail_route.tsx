import type { AppNavigator } from '../../../../core/navigation';
import { isValidPathId } from '../../../../core/utils/path_id';

/**
 * Pushes the track page for an id at "/track/<id>" (Back and Escape leave it); the page is a
 * chunk of its own, fetched the first time. An id that is not an id opens nothing.
 */
export async function openTrackDetail(navigator: AppNavigator, trackId: string): Promise<void> {
  if (!isValidPathId(trackId)) return;
  const { TrackDetailView } = await import('./track_detail_view');
  return navigator.push({
    title: 'Track',
    path: `/track/${encodeURIComponent(trackId)}`,
    build: (handle) => <TrackDetailView trackId={trackId} onClose={handle.close} />,
  });
}
