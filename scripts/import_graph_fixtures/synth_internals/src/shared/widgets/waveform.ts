/*
 * Exports a null groove; its import is type-only, so no synth code loads.
 */
import type { Groove } from '../../synth/groove/groove';

export const emptyGroove: Groove | null = null;
