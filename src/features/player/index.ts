export { AudioSourceResolver } from './data/audio_source_resolver';
export {
  TavireloAudioHandler,
  RetryingPlatformAudioHandler,
  TestTavireloAudioHandler,
  audioHandlerProvider,
  playbackUnavailable,
  type ITavireloAudioHandler,
} from './data/tavirelo_audio_handler';
export { isOfflineModeForced } from './data/offline_mode_forced';
export { startedAudioHandlerProvider } from './data/started_audio_handler';
export { loadPlayerStartup } from './load_player_startup';
export type { TavireloAudioHandlerDeps } from './data/platform_audio_handler';

export { AudioRepeatMode, PlaybackStatus, PlayerState, SleepTimerMode } from './domain/player_state';

export { homeWidgetBridgeProvider, type WidgetCommandHandler } from './data/home_widget_bridge';
export { PlayerNotifier } from './presentation/player_notifier';
export { playerStateProvider } from './presentation/player_state_provider';

export { MiniPlayerController, miniPlayerControllerProvider } from './presentation/mini_player_controller';
export { miniPlayerControllerLinkProvider } from './presentation/mini_player_controller_link';
export { isDismissFling, type Offset, type ScreenSize, type Velocity } from './domain/mini_player_geometry';

export { StemMixerNotifier, stemMixerProvider } from './presentation/stems/stem_mixer_notifier';
export { stemMixBounceServiceProvider } from './data/stems/stem_mix_bounce_service';

export {
  multiStemAudioEngineProvider,
  stemAudioBytesLoaderProvider,
} from './data/stems/multi_stem_providers';
export { stemDspRecipeRepositoryProvider } from '../../core/cache/stem_dsp_recipe_repository';
export { stemMixLoaderProvider, type StemMixLoader } from './presentation/stem_mix_loader';

export {
  stemDeckMainPlayerProvider,
  stemDeckNowPlayingProvider,
  type StemDeckMainPlayer,
} from './presentation/stems/stem_deck_main_player';

export { showStemMixerDeck } from './presentation/stems/show_stem_mixer_deck';
export { defaultBounceFolderResolver } from './presentation/stems/stem_mixer_notifier';

export { EqPrePolishRecipe } from './domain/equalizer/eq_recipe';

export { WebAudioEqualizerBridge } from './data/equalizer_bridge';
export { WebAudioDspAdapter } from './data/equalizer/web_audio_dsp_adapter';
export { equalizerBridgeProvider } from './data/equalizer/equalizer_providers';

export { eqPrePolishProvider } from './presentation/equalizer/eq_pre_polish_providers';
export { AudioOutputRouteBucket, AudioOutputRouteSnapshot } from './domain/audio_output_route';
export { clampNumber, EqRecipeScope } from './domain/equalizer/eq_filter_type';
export { globalEqTrackId, factoryEqPresets } from './domain/equalizer/eq_recipe';
export {
  eqCurvePointCount,
  eqPainterShouldRepaint,
  paintEqFrequencyResponse,
  type EqFrequencyResponsePainter,
} from './presentation/equalizer/eq_frequency_response_painter';
export { eqCurrentTrackProvider } from './presentation/equalizer/eq_pre_polish_providers';
export { EndOfQueueRadioSuggester } from './domain/end_of_queue_radio_suggester';
export { audioReactiveBiomeModulationProvider } from './presentation/stems/audio_reactive_biome_modulation_provider';
export { loadStemMixerDeck } from './load_stem_mixer_deck';
export { StemMixerState } from './domain/stems/stem_mixer_state';
export type { BounceResult, BounceSources, StemMixBounceService } from './data/stems/stem_mix_bounce_service';
