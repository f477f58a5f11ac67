export { RawTakeResult } from './domain/models/raw_take_result';
export { BroadcastLevels, type LevelStream } from './domain/services/level_stream';
export {
  intakeSampleRate,
  parseRawTake,
  takePayload,
  writeIntakeWavHeader,
} from './domain/services/raw_take_parser';
export {
  AudioIntakeIoError,
  AudioIntakeStateError,
  RealAudioIntakeRecorder,
  intakeRecordConfig,
  levelOfDbfs,
  microphonePermissionMessage,
  type IAudioIntakeRecorder,
  type IntakeFiles,
  type IntakeMicrophone,
  type IntakeRecordConfig,
} from './domain/services/audio_intake_recorder';
export {
  AudioImportException,
  AudioImportResult,
  AudioImportService,
  isPcm16Wav,
  referenceAudioExtensions,
  unreadableAudioMessage,
  type ImportAudioDecoder,
  type ImportFilePicker,
  type ImportFileReader,
} from './domain/services/audio_import_service';
export {
  audioImportServiceProvider,
  audioIntakeRecorderFactoryProvider,
} from './presentation/providers/sound_signature_providers';
export { SigCodec, SigCodecFormatError } from './domain/codec/sig_codec';
export { SoundIdealizerRecipe } from './domain/models/sound_idealizer_recipe';
export {
  PhoneticArticulationProfile,
  PitchContourProfile,
  RecordingQualityProfile,
  RhythmicTransientGrid,
  SignatureSource,
  SoundSignatureDna,
  TimbreIdentityProfile,
  TimeSpanMs,
} from './domain/models/sound_signature_dna';
export {
  PitchEditResult,
  PitchTrajectoryEditor,
  RefusedNote,
  pitchTrajectoryEditor,
} from './domain/idealizer/pitch_trajectory_editor';
export {
  SoundSignatureRepository,
  soundSignatureRepositoryProvider,
  soundSignaturesListProvider,
} from './data/sound_signature_repository';
export { SoundSignatureIdealizerSheet } from './presentation/widgets/sound_signature_idealizer_sheet';
export type { SoundSignatureIdealizerHandlers } from './presentation/widgets/sound_signature_idealizer_sheet_view';
export { createVoiceLabE2eProbe } from './presentation/voice_lab_e2e_probe';
