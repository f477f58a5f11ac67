/** What a memory media player's tests script: a `play` that refuses once. */
export interface ScriptedPlayFailure {
  /** When set, the next `play` rejects with it. */
  nextPlayFailure: Error | null;
}

/** The refusal scripted for this `play`, cleared so the following one goes ahead; null when none. */
export function takePlayFailure(player: ScriptedPlayFailure): Error | null {
  const failure = player.nextPlayFailure;
  player.nextPlayFailure = null;
  return failure;
}
