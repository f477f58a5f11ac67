/*
 * Builds a full set of controller dependencies that run in memory, so a test can drive recording,
 * bouncing, uploading and publishing step by step. The dependencies share mutable records with the
 * test: calls collects what was asked, gates holds a step at its await, and control sets the
 * answers. Calls are recorded before the gate is awaited, so a test can see that a step has begun
 * while it is still held. Time moves only through the fake clock and the hand-driven ticker.
 */
import type { Duration } from '../../../core/utils/duration';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { UploadedMediaAsset } from '../../media';
import { StemMixerState, type BounceResult, type BounceSources } from '../../player';
import { PublishedClip, type PublishedClipReceipt } from '../../social';
import { BroadcastLevels, RawTakeResult, type IAudioIntakeRecorder } from '../../sound_signature';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import type { OpenVerseControllerDeps, PeriodicTimer } from '../presentation/open_verse_recording_controller';

// Fakes of the verse recorder's collaborators: each records its calls, and a gate (a promise the
// test resolves) holds a step at its await.

export const parentClip = new PublishedClip({
  id: 'clip_parent',
  trackId: 'trk_sunrise',
  creatorId: 'creator_thandi',
  creatorUsername: 'thandi',
  creatorDisplayName: 'Thandi',
  title: 'Sunrise',
  tags: ['Amapiano', 'Amapiano', 'Remix'],
  remixGenerationDepth: 1,
  dna: SongMetadataDna.fromJson({}),
});

/**
 * A promise with its resolve function outside, for use as a gate. The Promise constructor runs its
 * callback at once, so resolve is already assigned when this returns, which is what the "!" relies
 * on.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The length is passed on as given and is not worked out from the bytes or the two samples, so a
 * test can ask for any duration.
 */
export const take = (seconds: number) =>
  new RawTakeResult(new Uint8Array(46), new Float32Array([0.1, 0.2]), seconds);

/**
 * Counts starts and stops, and can fail or be held at either gate. A null gate still costs one
 * microtask, since awaiting null resumes later and not at once.
 */
export class FakeRecorder implements IAudioIntakeRecorder {
  readonly amplitudeStream = new BroadcastLevels();
  isRecording = false;
  startFailure: Error | null = null;
  nextTake = take(2);
  startGate: Promise<void> | null = null;
  stopGate: Promise<void> | null = null;
  starts = 0;
  stops = 0;
  async startRecording(): Promise<void> {
    this.starts += 1;
    // The failed attempt is counted, but it throws before the gate and leaves isRecording false.
    if (this.startFailure !== null) throw this.startFailure;
    await this.startGate;
    this.isRecording = true;
  }
  async stopRecording(): Promise<RawTakeResult> {
    this.stops += 1;
    // Cleared before the gate, so a held stop already reads as no longer recording. The take is
    // read after the gate and may still be replaced while the stop waits.
    this.isRecording = false;
    await this.stopGate;
    return this.nextTake;
  }
  dispose(): void {}
}

export function uploadedAsset(
  fields: Partial<ConstructorParameters<typeof UploadedMediaAsset>[0]>,
): UploadedMediaAsset {
  // The given fields are spread last and win over the defaults. A field passed as undefined also
  // replaces its default.
  return new UploadedMediaAsset({
    id: 'upl_1',
    mediaKind: 'audio',
    title: 'mix',
    filename: 'mix.wav',
    mimeType: 'audio/wav',
    sourceSurface: 'open_verse_remix',
    contentSha256: '',
    localFilePath: null,
    remoteUrl: 'https://media.test/mix.wav',
    rightsClass: 'vovozivovAttested',
    originType: 'tavireloNative',
    status: 'synced',
    attestedAt: null,
    attestationVersion: null,
    ...fields,
  });
}

