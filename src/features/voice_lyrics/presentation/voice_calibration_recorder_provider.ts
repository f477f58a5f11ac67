import { provider } from '../../../core/state';
import { audioIntakeRecorderFactoryProvider } from '../../sound_signature';
import { ProductionVoiceCalibrationRecorder } from '../data/voice_calibration_recorders';
import type { IVoiceCalibrationRecorder } from '../domain/voice_calibration_recording';

/** One calibration recorder over an intake recorder of its own; the container disposes it. */
export const voiceCalibrationRecorderProvider = provider<IVoiceCalibrationRecorder>(
  (read) => new ProductionVoiceCalibrationRecorder(read(audioIntakeRecorderFactoryProvider)()),
  { name: 'voiceCalibrationRecorderProvider' },
);
