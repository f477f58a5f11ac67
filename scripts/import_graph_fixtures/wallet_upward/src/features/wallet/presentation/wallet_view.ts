/*
 * Builds a two-element array at load, owner profile first and reel comments second.
 */
import { ownerProfile } from '../../profile/index';
import { reelComments } from '../../social/index';

export const walletView = [ownerProfile, reelComments];
