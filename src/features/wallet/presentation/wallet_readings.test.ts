/*
 * Checks that figures derived from the wallet agree with the wallet itself. The first test spends
 * through a container and compares the header chip, the tip readings and the state. The second
 * reloads from a fixture back end after a local tip and reads the transactions directly with
 * readTips, to show that received and sent tips sit side by side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { applyWalletTip } from '../../../../e2e/fixture_backend/routes/wallet_routes';

import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { testRunOn } from '../../../core/testing/test_run';
import { headerCoinsBalanceProvider } from '../../../core/widgets';
import { readTips, type TipReading } from '../domain/tip_readings';
import { CulturalGift } from '../domain/wallet_records';
import { walletLinks } from '../links';
import { startWalletRun, walletCreatorId } from '../testing/creator_wallet_test_support';
import { creatorWalletProvider } from './creator_wallet_notifier';
import { walletReadingsProvider } from './wallet_readings';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Flattens a tip to one string, so an expectation checks counterpart, subject, coins and order
 * together.
 */
const rows = (tips: readonly TipReading[]) =>
  tips.map((tip) => `${tip.counterpart} | ${tip.subject} | ${tip.coins}`);

describe('the wallet read everywhere', () => {
  it('the header chip, the readings and the wallet agree after a gift and a track tip', async () => {
    captureLogLines();
    const container = testContainer({ overrides: [testRunOn, ...walletLinks] });
    // The chip is read before the wallet, so its empty value can be seen before the load fills it
    // in.
    const chip = container.read(headerCoinsBalanceProvider);
    // no figure until the wallet has arrived, never a made-up 0
    expect(chip.value).toBeNull();
    const wallet = container.read(creatorWalletProvider);
    await expect.poll(() => chip.value).toBe(250);

    const drum = CulturalGift.byIdOrFirst('african_drum');
    expect(await wallet.sendGift('clip_1', drum, 'Heat', 'creator_kofi', 'Amara', 'amara')).toBe(true);
    expect(await wallet.distributeTrackTip('creator_thandi', 'Thandi', 10, 'seed-02', 'Limpopo Nights')).toBe(
      true,
    );
    await wallet.whenIdle();

    const tips = container.read(walletReadingsProvider).tips.value;
    // The opening 250 less 15 for the drum and 10 for the track tip leaves 225, and the chip must
    // follow without being read again from the container.
    expect([wallet.state.userCoinsBalance, chip.value]).toEqual([225, 225]);
    // The newest tip comes first, so the track tip sent last heads the list.
    expect(rows(tips.sent)).toEqual([
      'Thandi | on "Limpopo Nights" | 10',
      '@kofi | African Drum (Ngoma) | 15',
    ]);
    expect(tips.sentCoins).toBe(25);
    // the wallet's opening entry is a gift to this account
    expect(rows(tips.received)).toEqual(['@dawelu_piano | Royal Venda Crown (Khare) | 200']);
    container.dispose();
  });
});

describe('a server load of the wallet', () => {
  let backend: FixtureBackend;
  beforeAll(async () => {
    backend = createFixtureBackend();
    await backend.start();
  });
  afterAll(async () => {
    await backend.stop();
  });

  it('keeps the tips this account sent beside the gifts the back end lists as received', async () => {
    // The gift is applied straight to the back end, so this device has no booking of its own for
    // it.
    captureLogLines();
    // another account's gift to this one: the back end now lists a recent entry
    applyWalletTip(
      backend,
      'creator_brivo',
      'clip_fx_1',
      { giftId: 'african_drum', recipientCreatorId: walletCreatorId, senderUsername: 'brivo' },
      'key_brivo_1',
    );
    const run = await startWalletRun({ backend });
    expect(
      await run.notifier.distributeTrackTip('creator_kofi', 'Kofi', 10, 'seed-02', 'Limpopo Nights'),
    ).toBe(true);
    // The load comes after the local track tip on purpose: replacing the transactions with the
    // back end's received gifts alone would lose that tip.
    await run.notifier.loadWallet();

    const tips = readTips(run.notifier.state.transactions, (id) => id === walletCreatorId);
    expect(rows(tips.sent)).toEqual(['Kofi | on "Limpopo Nights" | 10']);
    expect(rows(tips.received)).toEqual(['@brivo | African Drum (Ngoma) | 15']);
    await run.stop();
  });
});
