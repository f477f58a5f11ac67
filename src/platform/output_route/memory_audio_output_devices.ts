import type { AudioOutputDevice, AudioOutputDevices } from './audio_output_devices';

/** Outputs set by the test; counts list requests and can refuse listening like a broken browser. */
export class MemoryAudioOutputDevices implements AudioOutputDevices {
  outputs: readonly AudioOutputDevice[] | null = [];
  listCount = 0;
  failListingWith: Error | null = null;
  failListeningWith: Error | null = null;
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async listOutputs(): Promise<readonly AudioOutputDevice[] | null> {
    this.listCount++;
    if (this.failListingWith !== null) throw this.failListingWith;
    return this.outputs;
  }

  onChange(listener: () => void): () => void {
    if (this.failListeningWith !== null) throw this.failListeningWith;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the outputs and tells every listener, as a plugged or unplugged device does. */
  change(outputs: readonly AudioOutputDevice[] | null): void {
    this.outputs = outputs;
    for (const listener of [...this.listeners]) listener();
  }
}
