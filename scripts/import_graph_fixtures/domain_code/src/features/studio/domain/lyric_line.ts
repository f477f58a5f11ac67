/*
 * Gathers four constants into one array at load; Box is a type-only import, so box_store adds no
 * runtime dependency.
 */
import { provider } from '../../../core/state/provider';
import { lyricsBox } from '../../../core/storage/box_names';
import { apiPath } from '../../../core/network/api_paths';
import { badgeLook } from '../../../core/widgets/badge_look';
import type { Box } from '../../../platform/box_store/box_store';

export const firstBox: Box | null = null;
export const reached = [provider, lyricsBox, apiPath, badgeLook];
