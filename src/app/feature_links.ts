// Every feature's cross-feature wiring, in one list: each feature's links.ts holds the overrides it
// gives others and reaches its own heavy code through import() when a link is first used.

import type { LazyImport, ProviderBase, ProviderOverride } from '../core/state';
import { exploreLinks } from '../features/explore/links';
import { libraryLinks, libraryLinkTargetsProvider } from '../features/library/links';
import { notificationDestinationsModuleProvider, notificationsLinks } from '../features/notifications/links';
import { onboardingLinks } from '../features/onboarding/links';
import { openVerseLinks } from '../features/open_verse/links';
import { playerLinks, playerModuleProvider, playerStemLinksProvider } from '../features/player/links';
import { playerScreensLinks, playerSurfacesProvider } from '../features/player_screens/links';
import { ownerProfileLinksProvider, profileLinks } from '../features/profile/links';
import { reelStudioLinks } from '../features/reel_studio/links';
import { socialLinks } from '../features/social/links';
import { songDnaLinks } from '../features/song_dna/links';
import { studioLinks } from '../features/studio/links';
import { trackLinks } from '../features/track/links';
import { updateLinks } from '../features/update/links';
import { voiceLyricsLinks } from '../features/voice_lyrics/links';
import { walletLinks } from '../features/wallet/links';

export const featureLinks: readonly ProviderOverride[] = [
  ...updateLinks,
  ...studioLinks,
  ...reelStudioLinks,
  ...playerScreensLinks,
  ...libraryLinks,
  ...exploreLinks,
  ...openVerseLinks,
  ...profileLinks,
  ...socialLinks,
  ...walletLinks,
  ...songDnaLinks,
  ...playerLinks,
  ...voiceLyricsLinks,
  ...notificationsLinks,
  ...trackLinks,
  ...onboardingLinks,
];

/**
 * The links' modules that some of their answers wait for (a synchronous read answers the unlinked
 * value until its module has arrived): the start fetches them when idle after the first screen.
 */
export const featureLinkModules: readonly ProviderBase<LazyImport<unknown>>[] = [
  // the player and its mini player first: a restored session shows it over the first screen
  playerModuleProvider,
  playerSurfacesProvider,
  // the vault, which the feed ranks against and the play report counts in
  libraryLinkTargetsProvider,
  ownerProfileLinksProvider,
  notificationDestinationsModuleProvider,
  playerStemLinksProvider,
];
