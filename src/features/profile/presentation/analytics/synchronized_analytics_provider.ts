import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { computed, provider, type ReadonlySignal } from '../../../../core/state';
import { libraryTracksProvider } from '../../../library';
import { beatsProvider } from '../../../marketplace';
import { melodySketchpadProvider } from '../../../sketchpad';
import { creatorClipsFamilyProvider } from '../../../social';
import { creatorWalletProvider } from '../../../wallet';
import { vocalIdentityProvider } from '../../../voice_lyrics';
import {
  foldSynchronizedAnalytics,
  type SynchronizedPlatformAnalytics,
} from './synchronized_platform_analytics';

/** The time the stream curve ends at; tests put in a fixed one. */
export const synchronizedAnalyticsClockProvider = provider<() => number>(() => () => Date.now(), {
  name: 'synchronizedAnalyticsClockProvider',
});

/**
 * The creator's analytics, recomputed once whenever one of its six sources changes what the fold
 * reads. Each source is narrowed to that part first, so a sketchpad playhead, a microphone level
 * or a stranger's clip in the feed leaves the value (and its watchers) alone.
 */
export const synchronizedAnalyticsProvider = provider<ReadonlySignal<SynchronizedPlatformAnalytics>>(
  (read) => {
    const library = read(libraryTracksProvider);
    const beats = read(beatsProvider);
    const wallet = read(creatorWalletProvider);
    const voices = read(vocalIdentityProvider);
    const sketchpad = read(melodySketchpadProvider);
    const creatorId = read(currentCreatorIdProvider);
    const now = read(synchronizedAnalyticsClockProvider);

    const libraryTracks = computed(() => library.state);
    const producerBeats = computed(() => beats.state);
    const creatorClips = sameItemsWhileUnchanged(
      () => read(creatorClipsFamilyProvider(creatorId.value)).value,
    );
    const earnedZar = computed(() => wallet.state.creatorEarnedZar);
    const coinBalance = computed(() => wallet.state.userCoinsBalance);
    const clonedVoiceCount = computed(() => voices.state.clonedProfiles.length);
    const savedGrooveCount = computed(() => sketchpad.state.savedPatterns.length);

    return computed(() =>
      foldSynchronizedAnalytics(
        {
          libraryTracks: libraryTracks.value,
          creatorClips: creatorClips.value,
          producerBeats: producerBeats.value,
          earnedZar: earnedZar.value,
          coinBalance: coinBalance.value,
          clonedVoiceCount: clonedVoiceCount.value,
          savedGrooveCount: savedGrooveCount.value,
        },
        now(),
      ),
    );
  },
  { name: 'synchronizedAnalyticsProvider' },
);

/** A list that keeps its last identity while a new one holds the same items in the same order. */
function sameItemsWhileUnchanged<T>(list: () => readonly T[]): ReadonlySignal<readonly T[]> {
  let last: readonly T[] | null = null;
  return computed(() => {
    const next = list();
    if (last !== null && last.length === next.length && last.every((item, index) => item === next[index])) {
      return last;
    }
    last = next;
    return next;
  });
}
