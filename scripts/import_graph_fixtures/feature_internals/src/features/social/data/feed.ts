/*
 * Takes the feed size straight from stemCount, so it is 4 too.
 */
import { stemCount } from '../../player/domain/stems';

export const feedSize = stemCount;
