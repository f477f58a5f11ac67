import { enumMembers } from '../../../../shared/models/enum_members';

/**
 * How much music-making the creator says they have done; the taste profile and the onboarding
 * answers both hold it, stored by member name.
 */
export const ExperienceLevel = enumMembers('newbie', 'growing', 'pro');
export type ExperienceLevel = (typeof ExperienceLevel.values)[number];
