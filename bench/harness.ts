import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median } from './alternating_rounds';

/** One area's benchmark; `run` prints its own table through `printTable`. */
export interface BenchModule {
  readonly name: string;
  run(): void | Promise<void>;
}

export interface TimingOptions {
  /** Runs thrown away first so the JIT has compiled the hot loops. */
  readonly warmupRuns?: number;
  readonly measuredRuns?: number;
}

/** Median wall time in milliseconds of a synchronous job, run back to back on this one thread. */
export function medianMilliseconds(job: () => unknown, options: TimingOptions = {}): number {
  const warmupRuns = options.warmupRuns ?? 2;
  const measuredRuns = options.measuredRuns ?? 9;
  for (let i = 0; i < warmupRuns; i++) job();
  const times: number[] = [];
  for (let i = 0; i < measuredRuns; i++) {
    const started = performance.now();
    job();
    times.push(performance.now() - started);
  }
  return median(times);
}

export function printTable(
  title: string,
  headers: readonly string[],
  rows: readonly (readonly string[])[],
): void {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(headers));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

export const milliseconds = (value: number): string => `${value.toFixed(2)} ms`;

/** Fastest to slowest, as `1.20–3.40 ms`. */
export function millisecondRange(values: readonly number[]): string {
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)} ms`;
}

/** Ours over the peer's, as `1.25x`. */
export const ratioText = (ours: number, peer: number): string => `${(ours / peer).toFixed(2)}x`;

export function machineLine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `Node ${process.version}, ${cpu}; every job runs synchronously on one thread (one core).`;
}

/** A full collection on demand, so allocation can be measured from a clean floor. */
export function collector(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === 'function') return exposed;
  try {
    setFlagsFromString('--expose-gc');
    const gc: unknown = runInNewContext('gc');
    return typeof gc === 'function' ? (gc as () => void) : null;
  } catch {
    return null;
  }
}

/**
 * Typed-array bytes one render allocates (process.memoryUsage().arrayBuffers after a forced
 * collection, then right after the render with no collection in between). Nothing is freed
 * before the render returns unless the collector runs mid-render, so this is an upper bound on
 * what the render holds at its peak; the returned WAV is included.
 */
export function allocatedBytes(job: () => unknown, gc: () => void): number {
  gc();
  const before = process.memoryUsage().arrayBuffers;
  const kept = job();
  const after = process.memoryUsage().arrayBuffers;
  if (kept === undefined) throw new Error('the job must return what it made');
  return after - before;
}

/** Fastest, median and slowest, each as `1.25 ms` with `digits` decimals. */
export function millisecondSpreadCells(values: readonly number[], digits = 2): [string, string, string] {
  const text = (value: number) => `${value.toFixed(digits)} ms`;
  return [text(Math.min(...values)), text(median(values)), text(Math.max(...values))];
}

/** Fastest / median / slowest, as `1.20 ms / 1.50 ms / 3.40 ms`. */
export const millisecondSpread = (values: readonly number[], digits = 2): string =>
  millisecondSpreadCells(values, digits).join(' / ');
