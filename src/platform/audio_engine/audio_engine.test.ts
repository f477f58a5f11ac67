/*
 * Checks the playhead arithmetic, the recorded graph and the handling of decoded bytes without
 * playing any sound. Most cases run on the memory engine, where a test moves the clock by hand,
 * starts and stops sources, then compares the snapshot with hand-computed times. The decoding
 * cases give the browser engine a fake context that keeps the buffers it receives, so buffer
 * identity shows whether a copy was made.
 */
import { describe, expect, it } from 'vitest';
import { sourcePlayhead, swapLoopSource, type AudioSource } from './audio_engine';
import { BrowserAudioEngine } from './browser_audio_engine';
import { MemoryAudioEngine, pcm16WavSeconds } from './memory_audio_engine';

/**
 * Builds just enough of a WAV for the memory engine: the channel count at byte 22, the rate at
 * byte 24, and silence after the 44-byte header. At 4 bytes per stereo frame, 2.5 seconds gives
 * 110250 frames, so 441000 bytes plus 44.
 */
function stereoWav(seconds: number): Uint8Array {
  const bytes = new Uint8Array(44 + Math.round(seconds * 44100) * 4);
  const view = new DataView(bytes.buffer);
  view.setUint16(22, 2, true);
  view.setUint32(24, 44100, true);
  return bytes;
}

describe('audio engine seam', () => {
  it.each([
    ['before it starts', false, null, 1.5, 1.5],
    ['while it plays', false, 10, 12, 3.5],
    ['past the end of a plain clip', false, 10, 20, 4],
    ['wrapping round a loop', true, 10, 13, 0.5],
    ['scheduled but not yet started', false, 10, 9.9, 1.5],
  ])('finds the playhead %s', (_name, loop, startedAt, now, playhead) => {
    // Only the fields sourcePlayhead reads are supplied, hence the cast. The loop case gives 1.5 +
    // (13 - 10) = 4.5, which wraps at 4 to 0.5; at 9.9 the elapsed time is clamped to 0, leaving
    // 1.5.
    const source = { clip: { durationSeconds: 4 }, loop, startedAt, startOffset: 1.5 } as unknown as AudioSource;
    expect(sourcePlayhead(source, now)).toBeCloseTo(playhead, 9);
  });

  it('reads the length of a memory clip from its WAV header', async () => {
    const engine = new MemoryAudioEngine();
    const clip = await engine.decode(stereoWav(2.5), 'take');
    expect([clip.label, clip.durationSeconds]).toEqual(['take', 2.5]);
    // Ten bytes cannot hold the 44-byte header, so the length is 0 rather than a read past the
    // end.
    expect(pcm16WavSeconds(new Uint8Array(10))).toBe(0);
    engine.refuseDecoding('bad');
    await expect(engine.decode(stereoWav(1), 'bad')).rejects.toMatchObject({ name: 'EncodingError' });
  });

  it('records the graph: gains with their outputs and values, sources with when and where they start', async () => {
    const engine = new MemoryAudioEngine();
    const clip = await engine.decode(stereoWav(4), 'loop');
    const gain = engine.createGain('bus', 0.5);
    gain.connect(engine.destination);
    const first = engine.createSource(clip, gain, { loop: true });
    engine.setTime(2);
    first.start(2.05, 1);
    gain.setValue(0);
    engine.setTime(3);
    first.stop();
    // swapping the clip keeps the playhead: a fresh source starts where the old one was
    const second = engine.createSource(clip, gain, { loop: true });
    // The first source started at 2.05 from offset 1, so at time 3 its playhead is 1 + 0.95 =
    // 1.95.
    second.start(3, sourcePlayhead(first, 3));
    const graph = engine.snapshot();
    expect(graph.gains).toEqual([{ id: gain.nodeId, label: 'bus', value: 0, outputs: [0] }]);
    expect(graph.sources.map((s) => [s.clip, s.output, s.loop, s.startedAt, s.stopped])).toEqual([
      ['loop', gain.nodeId, true, 2.05, true],
      ['loop', gain.nodeId, true, 3, false],
    ]);
    // Creating and connecting nodes changes the graph but adds no event, so just these four calls
    // appear, in call order.
    expect(graph.events.map((e) => e.kind)).toEqual(['start', 'gain', 'stop', 'start']);
    expect(graph.events[3]).toMatchObject({ offset: expect.closeTo(1.95, 9) });
  });

  it.each([
    ['a clip of the same length', 4, 2.5],
    ['a shorter clip, wrapping the offset', 2, 0.5],
  ])('swaps a loop to %s on the same sample it stops the old one', async (_name, seconds, offset) => {
    const engine = new MemoryAudioEngine();
    const first = engine.createSource(await engine.decode(stereoWav(4), 'loop:1'), engine.destination, {
      loop: true,
    });
    first.start(10, 0);
    engine.setTime(12.4);
    const next = swapLoopSource(
      engine,
      first,
      await engine.decode(stereoWav(seconds), 'loop:2'),
      engine.destination,
      12.5,
    );
    // After 2.5 seconds the old loop is at 2.5; a 4-second clip keeps that offset, while a
    // 2-second one wraps it to 0.5.
    expect([next.loop, next.startedAt, next.startOffset]).toEqual([true, 12.5, offset]);
    const stop = engine.snapshot().events.find((event) => event.kind === 'stop');
    expect(stop).toMatchObject({ clip: 'loop:1', at: 12.5 });
  });
});

describe('decoding given-up bytes', () => {
  /** A context that only decodes, keeping the buffers it was handed. */
  const decodingContext = () => {
    const handed: ArrayBuffer[] = [];
    const context = {
      state: 'running',
      decodeAudioData: async (buffer: ArrayBuffer) => {
        handed.push(buffer);
        return { duration: 1, numberOfChannels: 2, sampleRate: 44100 };
      },
    };
    return { handed, engine: new BrowserAudioEngine(() => context as unknown as AudioContext) };
  };

  it.each([
    ['given up, spanning their buffer', false, true, true],
    ['kept by the caller', false, false, false],
    ['given up, but a view into a larger buffer', true, true, false],
  ])('decodes bytes %s from their own buffer: %s', async (_name, view, transfer, own) => {
    const { handed, engine } = decodingContext();
    const whole = stereoWav(0.1);
    // The 400-byte view starts at byte 0 but its buffer holds 17684 bytes, so handing that buffer
    // over would decode too much.
    const bytes = view ? whole.subarray(0, 400) : whole;
    await engine.decode(bytes, 'take', { transfer });
    expect(handed[0] === bytes.buffer).toBe(own);
    // The fake context does not detach what it receives, so the original length can still be
    // compared here.
    expect(handed[0].byteLength).toBe(bytes.byteLength);
  });

  it('leaves given-up bytes empty in the memory engine too, and kept ones as they were', async () => {
    const engine = new MemoryAudioEngine();
    const [given, kept] = [stereoWav(1), stereoWav(1)];
    await engine.decode(given, 'given', { transfer: true });
    await engine.decode(kept, 'kept');
    // Transferring a buffer detaches it, which makes the view over it report length 0.
    expect([given.byteLength, kept.byteLength]).toEqual([0, 44 + 44100 * 4]);
  });
});
