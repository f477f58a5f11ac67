export { StemType, stemTypes, stemTypeFromWireString } from '../../shared/models/stem_type';
export {
  AudioSourceException,
  AudioSourceResolver,
  DeferredAudioSourceResolver,
  EncryptedVaultStreamSource,
  ResolvedAudioSource,
  streamCacheFileName,
  streamCacheFolderName,
  type AudioSourceResolverOptions,
  type IAudioSourceResolver,
} from './data/audio_source_resolver';
export {
  TavireloAudioHandler,
  RetryingPlatformAudioHandler,
  TestTavireloAudioHandler,
  audioHandlerProvider,
  audioSessionManagerProvider,
  audioSourceResolverProvider,
  bootstrapPlatformAudioHandler,
  playbackUnavailable,
  type AudioHandlerBootstrapEnv,
  type ITavireloAudioHandler,
  type TestTavireloAudioHandlerOptions,
} from './data/tavirelo_audio_handler';
export { isOfflineModeForced } from './data/offline_mode_forced';
export type { TavireloAudioHandlerDeps } from './data/platform_audio_handler';
export { AudioWindowPlayer, PlayerException, PlayerInterruptedException } from './data/audio_window_player';
export { AudioSessionManager, type IAudioSessionManager } from './data/audio_session_manager';
export {
  AudioInterruptionEvent,
  AudioInterruptionType,
  BecomingNoisyEvent,
} from './domain/audio_interruption_event';
export { ActiveStreamCachePath, activeStreamCachePathProvider } from './data/active_stream_cache_path';
export { MediaSessionPublisher } from './data/media_session_publisher';
export { queueWithTrack } from './domain/queue_with_track';
export { addressForLog } from './domain/address_for_log';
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
export {
  HomeWidgetBridge,
  homeWidgetBridgeProvider,
  homeWidgetHostProvider,
  widgetCommands,
  type WidgetCommandHandler,
} from './data/home_widget_bridge';
export {
  PlayerNotifier,
  type PlayerNotifierOptions,
  type PlayerRouteSource,
  type PlayerSessionStore,
  type TrackSkipTelemetry,
} from './presentation/player_notifier';
export { playerStateProvider } from './presentation/player_state_provider';
export {
  nextShuffleIndex,
  removeQueueEntry,
  reorderQueueEntry,
  type QueuePosition,
} from './domain/player_queue_edits';
export {
  MiniPlayerController,
  miniPlayerControllerProvider,
  type MiniPlayerControllerState,
  type MiniPlayerForm,
  type MiniPlayerMode,
  studioActionBarObstacleId,
} from './presentation/mini_player_controller';
export {
  isDismissFling,
  type ObstacleRect,
  type Offset,
  type ScreenSize,
  type Velocity,
} from './domain/mini_player_geometry';
export {
  MasterBusDsp,
  StemChannel,
  StemMixerState,
  applyStemMixPreset,
  stemMixPresets,
  type MasterBusDspFields,
  type StemChannelFields,
  type StemMixerStateFields,
} from './domain/stems/stem_mixer_state';
export {
  StemMixerNotifier,
  stemMixerProvider,
  bounceInProgressMessage,
} from './presentation/stems/stem_mixer_notifier';
export {
  BounceResult,
  StemMixBounceService,
  stemMixBounceServiceProvider,
  synthesizeDefaultAmapianoBackingLoop,
  type BounceSources,
} from './data/stems/stem_mix_bounce_service';
export { StemWavFileWriter } from './data/stems/stem_wav_file_writer';
export { stemWavFileWriterProvider } from './data/stems/stem_mix_bounce_service';
export { createWavFile, parseWavPcm16 } from './domain/stems/stem_mixdown';
export {
  DeviceMultiStemAudioEngine,
  type IMultiStemAudioEngine,
  type StemAddresses,
} from './data/stems/multi_stem_audio_engine';
export {
  audioEngineProvider,
  multiStemAudioEngineProvider,
  stemAudioBytesLoaderProvider,
  stemInterruptionSourceProvider,
} from './data/stems/multi_stem_providers';
export {
  StemDspRecipeRepository,
  stemDspRecipeRepositoryProvider,
} from './data/stems/stem_dsp_recipe_repository';
export { stemMixLoaderProvider, type StemMixLoader } from './presentation/stem_mix_loader';
export {
  audioBiomeModulationFor,
  biomeDomainStems,
  biomeSongLengthSeconds,
} from './domain/stems/audio_biome_modulation';
export { audioReactiveBiomeModulationProvider } from './presentation/stems/audio_reactive_biome_modulation_provider';
export {
  stemDeckMainPlayerProvider,
  stemDeckNowPlayingProvider,
  type StemDeckMainPlayer,
  type StemDeckNowPlaying,
} from './presentation/stems/stem_deck_main_player';
export {
  masteringViewsNotBuiltYet,
  stemDeckMasteringLauncherProvider,
  type StemDeckMasteringLauncher,
  type StemDeckMasteringRequest,
} from './presentation/stems/stem_deck_mastering_launcher';
export {
  StemMixerDeckSession,
  stemDeckMessages,
  stemDeckSyncBadge,
  type StemMixerDeckInputs,
} from './presentation/stems/stem_mixer_deck_session';
export { showStemMixerDeck } from './presentation/stems/show_stem_mixer_deck';
export { defaultBounceFolderResolver, type BounceFolderResolver } from './presentation/stems/stem_mixer_notifier';
export { EqFilterType, EqRecipeScope } from './domain/equalizer/eq_filter_type';
export {
  CustomEqPreset,
  EqBandParam,
  EqPrePolishRecipe,
  TavireloEqPreset,
  defaultEqBands,
  factoryEqPresets,
  globalEqTrackId,
  legacyEqBands,
} from './domain/equalizer/eq_recipe';
export { BiquadCoefficients, PureBiquadEqualizer } from './domain/equalizer/pure_biquad_equalizer';
export { WebAudioEqualizerBridge, createPlatformEqualizerBridge, type EqualizerDspAdapter, type EqualizerPlayer } from './data/equalizer_bridge';
export { WebAudioDspAdapter } from './data/equalizer/web_audio_dsp_adapter';
export { equalizerBridgeProvider, platformEqualizerBridgeProvider, webAudioDspAdapterProvider } from './data/equalizer/equalizer_providers';
export { EqPrePolishNotifier, EqPrePolishState } from './presentation/equalizer/eq_pre_polish_notifier';
export { eqCurrentTrackProvider, eqPrePolishProvider, type EqCurrentTrack } from './presentation/equalizer/eq_pre_polish_providers';
export { Room1EqualizerSheet, type Room1EqualizerSheetProps } from './presentation/equalizer/room1_equalizer_sheet';
