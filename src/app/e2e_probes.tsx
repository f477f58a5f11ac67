import type { ReactNode } from 'react';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { AppBoxStore } from '../core/storage/app_box_store';
import { VovozivovHiveBootstrapService } from '../core/storage/vovozivov_hive_bootstrap_service';
import { VovozivovPrefsRepository } from '../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../core/utils/json_safe';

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

/** Throws while rendering when the suite asks for it, to exercise the recovery card. */
export function RenderFaultProbe(props: { readonly name: string }): ReactNode {
  if (enabled && window.localStorage.getItem('tavirelo_e2e_render_fault') === props.name) {
    throw new Error(`Render fault probe: ${props.name}`);
  }
  return null;
}
