// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope, signal } from '../../../../../core/state';
import type { KineticStory } from '../../../domain/stories/kinetic_story';
import { kineticStoriesProvider, type KineticStoriesNotifier } from '../kinetic_stories_notifier';
import { KineticStoryCreatorSheetView, photoButtonLabel } from './kinetic_story_creator_sheet';
import { kineticStoryNoticesProvider } from './kinetic_story_notices';
import { storyLibraryTracksLinkProvider, type StoryLibraryTrack } from './story_library_tracks_link';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * Builds a live Maskandi track whose title and audio address follow from its id. The patch is
 * spread last, so a test overrides just the fields it cares about.
 */
const libraryTrack = (id: string, patch: Partial<StoryLibraryTrack> = {}): StoryLibraryTrack => ({
  id,
  title: `Song ${id}`,
  genre: 'Maskandi',
  remoteAudioUrl: `https://media.test/${id}.mp3`,
  isDeleted: false,
  ...patch,
});

/**
 * Renders the sheet with the stories notifier and the track link replaced, and hands back what a
 * test checks afterwards. `published` is the same array the stub pushes into, so it fills after
 * the publish click although it is returned empty.
 */
function renderSheet(tracks: readonly StoryLibraryTrack[]) {
  const published: KineticStory[] = [];
  // The stub has one method and is cast to the full notifier type; a sheet that came to call
  // another method would fail here at run time, not in the type check.
  const stories = {
    publishStory: vi.fn(async (story: KineticStory) => {
      published.push(story);
      return story;
    }),
  } as unknown as KineticStoriesNotifier;
  const container = testContainer({
    overrides: [
      kineticStoriesProvider.overrideWithValue(stories),
      storyLibraryTracksLinkProvider.overrideWithValue(signal(tracks)),
    ],
  });
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <KineticStoryCreatorSheetView
        onClose={onClose}
        onOpenReelCamera={vi.fn()}
        nowMicros={() => 1772359200123456}
      />
    </ProviderScope>,
  );
  return { published, onClose, notices: container.read(kineticStoryNoticesProvider) };
}

describe('photoButtonLabel', () => {
  it.each([
    [{ photoUrl: null, isUploading: false }, 'Add Photo'],
    [{ photoUrl: null, isUploading: true }, 'Uploading...'],
    [{ photoUrl: '/r2/p.jpg', isUploading: true }, 'Photo Ready'],
  ])('%j reads %s', (state, label) => {
    expect(photoButtonLabel(state)).toBe(label);
  });
});

describe('KineticStoryCreatorSheetView', () => {
  it('has no chip strip for an empty library', () => {
    // The list handed in is not empty, but its one track is deleted, so filtering leaves nothing
    // and the strip must go.
    renderSheet([libraryTrack('gone', { isDeleted: true })]);
    expect(screen.queryByRole('group', { name: 'Story sound' })).toBeNull();
  });

  it('publishes the chosen chip as the sound, closes and says the story is shared', async () => {
    // Deleting "a" leaves exactly five tracks, b to f. Cutting to five before filtering would
    // leave four, so the expected titles also pin that order.
    const tracks = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => libraryTrack(id, { isDeleted: id === 'a' }));
    const { published, onClose, notices } = renderSheet(tracks);
    const chips = screen
      .getAllByRole('button', { pressed: false })
      .filter((chip) => chip.dataset.testid?.includes('chip'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['Song b', 'Song c', 'Song d', 'Song e', 'Song f']);
    fireEvent.click(screen.getByTestId('story_creator_track_chip_c'));
    expect(screen.getByTestId('story_creator_track_chip_c').getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByTestId('story_creator_caption_input'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('story_creator_publish_btn'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The blank caption gives way to one built from the chosen track's genre, and the id carries
    // the injected microseconds unchanged.
    expect(
      published.map((story) => [story.id, story.caption, story.audioUrl, story.trackId, story.mediaType]),
    ).toEqual([
      [
        'story_1772359200123456',
        'Live studio session in Maskandi',
        'https://media.test/c.mp3',
        'c',
        'audio_card',
      ],
    ]);
    expect(notices.latest.value).toMatchObject({ text: 'Studio Story shared for 24 hours!', tone: 'accent' });
  });
});
