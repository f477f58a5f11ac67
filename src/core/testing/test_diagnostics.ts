// Shared by unit tests: what the app logged and what its crash shield recorded.
import { vi } from 'vitest';
import type { TavireloCrashShield } from '../resilience/tavirelo_crash_shield';

/** Log lines written during the current test; vitest restores the spy after each test. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}

export function breadcrumbSources(shield: TavireloCrashShield): string[] {
  return shield.breadcrumbs.entries.map((entry) => entry.source);
}

/** Sends log lines to `sink` until the returned function is called (or the test ends). */
export function redirectLogLines(sink: (line: string) => void): () => void {
  const spy = vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    sink(String(line));
  });
  return () => spy.mockRestore();
}
