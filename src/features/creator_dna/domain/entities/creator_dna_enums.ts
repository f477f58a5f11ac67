import { enumMembers } from '../../../../shared/models/enum_members';

// Stored by member name, and the order is the declaration order: renaming or reordering a member
// changes what stored profiles and events read as.

/** The role the creator states at onboarding. */
export const CreativeRole = enumMembers('producer', 'vocalist', 'songwriter', 'multiHyphenate', 'musicLover');
export type CreativeRole = (typeof CreativeRole.values)[number];

/**
 * How far the profile has learned: uninitialized before onboarding, seeded after it with no events
 * yet, then learning (strength below 60), calibrated (60 to 79) and attuned (80 and more).
 */
export const DnaLifecycleState = enumMembers('uninitialized', 'seeded', 'learning', 'calibrated', 'attuned');
export type DnaLifecycleState = (typeof DnaLifecycleState.values)[number];

export const BehaviorEventType = enumMembers(
  'trackPlay',
  'trackLike',
  'trackSkip',
  'generationSubmit',
  'genreFilterTap',
  'exploreScrollDepth',
  'trackShare',
);
export type BehaviorEventType = (typeof BehaviorEventType.values)[number];
