import { AppTestEnv } from '../constants/app_test_env';
import { TavireloCrashShield } from '../resilience/tavirelo_crash_shield';
import { logLine } from '../utils/log';
import { isPlainObject, textForm } from '../utils/json_safe';
import { documentsDir } from '../../platform/files/file_store';
import type { BoxCipher, BoxStore } from '../../platform/box_store/box_store';
import { BoxStoreError, type BoxStoreErrorReason } from '../../platform/box_store/box_store_error';
import { AppBoxStore } from './app_box_store';
import { CheckoutWriteAheadJournal } from './checkout_write_ahead_journal';
import { HiveAesVaultCipher } from './hive_aes_vault_cipher';
import { HiveBrainTelemetrySnapshot } from './hive_brain_telemetry_snapshot';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';

const tag = 'VovozivovHiveBootstrapService';
const prefsBoxName = 'tavirelo_prefs';
const failedAttemptPauseMs = 25;

const tier0BoxKeys: readonly string[] = Object.freeze([
  'tavirelo_tokens',
  prefsBoxName,
  'tavirelo_theme_prefs_box',
  'tavirelo_creator_dna',
  'tavirelo_sync_outbox_box',
  'tavirelo_wallet_ledger_box',
  'tavirelo_playback_session_box',
]);

const tier1BoxKeys: readonly string[] = Object.freeze([
  'tavirelo_library_tracks_v1',
  'library_tracks',
  'tavirelo_playlists',
  'tavirelo_collections',
  'tavirelo_beats',
  'tavirelo_license_certificates',
  'tavirelo_marketplace_catalog_box',
  'tavirelo_profiles',
  'notifications_v1',
  'tavirelo_studio_session',
  'tavirelo_voice_profiles_box',
  'tavirelo_melody_sketches_box',
  'tavirelo_sound_packs_box',
  'tavirelo_stem_dsp_recipes_box',
  'tavirelo_crate_mpc_kits_box',
  'tavirelo_tracks',
  'tavirelo_social_reels_box',
  'tavirelo_uploads_v1',
]);

const tier2BoxKeys: readonly string[] = Object.freeze([
  'tavirelo_mmo_manifest_box',
  'tavirelo_sound_signatures_box',
]);

const encryptedBoxKeys: ReadonlySet<string> = new Set([
  'tavirelo_tokens',
  'tavirelo_creator_dna',
  'tavirelo_sync_outbox_box',
  'tavirelo_wallet_ledger_box',
  'tavirelo_license_certificates',
  'tavirelo_voice_profiles_box',
  'tavirelo_sound_signatures_box',
]);

const mapOnlyBoxKeys: ReadonlySet<string> = new Set(['tavirelo_sync_outbox_box']);

// Stored forms that no retry with the key we hold will ever open (a lost salt, a damaged header):
// such a box is kept aside under another name and started afresh, or it would stay closed for good.
const unopenableReasons: ReadonlySet<BoxStoreErrorReason> = new Set([
  'wrongKey',
  'unreadableMeta',
  'cipherRequired',
]);

/** What the bootstrap asks of its surroundings; tests replace parts of it. */
export interface HiveBootstrapEnvironment {
  readonly isTestRun: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  /** Epoch milliseconds; names the copy of a box that had to be kept aside. */
  readonly now: () => number;
}

