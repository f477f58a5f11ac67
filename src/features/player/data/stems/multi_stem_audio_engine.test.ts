/*
 * Drives a DeviceMultiStemAudioEngine against an in-memory audio engine and checks what it
 * schedules: which clips start, when, from what offset and through which gain. The byte loader,
 * the interruption stream and the drift timer are held by the tests, so a failed fetch, an
 * interruption or a drift check happens on demand. Tests move the audio clock with setTime, which
 * makes start times and playheads exact numbers. Sound needs a load before play, because a player
 * without a clip ignores a start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavireloCrashShield } from '../../../../core/resilience/tavirelo_crash_shield';
import { AudioEngineSlot, SafeAudioOrchestrator } from '../../../../core/resilience/safe_audio_orchestrator';
import { Duration } from '../../../../core/utils/duration';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryAudioEngine } from '../../../../platform/audio_engine';
import { StemType } from '../../../../shared/models/stem_type';
import { StemMixerState } from '../../domain/stems/stem_mixer_state';
import { silentStereoWav } from '../../domain/stems/stem_mixdown';
import { BroadcastStream } from '../event_stream';
import { DeviceMultiStemAudioEngine, type StemAudioInterruption } from './multi_stem_audio_engine';

const song = {
  master: 'https://media.test/song/master.wav',
  stems: new Map<StemType, string>([
    [StemType.vocals, 'https://media.test/song/vocals.wav'],
    [StemType.drums, 'https://media.test/song/drums.wav'],
    [StemType.bass, 'https://media.test/song/bass.wav'],
    [StemType.melody, 'https://media.test/song/melody.wav'],
  ]),
};
/**
 * Long enough for the seek to 7 seconds below; startAt caps an offset at the clip's duration, so a
 * shorter clip would change the expected offsets.
 */
const tenSeconds = silentStereoWav(441_000);

let audio: MemoryAudioEngine;
let orchestrator: SafeAudioOrchestrator;
let interruptions: BroadcastStream<StemAudioInterruption>;
let driftTicks: (() => void)[];
let missing: Set<string>;
let lines: string[];
let restoreLog: () => void;
let engine: DeviceMultiStemAudioEngine;

beforeEach(() => {
  audio = new MemoryAudioEngine();
  orchestrator = new SafeAudioOrchestrator(new TavireloCrashShield(), () => () => undefined);
  interruptions = new BroadcastStream();
  driftTicks = [];
  missing = new Set();
  lines = [];
  restoreLog = redirectLogLines((line: string) => lines.push(line));
  engine = new DeviceMultiStemAudioEngine(
    audio,
    orchestrator,
    async (address) => {
      // Looked up at fetch time, so a test can add an address after the engine is built, as long
      // as it does so before loading.
      if (missing.has(address)) throw new Error(`404 ${address}`);
      return tenSeconds;
    },
    { interruptionStream: interruptions },
    (tick) => {
      // The interval is ignored and the callback kept, so a test runs a drift check by calling it.
      // Cancelling removes it again, which makes the array's length the number of monitors still
      // running.
      driftTicks.push(tick);
      return () => {
        driftTicks = driftTicks.filter((t) => t !== tick);
      };
    },
  );
});

// Puts log output back, so that lines logged after a test do not land in its array.
afterEach(() => restoreLog());

const starts = () => audio.snapshot().events.filter((e) => e.kind === 'start');
/**
 * Clips are labelled with the player's label, a colon and the address, so the part before the
 * first colon names the stem or the master.
 */
const startedClips = () => starts().map((e) => (e.kind === 'start' ? e.clip.split(':')[0] : ''));
const gainOf = (label: string) => audio.snapshot().gains.find((g) => g.label === label)?.value;
/**
 * Returns a live array that holds only what is emitted after this call; where a test subscribes
 * decides whether the false from a load's own pause is in it.
 */
const played = (stream: BroadcastStream<boolean> | { listen(l: (v: boolean) => void): () => void }) => {
  const values: boolean[] = [];
  stream.listen((v) => values.push(v));
  return values;
};

