/**
 * Holds the shell's name as a constant that shared code can import.
 */
export const shellName = 'shell';
