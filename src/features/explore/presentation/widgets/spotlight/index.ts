export { SonicSpotlightWidget, type SonicSpotlightWidgetProps } from './sonic_spotlight_widget';
export { TrackListTile, type TrackListTileProps } from './track_list_tile';
export {
  idleTrackPlayback,
  trackPlaybackLinkProvider,
  trackScreenLinkProvider,
  type TrackPlaybackLink,
  type TrackPlaybackSnapshot,
  type TrackPlaybackStatus,
  type TrackScreenOpener,
} from './track_playback_link';
