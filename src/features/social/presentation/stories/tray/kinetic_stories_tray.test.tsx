// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  appNavigatorKey,
  emptyOwnerProfileView,
  ownerProfileSummaryProvider,
} from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { Track } from '../../../../../shared/models/track';
import { CreatorStoryBucket, KineticStory } from '../../../domain/stories/kinetic_story';
import { creatorStoryBucketsProvider } from '../kinetic_stories_notifier';
import { KineticStoriesTray } from './kinetic_stories_tray';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * The id doubles as the caption. Leaving the genre out gives 'Gqom'; passing null makes a story
 * with no genre, which the card must show without a pill.
 */
const story = (id: string, viewedByMe: boolean, genre: string | null = 'Gqom') =>
  KineticStory.fromJson({ id, creatorId: 'creator_zola', caption: id, genre, viewedByMe });

/**
 * The creator's name is built from the id, so creator_seen appears on its card as "Name
 * creator_seen". The order of the stories matters: the ring test counts on the last one being the
 * bucket's latest.
 */
const bucket = (creatorId: string, stories: KineticStory[]) =>
  new CreatorStoryBucket(creatorId, `Name ${creatorId}`, '@x', null, false, stories);

/**
 * Mounts the tray with the test-run switch always on, so passing isTestRun as false changes only
 * the tray's prop. The bucket signal is returned so that a test can replace the list after
 * mounting, and the navigator so that it can read which overlay opened.
 */
function renderTray(options: {
  buckets?: readonly CreatorStoryBucket[];
  displayName?: string;
  catalogTracks?: readonly Track[];
  isTestRun?: boolean;
}) {
  const buckets = signal(options.buckets ?? []);
  const container = testContainer({
    overrides: [
      testRunOn,
      creatorStoryBucketsProvider.overrideWithValue(buckets),
      ownerProfileSummaryProvider.overrideWithValue(
        signal({ ...emptyOwnerProfileView, displayName: options.displayName ?? '' }),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KineticStoriesTray catalogTracks={options.catalogTracks} isTestRun={options.isTestRun} />
    </ProviderScope>,
  );
  return { buckets, navigator: container.read(appNavigatorKey) };
}

/**
 * The add card is a list item too, so an expected length is the number of bucket cards plus one.
 */
const railItems = () => within(screen.getByTestId('kinetic_stories_tray')).getAllByRole('listitem');

describe('KineticStoriesTray', () => {
  it('in a test run with no stories shows only the add card, even with catalogue tracks', () => {
    renderTray({
      catalogTracks: [Track.fromJson({ id: 'a1', title: 'A', creatorName: 'A' })],
      isTestRun: true,
    });
    expect(railItems()).toHaveLength(1);
    expect(screen.getByTestId('explore_add_story_card').textContent).toContain('Add Story');
  });

  it('outside a test run fills an empty rail with catalogue highlights', () => {
    const tracks = ['a1', 'b1'].map((id) =>
      Track.fromJson({ id, title: `T ${id}`, creatorName: id, creatorId: `creator_${id}` }),
    );
    renderTray({ catalogTracks: tracks, isTestRun: false });
    // Two tracks by two creators give two highlight cards, and the add card makes three.
    expect(railItems()).toHaveLength(3);
    // The bucket id of a highlight joins creator id and track id: creator_b1 and b1 give
    // creator_b1_b1.
    expect(screen.getByTestId('kinetic_story_bucket_creator_b1_b1').textContent).toContain('T b1');
  });

  it.each([
    ['zola', 'Z'],
    ['', 'T'],
  ])('the add card of a profile named %j without avatar shows %s', (displayName, initial) => {
    renderTray({ displayName });
    expect(
      within(screen.getByTestId('explore_add_story_card')).getByTestId('avatar_backdrop').textContent,
    ).toBe(initial);
  });

  it('rings a bucket with one unseen story in the accent and a fully seen one in white', () => {
    // In creator_new only the middle story is unseen, and the latest one is already viewed. The
    // accent ring therefore has to come from the whole bucket, while the missing genre comes from
    // the latest story alone.
    renderTray({
      buckets: [
        bucket('creator_new', [story('s1', true), story('s2', false), story('s3', true, null)]),
        bucket('creator_seen', [story('s4', true)]),
      ],
    });
    const card = (id: string) => screen.getByTestId(`kinetic_story_bucket_${id}`);
    const ring = (id: string) => screen.getByTestId(`kinetic_story_ring_${id}`);
    expect([card('creator_new').dataset.unviewed, card('creator_seen').dataset.unviewed]).toEqual([
      'true',
      'false',
    ]);
    // CSS modules can rewrite class names, so the check looks for the local name inside the class
    // attribute.
    expect(ring('creator_new').className).toMatch(/ringUnviewed/);
    expect(ring('creator_seen').className).not.toMatch(/ringUnviewed/);
    // the latest story carries no genre: no pill, only the name
    expect(card('creator_new').textContent).not.toContain('Gqom');
    // textContent joins neighbouring elements without a space, so the pill "Gqom" runs straight
    // into the name.
    expect(card('creator_seen').textContent).toContain('GqomName creator_seen');
  });

  it('follows the bucket list and opens the viewer on the tapped bucket', async () => {
    const { buckets, navigator } = renderTray({});
    // act flushes the re-render caused by the signal, so the new cards exist before the next
    // query.
    act(() => {
      buckets.value = [bucket('creator_a', [story('s1', false)]), bucket('creator_b', [story('s2', false)])];
    });
    expect(railItems()).toHaveLength(3);
    fireEvent.click(screen.getByTestId('kinetic_story_bucket_creator_b'));
    await waitFor(() => expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Stories']));
  });

  it('Add Story opens the creator sheet once signed in (a test run counts as signed in)', async () => {
    const { navigator } = renderTray({});
    fireEvent.click(screen.getByTestId('explore_add_story_card'));
    // The sheet opens only after the sign-in check and a dynamic import have resolved, so the
    // overlay is not there right after the click.
    await waitFor(() =>
      expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Share 24h Studio Story']),
    );
  });
});
