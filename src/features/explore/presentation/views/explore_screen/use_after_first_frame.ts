import { startTransition, useEffect, useState } from 'react';

/**
 * False in a screen's first render, true from the frame after: the switch is a transition begun
 * in the second frame's callback. Begun in the first one, React's first slice of it ran right
 * after that frame's paint, ahead of whatever the page had queued behind the paint (the first
 * frame's own follow-up work, input); from the second, the first paint and what follows it settle
 * before the build starts.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    });
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
