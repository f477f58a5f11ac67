/*
 * Imports an app module from inside a feature, which breaks app-on-top.
 */
import { composition } from '../../../app/composition';

export const studioContainer = composition;
