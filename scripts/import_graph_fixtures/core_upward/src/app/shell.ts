/**
 * Holds the shell's name as a constant, with no imports of its own.
 */
export const shellName = 'shell';
