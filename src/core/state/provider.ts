/**
 * Builds shared values lazily and keeps one of each per container. A provider is just a create
 * function with an optional name; reading it through a container runs that function, or its
 * override, and caches the result under the provider object. The `read` given to a create function
 * is the container's own, so a dependency read during creation is finished and cached first.
 * Disposal walks the cache backwards, so a value goes before those it read while being created.
 */
export type Read = <T>(provider: ProviderBase<T>) => T;

export interface ProviderRef {
  readonly read: Read;
  readonly container: ProviderContainer;
  /** Runs when the container is disposed, in reverse order of registration. */
  onDispose(callback: () => void): void;
}

export type Create<T> = (read: Read, ref: ProviderRef) => T;

export interface ProviderObserver {
  providerDidFail?(provider: ProviderBase<unknown>, error: unknown, stackTrace: string | undefined): void;
}

/** An app-wide value, created lazily and once per container; containers key it by identity. */
export class ProviderBase<T> {
  constructor(
    readonly create: Create<T>,
    readonly name: string | undefined,
  ) {}

  /**
   * The given value is cached like a created one, so an object with a `dispose` method is disposed
   * together with the container.
   */
  overrideWithValue(value: T): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create: () => value };
  }

  overrideWith(create: Create<T>): ProviderOverride {
    return { provider: this as ProviderBase<unknown>, create: create as Create<unknown> };
  }

  toString(): string {
    return this.name ?? this.constructor.name;
  }
}

export interface ProviderOverride {
  readonly provider: ProviderBase<unknown>;
  readonly create: Create<unknown>;
}

export function provider<T>(create: Create<T>, options: { name?: string } = {}): ProviderBase<T> {
  return new ProviderBase(create, options.name);
}

export type Family<A, T> = ((arg: A) => ProviderBase<T>) & { readonly familyName: string | undefined };

/** One provider per argument; arguments are compared by value (primitives, or their JSON form). */
export function family<A, T>(
  create: (read: Read, arg: A, ref: ProviderRef) => T,
  options: { name?: string } = {},
): Family<A, T> {
  // Lives as long as the family, not a container. Containers key by identity, so equal arguments
  // must get the same provider object back.
  const members = new Map<string, ProviderBase<T>>();
  const lookup = (arg: A): ProviderBase<T> => {
    // The type prefix keeps primitives apart: 1 becomes `number:1` and '1' becomes `string:1`.
    // Objects compare by JSON text, so the order of their properties counts.
    const key =
      typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : `${typeof arg}:${String(arg)}`;
    let member = members.get(key);
    if (member === undefined) {
      member = new ProviderBase<T>(
        (read, ref) => create(read, arg, ref),
        options.name ? `${options.name}(${String(arg)})` : undefined,
      );
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(lookup, { familyName: options.name }) as Family<A, T>;
}

interface Entry {
  value: unknown;
  disposers: (() => void)[];
}

/** Creates and caches provider values; overrides replace a provider's create function. */
export class ProviderContainer {
  private readonly overrides = new Map<ProviderBase<unknown>, Create<unknown>>();
  /**
   * A Map keeps insertion order, which here is the order in which creations finished; `dispose`
   * relies on it.
   */
  private readonly entries = new Map<ProviderBase<unknown>, Entry>();
  /**
   * Providers whose create function is running now; meeting one of them again in `read` means a
   * cycle.
   */
  private readonly creating = new Set<ProviderBase<unknown>>();
  private readonly observers: readonly ProviderObserver[];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  constructor(
    options: { overrides?: readonly ProviderOverride[]; observers?: readonly ProviderObserver[] } = {},
  ) {
    // When two overrides name the same provider, the later one wins.
    for (const override of options.overrides ?? []) this.overrides.set(override.provider, override.create);
    this.observers = options.observers ?? [];
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to create functions on
   * its own.
   */
  readonly read: Read = <T>(target: ProviderBase<T>): T => {
    if (this.disposed) throw new Error('ProviderContainer used after dispose');
    const key = target as ProviderBase<unknown>;
    const cached = this.entries.get(key);
    // Tests the entry and not its value, so a provider that yields null or undefined is still
    // created once.
    if (cached !== undefined) return cached.value as T;
    if (this.creating.has(key)) throw new Error(`Provider ${target.toString()} depends on itself`);
    this.creating.add(key);
    const disposers: (() => void)[] = [];
    const ref: ProviderRef = {
      read: this.read,
      container: this,
      onDispose: (callback) => disposers.push(callback),
    };
    try {
      const create = (this.overrides.get(key) ?? target.create) as Create<T>;
      const value = create(this.read, ref);
      // Stored only after create returns: a create that throws leaves no entry, and the next read
      // runs it again.
      this.entries.set(key, { value, disposers });
      return value;
    } catch (error) {
      // An error from a dependency passes through each enclosing read, so observers hear it for
      // the inner provider first and then for those that read it, unless a create function catches
      // it.
      for (const observer of this.observers) {
        try {
          observer.providerDidFail?.(
            target as ProviderBase<unknown>,
            error,
            error instanceof Error ? error.stack : undefined,
          );
        } catch {
          // an observer never breaks a read
        }
      }
      throw error;
    } finally {
      // Needed after a failure too, or the next read would report a cycle that is not there.
      this.creating.delete(key);
    }
  };

  exists(target: ProviderBase<unknown>): boolean {
    return this.entries.has(target);
  }

  /** Disposes values in reverse creation order: their onDispose callbacks, then a `dispose()` method. */
  dispose(): void {
    if (this.disposed) return;
    // Set before any callback runs: a callback that disposes again returns at once, and one that
    // reads gets an error that `safely` swallows.
    this.disposed = true;
    const all = [...this.entries.values()].reverse();
    this.entries.clear();
    for (const entry of all) {
      for (const callback of entry.disposers.reverse()) safely(callback);
      const value = entry.value as { dispose?: unknown } | null;
      if (value !== null && typeof value === 'object' && typeof value.dispose === 'function') {
        safely(() => (value.dispose as () => void).call(value));
      }
    }
  }
}

function safely(callback: () => void): void {
  try {
    callback();
  } catch {
    // disposal goes on for the rest
  }
}
