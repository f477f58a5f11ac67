import { BrowserVideoPlayerHost, type VideoPlayerHost } from '../../../platform/video';
import { provider } from '../../state';

/** Makes the video pictures reels play their own clips in. */
export const videoPlayerHostProvider = /* @__PURE__ */ provider<VideoPlayerHost>(
  () => new BrowserVideoPlayerHost(),
  { name: 'videoPlayerHostProvider' },
);
