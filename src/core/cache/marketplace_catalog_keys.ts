// The marketplace catalog box's keys, apart from its repository: the checkout journal and the
// account sanitizer name them at start-up.

export const listingPrefix = 'listing_';
export const removedListingPrefix = 'removed_listing_';
const exclusiveBuyerPrefix = 'exclusive_buyer_';

/** The catalog box's keys, each followed by the beat id; the checkout journal writes one of them too. */
export const marketplaceCatalogKeys = {
  listing: (id: string): string => listingPrefix + id,
  removedListing: (id: string): string => removedListingPrefix + id,
  salesCount: (id: string): string => `sales_count_${id}`,
  exclusiveSold: (id: string): string => `exclusive_sold_${id}`,
  exclusiveBuyer: (id: string): string => exclusiveBuyerPrefix + id,
} as const;

/** Whether a catalog key names a beat's exclusive buyer: a creator id, so it goes with the account. */
export function isExclusiveBuyerKey(key: string): boolean {
  return key.startsWith(exclusiveBuyerPrefix);
}
