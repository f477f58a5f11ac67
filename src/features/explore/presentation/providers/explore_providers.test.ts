/*
 * Checks two pieces of Explore state through provider containers: the title pill's reset counter,
 * and the follows, dismissals and searches that belong to a creator. Each case reads its notifiers
 * from a container of its own, acts on them and compares the state they hold.
 */
import { describe, expect, it } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { signal } from '../../../../core/state';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { dismissedCreatorIdsProvider } from './dismissed_creator_ids_notifier';
import { exploreTitlePillVisibleProvider, resetExploreTitleFade } from './explore_providers';
import { followingCreatorIdsProvider } from './following_creators_notifier';
import { recentSearchesProvider } from './recent_searches_notifier';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

describe('Explore screen state', () => {
  it('tells the title pill of every reset, also while it already shows', () => {
    const container = testContainer({ overrides: [testRunOn] });
    const pill = container.read(exploreTitlePillVisibleProvider);
    const heard: number[] = [];
    pill.subscribe((state) => heard.push(state.resets));
    resetExploreTitleFade(container.read);
    resetExploreTitleFade(container.read);
    // The first 0 is the state at subscription; the two resets follow as 1 and 2, although
    // `visible` is true throughout.
    expect([pill.visible, heard]).toEqual([true, [0, 1, 2]]);
  });

  it('empties the follows, dismissals and searches when the account goes, and reads them again for the next creator', () => {
    // A signal, so that the case can switch creators later by setting its value.
    const creator = signal('creator_first');
    const container = testContainer({
      overrides: [testRunOn, currentCreatorIdProvider.overrideWithValue(creator)],
    });
    const follows = container.read(followingCreatorIdsProvider);
    const dismissed = container.read(dismissedCreatorIdsProvider);
    const searches = container.read(recentSearchesProvider);
    follows.setFollowState('quli', true, false, { notify: false });
    dismissed.dismiss('kavoru');
    searches.addQuery('Gqom');
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([[...follows.state], [...dismissed.state], searches.state]).toEqual([[], [], []]);
    // Added after the wipe, so the empty searches below can only come from the change of creator.
    searches.addQuery('Kwaito');
    creator.value = 'creator_second';
    // nothing may be read from a closed box in a test run, so the next creator starts afresh
    expect([[...follows.state], searches.state]).toEqual([['creator_zerulani'], []]);
  });
});
