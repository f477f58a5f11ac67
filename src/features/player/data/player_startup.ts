// What start-up needs of the player to bootstrap its audio handler: fetched while the boxes open,
// so the start chunk does not carry the handler.
export {
  RetryingPlatformAudioHandler,
  bootstrapPlatformAudioHandler,
  platformAudioHandlerDeps,
} from './tavirelo_audio_handler';
export { AudioSourceResolver } from './audio_source_resolver';
export { platformEqualizerBridgeProvider } from './equalizer/equalizer_providers';
