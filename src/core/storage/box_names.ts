import { createMemoryBoxStore, type MemoryBoxDisk, type MemoryBoxStore } from '../../platform/box_store';

/**
 * Every box the app may open, by role. Callers use these constants, never bare strings: the app's
 * stores are built with `isKnownBoxName`, so a name missing here fails to open instead of living in
 * memory only. A name that carries an id gets a builder function below.
 */
export const BoxNames = {
  tokens: 'tavirelo_tokens',
  prefs: 'tavirelo_prefs',
  themePrefs: 'tavirelo_theme_prefs_box',
  creatorDna: 'tavirelo_creator_dna',
  syncOutbox: 'tavirelo_sync_outbox_box',
  walletLedger: 'tavirelo_wallet_ledger_box',
  playbackSession: 'tavirelo_playback_session_box',
  libraryTracksV1: 'tavirelo_library_tracks_v1',
  libraryTracks: 'library_tracks',
  playlists: 'tavirelo_playlists',
  collections: 'tavirelo_collections',
  beats: 'tavirelo_beats',
  licenseCertificates: 'tavirelo_license_certificates',
  marketplaceCatalog: 'tavirelo_marketplace_catalog_box',
  profiles: 'tavirelo_profiles',
  notifications: 'notifications_v1',
  studioSession: 'tavirelo_studio_session',
  voiceProfiles: 'tavirelo_voice_profiles_box',
  melodySketches: 'tavirelo_melody_sketches_box',
  soundPacks: 'tavirelo_sound_packs_box',
  stemDspRecipes: 'tavirelo_stem_dsp_recipes_box',
  crateMpcKits: 'tavirelo_crate_mpc_kits_box',
  tracks: 'tavirelo_tracks',
  socialReels: 'tavirelo_social_reels_box',
  uploads: 'tavirelo_uploads_v1',
  mmoManifest: 'tavirelo_mmo_manifest_box',
  soundSignatures: 'tavirelo_sound_signatures_box',
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];

const unreadableCopyPattern = /^(.+)_unreadable_(\d+)$/;

/** Names built from a box and an id. */
export const DynamicBoxNames = {
  /** Where the stored data of a box that no key opens is kept aside, named by the epoch ms. */
  unreadableCopy: (box: BoxName, epochMs: number): string => `${box}_unreadable_${Math.trunc(epochMs)}`,
} as const;

const fixedNames: ReadonlySet<string> = new Set(Object.values(BoxNames));

export function isBoxName(name: string): name is BoxName {
  return fixedNames.has(name);
}

/** A name of the table, or one its builders make. */
export function isKnownBoxName(name: string): boolean {
  if (isBoxName(name)) return true;
  const copy = unreadableCopyPattern.exec(name);
  return copy !== null && isBoxName(copy[1]);
}

/** The memory store tests use: it refuses every name that is not in the table. */
export function createCheckedMemoryBoxStore(disk?: MemoryBoxDisk): MemoryBoxStore {
  return createMemoryBoxStore(disk, { acceptsName: isKnownBoxName });
}
