import { computed, signal, untracked, type ReadonlySignal } from '@preact/signals-core';
import { logLine } from '../utils/log';

/**
 * A module fetched with `import()` the first time it is asked for, so a link can hand over a
 * synchronous value at once and fill it when the code behind it has arrived. One per container,
 * built by a provider; the module itself is the bundler's and loads once per page.
 */
export class LazyImport<M> {
  private readonly arrived = signal<M | null>(null);
  private pending: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module once it has arrived, null before; reading it inside a `computed` tracks it. */
  get loaded(): ReadonlySignal<M | null> {
    return this.arrived;
  }

  /** Fetches the module once; a failed fetch is tried again at the next call. */
  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (module) => {
        this.arrived.value = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * What `build` makes of the module, built once when it has arrived, else `fallback`; read it at
   * each use, since it changes once (inside a `computed`, that change is tracked). `build` runs
   * untracked, so it may create providers.
   */
  instance<T>(build: (module: M) => T, fallback: T): () => T {
    // the fallback stays until a later load succeeds
    void this.load().catch((error: unknown) => logLine('LazyImport', 'instance fallback: ', error));
    const built = computed(() => {
      const module = this.arrived.value;
      return module === null ? null : { value: untracked(() => build(module)) };
    });
    return () => (built.value ?? { value: fallback }).value;
  }

  /** A signal that holds `fallback` until the module has arrived, then follows the one `build` makes. */
  follow<T>(build: (module: M) => ReadonlySignal<T>, fallback: T): ReadonlySignal<T> {
    const built = this.instance<ReadonlySignal<T> | null>(build, null);
    return computed(() => {
      const inner = built();
      return inner === null ? fallback : inner.value;
    });
  }
}
