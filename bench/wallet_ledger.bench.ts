import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { chromiumPath, median } from './browser_bench';
import { printTable, type BenchModule } from './harness';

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
  const store = api.createBrowserBoxStore();
  await store.init('bench_wallet');
  await store.openBox('tavirelo_wallet_ledger_box', { crashRecovery: true });
  const sealedStore = api.createBrowserBoxStore();
  await sealedStore.init('bench_wallet_sealed');
  await sealedStore.openBox('tavirelo_wallet_ledger_box', {
    cipher: { key: new Uint8Array(32).fill(3) },
    crashRecovery: true,
  });
  const plain = new api.WalletLedgerRepository(
    new api.SafeBoxOperations(store, new api.HiveCompactionScheduler(store)),
  );
  const sealed = new api.WalletLedgerRepository(
    new api.SafeBoxOperations(sealedStore, new api.HiveCompactionScheduler(sealedStore)),
  );
  const raw = await api.openDB('bench_raw_wallet', 1, { upgrade: (db) => db.createObjectStore('kv') });
  const values = { userCoinsBalance: 250, creatorEarnedZar: 1420, creatorReceivedCoins: 4750 };
  const rawPut = async () => {
    const tx = raw.transaction('kv', 'readwrite');
    void tx.store.put(
      JSON.stringify({ ...values, updatedAt: new Date().toISOString() }),
      'wallet_snapshot_v1',
    );
    for (const entry of transactions) void tx.store.put(JSON.stringify(entry), `tx_${String(entry.id)}`);
    await tx.done;
  };
  const timedAsync = async (job: () => Promise<unknown>) => {
    const started = performance.now();
    await job();
    return performance.now() - started;
  };
  const plainSaveMs: number[] = [];
  const sealedSaveMs: number[] = [];
  const rawMs: number[] = [];
  for (let round = 0; round < args.warmups + args.rounds; round++) {
    const measured = round >= args.warmups;
    const jobs: [() => Promise<number>, number[]][] = [
      [() => timedAsync(() => plain.saveWalletSnapshot(values, transactions)), plainSaveMs],
      [() => timedAsync(rawPut), rawMs],
      [() => timedAsync(() => sealed.saveWalletSnapshot(values, transactions)), sealedSaveMs],
    ];
    for (const [job, into] of round % 2 === 0 ? jobs : [...jobs].reverse()) {
      const value = await job();
      if (measured) into.push(value);
    }
  }
  return { plainSaveMs, sealedSaveMs, rawMs, stored: store.box('tavirelo_wallet_ledger_box').length };
}

async function measureInChromium(): Promise<PageResult | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./wallet_ledger_entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'wallet',
    target: 'es2022',
    loader: { '.css': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    // IndexedDB and WebCrypto want a real origin; a blank page has none
    await page.route('http://127.0.0.1:9/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><title>wallet bench</title>',
      }),
    );
    await page.goto('http://127.0.0.1:9/');
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return await page.evaluate(pageRun, { entryCount, rounds, warmups });
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export const walletLedgerBench: BenchModule = {
  name: 'wallet_ledger',
  async run() {
    let result: PageResult | string;
    try {
      result = await measureInChromium();
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nWallet ledger not measured: ${result}`);
      return;
    }
    const plain = median(result.plainSaveMs);
    const sealed = median(result.sealedSaveMs);
    const raw = median(result.rawMs);
    printTable(
      `Wallet ledger save, ${entryCount} entries (${result.stored} values stored), Chromium, median of ${rounds} alternating rounds; aim: within 1.5x of one raw idb transaction`,
      ['Work', 'Median', 'Ratio to raw idb'],
      [
        ['saveWalletSnapshot, plain box (one putAll)', ms(plain), `${(plain / raw).toFixed(2)}x`],
        ['saveWalletSnapshot, encrypted box (as shipped)', ms(sealed), `${(sealed / raw).toFixed(2)}x`],
        ['raw idb transaction, same 2,001 texts', ms(raw), '1.00x'],
      ],
    );
  },
};
