import { enumMembers } from '../../../shared/models/enum_members';

/**
 * How much music-making the creator says they have done, as the onboarding answers hold it; stored
 * by member name. The answers themselves come with the onboarding screens.
 */
export const ExperienceLevel = enumMembers('newbie', 'growing', 'pro');
export type ExperienceLevel = (typeof ExperienceLevel.values)[number];
