/*
 * Provides two interchangeable recorders that turn a calibration script, with or without
 * microphone audio, into a calibration result. The production recorder tries the intake first and
 * delegates to an inner deterministic recorder when starting or stopping the intake fails. Its
 * fallback field, set or cleared by each start, decides which level stream is exposed and which
 * recorder handles the stop. Callers therefore start first, then take the stream, then stop.
 */
import { BroadcastLevels, type IAudioIntakeRecorder, type LevelStream } from '../../sound_signature';
import { PhoneticCalibrationScript } from '../domain/phonetic_calibration_script';
import {
  cadenceWpmOf,
  calibrationClarityScore,
  deterministicCalibrationResult,
  phonemeCadenceMapOf,
  scriptText,
  timbreOfSamples,
  VoiceCalibrationRecordingResult,
  wordCount,
  type IVoiceCalibrationRecorder,
} from '../domain/voice_calibration_recording';

const deterministicLevel = 0.68;

/** Metrics from the script alone; its level stream shows one still reading while it "records". */
export class DeterministicVoiceCalibrationRecorder implements IVoiceCalibrationRecorder {
  private readonly levels = new BroadcastLevels();
  private script: PhoneticCalibrationScript | null = null;

  get amplitudeStream(): LevelStream {
    return this.levels;
  }

  get fallbackReason(): string | null {
    return null;
  }

  async startRecording(script: PhoneticCalibrationScript): Promise<void> {
    this.script = script;
    // Listeners must be attached before the start to see this reading, since it is published just
    // once.
    this.levels.publish(deterministicLevel);
  }

  async stopRecording(): Promise<VoiceCalibrationRecordingResult> {
    this.levels.publish(0);
    return deterministicCalibrationResult(this.script);
  }

  dispose(): void {
    this.levels.close();
  }
}

function messageOf(error: unknown): string {
  // An error with an empty message still gives readable text: new Error('') becomes "Error".
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * Records the calibration through the microphone intake recorder; when the microphone cannot be
 * had (refused, missing, failing) the deterministic recorder takes over until the next start
 * that succeeds, and `fallbackReason` says why.
 */
export class ProductionVoiceCalibrationRecorder implements IVoiceCalibrationRecorder {
  private readonly deterministic = new DeterministicVoiceCalibrationRecorder();
  private script: PhoneticCalibrationScript | null = null;
  private fallback: string | null = null;

  constructor(private readonly intake: IAudioIntakeRecorder) {}

  get isFallback(): boolean {
    return this.fallback !== null;
  }

  get fallbackReason(): string | null {
    return this.fallback;
  }

  get amplitudeStream(): LevelStream {
    // The choice is made at each read, so a stream fetched before a start may not be the one that
    // start ends up using.
    return this.fallback !== null ? this.deterministic.amplitudeStream : this.intake.amplitudeStream;
  }

  async startRecording(script: PhoneticCalibrationScript): Promise<void> {
    this.script = script;
    try {
      await this.intake.startRecording();
      // Cleared only after the intake has really started, so a failed retry never looks like a
      // working microphone.
      this.fallback = null;
    } catch (error) {
      this.fallback = messageOf(error);
      // The script is passed on because the inner recorder keeps its own copy of the reference for
      // its result.
      await this.deterministic.startRecording(script);
    }
  }

  async stopRecording(): Promise<VoiceCalibrationRecordingResult> {
    // After a refused start the intake has nothing to stop, so it is not asked.
    if (this.fallback !== null) return this.deterministic.stopRecording();
    try {
      const take = await this.intake.stopRecording();
      // A stop with no earlier start is measured against the empty script instead of failing on
      // null.
      const script = this.script ?? PhoneticCalibrationScript.empty;
      const words = wordCount(scriptText(script));
      return new VoiceCalibrationRecordingResult(
        take.wavBytes,
        take.durationSec,
        timbreOfSamples(take.samples),
        phonemeCadenceMapOf(script),
        cadenceWpmOf(words, take.durationSec),
        calibrationClarityScore,
      );
    } catch {
      // A failed stop still resolves with a result; if no start came before, it is the script-free
      // one.
      return this.deterministic.stopRecording();
    }
  }

  dispose(): void {
    this.intake.dispose();
    this.deterministic.dispose();
  }
}
