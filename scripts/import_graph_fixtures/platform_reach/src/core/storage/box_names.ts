/**
 * Holds the name of the preferences box as a string constant.
 */
export const prefsBox = 'prefs';
