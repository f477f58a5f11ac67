import { startTransition, useEffect, useState } from 'react';

/**
 * False in a screen's first render, true from the frame after: the switch is a transition begun
 * in the next animation frame, so what waits on it is built after the first paint.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
