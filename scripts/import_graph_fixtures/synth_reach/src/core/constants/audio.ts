/**
 * Holds the sample rate as a constant number, with no imports.
 */
export const sampleRate = 44100;
