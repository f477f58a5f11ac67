// Test support: one device's wallet across runs of the app. A run is a store and a notifier over
// the same disk; a crash kills the run (its unfinished and later writes never land) and the next
// run starts from what the disk kept, against the same fixture back end.
import type { FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture } from '../../../../e2e/fixture_backend/routes/auth_routes';
import {
  MemoryBoxDisk,
  MemoryBoxStore,
  type BoxDiskHandle,
  type BoxLocation,
  type DiskWrite,
} from '../../../platform/box_store';
import type { LockManager } from '../../../platform/locks';
import type { TabChannels } from '../../../platform/tab_channel';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';

import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { safeBoxOperationsProvider } from '../../../core/storage/safe_box_operations';
import {
  EdgeSyncCoordinator,
  edgeSyncCursorStoreProvider,
  SyncOutboxService,
  syncOutboxBoxName,
} from '../../../core/sync';
import { Duration } from '../../../core/utils/duration';
import type { NotificationEntity } from '../../notifications';
import { HttpSocialWalletClient, type ISocialWalletRepository } from '../data/http_social_wallet_client';
import { WalletLedgerRepository } from '../data/wallet_ledger_repository';
import { CreatorWalletNotifier } from '../presentation/creator_wallet_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

export const walletCreatorId = 'creator_amara_keys';
const cipher = { key: new Uint8Array(32).fill(9) };
const never = <T>() => new Promise<T>(() => undefined);

export type Trap = {
  /** The box whose write is trapped; '*' for any box. */
  readonly box: string;
  readonly hit: (writes: readonly DiskWrite[]) => boolean;
  /** 'stop' kills the run at this write; 'fail' makes the disk refuse it once. */
  readonly mode: 'stop' | 'fail';
};

/** The device's disk across runs; a trapped write fails once or kills its run. */
export class CrashableDisk extends MemoryBoxDisk {
  private run = 0;
  private deadRun = -1;
  trap: Trap | null = null;
  sprung = false;

  kill(): void {
    this.deadRun = this.run;
  }

  nextRun(): void {
    this.run += 1;
    this.trap = null;
    this.sprung = false;
  }

  override async open(location: BoxLocation): Promise<BoxDiskHandle> {
    const handle = await super.open(location);
    const run = this.run;
    return {
      read: () => handle.read(),
      compact: () => handle.compact(),
      close: () => handle.close(),
      write: (writes) => {
        if (run <= this.deadRun) return never();
        const trap = this.trap;
        if (trap === null || (trap.box !== '*' && trap.box !== location.name) || !trap.hit(writes))
          return handle.write(writes);
        this.trap = null;
        this.sprung = true;
        if (trap.mode === 'fail') return Promise.reject(new Error('injected write failure'));
        this.kill();
        return never();
      },
    };
  }
}

export const putsKey = (prefix: string) => (writes: readonly DiskWrite[]) =>
  writes.some((write) => write.kind === 'put' && write.key.startsWith(prefix));

