/*
 * Exercises the bounce service by swapping the two collaborators it is built with: a writer that
 * records paths or throws, and a runner that is either the real inline one or a stub that captures
 * jobs. Each bounce goes one of two ways: with no source, a silent placeholder is written to the
 * given path as it stands; with a source, the runner renders first and the path is resolved before
 * the write. The assertions follow the reported path, the simulated flag and the WAV bytes through
 * both ways.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { StemMixerState } from '../../domain/stems/stem_mixer_state';
import { MultiTrackGrooveEntity } from '../../../../synth';
import { StemMixBounceService } from './stem_mix_bounce_service';
import { InlineStemMixdownRunner, type StemMixdownJob, type StemMixdownRunner } from './stem_mixdown_runner';
import type { WavFileWriter } from './stem_wav_file_writer';

/**
 * `answer` maps the requested path to the one the writer claims it used, so a test can make the
 * two differ; by default they are equal.
 */
function recordingWriter(answer: (path: string) => string = (path) => path) {
  const writes: string[] = [];
  const writer: WavFileWriter = async (path) => {
    writes.push(path);
    return answer(path);
  };
  return { writes, writer };
}

const failingWriter: WavFileWriter = async () => {
  throw Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
};

const state = StemMixerState.initial();
/**
 * A new service for each call; without a `runner` argument the mix is really rendered, in process.
 */
const service = (writer: WavFileWriter, runner: StemMixdownRunner = new InlineStemMixdownRunner()) =>
  new StemMixBounceService(writer, runner);

function dataBytes(wav: Uint8Array): number[] {
  // Skips the 44-byte header and halves the remaining byte count, as a sample takes two bytes.
  // Adding `byteOffset` keeps this right for a view that starts inside a larger buffer.
  return [...new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2)];
}

describe('StemMixBounceService', () => {
  it('writes a five-second silent placeholder when given no source', async () => {
    const { writes, writer } = recordingWriter();
    const result = await service(writer).bounceMixToFile(Duration.seconds(5), state, 'temporary/b/mix.wav');
    // Five seconds at 44,100 frames is 220,500 frames of 4 bytes (two 16-bit channels), so 882,000
    // bytes plus the 44-byte header. Offset 40 holds the data size, little-endian.
    expect([result.isSimulated, result.wavBytes.length, new DataView(result.wavBytes.buffer).getUint32(40, true)]).toEqual([
      true,
      882_044,
      220_500 * 4,
    ]);
    expect(result.wavBytes.subarray(44).every((b) => b === 0)).toBe(true);
    expect([writes, result.path]).toEqual([['temporary/b/mix.wav'], 'temporary/b/mix.wav']);
  });

  it('reports the path the writer really used', async () => {
    const { writer } = recordingWriter(() => 'temporary/mix.wav');
    const placeholder = await service(writer).bounceMixToFile(Duration.seconds(1), state, 'documents/bounces/mix.wav');
    // The vocal sends this call through the runner, so both return statements that use the
    // writer's answer are covered.
    const mixed = await service(writer).bounceMixToFile(Duration.seconds(1), state, 'documents/bounces/mix.wav', {
      vocalAudio: new Float32Array(10),
    });
    expect([placeholder.path, mixed.path]).toEqual(['temporary/mix.wav', 'temporary/mix.wav']);
  });

  it('lets a placeholder write failure reach the caller', async () => {
    await expect(service(failingWriter).bounceMixToFile(Duration.seconds(1), state, 'a.wav')).rejects.toThrow('disk full');
  });

  // The write error is caught only on the mixed way; the placeholder way above lets it through.
  it('keeps the audio as a data address when the mix-down cannot be written', async () => {
    const result = await service(failingWriter).bounceMixToFile(Duration.ms(10), state, 'mix.wav', {
      vocalAudio: new Float32Array([0.5, -0.5]),
    });
    const prefix = 'data:audio/wav;base64,';
    expect(result.path.startsWith(prefix)).toBe(true);
    // Decoding the address must give back the whole file, header included, not just its samples.
    expect([...Buffer.from(result.path.slice(prefix.length), 'base64')]).toEqual([...result.wavBytes]);
    expect(result.isSimulated).toBe(false);
  });

  it('places a bare output name in the temporary folder and reports it in full', async () => {
    const { writes, writer } = recordingWriter();
    // An empty vocal is still not null, so it counts as a source: the result is a real, silent mix
    // with `isSimulated` false, not a placeholder.
    const result = await service(writer).bounceMixToFile(Duration.ms(10), state, 'mix.wav', { vocalAudio: new Float32Array(0) });
    expect([writes, result.path, result.isSimulated]).toEqual([['temporary/mix.wav'], 'temporary/mix.wav', false]);
    expect(dataBytes(result.wavBytes).every((s) => s === 0)).toBe(true);
  });

  it('turns a path outside the app folders into a data address rather than writing it', async () => {
    const { writes, writer } = recordingWriter();
    const result = await service(writer).bounceMixToFile(Duration.ms(10), state, '/etc/mix.wav', {
      vocalAudio: new Float32Array(1),
    });
    // The path is resolved inside the same `try` and before the writer is called, so a refused
    // path ends in the data address with no write attempted.
    expect(writes).toEqual([]);
    expect(result.path.startsWith('data:audio/wav;base64,')).toBe(true);
  });

  it.each([
    ['a groove renders the groove', { groove: MultiTrackGrooveEntity.createDefault({ id: 'mine' }) }, ['mine']],
    ['no groove asks for the default loop', { synthesizeGrooveIfEmpty: true }, ['default_amapiano_backing']],
    ['only a vocal renders no backing', { vocalAudio: new Float32Array(1) }, []],
  ])('backing source: %s, handed to the runner as a groove', async (_name, sources, rendered) => {
    const jobs: StemMixdownJob[] = [];
    const runner: StemMixdownRunner = {
      render: async (job) => {
        jobs.push(job);
        return new Uint8Array(44);
      },
    };
    await service(recordingWriter().writer, runner).bounceMixToFile(Duration.ms(10), state, 'a.wav', sources);
    // Comparing the whole list also proves that one bounce makes exactly one `render` call; an
    // empty `rendered` stands for a null backing groove.
    expect(jobs.map((job) => job.backingGroove?.id ?? null)).toEqual([rendered[0] ?? null]);
  });

  it('renders the default loop through the synthesizer as audible backing', async () => {
    const result = await service(recordingWriter().writer).bounceMixToFile(Duration.seconds(1), state, 'a.wav', {
      synthesizeGrooveIfEmpty: true,
    });
    // There is no vocal here, so a non-zero sample can only come from the backing loop.
    expect(dataBytes(result.wavBytes).some((s) => s !== 0)).toBe(true);
  });

  it('prewarms the runner with the default backing loop, and needs no prewarm of it', () => {
    const warmed: (StemMixdownJob | null)[] = [];
    const render = async () => new Uint8Array(44);
    service(recordingWriter().writer, { render, prewarm: (job) => warmed.push(job) }).prewarm();
    // This runner has no `prewarm`; the call must pass quietly and add nothing to `warmed`.
    service(recordingWriter().writer, { render }).prewarm();
    expect(warmed.map((job) => [job?.backingGroove?.id, job?.vocalAudio, job?.frameCount])).toEqual([
      ['default_amapiano_backing', null, 44_100],
    ]);
  });
});
