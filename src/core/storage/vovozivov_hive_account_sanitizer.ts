import type { BoxStore } from '../../platform/box_store/box_store';
import { exploreCacheKeys } from '../cache/explore_cache_keys';
import { isExclusiveBuyerKey } from '../cache/marketplace_catalog_keys';
import { BoxNames, type BoxName } from './box_names';
import { checkoutWalKeyPrefix, type CheckoutWriteAheadJournal } from './checkout_write_ahead_journal';
import type { HiveCompactionScheduler } from './hive_compaction_scheduler';
import type { VovozivovDomainStorageMode } from './vovozivov_domain_storage_mode';
import type { VovozivovStorageJanitor } from './vovozivov_storage_janitor';

/** Boxes that hold only the signed-in creator's data: emptied whole on an account change, in this order. */
export const tenantPrivateBoxes: readonly BoxName[] = [
  BoxNames.creatorDna,
  BoxNames.syncOutbox,
  BoxNames.walletLedger,
  BoxNames.playbackSession,
  BoxNames.libraryTracksV1,
  BoxNames.libraryTracks,
  BoxNames.playlists,
  BoxNames.collections,
  BoxNames.beats,
  BoxNames.licenseCertificates,
  BoxNames.profiles,
  BoxNames.notifications,
  BoxNames.studioSession,
  BoxNames.voiceProfiles,
  BoxNames.melodySketches,
  BoxNames.soundPacks,
  BoxNames.stemDspRecipes,
  BoxNames.crateMpcKits,
  BoxNames.mmoManifest,
  BoxNames.soundSignatures,
  BoxNames.uploads,
];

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
const tenantPrefsPrefixes = ['p108_ab_loop_', checkoutWalKeyPrefix] as const;

const tenantTracksKeys: readonly string[] = [
  exploreCacheKeys.likedTrackIds,
  exploreCacheKeys.likedPostIds,
  // whether this creator co-signed; the co-sign counts (the votes key) are the device's
  exploreCacheKeys.coSignStates,
  exploreCacheKeys.followingIds,
  exploreCacheKeys.recentSearches,
];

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

/** The stored sign-in session, as the sanitizer wipes it on sign-out; given by the auth layer. */
export interface StoredSessionWipe {
  readonly box: BoxName;
  readonly key: string;
  /** Forgets the in-memory copy, so the next load yields the guest unless a session is stored. */
  readonly forgetMemorySession: () => void;
}

export interface AccountSanitizerCollaborators {
  readonly store: BoxStore;
  readonly compaction: HiveCompactionScheduler;
  /** Its registered repositories' account-bound memory, the feature ones among them. */
  readonly domainStorageMode: VovozivovDomainStorageMode;
  readonly storedSession: StoredSessionWipe;
  readonly journal: CheckoutWriteAheadJournal;
  readonly janitor: VovozivovStorageJanitor;
  readonly isTestRun: () => boolean;
  /**
   * Settles once start-up's box opening has ended (the bootstrap); a box still opening would
   * otherwise be skipped here and then open with the previous creator's records.
   */
  readonly boxesOpened?: () => Promise<void>;
}

/**
 * Wipes what belongs to the current creator so the next one neither sees nor syncs it; the
 * device's and the installation's data stay. It waits for start-up's box opening first; open boxes
 * are emptied and stay open, and a private box that still did not open has its stored data removed
 * (start-up makes it afresh next time), so it can never open later with this creator's records.
 * Never fails: each step swallows its errors so a sign-out or account switch always completes.
 */
export class VovozivovHiveAccountSanitizer {
  constructor(private readonly collaborators: AccountSanitizerCollaborators) {}

  /** Answers the names of the boxes wiped. `wipeStoredSession` is true on sign-out. */
  async purgeTenantPrivateBoxes(wipeStoredSession: boolean): Promise<string[]> {
    const { store, compaction, domainStorageMode, storedSession, journal } = this.collaborators;
    const wiped: string[] = [];
    try {
      domainStorageMode.clearTenantMemory();
    } catch {
      // memory is forgotten best effort; the boxes below are what must go
    }
    try {
      // this creator's interrupted purchases are settled while their boxes are still theirs: a
      // paid one is granted, an unpaid one refunded, so wiping the entries below costs no coins
      await journal.recoverInterruptedTransactions();
    } catch {
      // whatever could not be settled goes with the preferences keys below
    }
    try {
      // an interrupted purchase of this creator must never be replayed into the next one's boxes
      journal.clearSessionMemory();
    } catch {
      // its stored copies go with the preferences keys below
    }
    if (wipeStoredSession) {
      try {
        storedSession.forgetMemorySession();
      } catch {
        // the stored copy below still goes
      }
    }

    try {
      await this.collaborators.boxesOpened?.();
    } catch {
      // boxes that are still closed are removed from the disk below
    }

    for (const name of tenantPrivateBoxes) {
      try {
        // asking the disk waits for an opening under way, after which the box may be open
        if (!store.isBoxOpen(name) && (await store.boxExistsOnDisk(name)) && !store.isBoxOpen(name)) {
          await store.deleteBoxFromDisk(name);
          continue;
        }
        if (!store.isBoxOpen(name)) continue;
        await store.box(name).clear();
        await compaction.compactBox(name);
        wiped.push(name);
      } catch {
        // one box failing must not keep the others' data
      }
    }

    if (wipeStoredSession) {
      try {
        if (store.isBoxOpen(storedSession.box)) {
          await store.box(storedSession.box).delete(storedSession.key);
          wiped.push(storedSession.box);
        }
      } catch {
        // the in-memory copy is already gone
      }
    }

    if (await deleteMatchingKeys(store, BoxNames.prefs, isTenantPrefsKey)) {
      // the telemetry queue among them; a service never created holds nothing to drop
      await this.collaborators.domainStorageMode.resetTenantServices();
    }
    await deleteMatchingKeys(store, BoxNames.tracks, (key) => tenantTracksKeys.includes(key));
    await deleteMatchingKeys(store, BoxNames.socialReels, isTenantReelsKey);
    // the catalog belongs to the device; only who bought an exclusive is the creator's
    await deleteMatchingKeys(store, BoxNames.marketplaceCatalog, isExclusiveBuyerKey);
    this.startDiskCleanUp();
    return wiped;
  }

  /** Runs on after the wipe returns; never in a test run. */
  private startDiskCleanUp(): void {
    const { janitor, isTestRun } = this.collaborators;
    try {
      if (isTestRun()) return;
      janitor.runMaintenance(false).catch(() => undefined);
    } catch {
      // the next launch's maintenance cleans up instead
    }
  }
}

/** True when the box was open and every matching key went. */
async function deleteMatchingKeys(
  store: BoxStore,
  boxName: BoxName,
  matches: (key: string) => boolean,
): Promise<boolean> {
  try {
    if (!store.isBoxOpen(boxName)) return false;
    const box = store.box(boxName);
    for (const key of box.keys().filter(matches)) await box.delete(key);
    return true;
  } catch {
    // the rest of this box's keys wait for the next account change
    return false;
  }
}
