import type { Page } from '@playwright/test';

// The end-to-end page hooks the vault's specs read and drive the vault through.

export interface VaultProbes {
  libraryTracks(): Record<string, unknown>[];
  libraryHydrated(): Promise<void>;
  recentlyPlayedIds(): string[];
  flushBox(name: string): Promise<void>;
  upsertLibraryTrack(json: Record<string, unknown>): void;
  syncOutboxRecords(): Promise<{ idempotencyKey: string; entityType: string; action: string }[]>;
  syncNow(): Promise<boolean>;
}

/** Calls one page hook with its arguments and answers what it answered. */
export const vaultProbe = <K extends keyof VaultProbes>(
  page: Page,
  name: K,
  ...args: Parameters<VaultProbes[K]>
) =>
  page.evaluate(
    ([entry, rest]) =>
      (
        window as unknown as { __tavireloE2e: Record<string, (...values: unknown[]) => unknown> }
      ).__tavireloE2e[entry](...rest),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<VaultProbes[K]>>>;
