/**
 * Holds the app name as a constant, free of any imports.
 */
export const appName = 'tavirelo';
