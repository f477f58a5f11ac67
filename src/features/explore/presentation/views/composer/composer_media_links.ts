import { provider, signal, type ReadonlySignal } from '../../../../../core/state';
import type { Track } from '../../../../../shared/models/track';

// The library and the player sit above explore (the vault opens the composer, the player's radio
// reads the catalogue), so the app binds these; alone the vault is empty and nothing is paused.

/** The library's tracks that are not deleted, as the composer's "My Vault" offers them. */
export const composerVaultTracksLinkProvider = provider<ReadonlySignal<readonly Track[]>>(
  () => signal<readonly Track[]>([]),
  { name: 'composerVaultTracksLinkProvider' },
);

/** Pauses the app's main player before the composer auditions a sound. */
export const composerMainPlayerPauseLinkProvider = provider<() => Promise<void>>(
  () => () => Promise.resolve(),
  {
    name: 'composerMainPlayerPauseLinkProvider',
  },
);
