export type { VideoPlayer, VideoPlayerHost } from './video_player';
export { BrowserVideoPlayer, BrowserVideoPlayerHost } from './browser_video_player';
export { MemoryVideoPlayer, MemoryVideoPlayerHost } from './memory_video_player';
