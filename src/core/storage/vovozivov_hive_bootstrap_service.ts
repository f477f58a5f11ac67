import { testRunReader } from '../constants/test_run_provider';
import { tavireloCrashShieldProvider, type TavireloCrashShield } from '../resilience/tavirelo_crash_shield';
import { provider } from '../state';
import { logLine } from '../utils/log';
import { textForm } from '../utils/json_safe';
import { documentsDir } from '../../platform/files/file_store';
import type { BoxCipher, BoxStore } from '../../platform/box_store/box_store';
import { BoxStoreError, type BoxStoreErrorReason } from '../../platform/box_store/box_store_error';
import { BoxNames, DynamicBoxNames, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { CheckoutWriteAheadJournal, checkoutWriteAheadJournalProvider } from './checkout_write_ahead_journal';
import { hiveAesVaultCipherProvider, type HiveAesVaultCipher } from './hive_aes_vault_cipher';
import { HiveBrainTelemetrySnapshot } from './hive_brain_telemetry_snapshot';
import { hiveCompactionSchedulerProvider, type HiveCompactionScheduler } from './hive_compaction_scheduler';

const tag = 'VovozivovHiveBootstrapService';
const prefsBoxName = BoxNames.prefs;
const failedAttemptPauseMs = 25;

const tier0BoxKeys: readonly BoxName[] = Object.freeze([
  BoxNames.tokens,
  prefsBoxName,
  BoxNames.themePrefs,
  BoxNames.creatorDna,
  BoxNames.syncOutbox,
  BoxNames.walletLedger,
  BoxNames.playbackSession,
]);

const tier1BoxKeys: readonly BoxName[] = Object.freeze([
  BoxNames.libraryTracksV1,
  BoxNames.libraryTracks,
  BoxNames.playlists,
  BoxNames.collections,
  BoxNames.beats,
  BoxNames.licenseCertificates,
  BoxNames.marketplaceCatalog,
  BoxNames.profiles,
  BoxNames.notifications,
  BoxNames.studioSession,
  BoxNames.voiceProfiles,
  BoxNames.melodySketches,
  BoxNames.soundPacks,
  BoxNames.stemDspRecipes,
  BoxNames.crateMpcKits,
  BoxNames.tracks,
  BoxNames.socialReels,
  BoxNames.uploads,
]);

const tier2BoxKeys: readonly BoxName[] = Object.freeze([BoxNames.mmoManifest, BoxNames.soundSignatures]);

const encryptedBoxKeys: ReadonlySet<BoxName> = new Set([
  BoxNames.tokens,
  BoxNames.creatorDna,
  BoxNames.syncOutbox,
  BoxNames.walletLedger,
  BoxNames.licenseCertificates,
  BoxNames.voiceProfiles,
  BoxNames.soundSignatures,
]);

const mapOnlyBoxKeys: ReadonlySet<BoxName> = new Set([BoxNames.syncOutbox]);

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

export const defaultHiveBootstrapEnvironment: HiveBootstrapEnvironment = {
  isTestRun: () => false,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
};

/** Where the bootstrap asks whether this is a test run, pauses and reads the clock. */
export const hiveBootstrapEnvironmentProvider = provider<Partial<HiveBootstrapEnvironment>>(
  (read) => ({ ...defaultHiveBootstrapEnvironment, isTestRun: testRunReader(read) }),
  { name: 'hiveBootstrapEnvironmentProvider' },
);

export interface HiveBootstrapCollaborators {
  readonly store: BoxStore;
  readonly cipher: HiveAesVaultCipher;
  readonly compaction: HiveCompactionScheduler;
  readonly shield: TavireloCrashShield;
  readonly environment?: Partial<HiveBootstrapEnvironment>;
  /** Replayed once all boxes are open; one over the same store when absent. */
  readonly journal?: CheckoutWriteAheadJournal;
}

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

  /** The 27 names in opening order; a fresh list on each read. */
  static get allBoxKeys(): BoxName[] {
    return [...tier0BoxKeys, ...tier1BoxKeys, ...tier2BoxKeys];
  }

  private bootstrapped = false;
  private running: Promise<void> | null = null;
  private readonly store: BoxStore;
  private readonly cipher: HiveAesVaultCipher;
  private readonly compaction: HiveCompactionScheduler;
  private readonly shield: TavireloCrashShield;
  private readonly environment: HiveBootstrapEnvironment;
  private readonly journal: CheckoutWriteAheadJournal;

  constructor(collaborators: HiveBootstrapCollaborators) {
    this.journal = collaborators.journal ?? new CheckoutWriteAheadJournal(collaborators.store);
    this.store = collaborators.store;
    this.cipher = collaborators.cipher;
    this.compaction = collaborators.compaction;
    this.shield = collaborators.shield;
    this.environment = { ...defaultHiveBootstrapEnvironment, ...collaborators.environment };
  }

  /** The 27 names in opening order; a fresh list on each read. */
  get allBoxKeys(): BoxName[] {
    return VovozivovHiveBootstrapService.allBoxKeys;
  }

  get isBootstrapped(): boolean {
    return this.bootstrapped;
  }

  /** Runs the bootstrap once per app; concurrent callers share the one run. Never fails. */
  ensureInitialized(): Promise<void> {
    if (this.bootstrapped) return Promise.resolve();
    this.running ??= this.bootstrap();
    return this.running;
  }

  /** Opens every box; fails only when the store or the preferences box (or its salt) does. */
  async openAllBoxes(): Promise<void> {
    const store = this.store;
    await this.openBoxInternal(prefsBoxName, true, null);
    if (store.isBoxOpen(prefsBoxName)) await this.cipher.ensureDeviceGenesisSalt(store.box(prefsBoxName));
    const cipher = this.cipher.buildCipher();
    for (const tier of [tier0BoxKeys.filter((name) => name !== prefsBoxName), tier1BoxKeys, tier2BoxKeys]) {
      await Promise.all(tier.map((name) => this.openTypedBoxSafely(name, cipher)));
    }
    this.bootstrapped = true;
  }

  /** Counts as counted: no stand-ins, so a store with nothing open reads 0 open boxes and 0 records. */
  getTelemetrySnapshot(): HiveBrainTelemetrySnapshot {
    const names = this.allBoxKeys;
    let openBoxes = 0;
    let records = 0;
    let bytes = 0;
    let unsavedWrites = 0;
    let encryptedBoxes = 0;
    const store = this.store;
    for (const name of names) {
      try {
        if (!store.isBoxOpen(name)) continue;
        const box = store.box(name);
        openBoxes += 1;
        if (box.isEncrypted) encryptedBoxes += 1;
        records += box.length;
        unsavedWrites += box.unsavedWrites;
        for (const value of box.values()) bytes += estimatedSize(value);
      } catch {
        // this box's contribution ends here; what was added stays
      }
    }
    return new HiveBrainTelemetrySnapshot({
      totalBoxes: names.length,
      openBoxes,
      tier0Boxes: tier0BoxKeys.length,
      tier1Boxes: tier1BoxKeys.length,
      tier2Boxes: tier2BoxKeys.length,
      encryptedBoxes,
      liveRecords: records,
      estimatedBytes: bytes,
      fragmentationRatio: this.compaction.computeGlobalFragmentationRatio(),
      unsavedWrites,
    });
  }

  private async bootstrap(): Promise<void> {
    try {
      if (this.environment.isTestRun()) return;
      await this.store.init(documentsDir);
      // One read of the disk for all 27, started before the first open: each open below decodes
      // its box as soon as that box's rows are in, while the later boxes are still being read.
      await this.store.preloadBoxes(readAheadOrder());
      await this.openAllBoxes();
      await this.replayJournal();
    } catch (error) {
      // Boxes not yet open stay closed for this run; the journal waits for the next start.
      logLine(tag, 'Bootstrap fallback: ', error);
    } finally {
      this.bootstrapped = true;
    }
  }

  /** Finishes purchases a crash interrupted; runs once, after every box has had its chance to open. */
  private async replayJournal(): Promise<void> {
    await this.journal.recoverInterruptedTransactions();
  }

  private async openBoxInternal(
    name: BoxName,
    crashRecovery: boolean,
    cipher: BoxCipher | null,
  ): Promise<void> {
    if (this.store.isBoxOpen(name)) return;
    await this.store.openBox(name, { cipher, crashRecovery, mapOnly: mapOnlyBoxKeys.has(name) });
  }

  /**
   * One strict open (no crash recovery) whose thrown and asynchronous errors both end as false; a
   * promise settles once, so the first outcome wins. A failure pauses before the next attempt.
   */
  private async tryOpenWithZoneGuard(name: BoxName, cipher: BoxCipher | null): Promise<boolean> {
    try {
      await this.openBoxInternal(name, false, cipher);
      return true;
    } catch {
      await this.environment.wait(failedAttemptPauseMs);
      return false;
    }
  }

  /** Never throws: a box that cannot be opened stays closed until the next start. */
  private async openTypedBoxSafely(name: BoxName, sharedCipher: BoxCipher): Promise<void> {
    const cipher = encryptedBoxKeys.has(name) ? sharedCipher : null;
    if (await this.tryOpenWithZoneGuard(name, cipher)) return;
    if (cipher !== null && (await this.tryOpenWithZoneGuard(name, null))) {
      // It opened plain: written before encryption. Move it into encrypted form.
      if (await this.encryptOpenPlainBox(name, cipher)) return;
    }
    await this.recoverBox(name, cipher);
  }

  /**
   * Rewrites the open plain box as an encrypted one with the same entries; false on any failure.
   * The plain records stay on disk until their encrypted form replaces them in one write, so a
   * failure leaves the plain box as it was, to migrate at the next start.
   */
  private async encryptOpenPlainBox(name: BoxName, cipher: BoxCipher): Promise<boolean> {
    try {
      await this.store.box(name).close();
      await this.store.encryptStoredBox(name, cipher, { mapOnly: mapOnlyBoxKeys.has(name) });
      await this.openBoxInternal(name, true, cipher);
      return true;
    } catch {
      return false;
    }
  }

  private async recoverBox(name: BoxName, cipher: BoxCipher | null): Promise<void> {
    let failure: unknown;
    try {
      if (this.store.isBoxOpen(name)) await this.store.box(name).close();
      await this.openBoxInternal(name, true, cipher);
      return;
    } catch (error) {
      failure = error;
    }
    if (cipher === null) {
      try {
        if (!this.store.isBoxOpen(name)) await this.openBoxInternal(name, true, null);
        return;
      } catch (error) {
        failure = error;
      }
    }
    const reason = failure instanceof BoxStoreError ? failure.reason : null;
    if (cipher !== null && reason === 'storedPlain') {
      // Still plain but with an entry the strict open refused: migrate what can be read.
      await this.migrateDamagedPlainBox(name, cipher);
    } else if (reason !== null && unopenableReasons.has(reason)) {
      await this.keepAsideAndStartAfresh(name, cipher, reason);
    }
    // Any other failure (the disk itself) leaves the box closed, its data untouched.
  }

  private async migrateDamagedPlainBox(name: BoxName, cipher: BoxCipher): Promise<void> {
    try {
      await this.openBoxInternal(name, true, null);
    } catch {
      return;
    }
    if (await this.encryptOpenPlainBox(name, cipher)) return;
    try {
      if (this.store.isBoxOpen(name)) await this.store.box(name).close();
      await this.openBoxInternal(name, true, cipher);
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
  private async keepAsideAndStartAfresh(
    name: BoxName,
    cipher: BoxCipher | null,
    reason: BoxStoreErrorReason,
  ): Promise<void> {
    const asideName = DynamicBoxNames.unreadableCopy(name, this.environment.now());
    try {
      await this.store.copyBoxOnDisk(name, asideName);
      this.shield.recordBreadcrumb(
        new Error(`Box ${name} could not be opened (${reason}); its data is kept as ${asideName}`),
        'vovozivov_hive_bootstrap:unreadable_box',
      );
      await this.store.deleteBoxFromDisk(name);
      await this.openBoxInternal(name, true, cipher);
    } catch {
      // stays closed; whatever was copied stays aside
    }
  }
}

export const vovozivovHiveBootstrapServiceProvider = provider(
  (read) =>
    new VovozivovHiveBootstrapService({
      store: read(boxStoreProvider),
      cipher: read(hiveAesVaultCipherProvider),
      compaction: read(hiveCompactionSchedulerProvider),
      shield: read(tavireloCrashShieldProvider),
      environment: read(hiveBootstrapEnvironmentProvider),
      journal: read(checkoutWriteAheadJournalProvider),
    }),
  { name: 'vovozivovHiveBootstrapServiceProvider' },
);

/**
 * The order the opens want the boxes in: the preferences box (it holds the salt), then the tiers;
 * within a tier the encrypted boxes first, since checking and decrypting them takes longest and
 * can run while the plain boxes after them are still being read.
 */
function readAheadOrder(): BoxName[] {
  const rest = [tier0BoxKeys.filter((name) => name !== prefsBoxName), tier1BoxKeys, tier2BoxKeys];
  return [
    prefsBoxName,
    ...rest.flatMap((tier) => [
      ...tier.filter((name) => encryptedBoxKeys.has(name)),
      ...tier.filter((name) => !encryptedBoxKeys.has(name)),
    ]),
  ];
}

/** Bytes for a byte array, two per character of the text form for anything else. */
function estimatedSize(value: unknown): number {
  if (value instanceof Uint8Array) return value.length;
  return 2 * textForm(value instanceof Map ? Object.fromEntries(value) : value).length;
}
