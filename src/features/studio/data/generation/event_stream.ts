// Minimal event streams: listeners get data, errors and the end, and a subscription can be
// cancelled. A lazy stream starts its work when it is listened to.

export interface StreamListener<T> {
  readonly onData?: (value: T) => void;
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
}

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
}

/** Many listeners; every one sees what is added while it listens. Never closes. */
export class BroadcastEvents<T> {
  private readonly listeners = new Set<StreamListener<T>>();

  readonly stream: EventStream<T> = {
    listen: (listener) => {
      const entry = { ...listener };
      this.listeners.add(entry);
      return { cancel: () => void this.listeners.delete(entry) };
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) listener.onData?.(value);
  }

  addError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}

/** What a lazy stream's producer sees: where to put values, and whether the listener left. */
export interface StreamSink<T> {
  add(value: T): void;
  readonly cancelled: boolean;
  /** Runs once when the listener cancels. */
  onCancel(callback: () => void): void;
}

/**
 * One listener; the producer runs when it listens and the stream ends when the producer's
 * promise settles (a rejection is delivered as an error first).
 */
export function lazyStream<T>(produce: (sink: StreamSink<T>) => Promise<void>): EventStream<T> {
  return {
    listen(listener) {
      let cancelled = false;
      const cancelCallbacks: (() => void)[] = [];
      const sink: StreamSink<T> = {
        add: (value) => {
          if (!cancelled) listener.onData?.(value);
        },
        get cancelled() {
          return cancelled;
        },
        onCancel: (callback) => void cancelCallbacks.push(callback),
      };
      void produce(sink).then(
        () => {
          if (!cancelled) listener.onDone?.();
        },
        (error: unknown) => {
          if (cancelled) return;
          listener.onError?.(error);
          listener.onDone?.();
        },
      );
      return {
        cancel: () => {
          if (cancelled) return;
          cancelled = true;
          for (const callback of cancelCallbacks.splice(0)) callback();
        },
      };
    },
  };
}

/** Every value of a stream, once it ends; for callers that want the whole run. */
export function collectStream<T>(stream: EventStream<T>): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const values: T[] = [];
    stream.listen({ onData: (value) => values.push(value), onError: reject, onDone: () => resolve(values) });
  });
}
