import type { ReactNode } from 'react';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { AppBoxStore } from '../core/storage/app_box_store';
import { VovozivovHiveBootstrapService } from '../core/storage/vovozivov_hive_bootstrap_service';
import { VovozivovPrefsRepository } from '../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../core/utils/json_safe';
import { authSessionProvider, vovozivovApiClientProvider } from '../core/auth/auth_session_providers';
import type { VovozivovAuthSession } from '../core/auth/vovozivov_auth_session';
import { AppConstants } from '../core/constants/app_constants';
import type { ProviderContainer } from '../core/state';

// Hooks for the end-to-end suite only. Every entry point checks the build mode, so a production
// build drops them.
const enabled = import.meta.env.MODE === 'e2e';

export function installE2eProbes(): void {
  if (!enabled) return;
  (window as unknown as { __tavireloE2e: unknown }).__tavireloE2e = {
    breadcrumbs: () => TavireloCrashShield.breadcrumbs.entries.map((entry) => entry.toJson()),
    savePref: (name: string, value: unknown) => prefProbes[name]?.save(value),
    loadPref: (name: string) => prefProbes[name]?.load(),
    isBoxOpen: (name: string) => AppBoxStore.instance.isBoxOpen(name),
    isBoxEncrypted: (name: string) =>
      AppBoxStore.instance.isBoxOpen(name) && AppBoxStore.instance.box(name).isEncrypted,
    hiveBootstrapped: () => VovozivovHiveBootstrapService.isBootstrapped,
    hiveSnapshot: () => VovozivovHiveBootstrapService.getTelemetrySnapshot().toJson(),
    /** A browser audio handler of its own, until start-up builds the app's. */
    player: () => import('../features/player/player_e2e_probe').then((probe) => probe.createPlayerE2eProbe()),
  };
}

// Preferences the suite writes and reads through the repository, one plain and one encrypted box.
const prefProbes: Record<string, { save(value: unknown): Promise<void>; load(): unknown }> = {
  auto_eq_enabled: {
    save: (value) => VovozivovPrefsRepository.saveAutoEqEnabled(value === true),
    load: () => VovozivovPrefsRepository.loadAutoEqEnabled(),
  },
  playback_dsp_prefs: {
    save: (value) => VovozivovPrefsRepository.savePlaybackDspPrefs(value as JsonMap),
    load: () => VovozivovPrefsRepository.loadPlaybackDspPrefs(),
  },
  onboarding_state: {
    save: (value) => VovozivovPrefsRepository.saveOnboardingState(value as JsonMap),
    load: () => VovozivovPrefsRepository.loadOnboardingState(),
  },
};

/** Sign-in entries, through the app's own provider container once start-up has built it. */
export function installE2eSessionProbes(container: ProviderContainer): void {
  if (!enabled) return;
  const probes = (window as unknown as { __tavireloE2e?: Record<string, unknown> }).__tavireloE2e;
  if (probes === undefined) return;
  const auth = () => container.read(authSessionProvider);
  Object.assign(probes, {
    signIn: async (identifier: string, password: string) =>
      sessionSummary(await auth().signIn(identifier, password)),
    signOut: async () => {
      await auth().signOut();
      return sessionSummary(auth().state);
    },
    session: () => sessionSummary(auth().state),
    /** A GET on the API origin through the app's client; answers the status. */
    apiGet: async (path: string) =>
      (await container.read(vovozivovApiClientProvider).get(`${AppConstants.resolveApiRootUrl()}${path}`))
        .statusCode,
  });
}

// Tokens stay inside the app; the suite checks them in the fixture's request log.
function sessionSummary(session: VovozivovAuthSession) {
  return {
    creatorId: session.canonicalCreatorId,
    handle: session.handle,
    isGuest: session.isGuest,
    isAuthenticated: session.isAuthenticated,
  };
}

/** Throws while rendering when the suite asks for it, to exercise the recovery card. */
export function RenderFaultProbe(props: { readonly name: string }): ReactNode {
  if (enabled && window.localStorage.getItem('tavirelo_e2e_render_fault') === props.name) {
    throw new Error(`Render fault probe: ${props.name}`);
  }
  return null;
}
