import type { ReactNode } from 'react';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';

// Hooks for the end-to-end suite only. Every entry point checks the build mode, so a production
// build drops them.
const enabled = import.meta.env.MODE === 'e2e';

export function installE2eProbes(): void {
  if (!enabled) return;
  (window as unknown as { __tavireloE2e: unknown }).__tavireloE2e = {
    breadcrumbs: () => TavireloCrashShield.breadcrumbs.entries.map((entry) => entry.toJson()),
  };
}

/** Throws while rendering when the suite asks for it, to exercise the recovery card. */
export function RenderFaultProbe(props: { readonly name: string }): ReactNode {
  if (enabled && window.localStorage.getItem('tavirelo_e2e_render_fault') === props.name) {
    throw new Error(`Render fault probe: ${props.name}`);
  }
  return null;
}
