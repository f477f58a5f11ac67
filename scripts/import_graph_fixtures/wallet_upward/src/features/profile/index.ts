/**
 * Holds the owner profile as a plain string constant, without imports.
 */
export const ownerProfile = 'owner';
