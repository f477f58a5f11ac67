// The house promotions of the For You feed: records and the built-in inventory.

export const ExploreAdFormat = {
  singleKinetic: 'singleKinetic',
  multiCardCarousel: 'multiCardCarousel',
} as const;
/**
 * Union of the object's values, 'singleKinetic' | 'multiCardCarousel'. It follows the object: a
 * format added there joins the type by itself. This rests on `as const`, without which the values
 * would widen to plain string.
 */
export type ExploreAdFormat = (typeof ExploreAdFormat)[keyof typeof ExploreAdFormat];

/**
 * Plain input for the constructor below. An optional text may be left out or given as null; both
 * end up as null on the item.
 */
export interface ExploreAdCarouselItemFields {
  readonly carouselItemId: string;
  readonly title: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly destinationRoute: string;
  readonly imageHint?: string | null;
  readonly accentHint?: string | null;
}

/** One card of a carousel promotion. The two optional texts are shown nowhere. */
export class ExploreAdCarouselItem {
  readonly carouselItemId: string;
  readonly title: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly destinationRoute: string;
  readonly imageHint: string | null;
  readonly accentHint: string | null;

  constructor(fields: ExploreAdCarouselItemFields) {
    this.carouselItemId = fields.carouselItemId;
    this.title = fields.title;
    this.body = fields.body;
    this.ctaLabel = fields.ctaLabel;
    this.destinationRoute = fields.destinationRoute;
    // `??` replaces only undefined and null, so an empty string is kept as it is.
    this.imageHint = fields.imageHint ?? null;
    this.accentHint = fields.accentHint ?? null;
    // Comes last because a frozen object takes no more assignments: a field set after this line
    // would throw. For the same reason a subclass could not add fields of its own after super().
    Object.freeze(this);
  }
}

export interface ExploreAdUnitFields {
  readonly id: string;
  readonly format: ExploreAdFormat;
  readonly sponsorLabel: string;
  readonly headline: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly destinationRoute: string;
  readonly trackingHint?: string | null;
  /** An image among the app's assets; neither component shows it. */
  readonly assetPath?: string | null;
  readonly carouselItems?: readonly ExploreAdCarouselItem[];
  readonly isHousePromo?: boolean;
}

/** One promotion. A carousel shows its items only, never its own headline, body or button. */
export class ExploreAdUnit {
  /**
   * Hiding works by this text, compared exactly in visibleHouseAdUnits. If a unit's id changes, a
   * hidden set that holds the old id no longer hides it.
   */
  readonly id: string;
  readonly format: ExploreAdFormat;
  readonly sponsorLabel: string;
  readonly headline: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly destinationRoute: string;
  readonly trackingHint: string | null;
  readonly assetPath: string | null;
  readonly carouselItems: readonly ExploreAdCarouselItem[];
  readonly isHousePromo: boolean;

  constructor(fields: ExploreAdUnitFields) {
    this.id = fields.id;
    this.format = fields.format;
    this.sponsorLabel = fields.sponsorLabel;
    this.headline = fields.headline;
    this.body = fields.body;
    this.ctaLabel = fields.ctaLabel;
    this.destinationRoute = fields.destinationRoute;
    this.trackingHint = fields.trackingHint ?? null;
    this.assetPath = fields.assetPath ?? null;
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // don't reach the unit. Left out, as in the first house unit, it becomes an empty frozen list,
    // so readers need no null check.
    this.carouselItems = Object.freeze([...(fields.carouselItems ?? [])]);
    // A unit counts as a house promotion only when it says so; both built-in units pass true.
    this.isHousePromo = fields.isHousePromo ?? false;
    Object.freeze(this);
  }

  /**
   * Decided by the format alone; carouselItems is not looked at, so a carousel unit with an empty
   * list still answers true.
   */
  get isCarousel(): boolean {
    return this.format === ExploreAdFormat.multiCardCarousel;
  }
}

/** The app's own promotions, in the order the feed offers them. */
export const houseExploreAdUnits: readonly ExploreAdUnit[] = Object.freeze([
  new ExploreAdUnit({
    id: 'p107_house_kinetic_reels',
    format: ExploreAdFormat.singleKinetic,
    sponsorLabel: 'TAVIRELO Studio',
    headline: 'Turn Synced Lyrics into Viral Kinetic Reels',
    body: 'Export 9:16 templates with studio branding and .SRT/.LRC captions.',
    ctaLabel: 'Open Studio',
    destinationRoute: '/studio/reels',
    assetPath: 'assets/branding/tavirelo_wordmark.png',
    isHousePromo: true,
  }),
  new ExploreAdUnit({
    id: 'p107_house_studio_suite',
    format: ExploreAdFormat.multiCardCarousel,
    sponsorLabel: 'TAVIRELO Creator Tools',
    headline: 'Built for African Sound Architects',
    body: 'Master, release, and grow your catalog inside one vovozivov app.',
    ctaLabel: 'Explore',
    destinationRoute: '/studio',
    carouselItems: [
      new ExploreAdCarouselItem({
        carouselItemId: 'house_polisher',
        title: 'Room 2 Cloud Polisher',
        body: 'LUFS-calibrated A/B mastering + device export.',
        ctaLabel: 'Master Track',
        destinationRoute: '/studio/mastering',
      }),
      new ExploreAdCarouselItem({
        carouselItemId: 'house_vodorivaz',
        title: 'Vovozivov Vodorivaz',
        body: 'License Amapiano, Gqom & Afro Soul instrumentals.',
        ctaLabel: 'Browse Beats',
        destinationRoute: '/market',
      }),
    ],
    isHousePromo: true,
  }),
]);

/** The house units, in order, whose id is not hidden. */
export function visibleHouseAdUnits(hiddenIds: ReadonlySet<string>): readonly ExploreAdUnit[] {
  // filter builds a new array, so the shared inventory is untouched, though the units in it are
  // the same objects. With 'p107_house_kinetic_reels' hidden, one of the two units is left; with
  // both hidden the list is empty, and unknown ids change nothing. Two calls with the same set
  // return different arrays, so compare contents, not references.
  return Object.freeze(houseExploreAdUnits.filter((unit) => !hiddenIds.has(unit.id)));
}
