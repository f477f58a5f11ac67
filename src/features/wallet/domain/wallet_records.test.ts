/*
 * Pins the wallet's record types at their edges: how loose wire values and missing fields are
 * read, what falls back to a default, and what must survive a round trip. It also covers bank
 * lookups, account masking, percent text and the top-up records. Most cases are tables of input
 * and expected output, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { percentText } from './creator_wallet_state';
import { localCheckoutFormFields, payFastCoinPackFor, PayFastStatusSnapshot } from './payfast_records';
import {
  CreatorBankingDetails,
  CreatorWallet,
  CulturalGift,
  GiftTransaction,
  iconForGift,
  PayoutGatewayRail,
  SaBankRegistry,
} from './wallet_records';

/**
 * Everything but the account number is fixed, since masking is the only thing tested through this
 * helper.
 */
const details = (accountNumber: string) =>
  new CreatorBankingDetails({
    bankName: 'FNB',
    accountHolder: 'Amara Keys',
    accountNumber,
    branchCode: '250655',
    payoutMethod: 'EFT Direct',
    paymentRail: PayoutGatewayRail.eft,
  });

describe('PayoutGatewayRail.fromWire', () => {
  // Case, outer spaces and the underscore must not matter, and "xozow" shows that a known name
  // inside a longer text is enough. Unknown text, null and undefined all end at EFT.
  it.each([
    [' CAPITEC_PAY ', PayoutGatewayRail.capitecPay],
    ['PayFast', PayoutGatewayRail.payFast],
    ['capitecPay', PayoutGatewayRail.capitecPay],
    ['xozow', PayoutGatewayRail.ozow],
    ['wire transfer', PayoutGatewayRail.eft],
    [null, PayoutGatewayRail.eft],
    [undefined, PayoutGatewayRail.eft],
  ])('%j reads as %s', (wire, rail) => {
    // `toBe` compares identity, so reading has to return the shared rail object and not an equal
    // copy.
    expect(PayoutGatewayRail.fromWire(wire)).toBe(rail);
  });
});

describe('SaBankRegistry', () => {
  // A bank outside the registry may still use Ozow but not Capitec Pay, which of the banks tried
  // here only Capitec supports.
  it.each([
    ['FNB', PayoutGatewayRail.capitecPay, false],
    ['Capitec Bank', PayoutGatewayRail.capitecPay, true],
    ['Standard Bank', PayoutGatewayRail.capitecPay, false],
    ['Mystery Mutual', PayoutGatewayRail.ozow, true],
    ['Mystery Mutual', PayoutGatewayRail.capitecPay, false],
  ])('supportsRail(%s, %s) is %s', (bank, rail, allowed) => {
    expect(SaBankRegistry.supportsRail(bank, rail)).toBe(allowed);
  });

  // Lookup has to accept outer spaces, lower case, full names and short forms such as "SBSA".
  it.each([
    ['  Capitec Bank ', '470010'],
    ['first national bank', '250655'],
    ['SBSA', '051001'],
    ['Tyme Bank', '678910'],
    ['Mystery Mutual', '470010'],
  ])('universalBranchCodeFor(%j) is %s', (bank, code) => {
    expect(SaBankRegistry.universalBranchCodeFor(bank)).toBe(code);
  });

  it('resolves every display name through its own lower-case form', () => {
    // Walks the whole registry, so a newly added bank whose name leads to another bank's record
    // fails here.
    for (const bank of SaBankRegistry.banks) expect(SaBankRegistry.lookupBank(bank.bankName)).toBe(bank);
  });
});

describe('CreatorBankingDetails.maskedAccount', () => {
  // Up to four digits stay as they are. From five on, four bullets and a space precede the last
  // four, so "12345" and an eleven-digit number mask to the same length.
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '\u2022\u2022\u2022\u2022 2345'],
    ['62001234567', '\u2022\u2022\u2022\u2022 4567'],
  ])('%j masks to %j', (account, masked) => {
    expect(details(account).maskedAccount).toBe(masked);
  });

  it('reads numbers as text and writes the rail as its wire value', () => {
    // The account number is a JSON number and the payout method is missing, which exercises the
    // conversion to text and the default.
    const read = CreatorBankingDetails.fromJson({
      bankName: 'FNB',
      accountNumber: 6200123,
      paymentRail: 'OZOW',
    });
    expect(read.accountNumber).toBe('6200123');
    expect(read.payoutMethod).toBe('EFT Direct');
    expect(read.toJson().paymentRail).toBe('ozow');
  });
});

