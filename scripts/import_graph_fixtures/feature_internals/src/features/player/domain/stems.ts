/**
 * Holds the stem count as a constant number, with no imports.
 */
export const stemCount = 4;
