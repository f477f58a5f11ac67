export { StemType, stemTypes, stemTypeFromWireString } from './domain/stem_type';
export { AudioSourceResolver, type PlayableSource } from './data/audio_source_resolver';
export {
  TavireloAudioHandler,
  SilentAudioHandler,
  audioHandlerProvider,
  bootstrapPlatformAudioHandler,
  type ITavireloAudioHandler,
} from './data/tavirelo_audio_handler';
export { HomeWidgetBridge, homeWidgetBridgeProvider, type WidgetCommandHandler } from './data/home_widget_bridge';
