import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBoxDisk, type MemoryBoxStore } from '../../../platform/box_store';
import { ProviderContainer } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import {
  CheckoutWriteAheadJournal,
  checkoutWriteAheadJournalProvider,
} from '../../../core/storage/checkout_write_ahead_journal';
import {
  hiveBootstrapEnvironmentProvider,
  vovozivovHiveBootstrapServiceProvider,
} from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { libraryTracksProvider } from '../../library';
import { beatCoinPaymentProvider, type BeatCoinPayment } from '../data/beat_coin_payment';
import {
  beatCheckoutMessages,
  beatCheckoutProvider,
  type BeatPurchaseRequest,
} from './beat_checkout_notifier';

const request: BeatPurchaseRequest = {
  beatId: 'beat7',
  beatTitle: 'Soweto Nights',
  producerName: 'Kabza',
  genre: 'Amapiano',
  audioUrl: 'http://127.0.0.1:3000/r2/beats/beat7.mp3',
  coverUrl: '',
  licenseTierId: 'exclusive',
  coinPrice: 900,
  isExclusive: true,
};

let disk: MemoryBoxDisk;
let store: MemoryBoxStore;
let payment: BeatCoinPayment;

/** One start of the app on this device: a new store and container over the same disk, boxes opened, journal replayed. */
async function start(): Promise<ProviderContainer> {
  store = createCheckedMemoryBoxStore(disk);
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      hiveBootstrapEnvironmentProvider.overrideWithValue({
        isTestRun: () => false,
        wait: async () => undefined,
      }),
      beatCoinPaymentProvider.overrideWithValue(payment),
    ],
  });
  await container.read(vovozivovHiveBootstrapServiceProvider).ensureInitialized();
  return container;
}

const certificates = () => store.box(BoxNames.licenseCertificates).toMap();
const vaultIds = (container: ProviderContainer) =>
  container.read(libraryTracksProvider).state.map((track) => track.id);
const walKeys = () =>
  store
    .box(BoxNames.prefs)
    .keys()
    .filter((key) => key.startsWith('checkout_wal_'));

beforeEach(() => {
  disk = new MemoryBoxDisk();
  payment = { debit: vi.fn(async () => true) };
  captureLogLines();
});

describe('BeatCheckoutNotifier.purchaseBeat', () => {
  it('records the licence, the vault track, the sale and the exclusivity, then commits', async () => {
    const container = await start();
    expect(await container.read(beatCheckoutProvider).purchaseBeat(request)).toBe(true);
    expect(payment.debit).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ beatId: 'beat7', coins: 900 }),
    );
    expect([...certificates().values()]).toEqual([
      expect.objectContaining({ beatId: 'beat7', licenseTierId: 'exclusive', coinPrice: 900 }),
    ]);
    expect(vaultIds(container)).toEqual(['market_beat7']);
    expect(store.box(BoxNames.marketplaceCatalog).toMap()).toEqual(
      new Map<string, unknown>([
        ['sales_count_beat7', 1],
        ['exclusive_sold_beat7', true],
        ['exclusive_buyer_beat7', 'creator_yeln'],
      ]),
    );
    expect(walKeys()).toEqual([]);
  });

  it('journals nothing when the payment is declined', async () => {
    payment = { debit: async () => false };
    const container = await start();
    const checkout = container.read(beatCheckoutProvider);
    expect(await checkout.purchaseBeat(request)).toBe(false);
    expect(checkout.state).toMatchObject({ status: 'declined', message: beatCheckoutMessages.declined });
    expect(container.read(checkoutWriteAheadJournalProvider).getPendingEntries()).toEqual([]);
    expect(certificates().size).toBe(0);
  });

  it.each([
    ['the vault track', BoxNames.libraryTracksV1],
    ['the certificate', BoxNames.licenseCertificates],
  ])('finishes a purchase cut short at %s exactly once at the next start', async (_label, failingBox) => {
    const first = await start();
    store.failWrites(failingBox, 1);
    const checkout = first.read(beatCheckoutProvider);
    expect(await checkout.purchaseBeat(request)).toBe(false);
    expect(checkout.state).toMatchObject({ status: 'pending', message: beatCheckoutMessages.pending });
    expect(walKeys()).toHaveLength(1);

    const second = await start();
    expect([...certificates().keys()]).toEqual([expect.stringMatching(/^cert_beat7_\d+$/)]);
    expect(store.box(BoxNames.libraryTracksV1).keys()).toEqual(['market_beat7']);
    expect(vaultIds(second)).toEqual(['market_beat7']);
    expect(store.box(BoxNames.marketplaceCatalog).get('exclusive_sold_beat7')).toBe(true);
    expect(walKeys()).toEqual([]);

    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    await start();
    expect(await replay.mock.results[0]?.value).toBe(0);
    expect(certificates().size).toBe(1);
  });
});
