/*
 * Drives the intake recorder through the app's own provider, with a memory microphone and a memory
 * file store put in by override. setUp gives each test a fresh recorder and a clock that moves
 * only through advance, so the file name and the measured lengths come out exact. A test pushes
 * PCM or levels into the microphone, stops or disposes the recorder, then checks the take, the
 * temporary file and the state left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { microphoneRecorderFactoryProvider } from '../../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';

import { MemoryFileStore } from '../../../../platform/files';
import { MemoryMicrophoneRecorder, MicrophonePermissionError } from '../../../../platform/recorder';
import { audioIntakeRecorderFactoryProvider } from './sound_signature_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// setUp leaves Date frozen, so the real one has to come back before another test runs.
afterEach(() => vi.useRealTimers());

/** An intake recorder as the app builds it, over a memory microphone and files on a clock the test moves. */
function setUp(options: ConstructorParameters<typeof MemoryMicrophoneRecorder>[1] = {}) {
  let now = 1_700_000_000_000;
  // Only Date is faked: timers still fire by themselves, and awaited work goes on without a test
  // having to advance them.
  vi.useFakeTimers({ toFake: ['Date'], now });
  const files = new MemoryFileStore(() => now);
  const microphone = new MemoryMicrophoneRecorder(files, options);
  const container = testContainer({
    overrides: [
      fileStoreProvider.overrideWithValue(files),
      microphoneRecorderFactoryProvider.overrideWithValue(() => microphone),
    ],
  });
  const recorder = container.read(audioIntakeRecorderFactoryProvider)();
  const levels: number[] = [];
  recorder.amplitudeStream.listen((level) => levels.push(level));
  return {
    files,
    microphone,
    recorder,
    levels,
    // Moves the variable the file store reads and the fake Date together; moving one alone would
    // leave two clocks that disagree.
    advance: (ms: number) => {
      now += ms;
      vi.setSystemTime(now);
    },
  };
}

/**
 * A 16-bit sample takes two bytes, so 88,200 samples are 176,400 zero bytes.
 */
const silence = (samples: number) => new Uint8Array(samples * 2);

describe('RealAudioIntakeRecorder', () => {
  it('records raw mono PCM at 44.1 kHz without the voice processing into a temporary file, read and deleted at stop', async () => {
    const { files, microphone, recorder, advance } = setUp();
    await recorder.startRecording();
    expect(recorder.isRecording).toBe(true);
    expect(microphone.starts).toEqual([
      {
        config: {
          encoder: 'pcm16bits',
          sampleRate: 44_100,
          numChannels: 1,
          autoGain: false,
          echoCancel: false,
          noiseSuppress: false,
        },
        path: 'temporary/raw_intake_1700000000000.wav',
      },
    ]);
    expect(microphone.intervals).toEqual([50]);
    await microphone.pushPcm(silence(88_200));
    advance(2_300);
    const take = await recorder.stopRecording();
    // The samples decide the length, not the clock: 88,200 / 44,100 is 2 s although 2.3 s passed.
    // The WAV holds 176,400 bytes of PCM behind its 44-byte header.
    expect([take.durationSec, take.samples.length, take.wavBytes.length]).toEqual([2, 88_200, 176_444]);
    expect(await files.exists('temporary/raw_intake_1700000000000.wav')).toBe(false);
    expect([recorder.isRecording, microphone.streams[0].live, microphone.listenerCount]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('publishes each level in dBFS on 0..1 while it records', async () => {
    const { microphone, recorder, levels } = setUp();
    microphone.emitLevel(-10);
    await recorder.startRecording();
    for (const dbfs of [-30, -70, 3, -60, 0]) microphone.emitLevel(dbfs);
    await recorder.stopRecording();
    microphone.emitLevel(-10);
    // The levels sent before the start and after the stop are absent. The rest fit (dBFS + 60) /
    // 60 held to 0..1: -30 gives 0.5, -70 gives 0 and 3 gives 1.
    expect(levels).toEqual([0.5, 0, 1, 0, 1]);
  });

  it('measures a take too short to count by the clock, never under 0.1 s', async () => {
    const { microphone, recorder, advance } = setUp();
    await recorder.startRecording();
    // 50 samples last about 0.001 s, under the parser's 0.05 s, so the clock's length stands in;
    // 1,234.9 ms reads as 1.234 s, the part of a millisecond dropped.
    await microphone.pushPcm(silence(50));
    advance(1_234.9);
    expect((await recorder.stopRecording()).durationSec).toBe(1.234);
    await recorder.startRecording();
    advance(20);
    expect((await recorder.stopRecording()).durationSec).toBe(0.1);
  });

  it.each([
    ['a stop before any take', false, 'RealAudioIntakeRecorder: No audio output path recorded'],
    ['a second stop', true, 'RealAudioIntakeRecorder: Recorded audio file does not exist'],
  ])('fails %s', async (_case, recordFirst, message) => {
    const { recorder } = setUp();
    // The two rows fail differently: without a start there is no path at all, while after a
    // finished take the path is known but its file has been deleted.
    if (recordFirst) {
      await recorder.startRecording();
      await recorder.stopRecording();
    }
    await expect(recorder.stopRecording()).rejects.toThrow(message);
    expect(recorder.isRecording).toBe(false);
  });

  it.each([
    ['the permission is known to be missing', { permission: false }],
    ['the browser refuses the microphone', { startFailure: new MicrophonePermissionError('denied') }],
  ])('says "Microphone permission not granted" and records nothing when %s', async (_case, options) => {
    const { files, microphone, recorder } = setUp(options);
    await expect(recorder.startRecording()).rejects.toMatchObject({
      name: 'AudioIntakeIoError',
      message: 'Microphone permission not granted',
    });
    expect([recorder.isRecording, microphone.starts.length]).toEqual([false, 0]);
    expect(await files.list('temporary')).toEqual([]);
  });

  it('lets other start failures through', async () => {
    // A plain Error is not taken for a refused permission, so its own message reaches the caller.
    const { recorder } = setUp({ startFailure: new Error('NotReadableError: device busy') });
    await expect(recorder.startRecording()).rejects.toThrow('NotReadableError: device busy');
  });

  it('on dispose lets the microphone go, drops the take and closes its level stream', async () => {
    const { files, microphone, recorder, levels } = setUp();
    await recorder.startRecording();
    await microphone.pushPcm(silence(10));
    recorder.dispose();
    microphone.emitLevel(0);
    await Promise.resolve();
    expect([recorder.isRecording, recorder.amplitudeStream.isClosed, microphone.disposed]).toEqual([
      false,
      true,
      true,
    ]);
    expect(microphone.streams[0].live).toBe(false);
    expect(levels).toEqual([]);
    // dispose is not awaited and the file may go a little later, so the listing is polled until it
    // is empty.
    await expect.poll(() => files.list('temporary')).toEqual([]);
  });
});
