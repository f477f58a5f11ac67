/*
 * Exercises providers, families and containers, then the mounted rule of state notifiers. The
 * provider cases build fresh containers through `testContainer`, read from them, and compare
 * identity, computed values or the order of recorded calls. The file-level providers hold just a
 * create function and a name, so cases can share them: the notifier lives in the container that
 * created it.
 */
import { describe, expect, it } from 'vitest';
import { computed } from '@preact/signals-core';
import { family, provider } from './provider';
import { StateNotifier } from './state_notifier';
import { testContainer } from '../platform/testing/memory_seams';

class CounterNotifier extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment(): void {
    this.setState({ count: this.state.count + 1 });
  }
  /**
   * Plays a result that arrives after an await: once the notifier is disposed the value is
   * dropped, where `increment` would throw.
   */
  lateResult(count: number): void {
    this.setStateIfMounted({ count });
  }
}

const counterProvider = provider(() => new CounterNotifier(), { name: 'counterProvider' });
const doubledProvider = provider((read) => {
  const counter = read(counterProvider);
  // The computed reads `counter.state` when it is evaluated, so it follows the notifier although
  // this create function runs once per container.
  return computed(() => counter.state.count * 2);
});

describe('providers', () => {
  it('creates once per container and derives through computed values', () => {
    const container = testContainer();
    const counter = container.read(counterProvider);
    expect(container.read(counterProvider)).toBe(counter);
    const doubled = container.read(doubledProvider);
    counter.increment();
    counter.increment();
    // Two increments take the count from 0 to 2, and the computed gives 4 without its provider
    // being read again.
    expect(doubled.value).toBe(4);
    expect(testContainer().read(counterProvider)).not.toBe(counter);
  });

  it('replaces a provider with an override for everything that reads it', () => {
    const base = provider(() => 'real');
    const derived = provider((read) => `${read(base)}!`);
    // The override is keyed by the `base` object, so `derived` gets 'fake' through its own `read`
    // and needs no override itself.
    const container = testContainer({ overrides: [base.overrideWithValue('fake')] });
    expect(container.read(derived)).toBe('fake!');
    const viaCreate = testContainer({ overrides: [base.overrideWith(() => 'made')] });
    expect(viaCreate.read(derived)).toBe('made!');
  });

  it('keeps one member per family argument', () => {
    const byId = family((_read, id: string) => ({ id }));
    const container = testContainer();
    expect(container.read(byId('a'))).toBe(container.read(byId('a')));
    expect(container.read(byId('b')).id).toBe('b');
  });

  it('disposes values and callbacks in reverse order, then refuses reads', () => {
    const order: string[] = [];
    const first = provider((_read, ref) => {
      ref.onDispose(() => order.push('first'));
      return 1;
    });
    // `second` reads `first` during its own creation, so `first` is stored earlier and therefore
    // disposed later.
    const second = provider((read) => ({ value: read(first), dispose: () => order.push('second') }));
    const container = testContainer();
    container.read(second);
    container.dispose();
    expect(order).toEqual(['second', 'first']);
    expect(() => container.read(first)).toThrow();
  });

  it('reports a failing provider to observers with its name or type', () => {
    const failures: string[] = [];
    const named = provider<number>(
      () => {
        throw new Error('boom');
      },
      { name: 'namedProvider' },
    );
    const anonymous = provider<number>(() => {
      throw new Error('boom');
    });
    const container = testContainer({
      observers: [{ providerDidFail: (failed) => failures.push(failed.toString()) }],
    });
    expect(() => container.read(named)).toThrow('boom');
    expect(() => container.read(anonymous)).toThrow('boom');
    expect(failures[0]).toBe('namedProvider');
    expect(failures[1]).toBe('ProviderBase');
  });

  it('detects a provider that depends on itself', () => {
    // The written-out type is needed because `loop` appears in its own initializer. The arrow runs
    // on read, when the constant is already assigned.
    const loop: ReturnType<typeof provider<number>> = provider((read) => read(loop));
    expect(() => testContainer().read(loop)).toThrow(/depends on itself/);
  });
});

describe('StateNotifier', () => {
  it('sets state only while mounted and refuses setState after dispose', () => {
    const notifier = new CounterNotifier();
    const seen: number[] = [];
    // Subscribing calls the listener at once with the present state, which is where the 0 in
    // `seen` comes from.
    const unsubscribe = notifier.subscribe((state) => seen.push(state.count));
    notifier.increment();
    notifier.dispose();
    notifier.lateResult(9);
    expect(notifier.state.count).toBe(1);
    expect(notifier.mounted).toBe(false);
    expect(() => notifier.increment()).toThrow(/after dispose/);
    unsubscribe();
    expect(seen).toEqual([0, 1]);
  });
});
