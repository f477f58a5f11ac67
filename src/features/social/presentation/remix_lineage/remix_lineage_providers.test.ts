/*
 * Covers the per-id cache of remote remixes and the choice of a chain's root. The cache tests use
 * a stub fetch that records every id asked for, with effects standing in for the views that read
 * it. The root tests read the provider from a container whose test-run flag is overridden.
 */
import { describe, expect, it } from 'vitest';
import { effect } from '../../../../core/state';
import { PublishedClip } from '../../domain/published_clip';
import {
  RemixLineageRemoteChildren,
  remixLineageTestRunProvider,
  remixLineageTreeProvider,
  type RemoteRemixes,
} from './remix_lineage_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * One microtask is enough: the stub's promise has settled by the time it is returned, so its
 * callbacks are queued ahead of this one.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function setup(fail: ReadonlySet<string> = new Set()) {
  const asked: string[] = [];
  const children = new RemixLineageRemoteChildren(async (clipId) => {
    asked.push(clipId);
    if (fail.has(clipId)) throw new Error('offline');
    // The id carries the number of fetches so far, so a refetch can be told from a kept result:
    // "p1_remix_1" first, "p1_remix_2" after an invalidation.
    return [new PublishedClip({ id: `${clipId}_remix_${asked.length}` })];
  });
  // Reads as a mounted view would: the effect runs at once and again on each change, until `stop`
  // ends it.
  const seen = (clipId: string) => {
    const values: RemoteRemixes[] = [];
    const stop = effect(() => void values.push(children.watch(clipId).value));
    return { values, stop, last: () => values[values.length - 1] };
  };
  return { asked, children, seen };
}

/**
 * Loading gives a string and loaded gives an array, so an empty loaded list cannot pass for one
 * still loading.
 */
const idsOf = (value: RemoteRemixes) =>
  value.status === 'loaded' ? value.clips.map((clip) => clip.id) : value.status;

describe('RemixLineageRemoteChildren', () => {
  it('fetches an id once for every reader until it is invalidated, then once again', async () => {
    const { asked, children, seen } = setup();
    const first = seen('p1');
    const second = seen('p1');
    await flush();
    expect(idsOf(first.last())).toEqual(['p1_remix_1']);
    expect(idsOf(second.last())).toEqual(['p1_remix_1']);
    children.invalidate('p1');
    // Invalidating moves the revision, which reruns both watchers. Whichever runs first makes the
    // new loading entry and the other finds it there, so `asked` grows by one, not two.
    expect(idsOf(first.last())).toBe('loading');
    await flush();
    expect(idsOf(first.last())).toEqual(['p1_remix_2']);
    expect(asked).toEqual(['p1', 'p1']);
    first.stop();
    second.stop();
  });

  it('keeps other ids when one is invalidated, and forgets all on an account change', async () => {
    const { asked, children, seen } = setup();
    const a = seen('a');
    const b = seen('b');
    await flush();
    children.invalidate('a');
    await flush();
    expect(asked).toEqual(['a', 'b', 'a']);
    children.forgetAll();
    await flush();
    // The slice skips the three earlier fetches. The rest are sorted because the order in which
    // readers rerun is not part of the rule.
    expect(asked.slice(3).sort()).toEqual(['a', 'b']);
    a.stop();
    b.stop();
  });

  it('gives an empty list for a failed fetch, and fetches it again once invalidated', async () => {
    const { asked, children, seen } = setup(new Set(['p1']));
    const reader = seen('p1');
    await flush();
    expect(idsOf(reader.last())).toEqual([]);
    children.invalidate('p1');
    // An id without an entry returns early: no revision change, no fetch.
    children.invalidate('never_read');
    await flush();
    expect(asked).toEqual(['p1', 'p1']);
    reader.stop();
  });
});

describe('remixLineageTreeProvider', () => {
  // Only the pair of a known id and a test run finds the seed chain, whose root "post_001" differs
  // from the id asked for. The other two fall back to a placeholder that keeps the id and has no
  // descendants.
  it.each([
    ['a seed id in a test run', 'exp_track_002', true, 'post_001', 3],
    ['another id in a test run', 'clip_x', true, 'clip_x', 0],
    ['a seed id in a real run', 'exp_track_002', false, 'exp_track_002', 0],
  ])('roots %s', (_, clipId, isTestRun, rootId, count) => {
    const container = testContainer({
      overrides: [remixLineageTestRunProvider.overrideWithValue(() => isTestRun)],
    });
    const root = container.read(remixLineageTreeProvider(clipId));
    expect([root.id, root.totalDescendantsCount]).toEqual([rootId, count]);
    container.dispose();
  });
});
