import { randForCredits, type BeatListingEntity, type ProducerBeatEntity } from '../../../marketplace';

export interface BeatstoreFigures {
  readonly beatsListed: number;
  readonly totalSales: number;
  /** "R" and whole rand at the 0.9 payout share, halves upward. */
  readonly grossEarned: string;
  /** The listings that are none of the vault beats, in the listing order: each gets a row. */
  readonly unmatchedListings: readonly BeatListingEntity[];
}

/**
 * The cockpit's figures. A listing is a vault beat when their ids or their exact titles are equal:
 * it then has no row of its own and is not counted as a second beat, but its sales still count.
 */
export function beatstoreFigures(
  vault: readonly ProducerBeatEntity[],
  listings: readonly BeatListingEntity[],
): BeatstoreFigures {
  const vaultIds = new Set(vault.map((beat) => beat.id));
  const vaultTitles = new Set(vault.map((beat) => beat.title));
  const unmatchedListings = listings.filter(
    (listing) => !vaultIds.has(listing.id) && !vaultTitles.has(listing.title),
  );
  let totalSales = 0;
  let grossCredits = 0;
  for (const beat of vault) {
    totalSales += beat.salesRecords.length;
    grossCredits += beat.priceInCredits * beat.salesRecords.length;
  }
  for (const listing of listings) {
    totalSales += listing.totalSales;
    grossCredits += listing.totalSales * listing.priceInCredits;
  }
  return {
    beatsListed: vault.length + unmatchedListings.length,
    totalSales,
    grossEarned: `R${randForCredits(grossCredits)}`,
    unmatchedListings,
  };
}
