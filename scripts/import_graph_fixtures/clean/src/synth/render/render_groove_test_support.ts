/**
 * Holds one fixed string; it imports nothing and runs no logic.
 */
export const silentGroove = 'silence';
