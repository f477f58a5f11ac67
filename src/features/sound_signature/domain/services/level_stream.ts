/** Values published to whoever listens at the moment; what is published while nobody listens is lost. */
export interface LevelStream {
  /** Returns the unsubscription. A closed stream takes the listener and never calls it. */
  listen(listener: (value: number) => void): () => void;
  readonly isClosed: boolean;
}

/** A broadcast stream of numbers that its owner publishes on and closes. */
export class BroadcastLevels implements LevelStream {
  private readonly listeners = new Set<(value: number) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: number) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ignored once closed. A listener that throws does not keep the others from the value. */
  publish(value: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
