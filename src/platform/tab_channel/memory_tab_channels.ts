import type { TabChannel, TabChannels } from './tab_channel';

class MemoryTabChannel implements TabChannel {
  readonly listeners = new Set<(message: unknown) => void>();
  closed = false;

  constructor(
    private readonly name: string,
    private readonly hub: MemoryTabChannels,
  ) {}

  post(message: unknown): void {
    if (this.closed) return;
    let copy: unknown;
    try {
      copy = structuredClone(message);
    } catch {
      return;
    }
    this.hub.deliver(this.name, this, copy);
  }

  listen(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.hub.forget(this.name, this);
  }
}

/**
 * Channels in one realm. Tests pass one instance to several containers to stand for several tabs;
 * every message is copied as a structured clone and delivered on a later microtask.
 */
export class MemoryTabChannels implements TabChannels {
  private readonly byName = new Map<string, Set<MemoryTabChannel>>();
  /** Every message posted, by channel name; tests read what was said. */
  readonly posted: { name: string; message: unknown }[] = [];

  open(name: string): TabChannel {
    const channel = new MemoryTabChannel(name, this);
    const peers = this.byName.get(name) ?? new Set<MemoryTabChannel>();
    peers.add(channel);
    this.byName.set(name, peers);
    return channel;
  }

  deliver(name: string, from: MemoryTabChannel, message: unknown): void {
    this.posted.push({ name, message });
    for (const peer of this.byName.get(name) ?? []) {
      if (peer === from) continue;
      queueMicrotask(() => {
        if (peer.closed) return;
        for (const listener of [...peer.listeners]) listener(message);
      });
    }
  }

  forget(name: string, channel: MemoryTabChannel): void {
    this.byName.get(name)?.delete(channel);
  }
}
