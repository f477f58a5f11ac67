import type { GrooveChannelBuffers } from './melody_wav_synthesizer';
import { firstDifferingSample } from './first_differing_sample';
import type { GrooveChannelSide } from './groove_channel_renderer';
import { wavHeaderByteLength, writeSummedSideOfPcm16WavStereo } from './pcm16_wav_encoder';

/** The frames of one side already written from streamed samples. */
interface Written {
  readonly from: number;
  to: number;
}

/**
 * The WAV of a groove whose channels are all the last WAV's but one, written while that one
 * renders elsewhere: each stretch of the channel's samples that comes in final is summed with
 * the other channels and written at once, so little is left to write when the render ends.
 * Starts from a copy of the last WAV (see `GrooveChannelRenderCache.wavToRewrite`); `finish`
 * writes what no stretch covered and checks the frames before the first one, so the bytes are
 * those of encoding the finished channels in one go whatever arrived. Only on a host where
 * `pcm16WavWritableInPlace` holds.
 */
export class StreamedGrooveWav {
  private readonly written: [Written | null, Written | null] = [null, null];

  /**
   * `channels` are the groove's channels in order with the edited one's entry unused; `previous`
   * is the edited channel as the last WAV summed it; `scratch` (the groove's length per side)
   * holds the stretches as they come, so every source is read at the same frame. It may be
   * `previous` itself: `finish` reads `previous` only before the first stretch.
   */
  constructor(
    private readonly bytes: Uint8Array<ArrayBuffer>,
    private readonly channels: readonly (GrooveChannelBuffers | null)[],
    private readonly edited: number,
    private readonly previous: GrooveChannelBuffers,
    private readonly drive: number,
    private readonly scratch: GrooveChannelBuffers,
  ) {}

  /** The edited channel's `side` samples from frame `from` on are `samples`, final. */
  take(side: GrooveChannelSide, from: number, samples: Float64Array): void {
    const slot = side === 'left' ? 0 : 1;
    const written = this.written[slot];
    // only stretches that carry on from the last one count; a gap is left to `finish`
    if (written !== null && from !== written.to) return;
    const to = from + samples.length;
    const held = slot === 0 ? this.scratch.left : this.scratch.right;
    if (from < 0 || to > held.length) return;
    held.set(samples, from);
    if (
      !writeSummedSideOfPcm16WavStereo(this.bytes, slot, this.sourcesOf(slot, held), from, to, this.drive)
    ) {
      return;
    }
    if (written === null) this.written[slot] = { from, to };
    else written.to = to;
  }

  /**
   * The WAV with the edited channel as `finished`, and the first frame where it may differ from
   * the last WAV.
   */
  finish(finished: GrooveChannelBuffers): {
    readonly wav: Uint8Array<ArrayBuffer>;
    readonly changedFrom: number;
  } {
    const frames = (this.bytes.byteLength - wavHeaderByteLength) >> 2;
    let changedFrom = frames;
    for (const slot of [0, 1] as const) {
      const now = slot === 0 ? finished.left : finished.right;
      const before = slot === 0 ? this.previous.left : this.previous.right;
      const sources = this.sourcesOf(slot, now);
      const written = this.written[slot];
      // before the streamed stretch the channel should be as it was; where not, write it again
      const streamedFrom = written?.from ?? frames;
      const first = firstDifferingSample(before, now, 0, streamedFrom);
      const rest = written?.to ?? frames;
      this.write(slot, sources, first, streamedFrom);
      this.write(slot, sources, rest, frames);
      changedFrom = Math.min(changedFrom, first, streamedFrom);
    }
    return { wav: this.bytes, changedFrom };
  }

  private write(slot: 0 | 1, sources: readonly Float64Array[], from: number, to: number): void {
    if (from >= to) return;
    if (!writeSummedSideOfPcm16WavStereo(this.bytes, slot, sources, from, to, this.drive)) {
      throw new Error('this host cannot write a WAV in place');
    }
  }

  /** That side of every channel, the edited one's as `edited`. */
  private sourcesOf(slot: 0 | 1, edited: Float64Array): Float64Array[] {
    return this.channels.map((channel, index) =>
      index === this.edited
        ? edited
        : slot === 0
          ? (channel as GrooveChannelBuffers).left
          : (channel as GrooveChannelBuffers).right,
    );
  }
}
