import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

/**
 * Holds one immutable state in a signal. Reading `state` inside a `computed` tracks it.
 * A notifier replaces its whole state; one that may outlive its screen uses setStateIfMounted.
 */
export abstract class StateNotifier<S> {
  private readonly cell: Signal<S>;
  private isMounted = true;

  protected constructor(initial: S) {
    this.cell = signal(initial);
  }

  get state(): S {
    return this.cell.value;
  }

  /** The state as a read-only signal, for computed values and React subscriptions. */
  get stateSignal(): ReadonlySignal<S> {
    return this.cell;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Untracked read, for code that must not subscribe. */
  peek(): S {
    return this.cell.peek();
  }

  protected setState(next: S): void {
    if (!this.isMounted) {
      throw new Error(`${this.constructor.name}: setState called after dispose`);
    }
    this.cell.value = next;
  }

  /** Sets the state only while the notifier is alive; a late async result is dropped. */
  setStateIfMounted(next: S): void {
    if (this.isMounted) this.cell.value = next;
  }

  subscribe(listener: (state: S) => void): () => void {
    return this.cell.subscribe(listener);
  }

  dispose(): void {
    this.isMounted = false;
  }
}
