export { RawTakeResult } from './domain/models/raw_take_result';
export { BroadcastLevels, type LevelStream } from './domain/services/level_stream';
export {
  AudioIntakeIoError,
  RealAudioIntakeRecorder,
  type IAudioIntakeRecorder,
} from './domain/services/audio_intake_recorder';
export {
  AudioImportException,
  AudioImportResult,
  AudioImportService,
} from './domain/services/audio_import_service';
export {
  audioImportServiceProvider,
  audioIntakeRecorderFactoryProvider,
} from './presentation/providers/sound_signature_providers';
export { SoundIdealizerRecipe } from './domain/models/sound_idealizer_recipe';
export { SoundSignatureDna } from './domain/models/sound_signature_dna';
export {
  soundSignatureRepositoryProvider,
  soundSignaturesListProvider,
} from './data/sound_signature_repository';
export { SoundSignatureIdealizerSheet } from './presentation/widgets/sound_signature_idealizer_sheet';
export { createVoiceLabE2eProbe } from './presentation/voice_lab_e2e_probe';
