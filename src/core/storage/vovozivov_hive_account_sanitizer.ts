import { VovozivovAuthRepository, authSessionKey, authTokensBox } from '../auth/vovozivov_auth_repository';
import { AppBoxStore } from './app_box_store';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';
import { VovozivovDomainStorageMode } from './vovozivov_domain_storage_mode';

/** Boxes that hold only the signed-in creator's data: emptied whole on an account change, in this order. */
export const tenantPrivateBoxes: readonly string[] = [
  'tavirelo_creator_dna',
  'tavirelo_sync_outbox_box',
  'tavirelo_wallet_ledger_box',
  'tavirelo_playback_session_box',
  'tavirelo_library_tracks_v1',
  'library_tracks',
  'tavirelo_playlists',
  'tavirelo_collections',
  'tavirelo_beats',
  'tavirelo_license_certificates',
  'tavirelo_profiles',
  'notifications_v1',
  'tavirelo_studio_session',
  'tavirelo_voice_profiles_box',
  'tavirelo_melody_sketches_box',
  'tavirelo_sound_packs_box',
  'tavirelo_stem_dsp_recipes_box',
  'tavirelo_crate_mpc_kits_box',
  'tavirelo_mmo_manifest_box',
  'tavirelo_sound_signatures_box',
  'tavirelo_uploads_v1',
];

const prefsBox = 'tavirelo_prefs';
const tracksBox = 'tavirelo_tracks';
const socialReelsBox = 'tavirelo_social_reels_box';

// Keys of the preferences box that belong to the device or the installation.
const devicePrefsKeys: ReadonlySet<string> = new Set([
  'vovozivov_device_genesis_salt_v61',
  'p105_device_install_id_v1',
  'p105_install_ping_ack_version_v1',
  'p108_cover_hint_seen',
]);
const devicePrefsPrefixes = ['p105_ota_', 'p106_', 'p108_cockpit_'] as const;

const tenantPrefsKeys: ReadonlySet<string> = new Set([
  'edge_sync_last_seq',
  'edge_sync_last_synced_at',
  'mini_player_state_v1',
  'p91_telemetry_queue_v1',
  'p107_dismissed_creator_ids_v1',
  'p107_hidden_ad_ids_v1',
]);
const tenantPrefsPrefixes = ['p108_ab_loop_', 'checkout_wal_'] as const;

const tenantTracksKeys = [
  'explore_liked_track_ids_v1',
  'explore_liked_post_ids_v1',
  'explore_following_ids_v1',
  'explore_recent_searches_v1',
] as const;

/** Whether a preferences key belongs to the creator (and goes on an account change). */
export function isTenantPrefsKey(key: string): boolean {
  if (devicePrefsKeys.has(key) || devicePrefsPrefixes.some((prefix) => key.startsWith(prefix))) return false;
  return tenantPrefsKeys.has(key) || tenantPrefsPrefixes.some((prefix) => key.startsWith(prefix));
}

function isTenantReelsKey(key: string): boolean {
  return (
    key === 'reel_liked_ids_v1' || key === 'active_stem_remix_context_v1' || key.startsWith('stem_remix_')
  );
}

/**
 * Wipes what belongs to the current creator so the next one neither sees nor syncs it; the
 * device's and the installation's data stay. Boxes stay open; a box that is not open is skipped.
 * Never fails: each step swallows its errors so a sign-out or account switch always completes.
 */
export class VovozivovHiveAccountSanitizer {
  /** Answers the names of the boxes wiped. `wipeStoredSession` is true on sign-out. */
  static async purgeTenantPrivateBoxes(wipeStoredSession: boolean): Promise<string[]> {
    const wiped: string[] = [];
    try {
      VovozivovDomainStorageMode.clearTenantMemory();
    } catch {
      // memory is forgotten best effort; the boxes below are what must go
    }
    if (wipeStoredSession) VovozivovAuthRepository.forgetMemorySession();

    for (const name of tenantPrivateBoxes) {
      try {
        const store = AppBoxStore.instance;
        if (!store.isBoxOpen(name.toLowerCase())) continue;
        await store.box(name).clear();
        await HiveCompactionScheduler.compactBox(name);
        wiped.push(name);
      } catch {
        // one box failing must not keep the others' data
      }
    }

    if (wipeStoredSession) {
      try {
        const store = AppBoxStore.instance;
        if (store.isBoxOpen(authTokensBox)) {
          await store.box(authTokensBox).delete(authSessionKey);
          wiped.push(authTokensBox);
        }
      } catch {
        // the in-memory copy is already gone
      }
    }

    await deleteMatchingKeys(prefsBox, isTenantPrefsKey);
    await deleteMatchingKeys(tracksBox, (key) => (tenantTracksKeys as readonly string[]).includes(key));
    await deleteMatchingKeys(socialReelsBox, isTenantReelsKey);
    return wiped;
  }
}

async function deleteMatchingKeys(boxName: string, matches: (key: string) => boolean): Promise<void> {
  try {
    const store = AppBoxStore.instance;
    if (!store.isBoxOpen(boxName)) return;
    const box = store.box(boxName);
    for (const key of box.keys().filter(matches)) await box.delete(key);
  } catch {
    // the rest of this box's keys wait for the next account change
  }
}
