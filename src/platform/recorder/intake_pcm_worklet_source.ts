// The audio-thread side of the browser microphone, as the text of an AudioWorklet module (loaded
// from a blob address, so no bundler step is needed for it). Each block of the input's first
// channel is resampled from the context's rate to the take's rate (a plain copy when they match),
// turned into 16-bit little-endian PCM and posted in chunks; the loudest sample of every level
// interval is posted as dBFS.

export const intakePcmProcessorName = 'tavirelo-intake-pcm';

export const intakePcmWorkletSource = `
class TavireloIntakePcmProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const settings = (options && options.processorOptions) || {};
    this.targetRate = settings.targetRate || 44100;
    this.step = sampleRate / this.targetRate;
    this.chunkFrames = settings.chunkFrames || 512;
    this.chunk = new DataView(new ArrayBuffer(this.chunkFrames * 2));
    this.filled = 0;
    this.position = 0;
    this.previous = 0;
    this.levelFrames = 0;
    this.levelCount = 0;
    this.levelPeak = 0;
    this.port.onmessage = (event) => {
      const message = event.data;
      if (message && message.type === 'levelInterval') {
        this.levelFrames = Math.max(1, Math.round((message.ms * this.targetRate) / 1000));
        this.levelCount = 0;
        this.levelPeak = 0;
      }
    };
  }

  emit(value) {
    const clamped = value > 1 ? 1 : value < -1 ? -1 : value;
    this.chunk.setInt16(this.filled * 2, Math.round(clamped * 32767), true);
    this.filled += 1;
    if (this.filled === this.chunkFrames) {
      const buffer = this.chunk.buffer;
      this.port.postMessage({ type: 'pcm', pcm: buffer }, [buffer]);
      this.chunk = new DataView(new ArrayBuffer(this.chunkFrames * 2));
      this.filled = 0;
    }
    if (this.levelFrames > 0) {
      const magnitude = clamped < 0 ? -clamped : clamped;
      if (magnitude > this.levelPeak) this.levelPeak = magnitude;
      this.levelCount += 1;
      if (this.levelCount >= this.levelFrames) {
        const peak = this.levelPeak;
        this.port.postMessage({ type: 'level', dbfs: peak > 0 ? Math.max(-160, 20 * Math.log10(peak)) : -160 });
        this.levelCount = 0;
        this.levelPeak = 0;
      }
    }
  }

  process(inputs) {
    const input = inputs[0];
    const samples = input && input[0];
    if (!samples || samples.length === 0) return true;
    const last = samples.length - 1;
    let at = this.position;
    // at is a read position in input frames; -1 is the last frame of the block before
    while (at <= last) {
      const index = Math.floor(at);
      const fraction = at - index;
      const left = index < 0 ? this.previous : samples[index];
      const value = fraction === 0 ? left : left + (samples[index + 1] - left) * fraction;
      this.emit(value);
      at += this.step;
    }
    this.position = at - samples.length;
    this.previous = samples[last];
    return true;
  }
}
registerProcessor('${intakePcmProcessorName}', TavireloIntakePcmProcessor);
`;
