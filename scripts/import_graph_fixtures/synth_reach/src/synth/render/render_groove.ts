/*
 * Exports the sample rate as rate, plus a null track typed through a type-only import.
 */
import { sampleRate } from '../../core/constants/audio';
import type { Track } from '../../shared/models/track';

export const firstTrack: Track | null = null;
export const rate = sampleRate;