const defaultEnvironment: HiveBootstrapEnvironment = {
  isTestRun: () => AppTestEnv.isTestRun,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

/**
 * Opens the 27 key-value boxes once per process, in tiers, the sensitive seven with the
 * installation's key, then replays interrupted checkouts. Only this service opens boxes; a box
 * that does not open stays closed and its owner works from memory.
 */
export class VovozivovHiveBootstrapService {
  static readonly tier0BoxKeys = tier0BoxKeys;
  static readonly tier1BoxKeys = tier1BoxKeys;
  static readonly tier2BoxKeys = tier2BoxKeys;
  static readonly encryptedBoxKeys = encryptedBoxKeys;
  static readonly mapOnlyBoxKeys = mapOnlyBoxKeys;

  private static bootstrapped = false;
  private static running: Promise<void> | null = null;
  private static environment: HiveBootstrapEnvironment = defaultEnvironment;

  /** The 27 names in opening order; a fresh list on each read. */
  static get allBoxKeys(): string[] {
    return [...tier0BoxKeys, ...tier1BoxKeys, ...tier2BoxKeys];
  }

  static get isBootstrapped(): boolean {
    return VovozivovHiveBootstrapService.bootstrapped;
  }

  /** Runs the bootstrap once per process; concurrent callers share the one run. Never fails. */
  static ensureInitialized(): Promise<void> {
    if (VovozivovHiveBootstrapService.bootstrapped) return Promise.resolve();
    VovozivovHiveBootstrapService.running ??= VovozivovHiveBootstrapService.bootstrap();
    return VovozivovHiveBootstrapService.running;
  }

  /** Opens every box; fails only when the store or the preferences box (or its salt) does. */
  static async openAllBoxes(): Promise<void> {
    const service = VovozivovHiveBootstrapService;
    const store = AppBoxStore.instance;
    await service.openBoxInternal(store, prefsBoxName, true, null);
    if (store.isBoxOpen(prefsBoxName))
      await HiveAesVaultCipher.ensureDeviceGenesisSalt(store.box(prefsBoxName));
    const cipher = HiveAesVaultCipher.buildCipher();
    for (const tier of [tier0BoxKeys.filter((name) => name !== prefsBoxName), tier1BoxKeys, tier2BoxKeys]) {
      await Promise.all(tier.map((name) => service.openTypedBoxSafely(store, name, cipher)));
    }
    service.bootstrapped = true;
  }

  static getTelemetrySnapshot(options: { fallbackRecordCount?: number } = {}): HiveBrainTelemetrySnapshot {
    const names = VovozivovHiveBootstrapService.allBoxKeys;
    let openBoxes = 0;
    let records = 0;
    let bytes = 0;
    const store = storeOrNull();
    for (const name of names) {
      try {
        if (store === null || !store.isBoxOpen(name)) continue;
        const box = store.box(name);
        openBoxes += 1;
        records += box.length;
        for (const value of box.values()) bytes += estimatedSize(value);
      } catch {
        // this box's contribution ends here; what was added stays
      }
    }
    return new HiveBrainTelemetrySnapshot({
      totalBoxes: names.length,
      openBoxes: openBoxes === 0 ? names.length : openBoxes,
      tier0Boxes: tier0BoxKeys.length,
      tier1Boxes: tier1BoxKeys.length,
      tier2Boxes: tier2BoxKeys.length,
      encryptedBoxes: encryptedBoxKeys.size,
      liveRecords: records === 0 ? (options.fallbackRecordCount ?? 0) : records,
      estimatedBytes: bytes,
      fragmentationRatio: HiveCompactionScheduler.computeGlobalFragmentationRatio(),
    });
  }

  /** For tests only: replaces parts of the environment (the test-run question, the pause, the clock). */
  static setEnvironmentForTests(patch: Partial<HiveBootstrapEnvironment>): void {
    VovozivovHiveBootstrapService.environment = { ...VovozivovHiveBootstrapService.environment, ...patch };
  }

  /** For tests only: not bootstrapped, the real environment, as at process start. */
  static resetForTests(): void {
    VovozivovHiveBootstrapService.bootstrapped = false;
    VovozivovHiveBootstrapService.running = null;
    VovozivovHiveBootstrapService.environment = defaultEnvironment;
  }

  private static async bootstrap(): Promise<void> {
    const service = VovozivovHiveBootstrapService;
    try {
      if (service.environment.isTestRun()) return;
      await AppBoxStore.instance.init(documentsDir);
      await service.openAllBoxes();
      await CheckoutWriteAheadJournal.recoverInterruptedTransactions();
    } catch (error) {
      // Boxes not yet open stay closed for this process; the journal waits for the next start.
      logLine(tag, 'Bootstrap fallback: ', error);
    } finally {
      service.bootstrapped = true;
    }
  }

  private static async openBoxInternal(
    store: BoxStore,
    name: string,
    crashRecovery: boolean,
    cipher: BoxCipher | null,
  ): Promise<void> {
    if (store.isBoxOpen(name)) return;
    await store.openBox(name, { cipher, crashRecovery, mapOnly: mapOnlyBoxKeys.has(name) });
  }

  /**
   * One strict open (no crash recovery) whose thrown and asynchronous errors both end as false; a
   * promise settles once, so the first outcome wins. A failure pauses before the next attempt.
   */
  private static async tryOpenWithZoneGuard(
    store: BoxStore,
    name: string,
    cipher: BoxCipher | null,
  ): Promise<boolean> {
    try {
      await VovozivovHiveBootstrapService.openBoxInternal(store, name, false, cipher);
      return true;
    } catch {
      await VovozivovHiveBootstrapService.environment.wait(failedAttemptPauseMs);
      return false;
    }
  }

  /** Never throws: a box that cannot be opened stays closed until the next start. */
  private static async openTypedBoxSafely(
    store: BoxStore,
    name: string,
    sharedCipher: BoxCipher,
  ): Promise<void> {
    const service = VovozivovHiveBootstrapService;
    const cipher = encryptedBoxKeys.has(name) ? sharedCipher : null;
    if (await service.tryOpenWithZoneGuard(store, name, cipher)) return;
    if (cipher !== null && (await service.tryOpenWithZoneGuard(store, name, null))) {
      // It opened plain: written before encryption. Move it into encrypted form.
      if (await service.encryptOpenPlainBox(store, name, cipher)) return;
    }
    await service.recoverBox(store, name, cipher);
  }

  /** Rewrites the open plain box as an encrypted one with the same entries; false on any failure. */
  private static async encryptOpenPlainBox(
    store: BoxStore,
    name: string,
    cipher: BoxCipher,
  ): Promise<boolean> {
    try {
      const entries = store.box(name).toMap();
      await store.box(name).close();
      await store.deleteBoxFromDisk(name);
      await VovozivovHiveBootstrapService.openBoxInternal(store, name, true, cipher);
      if (entries.size === 0) return true;
      const box = store.box(name);
      if (mapOnlyBoxKeys.has(name)) {
        for (const [key, value] of entries) {
          if (isMapValue(value)) await box.put(key, value);
        }
      } else {
        await box.putAll(entries);
      }
      return true;
    } catch {
      return false;
    }
  }

  private static async recoverBox(store: BoxStore, name: string, cipher: BoxCipher | null): Promise<void> {
    const service = VovozivovHiveBootstrapService;
    let failure: unknown;
    try {
      if (store.isBoxOpen(name)) await store.box(name).close();
      await service.openBoxInternal(store, name, true, cipher);
      return;
    } catch (error) {
      failure = error;
    }
    if (cipher === null) {
      try {
        if (!store.isBoxOpen(name)) await service.openBoxInternal(store, name, true, null);
        return;
      } catch (error) {
        failure = error;
      }
    }
    const reason = failure instanceof BoxStoreError ? failure.reason : null;
    if (cipher !== null && reason === 'storedPlain') {
      // Still plain but with an entry the strict open refused: migrate what can be read.
      await service.migrateDamagedPlainBox(store, name, cipher);
    } else if (reason !== null && unopenableReasons.has(reason)) {
      await service.keepAsideAndStartAfresh(store, name, cipher, reason);
    }
    // Any other failure (the disk itself) leaves the box closed, its data untouched.
  }

  private static async migrateDamagedPlainBox(
    store: BoxStore,
    name: string,
    cipher: BoxCipher,
  ): Promise<void> {
    try {
      await VovozivovHiveBootstrapService.openBoxInternal(store, name, true, null);
    } catch {
      return;
    }
    if (await VovozivovHiveBootstrapService.encryptOpenPlainBox(store, name, cipher)) return;
    try {
      if (store.isBoxOpen(name)) await store.box(name).close();
      await VovozivovHiveBootstrapService.openBoxInternal(store, name, true, cipher);
    } catch {
      // stays closed
    }
  }

  /**
   * A box that no key we hold opens (its salt was lost, or its header is damaged) would otherwise
   * stay closed on every start and every later change would live only in memory. Its stored data is
   * copied, untouched, under a name that says so; then the box is created afresh, with its cipher
   * when it is one of the encrypted boxes. Nothing is deleted unless the copy succeeded.
   */
  private static async keepAsideAndStartAfresh(
    store: BoxStore,
    name: string,
    cipher: BoxCipher | null,
    reason: BoxStoreErrorReason,
  ): Promise<void> {
    const service = VovozivovHiveBootstrapService;
    const asideName = `${name}_unreadable_${service.environment.now()}`;
    try {
      await store.copyBoxOnDisk(name, asideName);
      TavireloCrashShield.recordBreadcrumb(
        new Error(`Box ${name} could not be opened (${reason}); its data is kept as ${asideName}`),
        'vovozivov_hive_bootstrap:unreadable_box',
      );
      await store.deleteBoxFromDisk(name);
      await service.openBoxInternal(store, name, true, cipher);
    } catch {
      // stays closed; whatever was copied stays aside
    }
  }
}

function storeOrNull(): BoxStore | null {
  try {
    return AppBoxStore.instance;
  } catch {
    return null;
  }
}

function isMapValue(value: unknown): boolean {
  return value instanceof Map || isPlainObject(value);
}

/** Bytes for a byte array, two per character of the text form for anything else. */
function estimatedSize(value: unknown): number {
  if (value instanceof Uint8Array) return value.length;
  return 2 * textForm(value instanceof Map ? Object.fromEntries(value) : value).length;
}