describe('DeviceMultiStemAudioEngine', () => {
  it('starts the four stems at one context time, each through its own gain', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    audio.setTime(3.25);
    await engine.play();
    const events = starts();
    expect(startedClips()).toEqual(['vocals', 'drums', 'bass', 'melody']);
    // The clock reads 3.25 and the engine schedules 0.05 seconds ahead, giving 3.3. A set with one
    // entry proves that the four sources share that time.
    expect(new Set(events.map((e) => (e.kind === 'start' ? e.when : -1)))).toEqual(new Set([3.3]));
    const outputs = audio.snapshot().sources.map((s) => s.output);
    expect(new Set(outputs).size).toBe(4);
    expect([engine.stemsLoaded, engine.lastDrift?.inMilliseconds, engine.isPlaying]).toEqual([true, 0, true]);
    expect(driftTicks).toHaveLength(1);
  });

  // An absent stem and an empty address count alike: one of either makes the whole set incomplete,
  // so no stem is fetched.
  it.each([
    ['a stem is missing', new Map([...song.stems].filter(([type]) => type !== StemType.melody))],
    ['a stem address is empty', new Map([...song.stems, [StemType.melody, '']])],
  ])('plays the master alone when %s, and mixes then change nothing', async (_name, stems) => {
    await engine.loadFromManifest(song.master, stems);
    engine.applyMixerState(StemMixerState.initial());
    await engine.play();
    expect(startedClips()).toEqual(['master']);
    expect([engine.stemsLoaded, engine.lastDrift]).toEqual([false, null]);
    expect(audio.snapshot().events.filter((e) => e.kind === 'gain')).toEqual([]);
  });

  it('loads nothing for an empty master and an incomplete set', async () => {
    await engine.loadFromManifest('', new Map());
    await engine.play();
    expect(starts()).toEqual([]);
  });

  // These callbacks run inside the test body, after beforeEach has made the current set and audio
  // engine. The decode refusal must match the full clip label, stem name included.
  it.each([
    ['cannot be fetched', () => missing.add(song.stems.get(StemType.bass) ?? '')],
    ['cannot be decoded', () => audio.refuseDecoding(`melody:${song.stems.get(StemType.melody)}`)],
  ])('falls back to the master when a stem %s', async (_name, fail) => {
    fail();
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    expect(startedClips()).toEqual(['master']);
    expect([engine.stemsLoaded, engine.lastDrift]).toEqual([false, null]);
    // When no line matches, find gives undefined, which an array of strings does not contain, so
    // the check still fails as it should.
    expect(lines).toContain(
      lines.find((line) => line.startsWith('[DeviceMultiStemAudioEngine] : error loading stems, falling back to master: ')),
    );
  });

  it('sets each stem to its audible gain: solo wins, mute silences', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    const initial = StemMixerState.initial();
    const soloVocals = initial.copyWith({
      channels: initial.channels.map((c) =>
        c.type === StemType.vocals ? c.copyWith({ isSolo: true, gain: 1.3 }) : c.copyWith({ isMuted: c.type === StemType.drums }),
      ),
    });
    // Gain stages are created at a player's first start, so before play there would be no gain
    // values to read.
    await engine.play();
    engine.applyMixerState(soloVocals);
    // Drums are muted, while bass and melody are silent only because vocals are soloed; the solo
    // gain of 1.3 passes through above unity.
    expect(['vocals', 'drums', 'bass', 'melody'].map(gainOf)).toEqual([1.3, 0, 0, 0]);
    engine.applyMixerState(initial.copyWith({ channels: initial.channels.map((c) => c.copyWith({ isMuted: c.type === StemType.drums })) }));
    expect(['vocals', 'drums', 'bass', 'melody'].map(gainOf)).toEqual([1, 0, 1, 1]);
  });

  // A mix handed over before any load is only remembered; a successful stem load then applies it,
  // and each gain stage is created with that volume.
  it('gives freshly loaded stems the mix it was last handed', async () => {
    const initial = StemMixerState.initial();
    engine.applyMixerState(initial.copyWith({ channels: initial.channels.map((c) => c.copyWith({ gain: 0.5 })) }));
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    expect(['vocals', 'drums', 'bass', 'melody'].map(gainOf)).toEqual([0.5, 0.5, 0.5, 0.5]);
  });

  it('reports playing after play and not playing after every pause and load', async () => {
    const values = played(engine.isPlayingStream);
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    await engine.play();
    await engine.pause();
    await engine.pause();
    // The first false comes from the pause inside the load. The second play returns early and
    // emits nothing, whereas each pause emits false, even when already paused.
    expect(values).toEqual([false, true, false, false]);
    expect(starts()).toHaveLength(4);
    expect(driftTicks).toHaveLength(0);
  });

  it('resumes from where it paused and seeks all four together', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    // Playback was scheduled for 0.05, so at 2.05 the playhead stands at 2 seconds, the offset the
    // next play starts from. Seeking while playing ends those sources and starts four new ones at
    // 7.
    audio.setTime(2.05);
    await engine.pause();
    await engine.play();
    await engine.seek(Duration.seconds(7));
    const offsets = starts().map((e) => (e.kind === 'start' ? Math.round(e.offset * 1000) : -1));
    expect(offsets).toEqual([0, 0, 0, 0, 2000, 2000, 2000, 2000, 7000, 7000, 7000, 7000]);
  });

  it('takes the output from the main player when it plays', async () => {
    const mainPlayerStops: string[] = [];
    // The main player must hold the slot first; its stop callback runs when the stem engine
    // acquires the output.
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => mainPlayerStops.push('paused'));
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    expect([mainPlayerStops, orchestrator.activeSlot]).toEqual([['paused'], AudioEngineSlot.stemMixer]);
  });

  it('pauses for an interruption and stays paused when it ends', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    // The interruption handler does not wait for its pause, so the test waits for the emitted
    // false, listening before the event is sent.
    const paused = new Promise<void>((resolve) => engine.isPlayingStream.listen((playing) => playing || resolve()));
    interruptions.add({ isInterrupted: true });
    await paused;
    const values = played(engine.isPlayingStream);
    interruptions.add({ isInterrupted: false });
    expect([engine.isPlaying, values]).toEqual([false, []]);
  });

  it('records the drift of each check while the stems play', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    await engine.play();
    audio.setTime(4);
    // At time 4 all four playheads read 3.95, so the drift is zero and no stem is started again.
    driftTicks[0]();
    expect(engine.lastDrift?.inMilliseconds).toBe(0);
    expect(starts()).toHaveLength(4);
  });

  it('does nothing once disposed', async () => {
    await engine.loadFromManifest(song.master, song.stems);
    // Subscribed after the load, so its false is left out; dispose and the calls after it must
    // emit nothing.
    const values = played(engine.isPlayingStream);
    await engine.dispose();
    await engine.play();
    await engine.pause();
    await engine.seek(Duration.seconds(1));
    await engine.loadFromManifest(song.master, song.stems);
    engine.applyMixerState(StemMixerState.initial());
    expect([values, starts(), engine.isPlaying]).toEqual([[], [], false]);
  });
});
