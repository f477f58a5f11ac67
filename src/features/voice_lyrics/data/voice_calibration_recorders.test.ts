/*
 * Runs both calibration recorders against a fake microphone intake, so each outcome is reached
 * without audio hardware. The fake either delivers a prepared take, refuses to start or has
 * nothing to hand back on stop, which drives the production recorder down its normal path, its
 * refused-start path and its failed-stop path. scriptOf controls the word count and stressed
 * tokens that the metrics depend on, while takeOf controls the duration and samples. The
 * deterministic recorder is checked down to the header fields and two samples of the WAV it
 * writes.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioIntakeIoError,
  BroadcastLevels,
  RawTakeResult,
  type IAudioIntakeRecorder,
} from '../../sound_signature';
import { PhoneticCalibrationLine, PhoneticCalibrationScript } from '../domain/phonetic_calibration_script';
import { seedOfText } from '../domain/voice_calibration_recording';
import {
  DeterministicVoiceCalibrationRecorder,
  ProductionVoiceCalibrationRecorder,
} from './voice_calibration_recorders';

/** An intake recorder that hands back the given take, or fails its start with `refusal`. */
class FakeIntake implements IAudioIntakeRecorder {
  readonly amplitudeStream = new BroadcastLevels();
  isRecording = false;
  disposed = false;

  constructor(
    private readonly take: RawTakeResult | null,
    private readonly refusal: Error | null = null,
  ) {}

  async startRecording(): Promise<void> {
    // The refusal is thrown before isRecording is set, so a refused start leaves the fake idle.
    if (this.refusal !== null) throw this.refusal;
    this.isRecording = true;
  }

  async stopRecording(): Promise<RawTakeResult> {
    // The flag is read before it is cleared, so a stop without a start fails even when a take was
    // supplied.
    const running = this.isRecording;
    this.isRecording = false;
    if (!running || this.take === null)
      throw new Error('RealAudioIntakeRecorder: No audio output path recorded');
    return this.take;
  }

  dispose(): void {
    this.disposed = true;
  }
}

const word = 'Word';
/** A script of `words` words over three lines, each with its stressed tokens. */
function scriptOf(
  words: number,
  tokens: readonly (readonly string[])[] = [[], [], []],
): PhoneticCalibrationScript {
  // Rounding up fills the early lines first: 4 words give 2, 2 and 0, while 30 give 10 on each
  // line.
  const per = Math.ceil(words / 3);
  const lines = [0, 1, 2].map((index) => {
    const count = Math.max(0, Math.min(per, words - index * per));
    return new PhoneticCalibrationLine(index, Array(count).fill(word).join(' '), 1, tokens[index], 5);
  });
  return new PhoneticCalibrationScript(lines, 15);
}

/**
 * The default samples number eight, as many as the timbre preview holds.
 */
const takeOf = (seconds: number, samples = new Float32Array([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8])) =>
  new RawTakeResult(new Uint8Array([1, 2, 3]), samples, seconds);

