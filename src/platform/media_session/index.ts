export {
  AudioProcessingState,
  MediaAction,
  MediaItem,
  MediaSessionPlaybackState,
  MediaSessionRepeatMode,
  type MediaArtwork,
  type MediaControl,
  type MediaItemFields,
  type MediaSessionPlaybackStateFields,
} from './media_session_records';
export {
  mediaSessionActionNames,
  type MediaSessionActionCallback,
  type MediaSessionActionDetails,
  type MediaSessionActionName,
  type MediaSessionArtworkImage,
  type MediaSessionControls,
  type MediaSessionMetadataFields,
  type MediaSessionPlaybackStateName,
  type MediaSessionPositionFields,
} from './media_session_controls';
export { BrowserMediaSessionControls } from './browser_media_session_controls';
export { MemoryMediaSessionControls } from './memory_media_session_controls';
