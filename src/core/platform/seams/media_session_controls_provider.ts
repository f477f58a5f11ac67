import { BrowserMediaSessionControls, type MediaSessionControls } from '../../../platform/media_session';
import { provider } from '../../state';

/**
 * The system's media controls; null where the platform has none (a browser without a Media Session
 * still plays, without the system's controls).
 */
export const mediaSessionControlsProvider = /* @__PURE__ */ provider<MediaSessionControls | null>(
  () => (BrowserMediaSessionControls.isAvailable ? new BrowserMediaSessionControls() : null),
  { name: 'mediaSessionControlsProvider' },
);
