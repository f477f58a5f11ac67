import { describe, expect, it } from 'vitest';
import { BrowserMicrophoneRecorder, type IntakeGraphHandlers } from './browser_microphone_recorder';
import { MicrophonePermissionError, type MicrophoneRecordConfig } from './microphone_recorder';
import type { PcmFileSink } from './pcm_file_sink';

const config: MicrophoneRecordConfig = {
  encoder: 'pcm16bits',
  sampleRate: 44_100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A microphone whose stream, file and graph the test sees. */
function browserMicrophone(refusal: string | null = null) {
  const asked: MediaStreamConstraints[] = [];
  const tracks: { stopped: boolean }[] = [];
  const written: number[][] = [];
  const sinks: string[] = [];
  const events: string[] = [];
  let handlers: IntakeGraphHandlers | null = null;
  const recorder = new BrowserMicrophoneRecorder({
    mediaDevices: {
      getUserMedia: async (constraints) => {
        asked.push(constraints ?? {});
        // The error's name carries the refusal, which is what the recorder inspects to tell a
        // missing permission from other failures.
        if (refusal !== null) throw new DOMException('refused', refusal);
        const track = { stopped: false, stop: () => (track.stopped = true) };
        tracks.push(track);
        return { getTracks: () => [track] } as unknown as MediaStream;
      },
    },
    permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
    openSink: async (path) => {
      sinks.push(path);
      const sink: PcmFileSink = {
        write: (bytes) => void written.push([...bytes]),
        close: async () => void events.push('sink closed'),
        abort: async () => void events.push('sink aborted'),
      };
      return sink;
    },
    openGraph: async (_stream, sampleRate, given) => {
      events.push(`graph at ${sampleRate}`);
      // Keeps the recorder's own callbacks so the test can call them later, even after the take
      // has ended.
      handlers = given;
      return {
        setLevelInterval: (ms) => void events.push(`levels every ${ms} ms`),
        close: async () => void events.push('graph closed'),
      };
    },
  });
  // feed is a function because handlers is still null here; it is filled only once start opens the
  // graph.
  return { recorder, asked, tracks, written, sinks, events, feed: () => handlers! };
}

describe('BrowserMicrophoneRecorder', () => {
  it('asks for one raw channel, writes the PCM as it comes and lets the device go at stop', async () => {
    const mic = browserMicrophone();
    const levels: number[] = [];
    // Subscribed before any take exists, so the recorder must remember the 50 ms and pass it on
    // once the graph is open.
    mic.recorder.onAmplitudeChanged(50, (amplitude) => levels.push(amplitude.current));
    await mic.recorder.start(config, 'temporary/raw_intake_1.wav');
    expect(mic.asked).toEqual([
      {
        audio: { channelCount: 1, echoCancellation: false, autoGainControl: false, noiseSuppression: false },
        video: false,
      },
    ]);
    mic.feed().onPcm(new Uint8Array([1, 2]));
    mic.feed().onLevel(-12);
    mic.feed().onPcm(new Uint8Array([3, 4]));
    expect(await mic.recorder.stop()).toBe('temporary/raw_intake_1.wav');
    // A late chunk after stop must be dropped, since its take is no longer the current one; [5, 6]
    // is therefore absent from the written data.
    mic.feed().onPcm(new Uint8Array([5, 6]));
    expect(mic.written).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(levels).toEqual([-12]);
    expect(mic.tracks.map((track) => track.stopped)).toEqual([true]);
    // The graph closes before the sink, so the source of chunks is shut down before the file is
    // finished.
    expect(mic.events).toEqual(['graph at 44100', 'levels every 50 ms', 'graph closed', 'sink closed']);
    // With no take running, stop answers null instead of throwing.
    expect(await mic.recorder.stop()).toBeNull();
  });

  it.each(['NotAllowedError', 'SecurityError'])(
    'takes a %s for the missing permission and writes nothing',
    async (name) => {
      const mic = browserMicrophone(name);
      await expect(mic.recorder.start(config, 'temporary/raw_intake_2.wav')).rejects.toBeInstanceOf(
        MicrophonePermissionError,
      );
      // The sink is opened only after the stream is granted, so a refusal leaves no file, no graph
      // and no running take.
      expect([mic.sinks, mic.events, mic.recorder.isRecording]).toEqual([[], [], false]);
    },
  );

  it('on dispose stops the tracks and drops the file of a running take', async () => {
    const mic = browserMicrophone();
    await mic.recorder.start(config, 'temporary/raw_intake_3.wav');
    await mic.recorder.dispose();
    expect(mic.tracks.map((track) => track.stopped)).toEqual([true]);
    // The sink is aborted rather than closed, which discards the partial file. No level event
    // appears because nobody subscribed.
    expect(mic.events).toEqual(['graph at 44100', 'graph closed', 'sink aborted']);
    // Disposal is final: a later start rejects before it asks for the microphone again.
    await expect(mic.recorder.start(config, 'temporary/raw_intake_4.wav')).rejects.toThrow('disposed');
  });
});
