import { provider } from '../state';
import type { AppNavigator } from './app_navigator';

/**
 * Opens the creator DNA lab sheet, with the profile to show or, without one, the live taste
 * profile; completes when the sheet has closed. The profile is the taste profile's record, typed
 * loosely here because core knows no feature.
 */
export type CreatorDnaLabOpener = (navigator: AppNavigator, profile?: object) => Promise<void>;

/**
 * The profile feature fills this through the composition root (the router, the Home banner and the
 * taste profile's card may not import it). Unfilled, opening the lab does nothing.
 */
export const creatorDnaLabLinkProvider = provider<CreatorDnaLabOpener>(() => async () => undefined, {
  name: 'creatorDnaLabLinkProvider',
});
