/**
 * Holds the lyrics path, leading slash included, as a string constant.
 */
export const apiPath = '/lyrics';