describe('ProductionVoiceCalibrationRecorder', () => {
  // At 12 s, 30 words make 150 a minute and 148 is expected; at 20 s they make 90 and 92 is
  // expected. The cases pin both ends of the accepted cadence range.
  it.each([
    [12, 148],
    [30, 92],
    [20, 92],
    [0.4, 148],
  ])('reads a 30-word script in %s s at %s WPM', async (seconds, wpm) => {
    const recorder = new ProductionVoiceCalibrationRecorder(new FakeIntake(takeOf(seconds)));
    await recorder.startRecording(scriptOf(30));
    const result = await recorder.stopRecording();
    expect([result.cadenceWpm, result.durationSec, result.clarityScore]).toEqual([wpm, seconds, 0.96]);
  });

  it('takes the WAV as recorded, eight spread samples as the timbre, and a factor per stressed token', async () => {
    // The offset makes rounding visible: 2/16 - 0.0004 is 0.1246 and is expected as 0.125, and the
    // first sample, -0.0004, is expected as -0, which toEqual tells apart from 0.
    const samples = Float32Array.from({ length: 16 }, (_, i) => i / 16 - 0.0004);
    const recorder = new ProductionVoiceCalibrationRecorder(new FakeIntake(takeOf(18, samples)));
    // Positions restart on each line: "Siyabonga" at 1 with 9 letters gives 10 mod 5 = 0, hence
    // 0.92, and "Yebo" at 0 with 4 letters gives 4, hence 1.16.
    await recorder.startRecording(scriptOf(30, [['Yebo', 'Siyabonga'], ['ngoma'], ['Yebo']]));
    const result = await recorder.stopRecording();
    expect(result.wavBytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(result.timbreEmbeddingPreview).toEqual([-0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875]);
    // (position + length) mod 5, times 0.06, plus 0.92; the later "Yebo" wins
    expect(result.phonemeCadenceMap).toEqual({ Yebo: 1.16, Siyabonga: 0.92, ngoma: 0.92 });
    expect(recorder.fallbackReason).toBeNull();
  });

  it('falls back to the deterministic recorder, saying why, when the microphone is refused', async () => {
    const intake = new FakeIntake(takeOf(12), new AudioIntakeIoError('Microphone permission not granted'));
    const recorder = new ProductionVoiceCalibrationRecorder(intake);
    const levels: number[] = [];
    const script = scriptOf(30);
    await recorder.startRecording(script);
    // The stream is taken after the start because the getter switches to the deterministic one
    // only once the refusal is known. The 0.68 published during the start is missed, so only the
    // closing 0 arrives.
    recorder.amplitudeStream.listen((level) => levels.push(level));
    expect(recorder.fallbackReason).toBe('Microphone permission not granted');
    const result = await recorder.stopRecording();
    expect([result.wavBytes.length, result.durationSec, levels]).toEqual([172, 15, [0]]);
    recorder.dispose();
    // Disposal must reach the intake even though the fallback made the recording.
    expect(intake.disposed).toBe(true);
  });

  it('without a recording gives the script-free deterministic result', async () => {
    // With no start, the intake's stop throws and the deterministic recorder answers while it
    // still holds no script.
    const result = await new ProductionVoiceCalibrationRecorder(new FakeIntake(null)).stopRecording();
    expect([result.durationSec, result.cadenceWpm, result.phonemeCadenceMap, result.wavBytes.length]).toEqual(
      [18, 92, {}, 172],
    );
    // Values are rounded to four decimals; for k = 0, sin(13.02) * 0.85 gives 0.3725.
    expect(result.timbreEmbeddingPreview).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map(
        (k) => Math.round(Math.sin((42 + 17 * k) * 0.31) * 0.85 * 10_000) / 10_000,
      ),
    );
  });
});

describe('DeterministicVoiceCalibrationRecorder', () => {
  it('shows 0.68 while it records and writes the 172-byte WAV from the seed of the text', async () => {
    const recorder = new DeterministicVoiceCalibrationRecorder();
    const levels: number[] = [];
    recorder.amplitudeStream.listen((level) => levels.push(level));
    const script = scriptOf(6);
    await recorder.startRecording(script);
    const result = await recorder.stopRecording();
    expect(levels).toEqual([0.68, 0]);
    // Reading through the underlying buffer relies on wavBytes starting at its offset 0.
    const view = new DataView(result.wavBytes.buffer);
    const text = (at: number) => String.fromCharCode(...result.wavBytes.subarray(at, at + 4));
    const seed = seedOfText('Word Word Word Word Word Word');
    // The RIFF size leaves out the first eight bytes: 172 - 8 = 164.
    expect([text(0), view.getUint32(4, true), text(8), text(12), text(36)]).toEqual([
      'RIFF',
      164,
      'WAVE',
      'fmt ',
      'data',
    ]);
    // The fields must agree: 24,000 samples of 2 bytes are 48,000 bytes a second, and 128 data
    // bytes after the 44-byte header make 172.
    expect([
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([16, 1, 1, 24_000, 48_000, 2, 16, 128]);
    // The 128 data bytes hold 64 samples, so index 63 is the last one.
    expect([view.getInt16(44, true), view.getInt16(44 + 63 * 2, true)]).toEqual([
      Math.round(Math.sin(seed * 0.25) * 12_000),
      Math.round(Math.sin((seed + 63) * 0.25) * 12_000),
    ]);
    // six words over the 15 s floor
    expect([result.durationSec, result.cadenceWpm]).toEqual([15, 92]);
  });
});
