import type { ReactNode } from 'react';

// In the end-to-end build only; a production build drops the check.
const enabled = import.meta.env.MODE === 'e2e';

/** Throws while rendering when the suite asks for it, to exercise the recovery card. */
export function RenderFaultProbe(props: { readonly name: string }): ReactNode {
  if (enabled && window.localStorage.getItem('tavirelo_e2e_render_fault') === props.name) {
    throw new Error(`Render fault probe: ${props.name}`);
  }
  return null;
}
