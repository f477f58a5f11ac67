/**
 * The one rule for a `playTrack` whose queue lacks the track: the track goes in front. An empty
 * queue becomes the track alone. Handlers and the player notifier share it, so their indexes agree.
 */
export function queueWithTrack<T extends { readonly id: string }>(
  track: T,
  queue: readonly T[],
): { readonly queue: readonly T[]; readonly index: number } {
  const working = queue.length > 0 ? [...queue] : [track];
  const index = working.findIndex((entry) => entry.id === track.id);
  if (index >= 0) return { queue: working, index };
  return { queue: [track, ...working], index: 0 };
}
