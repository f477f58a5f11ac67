import type { GiftTransaction } from './wallet_records';

/**
 * The ledger after a server load. The back end's recent entries are what this account received;
 * what left it (gifts, tips, licence debits) this device booked itself and the back end does not
 * list, so those are kept beside the server's, newest first. Without them the balance would show
 * a spend that no tip history or recent gift accounts for.
 */
export function mergeServerEntries(
  server: readonly GiftTransaction[],
  local: readonly GiftTransaction[],
  isMe: (creatorId: string) => boolean,
): GiftTransaction[] {
  const known = new Set(server.map((entry) => entry.id));
  const spent = local.filter((entry) => !known.has(entry.id) && !isMe(entry.recipientCreatorId));
  // a stable sort keeps each side's own order among equal times
  return [...server, ...spent].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
}
