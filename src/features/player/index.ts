export { StemType, stemTypes, stemTypeFromWireString } from '../../shared/models/stem_type';
export { AudioSourceResolver, type PlayableSource } from './data/audio_source_resolver';
export {
  TavireloAudioHandler,
  SilentAudioHandler,
  TestTavireloAudioHandler,
  audioHandlerProvider,
  bootstrapPlatformAudioHandler,
  platformPlaybackUnavailable,
  type ITavireloAudioHandler,
} from './data/tavirelo_audio_handler';
export {
  AudioRepeatMode,
  PlaybackStatus,
  PlayerState,
  SleepTimerMode,
  audioRepeatModeFromName,
  formatClock,
  type PlayerStateFields,
  type PlayerStatePatch,
} from './domain/player_state';
export { EndOfQueueRadioSuggester, type RadioSuggestionRequest } from './domain/end_of_queue_radio_suggester';
export {
  AudioOutputRouteBucket,
  AudioOutputRouteSnapshot,
  audioOutputRouteWireNames,
  parseAudioOutputRouteBucket,
} from './domain/audio_output_route';
export { classifyOutsideMediaAddress, type OutsideMediaAddress } from './domain/outside_media_address';
export {
  AudioOutputRouteService,
  audioOutputDevicesProvider,
  audioOutputRouteServiceProvider,
} from './data/audio_output_route_service';
export { NoOpEqualizerBridge, type IEqualizerBridge } from './data/equalizer_bridge';
export { BroadcastStream, type EventStream } from './data/event_stream';
export {
  buildMediaControls,
  buildMediaItemForTrack,
  buildOsPlaybackState,
  closeDismissAction,
  mapPlaybackStatusToProcessingState,
  mapProcessingStateToPlaybackStatus,
  toggleFavoriteAction,
  type MediaItemOptions,
  type OsPlaybackStateOptions,
} from './data/media_session_builders';
export {
  NotificationArtCache,
  notificationArtCacheProvider,
  notificationArtFolderName,
  resolveNotificationArtwork,
} from './data/notification_art';
export { HomeWidgetBridge, homeWidgetBridgeProvider, type WidgetCommandHandler } from './data/home_widget_bridge';
export { BrowserAddressPlayer, MemoryAddressPlayer, type AddressPlayer } from './presentation/address_player';
export { PlayerNotifier, addressPlayerProvider, playerStateProvider } from './presentation/player_notifier';
export { UnconnectedStemMixLoader, stemMixLoaderProvider, type StemMixLoader } from './presentation/stem_mix_loader';
