import { intakePcmProcessorName, intakePcmWorkletSource } from './intake_pcm_worklet_source';
import {
  MicrophonePermissionError,
  type MicrophoneAmplitude,
  type MicrophoneAmplitudeSubscription,
  type MicrophoneRecordConfig,
  type MicrophoneRecorder,
} from './microphone_recorder';
import { opfsPcmFileSinks, type PcmFileSink, type PcmFileSinkFactory } from './pcm_file_sink';

/** The audio graph of one take: it hands over PCM chunks and levels until it is closed. */
export interface IntakeGraph {
  setLevelInterval(ms: number): void;
  /** Disconnects everything and releases its audio context. */
  close(): Promise<void>;
}

export interface IntakeGraphHandlers {
  readonly onPcm: (bytes: Uint8Array) => void;
  readonly onLevel: (dbfs: number) => void;
}

export type IntakeGraphFactory = (
  stream: MediaStream,
  sampleRate: number,
  handlers: IntakeGraphHandlers,
) => Promise<IntakeGraph>;

export interface BrowserMicrophoneDeps {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly openSink?: PcmFileSinkFactory;
  readonly openGraph?: IntakeGraphFactory;
}

interface Take {
  readonly path: string;
  readonly stream: MediaStream;
  readonly sink: PcmFileSink;
  readonly graph: IntakeGraph;
  maxDbfs: number;
}

const refusals: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : '';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's microphone: `getUserMedia` with the browser's own voice processing switched off
 * as the config says, an audio context of its own at the take's rate (another rate where the
 * browser will not join the stream to it, the worklet then converting), and an AudioWorklet that
 * turns each block into 16-bit PCM, written to the file as it comes. `MediaRecorder` is not used:
 * its compressed output is no raw PCM. A refused microphone writes nothing.
 */
export class BrowserMicrophoneRecorder implements MicrophoneRecorder {
  private take: Take | null = null;
  private starting = false;
  private disposed = false;
  private levelIntervalMs: number | null = null;
  private readonly listeners = new Set<(amplitude: MicrophoneAmplitude) => void>();
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly permissions: Pick<Permissions, 'query'> | undefined;
  private readonly openSink: PcmFileSinkFactory;
  private readonly openGraph: IntakeGraphFactory;

  constructor(deps: BrowserMicrophoneDeps = {}) {
    const host = globalThis.navigator as Navigator | undefined;
    this.mediaDevices = 'mediaDevices' in deps ? deps.mediaDevices : host?.mediaDevices;
    this.permissions = 'permissions' in deps ? deps.permissions : host?.permissions;
    this.openSink = deps.openSink ?? opfsPcmFileSinks();
    this.openGraph = deps.openGraph ?? openWebAudioIntakeGraph;
  }

  get isRecording(): boolean {
    return this.take !== null;
  }

  async hasPermission(): Promise<boolean> {
    if (this.permissions === undefined) return true;
    try {
      const status = await this.permissions.query({ name: 'microphone' as PermissionName });
      return status.state !== 'denied';
    } catch {
      // a browser that cannot say asks at start
      return true;
    }
  }

  async start(config: MicrophoneRecordConfig, path: string): Promise<void> {
    if (this.disposed) throw new Error('the microphone recorder was disposed');
    if (this.take !== null || this.starting) throw new Error('a take is already running');
    const devices = this.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      throw new Error('This browser gives no microphone access');
    }
    this.starting = true;
    let stream: MediaStream | null = null;
    let sink: PcmFileSink | null = null;
    try {
      try {
        stream = await devices.getUserMedia({
          audio: {
            channelCount: config.numChannels,
            echoCancellation: config.echoCancel,
            autoGainControl: config.autoGain,
            noiseSuppression: config.noiseSuppress,
          },
          video: false,
        });
      } catch (error) {
        if (refusals.has(nameOf(error))) throw new MicrophonePermissionError('Microphone permission not granted');
        throw error;
      }
      sink = await this.openSink(path);
      const opened: { sink: PcmFileSink; take: Take | null } = { sink, take: null };
      const graph = await this.openGraph(stream, config.sampleRate, {
        onPcm: (bytes) => {
          if (this.take === opened.take) opened.sink.write(bytes);
        },
        onLevel: (dbfs) => {
          const take = opened.take;
          if (take === null || this.take !== take) return;
          take.maxDbfs = Math.max(take.maxDbfs, dbfs);
          const amplitude = { current: dbfs, max: take.maxDbfs };
          for (const listener of this.listeners) listener(amplitude);
        },
      });
      if (this.disposed) {
        await graph.close().catch(() => undefined);
        throw new Error('the microphone recorder was disposed');
      }
      const take: Take = { path, stream, sink, graph, maxDbfs: -160 };
      opened.take = take;
      this.take = take;
      if (this.levelIntervalMs !== null) graph.setLevelInterval(this.levelIntervalMs);
    } catch (error) {
      if (stream !== null) stopTracks(stream);
      await sink?.abort();
      throw error;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (take === null) return null;
    this.take = null;
    stopTracks(take.stream);
    await take.graph.close().catch(() => undefined);
    await take.sink.close();
    return take.path;
  }

  onAmplitudeChanged(
    intervalMs: number,
    listener: (amplitude: MicrophoneAmplitude) => void,
  ): MicrophoneAmplitudeSubscription {
    this.listeners.add(listener);
    this.levelIntervalMs = intervalMs;
    this.take?.graph.setLevelInterval(intervalMs);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    const take = this.take;
    this.take = null;
    if (take === null) return;
    stopTracks(take.stream);
    await take.graph.close().catch(() => undefined);
    await take.sink.abort();
  }
}

/** The Web Audio graph of a take: stream → worklet → a muted gain → the context's output. */
export const openWebAudioIntakeGraph: IntakeGraphFactory = async (stream, sampleRate, handlers) => {
  let context = new AudioContext({ sampleRate, latencyHint: 'interactive' });
  let source: MediaStreamAudioSourceNode;
  try {
    source = context.createMediaStreamSource(stream);
  } catch {
    // some browsers join a stream only to a context at the device's rate; the worklet converts
    await context.close().catch(() => undefined);
    context = new AudioContext({ latencyHint: 'interactive' });
    source = context.createMediaStreamSource(stream);
  }
  try {
    const url = URL.createObjectURL(new Blob([intakePcmWorkletSource], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, intakePcmProcessorName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
      processorOptions: { targetRate: sampleRate, chunkFrames: 512 },
    });
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data as { type?: unknown; pcm?: unknown; dbfs?: unknown } | null;
      if (message?.type === 'pcm' && message.pcm instanceof ArrayBuffer) handlers.onPcm(new Uint8Array(message.pcm));
      else if (message?.type === 'level' && typeof message.dbfs === 'number') handlers.onLevel(message.dbfs);
    };
    // the worklet is pulled through the output, which stays silent: no feedback into the room
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(node);
    node.connect(mute);
    mute.connect(context.destination);
    // a context made outside a gesture waits suspended; the press that started the take lets it run
    void context.resume().catch(() => undefined);
    const live = context;
    return {
      setLevelInterval: (ms) => node.port.postMessage({ type: 'levelInterval', ms }),
      close: async () => {
        node.port.onmessage = null;
        source.disconnect();
        node.disconnect();
        mute.disconnect();
        await live.close().catch(() => undefined);
      },
    };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
};
