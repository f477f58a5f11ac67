/*
 * Reads the reduced-motion wish through `matchMedia` and reports its changes. The query is
 * evaluated anew on each `reducesMotion` call, so no answer is cached.
 */
import type { MotionPreference } from './motion_preference';

const reduceQuery = '(prefers-reduced-motion: reduce)';

interface MediaQueryHost {
  matchMedia?: (query: string) => {
    matches: boolean;
    addEventListener(type: 'change', listener: () => void): void;
    removeEventListener(type: 'change', listener: () => void): void;
  };
}

/** The browser's reduced-motion media query; a page without one never asks. */
export class BrowserMotionPreference implements MotionPreference {
  constructor(private readonly host: MediaQueryHost = globalThis as MediaQueryHost) {}

  reducesMotion(): boolean {
    // Without `matchMedia` the chain gives undefined, which the strict comparison turns into
    // false.
    return this.host.matchMedia?.(reduceQuery).matches === true;
  }

  onChange(listener: () => void): () => void {
    const media = this.host.matchMedia?.(reduceQuery);
    if (media === undefined) return () => {};
    media.addEventListener('change', listener);
    // Must use the same `media` object, since another `matchMedia` call returns a different one.
    return () => media.removeEventListener('change', listener);
  }
}
