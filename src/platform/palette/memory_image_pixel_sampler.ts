import {
  pixelSourceKey,
  type ImagePixelSampler,
  type PixelImageSource,
  type SampledPixels,
} from './image_pixel_sampler';

interface HeldSample {
  readonly key: string;
  readonly release: () => void;
}

/**
 * Answers from a table of images keyed by address (or "bytes:<length>"); unknown ones give null.
 * With `hold` set, every sample waits until the test releases it, so overlapping work can be seen.
 */
export class MemoryImagePixelSampler implements ImagePixelSampler {
  readonly images = new Map<string, SampledPixels>();
  readonly requests: { key: string; width: number; height: number }[] = [];
  readonly held: HeldSample[] = [];
  hold = false;
  private running = 0;
  maxRunning = 0;

  async sample(source: PixelImageSource, width: number, height: number): Promise<SampledPixels | null> {
    const key = pixelSourceKey(source);
    this.requests.push({ key, width, height });
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      if (this.hold) await new Promise<void>((release) => this.held.push({ key, release }));
      return this.images.get(key) ?? null;
    } finally {
      this.running -= 1;
    }
  }

  /** Lets the oldest held sample (or the one for `key`) finish. */
  release(key?: string): void {
    const index = key === undefined ? 0 : this.held.findIndex((entry) => entry.key === key);
    if (index < 0 || index >= this.held.length) throw new Error(`nothing held for ${key ?? 'any key'}`);
    const [entry] = this.held.splice(index, 1);
    entry.release();
  }

  /** A uniform image of one colour. */
  static solid(red: number, green: number, blue: number, width = 4, height = 4): SampledPixels {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let index = 0; index < data.length; index += 4) {
      data[index] = red;
      data[index + 1] = green;
      data[index + 2] = blue;
      data[index + 3] = 255;
    }
    return { width, height, data };
  }
}
