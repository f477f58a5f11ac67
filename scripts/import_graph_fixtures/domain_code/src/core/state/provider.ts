/**
 * Holds one string constant, with no state or behaviour behind it.
 */
export const provider = 'provider';
