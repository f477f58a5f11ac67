// Shared by unit tests down to the groove engine: what the app logged through `log.ts`.
import { vi } from 'vitest';

/** Log lines written during the current test; vitest restores the spy after each test. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}

/** Sends log lines to `sink` until the returned function is called (or the test ends). */
export function redirectLogLines(sink: (line: string) => void): () => void {
  const spy = vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    sink(String(line));
  });
  return () => spy.mockRestore();
}
