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
