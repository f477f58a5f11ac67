// Shared by the generation service tests: a guest API client pointed at a fixture back end, and
// a scheduler that fires at once while recording the delays it was asked for.

import { SessionRenewal } from '../../../core/auth/session_renewal';
import { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import type { GenerationScheduler } from '../data/generation/generation_scheduler';

export function guestApiClient(apiOrigin: string): VovozivovApiClient {
  return new VovozivovApiClient({
    apiRootUrl: apiOrigin,
    sessionReader: () => VovozivovAuthSession.guest,
    sessionRefresher: async () => SessionRenewal.unavailable,
    onSignOut: async () => undefined,
  });
}

export function immediateScheduler(
  nowMs = 1_700_000_000_000,
): GenerationScheduler & { readonly delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    after(delayMs, callback) {
      delays.push(delayMs);
      const handle = setTimeout(callback, 0);
      return () => clearTimeout(handle);
    },
    every() {
      return () => undefined;
    },
    now: () => nowMs,
  };
}
