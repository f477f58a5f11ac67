/**
 * The app module that a feature imports in the app_reach case.
 */
export const composition = 'container';
