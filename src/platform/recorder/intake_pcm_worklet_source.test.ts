/*
 * Builds the worklet's source text with `new Function` and checks the messages it posts. Stubs
 * stand in for the audio scope, `run` feeds 128-frame blocks numbered on from each other, and the
 * two filters split what was posted into PCM and levels.
 */
import { describe, expect, it } from 'vitest';
import { intakePcmProcessorName, intakePcmWorkletSource } from './intake_pcm_worklet_source';

type Message = { type: 'pcm'; pcm: ArrayBuffer } | { type: 'level'; dbfs: number };

interface Processor {
  process(inputs: Float32Array[][]): boolean;
  port: { onmessage: ((event: { data: unknown }) => void) | null };
}

/** Runs the worklet's text as the audio thread would, at the context's `sampleRate`. */
function processorAt(sampleRate: number, targetRate = 44_100) {
  const posted: Message[] = [];
  let made: (new (options: unknown) => Processor) | null = null;
  class AudioWorkletProcessor {
    readonly port = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage: (message: Message) => void posted.push(message),
    };
  }
  const registerProcessor = (name: string, processor: new (options: unknown) => Processor) => {
    expect(name).toBe(intakePcmProcessorName);
    made = processor;
  };
  // The parameter names supply the globals the worklet text expects. Its last statement registers
  // the class at once, so `made` is set before the next line.
  new Function('AudioWorkletProcessor', 'registerProcessor', 'sampleRate', intakePcmWorkletSource)(
    AudioWorkletProcessor,
    registerProcessor,
    sampleRate,
  );
  const processor = new made!({ processorOptions: { targetRate, chunkFrames: 512 } });
  return { processor, posted };
}

const pcmFrames = (posted: Message[]) =>
  posted.flatMap((message) => (message.type === 'pcm' ? [...new Int16Array(message.pcm)] : []));
const levels = (posted: Message[]) =>
  posted.flatMap((message) => (message.type === 'level' ? [Math.round(message.dbfs * 10) / 10] : []));

function run(processor: Processor, blocks: number, value: (frame: number) => number) {
  for (let block = 0; block < blocks; block++) {
    const samples = new Float32Array(128).map((_, i) => value(block * 128 + i));
    processor.process([[samples]]);
  }
}

describe('the intake worklet', () => {
  it('turns each block into 16-bit little-endian PCM, posted 512 frames at a time', () => {
    const { processor, posted } = processorAt(44_100);
    // Four blocks of 128 fill exactly one 512-frame chunk, hence a single message. 0.5 × 32767 =
    // 16383.5 rounds to 16384, and 1.5 is clamped to 1.
    run(processor, 4, (frame) => [0.5, -1, 1.5, 0][frame % 4]);
    expect(posted.map((message) => message.type)).toEqual(['pcm']);
    expect(pcmFrames(posted).slice(0, 8)).toEqual([16384, -32767, 32767, 0, 16384, -32767, 32767, 0]);
  });

  it('posts the loudest sample of every 50 ms in dBFS once asked for levels', () => {
    const { processor, posted } = processorAt(44_100);
    // Must come before the blocks: the processor measures no levels until an interval is set.
    processor.port.onmessage?.({ data: { type: 'levelInterval', ms: 50 } });
    // 2,205 frames make 50 ms: a tenth of full scale, then silence
    run(processor, 35, (frame) => (frame < 2_205 ? 0.1 : 0));
    // 35 blocks give 4,480 frames: two full intervals, with 70 frames left unposted. 20 ×
    // log10(0.1) = -20.
    expect(levels(posted)).toEqual([-20, -160]);
  });

  it('resamples a 48 kHz context to 44.1 kHz, so the fixed header stays true', () => {
    const { processor, posted } = processorAt(48_000);
    run(processor, 375, () => 0.25);
    // 48,000 input frames make one second: 44,100 frames, 86 whole chunks of 512 posted
    expect(pcmFrames(posted).length).toBe(Math.floor(44_100 / 512) * 512);
    // 0.25 × 32767 = 8191.75 rounds to 8192. A single value also shows that interpolation across
    // block edges brings in no stray sample.
    expect(new Set(pcmFrames(posted))).toEqual(new Set([8192]));
  });
});