function bearer(token: string): AuthRequestInterceptor {
  return {
    install(instance) {
      const id = instance.interceptors.request.use((config) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return () => instance.interceptors.request.eject(id);
    },
  } as AuthRequestInterceptor;
}

/** Which client answer the run loses after its request reached the back end. */
export type LostReply = 'sendTip' | 'sendSpend' | 'requestPayout' | 'getPayFastCheckoutStatus' | null;

/** Forwards to the real client; the chosen operation's reply never comes back and the run dies. */
class ReplyLosingClient implements ISocialWalletRepository {
  constructor(
    private readonly real: ISocialWalletRepository,
    private readonly lose: LostReply,
    private readonly disk: CrashableDisk,
    private readonly walletGate: Promise<void> | null,
  ) {}

  private async maybeLose<T>(name: LostReply, work: Promise<T>): Promise<T> {
    const answer = await work;
    if (this.lose !== name) return answer;
    this.disk.kill();
    return never<T>();
  }

  getCreatorWallet: ISocialWalletRepository['getCreatorWallet'] = async (id) => {
    const wallet = await this.real.getCreatorWallet(id);
    await this.walletGate;
    return wallet;
  };
  sendTip: ISocialWalletRepository['sendTip'] = (...args) =>
    this.maybeLose('sendTip', this.real.sendTip(...args));
  sendSpend: ISocialWalletRepository['sendSpend'] = (...args) =>
    this.maybeLose('sendSpend', this.real.sendSpend(...args));
  requestPayout: ISocialWalletRepository['requestPayout'] = (...args) =>
    this.maybeLose('requestPayout', this.real.requestPayout(...args));
  initiatePayFastCheckout: ISocialWalletRepository['initiatePayFastCheckout'] = (...args) =>
    this.real.initiatePayFastCheckout(...args);
  getPayFastCheckoutStatus: ISocialWalletRepository['getPayFastCheckoutStatus'] = (id) =>
    this.maybeLose('getPayFastCheckoutStatus', this.real.getPayFastCheckoutStatus(id));
}

export interface WalletRun {
  readonly notifier: CreatorWalletNotifier;
  readonly store: MemoryBoxStore;
  readonly outbox: SyncOutboxService;
  readonly ledger: WalletLedgerRepository;
  readonly comments: { clipId: string; text: string }[];
  readonly notifications: NotificationEntity[];
  /** Pushes the outbox as the next sync run would. */
  sync(): Promise<void>;
  stop(): Promise<void>;
}

export interface WalletRunOptions {
  readonly backend: FixtureBackend | null;
  readonly disk?: CrashableDisk;
  readonly lose?: LostReply;
  /** The box is not open: memory only. */
  readonly closedBox?: boolean;
  readonly isTestRun?: boolean;
  readonly now?: () => Date;
  /** Plain boxes opened beside the app's own (the checkout's vault, certificates and catalog). */
  readonly plainBoxes?: readonly string[];
  /** The device is offline: nothing reaches the back end. */
  readonly offline?: boolean;
  /** The wallet reads answer only once this settles. */
  readonly walletGate?: Promise<void>;
  /** Shared by runs that stand for tabs of one browser. */
  readonly locks?: LockManager;
  readonly channels?: TabChannels;
  /** The run's account is signed in, so it loads the server wallet at its start. */
  readonly signedIn?: boolean;
}

/** One run of the app on the device; its notifier hydrates from what the disk kept. */
export async function startWalletRun(options: WalletRunOptions): Promise<WalletRun> {
  const disk = options.disk ?? new CrashableDisk();
  const store = new MemoryBoxStore(disk);
  await store.init('documents');
  await store.openBox(syncOutboxBoxName, { cipher, crashRecovery: true, mapOnly: true });
  await store.openBox(BoxNames.prefs, { crashRecovery: true });
  for (const name of options.plainBoxes ?? []) await store.openBox(name, { crashRecovery: true });
  if (options.closedBox !== true) await store.openBox(BoxNames.walletLedger, { cipher, crashRecovery: true });
  const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  const backend = options.backend;
  const token = backend === null ? '' : String(authFixture(backend).signIn().accessToken);
  const origin = backend === null || options.offline === true ? 'http://127.0.0.1:9' : backend.url;
  const real = new HttpSocialWalletClient({
    apiRootUrl: origin,
    origins: { apiOrigin: origin, mediaOrigin: '', appHosts: [] },
    isTestRun: () => options.isTestRun ?? backend === null,
    interceptor: backend === null ? null : bearer(token),
  });
  const client = new ReplyLosingClient(real, options.lose ?? null, disk, options.walletGate ?? null);
  const outbox = new SyncOutboxService({ boxStore: store, isTestRun: () => false });
  await outbox.init();
  const ledger = new WalletLedgerRepository(container.read(safeBoxOperationsProvider));
  const comments: { clipId: string; text: string }[] = [];
  const notifications: NotificationEntity[] = [];
  const notifier = new CreatorWalletNotifier({
    client: () => client,
    ledger,
    outbox: () => outbox,
    comments: () => ({
      addComment: async (clipId: string, text: string) => {
        comments.push({ clipId, text });
      },
    }),
    notifications: () => ({ addNotification: (entity: NotificationEntity) => notifications.push(entity) }),
    session: () => ({ creatorId: walletCreatorId, signedIn: options.signedIn ?? false }),
    canHydrate: () => true,
    now: options.now,
    locks: options.locks,
    channels: options.channels,
  });
  await notifier.whenIdle();
  const coordinator = new EdgeSyncCoordinator({
    headers: () => ({ Authorization: `Bearer ${token}` }),
    creatorId: () => walletCreatorId,
    outbox,
    apiOrigin: origin,
    cursorStore: container.read(edgeSyncCursorStoreProvider),
    requestTimeout: Duration.ms(2000),
  });
  return {
    notifier,
    store,
    outbox,
    ledger,
    comments,
    notifications,
    sync: async () => {
      await coordinator.syncNow();
    },
    stop: async () => {
      notifier.dispose();
      container.dispose();
    },
  };
}

/** The next run after a crash or a stop: a new store over the same disk. */
export async function restartWalletRun(
  previous: WalletRun,
  disk: CrashableDisk,
  options: Omit<WalletRunOptions, 'disk'>,
): Promise<WalletRun> {
  await previous.stop();
  disk.nextRun();
  return startWalletRun({ ...options, disk });
}
