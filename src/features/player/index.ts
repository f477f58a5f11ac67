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
