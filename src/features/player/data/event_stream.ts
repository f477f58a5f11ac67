import { logLine } from '../../../core/utils/log';

/** A source of values that listeners subscribe to; `listen` returns the function that unsubscribes. */
export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * Delivers each value synchronously to the listeners present when it is added and keeps nothing
 * for later ones. Values added after `close` are dropped. A throwing listener does not stop the others.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    // a wrapper per subscription, so one function may listen twice and unsubscribe each once
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // one failing listener must not starve the rest
        logLine('BroadcastStream', 'listener fallback: ', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Like `BroadcastStream`, but keeps the latest value and hands it to each new listener at once. */
export class LatestValueStream<T> implements EventStream<T> {
  private readonly stream = new BroadcastStream<T>();

  constructor(private latest: T) {}

  get value(): T {
    return this.latest;
  }

  listen(listener: (value: T) => void): () => void {
    const unsubscribe = this.stream.listen(listener);
    if (!this.stream.isClosed) listener(this.latest);
    return unsubscribe;
  }

  add(value: T): void {
    if (this.stream.isClosed) return;
    this.latest = value;
    this.stream.add(value);
  }

  close(): void {
    this.stream.close();
  }
}
