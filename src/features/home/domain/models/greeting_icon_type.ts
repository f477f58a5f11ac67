import { enumMembers } from '../../../../shared/models/enum_members';

/** The time-of-day glyph beside the Home greeting; its hour bands are not the greeting's. */
export const GreetingIconType = enumMembers('morningSun', 'middaySun', 'eveningHorizon', 'nightMoon');

export type GreetingIconType = (typeof GreetingIconType.values)[number];
