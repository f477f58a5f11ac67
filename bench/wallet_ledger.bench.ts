/*
 * Measures in Chromium what saving a wallet snapshot through the repository costs against a bare
 * IndexedDB transaction. The run method hands pageRun to the browser along with the entry module;
 * pageRun builds the ledger entries, opens three stores, times the savers and returns arrays of
 * milliseconds. Back outside the page, run takes the median of each array and prints it as a ratio
 * to the raw one. The two sides share only the arguments and the returned PageResult.
 */
import { median } from './alternating_rounds';
import { evaluateBoxStorePage } from './box_store_bench';
import { measureOrExplain } from './chromium_page';
import { milliseconds as ms, printTable, ratioText, type BenchModule } from './harness';

// The coin wallet's device save in headless Chromium: `saveWalletSnapshot` with 2,000 ledger
// entries (one putAll: the snapshot and every entry in one IndexedDB transaction) against one raw
// idb transaction putting the same 2,001 texts; aim within 1.5x. The app's box is encrypted, so
// the same save into an encrypted box is shown beside it. Each pair runs in alternating order.

const entryCount = 2000;
const rounds = 12;
const warmups = 3;

interface PageResult {
  readonly plainSaveMs: number[];
  readonly sealedSaveMs: number[];
  readonly rawMs: number[];
  readonly stored: number;
}

/** Runs in the page. */
async function pageRun(args: { entryCount: number; rounds: number; warmups: number }): Promise<PageResult> {
  // Since this body runs in the page, the module's imports and constants are out of reach: the
  // code comes from the global named 'wallet' and the counts from args. The name must match
  // globalName in run.
  const api = (globalThis as unknown as { wallet: typeof import('./wallet_ledger_entry') }).wallet;
  const gift = api.CulturalGift.catalog[1];
  const start = Date.UTC(2026, 0, 1);
  const transactions = Array.from({ length: args.entryCount }, (_, i) =>
    new api.GiftTransaction({
      id: `tx_${start + i}`,
      clipId: `clip_bench_${i % 50}`,
      senderUsername: 'bench',
      recipientCreatorId: 'creator_bench',
      gift,
      message: `Bench gift ${i}`,
      timestamp: new Date(start + i * 1000),
    }).toJson(),
  );
  const plainBox = await api.openBenchBox('bench_wallet', 'tavirelo_wallet_ledger_box');
  const sealedBox = await api.openBenchBox('bench_wallet_sealed', 'tavirelo_wallet_ledger_box', {
    key: new Uint8Array(32).fill(3),
  });
  const plain = new api.WalletLedgerRepository(plainBox.boxes);
  const sealed = new api.WalletLedgerRepository(sealedBox.boxes);
  const raw = await api.openRawStore('bench_raw_wallet');
  const values = { userCoinsBalance: 250, creatorEarnedZar: 1420, creatorReceivedCoins: 4750 };
  // The puts are not awaited one by one; tx.done settles once the whole transaction has committed,
  // so the timing covers all 2,001 writes. Nothing else may be awaited in between, because an
  // IndexedDB transaction commits itself when left idle.
  const rawPut = async () => {
    const tx = raw.transaction('kv', 'readwrite');
    void tx.store.put(
      JSON.stringify({ ...values, updatedAt: new Date().toISOString() }),
      'wallet_snapshot_v1',
    );
    for (const entry of transactions) void tx.store.put(JSON.stringify(entry), `tx_${String(entry.id)}`);
    await tx.done;
  };
  // The arrays come back in the order of the functions, so raw sits in the middle both here and in
  // the list below; moving one without the other would swap the results.
  const [[plainSaveMs, rawMs, sealedSaveMs]] = await api.timeRounds(
    [
      [
        () => plain.saveWalletSnapshot(values, transactions),
        rawPut,
        () => sealed.saveWalletSnapshot(values, transactions),
      ],
    ],
    args,
  );
  return {
    plainSaveMs,
    sealedSaveMs,
    rawMs,
    stored: plainBox.store.box('tavirelo_wallet_ledger_box').length,
  };
}

export const walletLedgerBench: BenchModule = {
  name: 'wallet_ledger',
  async run() {
    const result = await measureOrExplain('Wallet ledger', () =>
      evaluateBoxStorePage(
        {
          file: new URL('./wallet_ledger_entry.ts', import.meta.url),
          globalName: 'wallet',
          title: 'wallet bench',
        },
        pageRun,
        { entryCount, rounds, warmups },
      ),
    );
    if (result === null) return;
    const plain = median(result.plainSaveMs);
    const sealed = median(result.sealedSaveMs);
    const raw = median(result.rawMs);
    printTable(
      `Wallet ledger save, ${entryCount} entries (${result.stored} values stored), Chromium, median of ${rounds} alternating rounds; aim: within 1.5x of one raw idb transaction`,
      ['Work', 'Median', 'Ratio to raw idb'],
      [
        ['saveWalletSnapshot, plain box (one putAll)', ms(plain), ratioText(plain, raw)],
        ['saveWalletSnapshot, encrypted box (as shipped)', ms(sealed), ratioText(sealed, raw)],
        ['raw idb transaction, same 2,001 texts', ms(raw), '1.00x'],
      ],
    );
  },
};
