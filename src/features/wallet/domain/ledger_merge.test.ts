/*
 * Checks how a server ledger and the device's own ledger are joined, comparing only the ids and
 * their order in the result.
 */
import { describe, expect, it } from 'vitest';
import { mergeServerEntries } from './ledger_merge';
import { CulturalGift, GiftTransaction } from './wallet_records';

const me = 'creator_amara_keys';
/**
 * Only id, minute and recipient matter to the merge, so the other fields are fixed. The minute
 * sets the order.
 */
const at = (id: string, minute: number, recipient: string) =>
  new GiftTransaction({
    id,
    clipId: 'clip_1',
    senderUsername: 'someone',
    recipientCreatorId: recipient,
    gift: CulturalGift.catalog[0],
    message: null,
    timestamp: new Date(Date.UTC(2026, 5, 1, 12, minute)),
  });

describe('mergeServerEntries', () => {
  // In the first row the sample entry goes because its recipient is this account; minutes 40, 30,
  // 20 and 10 then interleave both sides.
  it.each([
    [
      "keeps what left this account beside the server's, newest first",
      [at('srv_2', 30, me), at('srv_1', 10, me)],
      [at('tx_sent_b', 40, 'creator_kofi'), at('tx_sent_a', 20, 'creator_kofi'), at('tx_seed_1', 0, me)],
      ['tx_sent_b', 'srv_2', 'tx_sent_a', 'srv_1'],
    ],
    [
      'an entry the server lists too is not doubled',
      [at('tx_sent_a', 20, 'creator_kofi')],
      [at('tx_sent_a', 20, 'creator_kofi')],
      ['tx_sent_a'],
    ],
    [
      "what this device booked as received gives way to the server's record",
      [at('srv_1', 10, me)],
      [at('tx_royalty_1', 50, me)],
      ['srv_1'],
    ],
  ])('%s', (_case, server, local, ids) => {
    expect(mergeServerEntries(server, local, (id) => id === me).map((entry) => entry.id)).toEqual(ids);
  });
});
