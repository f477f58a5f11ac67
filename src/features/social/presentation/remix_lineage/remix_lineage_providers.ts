import { testRunReader } from '../../../../core/constants/test_run_provider';
import { AppConstants, originConfigProvider } from '../../../../core/constants/app_constants';
import { audioElementHostProvider } from '../../../../core/platform/platform_providers';
import { hapticsServiceProvider } from '../../../../core/services';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { computed, family, provider, signal, type ReadonlySignal, type Signal } from '../../../../core/state';
import { socialRepositoryProvider } from '../../data/http_social_repository';
import type { PublishedClip } from '../../domain/published_clip';
import { RemixNode } from '../../domain/remix_lineage/remix_node';
import { seedRemixTreeFor } from '../../domain/remix_lineage/seed_remix_tree';
import { RemixLineageAudition } from './remix_lineage_audition';

export type RemoteRemixes =
  { readonly status: 'loading' } | { readonly status: 'loaded'; readonly clips: readonly PublishedClip[] };

/**
 * The remixes the back end lists for each clip id, fetched on the first read and kept until a
 * publisher invalidates the id (or the account changes).
 */
export class RemixLineageRemoteChildren {
  private readonly entries = new Map<string, Signal<RemoteRemixes>>();
  // moves on every invalidation, so watchers pick up the fresh entry
  private readonly revision = signal(0);

  constructor(private readonly fetchRemixes: (clipId: string) => Promise<readonly PublishedClip[]>) {}

  watch(clipId: string): ReadonlySignal<RemoteRemixes> {
    return computed(() => {
      void this.revision.value;
      return this.entry(clipId).value;
    });
  }

  invalidate(clipId: string): void {
    if (!this.entries.delete(clipId)) return;
    this.revision.value += 1;
  }

  forgetAll(): void {
    this.entries.clear();
    this.revision.value += 1;
  }

  private entry(clipId: string): Signal<RemoteRemixes> {
    let entry = this.entries.get(clipId);
    if (entry === undefined) {
      const made = signal<RemoteRemixes>({ status: 'loading' });
      entry = made;
      this.entries.set(clipId, made);
      void this.fetchRemixes(clipId).then(
        (clips) => {
          made.value = { status: 'loaded', clips };
        },
        () => {
          made.value = { status: 'loaded', clips: [] };
        },
      );
    }
    return entry;
  }
}

export const remixLineageRemoteChildrenProvider = tenantBoundProvider(
  'RemixLineageRemoteChildren',
  (read) => {
    const repository = read(socialRepositoryProvider);
    return new RemixLineageRemoteChildren((clipId) => repository.getClipRemixes(clipId));
  },
  (children) => children.forgetAll(),
  { name: 'remixLineageRemoteChildrenProvider' },
);

/** Whether the built-in seed chain stands in (a test run only); tests of a real run pass false. */
export const remixLineageTestRunProvider = provider<() => boolean>((read) => testRunReader(read), {
  name: 'remixLineageTestRunProvider',
});

/** The seed chain for one of its known ids in a test run; null otherwise. */
export const remixLineageSeedProvider = family(
  (read, clipId: string): RemixNode | null =>
    read(remixLineageTestRunProvider)() ? seedRemixTreeFor(clipId) : null,
  { name: 'remixLineageSeedProvider' },
);

/** The root of an id's chain before the remote remixes join it: the seed, else the placeholder. */
export const remixLineageTreeProvider = family(
  (read, clipId: string): RemixNode =>
    read(remixLineageSeedProvider(clipId)) ?? RemixNode.placeholderRoot(clipId),
  { name: 'remixLineageTreeProvider' },
);

/** Makes one sheet's audition player; the sheet disposes it when it closes. */
export const remixLineageAuditionFactoryProvider = provider<() => RemixLineageAudition>(
  (read) => () => {
    const origins = read(originConfigProvider);
    return new RemixLineageAudition({
      host: read(audioElementHostProvider),
      haptics: read(hapticsServiceProvider),
      normalizeMedia: (address) => AppConstants.normalizeCloudMediaUrl(origins, address),
      isTestRun: read(remixLineageTestRunProvider),
    });
  },
  { name: 'remixLineageAuditionFactoryProvider' },
);
