import type { ComponentType } from 'react';
import { provider } from '../../../../core/state';

// The song DNA feature reads the form and sits above the studio, so the composition root puts its
// pill into the DNA row. Unbound, the row shows no pill.
export const studioSongDnaPillLinkProvider = provider<ComponentType | null>(() => null, {
  name: 'studioSongDnaPillLinkProvider',
});