/** Periodic timers the test ticks by hand, newest last. */
export class ManualTicker {
  private readonly running = new Set<() => void>();
  /**
   * Ignores the interval: timers of different lengths all fire on the same manual tick.
   */
  readonly every: PeriodicTimer = (_ms, tick) => {
    this.running.add(tick);
    return () => {
      this.running.delete(tick);
    };
  };
  /**
   * The number of timers not yet cancelled, so zero shows that the code under test has stopped
   * them all.
   */
  get count(): number {
    return this.running.size;
  }
  tick(times = 1): void {
    // Each round walks a copy, so a timer started during it waits for the next round. One
    // cancelled by an earlier timer in the same round is still called once.
    for (let i = 0; i < times; i++) for (const tick of [...this.running]) tick();
  }
}

export function fakeOpenVerseDeps() {
  const recorder = new FakeRecorder();
  const ticker = new ManualTicker();
  const calls = {
    bounces: [] as { ms: number; sources: BounceSources }[],
    stages: [] as { rightsClass: string | undefined; awaitUpload: boolean | undefined }[],
    confirms: 0,
    publishes: [] as { body: Record<string, unknown>; key: string }[],
    prepended: [] as PublishedClip[],
    invalidated: [] as string[],
  };
  // Read when the step reaches its await, so a gate must be set before that point to hold it.
  const gates = {
    signIn: null as Promise<void> | null,
    bounce: null as Promise<void> | null,
    upload: null as Promise<void> | null,
    publish: null as Promise<void> | null,
  };
  const control = {
    signedIn: true,
    uploadResult: uploadedAsset({}),
    confirmResult: uploadedAsset({}) as UploadedMediaAsset | null,
    publishFailure: null as Error | null,
    mixer: StemMixerState.initial(),
  };
  let clock = 1_000;
  const deps: OpenVerseControllerDeps = {
    recorder,
    bounce: {
      async bounceMixToFile(duration: Duration, _state, path, sources = {}): Promise<BounceResult> {
        calls.bounces.push({ ms: duration.inMilliseconds, sources });
        await gates.bounce;
        return { path, isSimulated: false, wavBytes: new Uint8Array(64) };
      },
    },
    orchestrator: { acquireSlot: async () => undefined, unregisterSlotIfOwner: () => false },
    audio: new MemoryAudioElementHost(),
    uploads: {
      async stageAndEnqueue(_bytes, _name, _kind, _mime, _surface, options = {}) {
        calls.stages.push({ rightsClass: options.rightsClass, awaitUpload: options.awaitUpload });
        await gates.upload;
        // A local-only request gets a matching local-only asset without a remote address, whatever
        // control.uploadResult holds.
        return options.rightsClass === 'personalLocalOnly'
          ? uploadedAsset({ rightsClass: 'personalLocalOnly', status: 'localOnly', remoteUrl: null })
          : control.uploadResult;
      },
    },
    social: {
      async publishClip(body, key): Promise<PublishedClipReceipt> {
        calls.publishes.push({ body, key });
        await gates.publish;
        // Checked after the gate, so a test can decide on failure while the publish is held.
        if (control.publishFailure !== null) throw control.publishFailure;
        return { clipId: 'clip_srv_1', publishedAt: new Date(clock), shareUrl: 'https://tavirelo.test/r/1' };
      },
    },
    feed: { prependClip: (clip) => calls.prepended.push(clip) },
    invalidateLineage: (id) => calls.invalidated.push(id),
    currentMixer: () => control.mixer,
    session: () => ({ creatorId: 'creator_lwazi', displayName: 'Lwazi' }),
    isCreatorVerified: () => false,
    ensureSignedIn: async () => {
      await gates.signIn;
      return control.signedIn;
    },
    confirmRights: async () => {
      calls.confirms += 1;
      return control.confirmResult;
    },
    temporaryDir: 'temporary',
    // Each reading moves the clock on by one: the first gives 1000, the next 1001. Two readings
    // are therefore never equal.
    now: () => clock++,
    every: ticker.every,
    isTestRun: () => true,
    // Reads the clock without moving it. After one call of now the token is t1001, and it stays
    // the same until now is called again.
    randomToken: () => `t${clock}`,
  };
  return { deps, recorder, ticker, calls, gates, control };
}

/** Lets the awaited steps of a call run on; no time passes. */
export async function flushSteps(): Promise<void> {
  // Runs twenty microtask turns, which bounds how long a chain of awaits can finish within one
  // call.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
