// The track screen, opened from the features below it; the page is a chunk fetched on first opening.

import { openTrackDetail } from './presentation/views/track_detail_route';
import type { ProviderOverride } from '../../core/state';
import { trackScreenLinkProvider } from '../explore';

export const trackLinks: readonly ProviderOverride[] = [
  // the spotlight, the tile and the song cards open the track screen
  trackScreenLinkProvider.overrideWith(() => openTrackDetail),
];
