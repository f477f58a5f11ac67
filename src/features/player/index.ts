export { StemType, stemTypes, stemTypeFromWireString } from '../../shared/models/stem_type';
export { AudioSourceResolver, type PlayableSource } from './data/audio_source_resolver';
export {
  TavireloAudioHandler,
  TestTavireloAudioHandler,
  audioHandlerProvider,
  bootstrapPlatformAudioHandler,
  type ITavireloAudioHandler,
} from './data/tavirelo_audio_handler';
export { HomeWidgetBridge, type WidgetCommandHandler } from './data/home_widget_bridge';
export {
  PlayerNotifier,
  idleNowPlaying,
  noPlaybackTransport,
  playerStateProvider,
  playerTransportProvider,
  type NowPlayingState,
  type PlaybackStatus,
  type PlaybackTransport,
} from './presentation/player_notifier';
export {
  MiniPlayerController,
  miniPlayerControllerProvider,
  type MiniPlayerControllerState,
  type MiniPlayerForm,
  type MiniPlayerMode,
} from './presentation/mini_player_controller';
export { MiniPlayerHost } from './presentation/mini_player_host';
export { DesktopTransportBar } from './presentation/desktop_transport_bar';
export { ExpandedCockpitModal } from './presentation/expanded_cockpit_modal';
