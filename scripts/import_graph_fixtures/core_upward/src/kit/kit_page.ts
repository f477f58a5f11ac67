/**
 * Holds the kit's name as a plain string constant, without imports.
 */
export const kitName = 'kit';
