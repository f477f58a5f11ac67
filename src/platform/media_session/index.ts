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