describe('percent text', () => {
  it.each([
    [50, '50%'],
    [33.5, '33.5%'],
    [12.25, '12.25%'],
    [100, '100%'],
  ])('%s gives %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});

describe('gift records', () => {
  it('has four catalogue gifts and six distinct icon keys', () => {
    // The order is part of the contract: tests pick gifts by index, and the first one is the
    // default checked below.
    expect(CulturalGift.catalog.map((gift) => gift.id)).toEqual([
      'cowrie_shell',
      'african_drum',
      'log_drum_trophy',
      'royal_venda_crown',
    ]);
    // The escape is a single letter, d with a circumflex below, so a plain "d" in the catalogue
    // name would fail.
    expect(CulturalGift.catalog[0].name).toBe('Cowrie Shell (Mba\u1E13i)');
    // The first four keys must come from the gift id alone, as the emoji is empty. The last two
    // ids are not in the catalogue.
    const keys = [
      iconForGift('cowrie_shell', ''),
      iconForGift('african_drum', ''),
      iconForGift('log_drum_trophy', ''),
      iconForGift('royal_venda_crown', ''),
      iconForGift('royalty_license', 'gem'),
      iconForGift('tip_Quli', 'coin'),
    ];
    // A set drops duplicates, so two gifts sharing an icon key would bring the size below six.
    expect(new Set(keys).size).toBe(6);
  });

  it('reads a ledger entry without gift or sender with the defaults, and keeps every field round trip', () => {
    const bare = GiftTransaction.fromJson({ id: 'tx_1' });
    expect(bare.gift.id).toBe('cowrie_shell');
    expect(bare.senderUsername).toBe('listener');
    // The empty message and the 345 milliseconds are there to be lost: a round trip that turned ''
    // into null or cut the time to seconds would fail.
    const entry = new GiftTransaction({
      id: 'tx_2',
      clipId: 'clip_1',
      senderUsername: 'amara',
      recipientCreatorId: 'creator_quli',
      gift: CulturalGift.catalog[2],
      message: '',
      timestamp: new Date(2026, 4, 3, 10, 11, 12, 345),
    });
    expect(GiftTransaction.fromJson(entry.toJson())).toEqual(entry);
  });

  it('reads a microsecond fraction to the millisecond', () => {
    const read = GiftTransaction.fromJson({ id: 'tx_3', timestamp: '2026-05-03T10:11:12.345678' });
    // A date-time without a zone is read as local time, so the expected date is built from local
    // parts and the test holds in any time zone. The fraction .345678 must be cut to 345, not
    // rounded to 346.
    expect(read.timestamp.getTime()).toBe(new Date(2026, 4, 3, 10, 11, 12, 345).getTime());
  });

  // A null under the first key counts as missing and lets the second one through; with neither,
  // the balance is null and not 0.
  it.each([
    [{ coinsBalance: 40 }, 40],
    [{ balanceCoins: null, coinsBalance: 40 }, 40],
    [{ balanceCoins: 7, coinsBalance: 40 }, 7],
    [{}, null],
  ])('a wallet from %j has the coin balance %s', (json, coins) => {
    expect(CreatorWallet.fromJson(json).balanceCoins).toBe(coins);
  });
});

describe('coin top-up records', () => {
  it.each([
    ['pack_producer_1500', 'Producer Vault (1,500 Tavirelo Coins)', '150.00', 1500],
    ['pack_starter_500', 'Starter Crate (500 Tavirelo Coins)', '55.00', 500],
    ['pack_unknown', 'Tavirelo Vovozivov Coin Top-Up', '150.00', 1500],
  ])('a local checkout for %s sells %s at %s for %s coins', (packId, itemName, amount, coins) => {
    const pack = payFastCoinPackFor(packId);
    expect(pack.coins).toBe(coins);
    // The pack id asked for comes back in `custom_str2` even when no such pack is on sale.
    expect(localCheckoutFormFields('chk_1', pack, 'creator_amara')).toEqual({
      m_payment_id: 'chk_1',
      amount,
      item_name: itemName,
      custom_str1: 'creator_amara',
      custom_str2: packId,
    });
  });

  // The flag and the status each settle a checkout on their own, but the status must match in
  // case: "COMPLETED" is kept as sent and stays unsettled.
  it.each([
    [{ settled: true }, 'completed', true],
    [{ status: 'completed' }, 'completed', true],
    [{ status: 'COMPLETED' }, 'COMPLETED', false],
    [{}, 'pending', false],
  ])('%j reads as %s, settled %s', (json, status, settled) => {
    const snapshot = PayFastStatusSnapshot.fromJson(json);
    expect([snapshot.status, snapshot.settled]).toEqual([status, settled]);
  });

  it('takes coinsGranted and balanceCoins when the main keys are absent', () => {
    // Neither main key is present, so both numbers can only come from the alternative names.
    const snapshot = PayFastStatusSnapshot.fromJson({ settled: true, coinsGranted: 500, balanceCoins: 750 });
    expect([snapshot.coinsCredited, snapshot.walletBalanceCoins]).toEqual([500, 750]);
  });
});
