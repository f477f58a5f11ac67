// Rounds of jobs taking turns, for the benchmarks in Node and inside a page's bundle alike, so
// this module imports nothing and touches no Node or browser API but `performance`.

export interface RoundsOptions {
  /** Rounds whose times are kept. */
  readonly rounds: number;
  /** Rounds run first and thrown away, so compiled code and caches are warm. */
  readonly warmups: number;
  /**
   * Reverses the turns every other round, so drift on a shared machine touches each job alike.
   * Off where a job must follow the one before it. On unless said.
   */
  readonly alternate?: boolean;
}

/** One job's turn, given the round's index (warm-ups counted); a promise is timed until it settles. */
export type Turn = (round: number) => unknown;

/**
 * Runs every group's turns once a round, the groups one after the other, and gives each turn's
 * kept times in milliseconds, shaped as the groups were given. Nothing yields between turns that
 * return no promise, so a synchronous group runs as it would in a plain loop.
 */
export async function timeRounds(
  groups: readonly (readonly Turn[])[],
  options: RoundsOptions,
): Promise<number[][][]> {
  const times = groups.map((turns) => turns.map((): number[] => []));
  for (let round = 0; round < options.warmups + options.rounds; round++) {
    const reversed = options.alternate !== false && round % 2 === 1;
    for (const [group, turns] of groups.entries()) {
      for (let step = 0; step < turns.length; step++) {
        const index = reversed ? turns.length - 1 - step : step;
        const started = performance.now();
        const settled = turns[index](round);
        if (settled instanceof Promise) await settled;
        const elapsed = performance.now() - started;
        if (round >= options.warmups) times[group][index].push(elapsed);
      }
    }
  }
  return times;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each round's ratio, which shrugs off a slow round better than a ratio of medians. */
export function medianOfRatios(ours: readonly number[], peer: readonly number[]): number {
  return median(ours.map((value, round) => value / peer[round]));
}

/** One job's turn that measures itself and gives what it found, e.g. the times of its own marks. */
export type MeasuredTurn<Value> = (round: number) => Value | Promise<Value>;

/**
 * Runs the turns in rounds as `timeRounds` does and keeps what each gives, shaped as the groups
 * were given: for a job whose set-up or tear-down (a fresh host, a collection, a dispose) belongs
 * in its turn but not in its time.
 */
export async function collectRounds<Value>(
  groups: readonly (readonly MeasuredTurn<Value>[])[],
  options: RoundsOptions,
): Promise<Value[][][]> {
  const kept = groups.map((turns) => turns.map((): Value[] => []));
  await timeRounds(
    groups.map((turns, group) =>
      turns.map((turn, index) => (round: number) => {
        const keep = (value: Value) => {
          if (round >= options.warmups) kept[group][index].push(value);
        };
        const settled = turn(round);
        return settled instanceof Promise ? settled.then(keep) : keep(settled);
      }),
    ),
    options,
  );
  return kept;
}
