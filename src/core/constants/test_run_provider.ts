import { provider, type Read } from '../state/provider';

/**
 * The test-run switch: false in the app and in end-to-end runs (they are real runs). A unit test
 * that wants the test-run behaviour (no network fallbacks, no animation, no workers) overrides it.
 */
export const testRunProvider = provider<boolean>(() => false, { name: 'testRunProvider' });

/** The switch as the `() => boolean` option services take; read once, so it outlives the container. */
export function testRunReader(read: Read): () => boolean {
  const on = read(testRunProvider);
  return () => on;
}
