import {
  audioFileDecoderProvider,
  filePickerProvider,
  microphoneRecorderFactoryProvider,
} from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { provider } from '../../../../core/state';
import { AudioImportService } from '../../domain/services/audio_import_service';
import { RealAudioIntakeRecorder } from '../../domain/services/audio_intake_recorder';

/**
 * Makes one intake recorder, over a microphone recorder of its own, for each owner (the voice
 * calibration recorder, later the reels' verse recorder); the owner disposes it.
 */
export const audioIntakeRecorderFactoryProvider = provider(
  (read) => {
    const microphones = read(microphoneRecorderFactoryProvider);
    const files = read(fileStoreProvider);
    return (): RealAudioIntakeRecorder => new RealAudioIntakeRecorder(microphones(), files);
  },
  { name: 'audioIntakeRecorderFactoryProvider' },
);

/** The one import service: the device's file picker and the platform's decoder. */
export const audioImportServiceProvider = provider(
  (read) =>
    new AudioImportService(read(filePickerProvider), read(audioFileDecoderProvider), read(fileStoreProvider)),
  { name: 'audioImportServiceProvider' },
);
