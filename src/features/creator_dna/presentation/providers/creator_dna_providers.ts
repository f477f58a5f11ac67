import { untracked } from '@preact/signals-core';
import {
  authSessionProvider,
  currentCreatorIdProvider,
  vovozivovApiClientProvider,
} from '../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { computed, effect, provider, signal, type ReadonlySignal } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { hiveCompactionSchedulerProvider } from '../../../../core/storage/hive_compaction_scheduler';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { CreatorDnaRepository } from '../../data/repositories/creator_dna_repository';
import {
  HttpCreatorDnaSyncAdapter,
  type ICreatorDnaSyncAdapter,
} from '../../data/repositories/http_creator_dna_sync_adapter';
import type { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { resolveStudioDnaDefaults, type StudioDnaDefaults } from '../../domain/models/studio_dna_defaults';
import { CreatorDnaNotifier } from './creator_dna_notifier';
import { onboardingDnaAnswersProvider } from './onboarding_dna_answers_link';

/** The one repository of the run, over the creator DNA box (or memory when the box is not open). */
export const creatorDnaRepositoryProvider = tenantBoundProvider(
  'CreatorDnaRepository',
  (read) =>
    new CreatorDnaRepository({
      store: read(boxStoreProvider),
      compaction: read(hiveCompactionSchedulerProvider),
    }),
  (repository) => repository.forgetQueuedWrites(),
  { name: 'creatorDnaRepositoryProvider' },
);

/** The cloud adapter's own plain HTTP client; tests put theirs in. */
export const creatorDnaHttpClientProvider = provider<HttpClient>(() => platformHttpClient, {
  name: 'creatorDnaHttpClientProvider',
});

/** The timer of the cloud push; tests put theirs in. */
export const creatorDnaPushTimerProvider = provider<OneShotTimer>(() => timeoutTimer, {
  name: 'creatorDnaPushTimerProvider',
});

/**
 * The cloud copy's adapter, only for a signed-in, non-guest session with an access token: the
 * back end knows the creator by the request headers alone, so guests (who all share one fallback
 * id) would share one copy. A guest's profile lives on the device.
 */
export const creatorDnaSyncAdapterProvider = provider<ReadonlySignal<ICreatorDnaSyncAdapter | null>>(
  (read) => {
    const session = read(authSessionProvider);
    const creatorId = read(currentCreatorIdProvider);
    // a renewal keeps the answer (and so the adapter): only a change of who is signed in moves it
    const signedIn = computed(() => session.state.isAuthenticated);
    const apiClient = read(vovozivovApiClientProvider);
    const httpClient = read(creatorDnaHttpClientProvider);
    const origin = read(apiRootUrlProvider);
    return computed(() =>
      signedIn.value && creatorId.value !== ''
        ? new HttpCreatorDnaSyncAdapter({ apiClient, httpClient, origin })
        : null,
    );
  },
  { name: 'creatorDnaSyncAdapterProvider' },
);

export { onboardingDnaAnswersProvider };

/**
 * The live taste-profile notifier, one at a time for the current creator: on sign-in, sign-out, a
 * switch of creator or a change of adapter the old one is disposed and a new one built, which
 * loads again. Read `.peek()` to act on it, watch it (and its state) to show the profile.
 */
export const creatorDnaProvider = tenantBoundProvider<ReadonlySignal<CreatorDnaNotifier>>(
  'CreatorDnaNotifier',
  (read, ref) => {
    const repository = read(creatorDnaRepositoryProvider);
    const creatorId = read(currentCreatorIdProvider);
    const adapter = read(creatorDnaSyncAdapterProvider);
    const timer = read(creatorDnaPushTimerProvider);
    const onboardingAnswers = read(onboardingDnaAnswersProvider);
    const build = (id: string, cloud: ICreatorDnaSyncAdapter | null) =>
      untracked(
        () =>
          new CreatorDnaNotifier({
            repository,
            creatorId: id === '' ? null : id,
            adapter: cloud,
            timer,
            onboardingAnswers,
          }),
      );
    const live = signal(build(creatorId.peek(), adapter.peek()));
    let first = true;
    const stop = effect(() => {
      const id = creatorId.value;
      const cloud = adapter.value;
      if (first) {
        first = false;
        return;
      }
      const leaving = live.peek();
      leaving.dispose();
      live.value = build(id, cloud);
    });
    ref.onDispose(() => {
      stop();
      live.peek().dispose();
    });
    return live;
  },
  (live) => live.peek().forgetAccount(),
  { name: 'creatorDnaProvider' },
);

/** The current creator's profile, following the live notifier. */
export const creatorDnaProfileProvider = provider<ReadonlySignal<CreatorDnaProfile | null>>(
  (read) => {
    const live = read(creatorDnaProvider);
    return computed(() => live.value.state);
  },
  { name: 'creatorDnaProfileProvider' },
);

/** What the studio's song form starts from, recomputed on every change of the profile. */
export const dnaStudioDefaultsProvider = provider<ReadonlySignal<StudioDnaDefaults>>(
  (read) => {
    const live = read(creatorDnaProvider);
    return computed(() => resolveStudioDnaDefaults(live.value.state));
  },
  { name: 'dnaStudioDefaultsProvider' },
);
