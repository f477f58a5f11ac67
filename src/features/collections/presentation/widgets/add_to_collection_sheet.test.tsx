// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope, signal } from '../../../../core/state';
import { ThemeScope } from '../../../../core/theme/theme_root';
import { CollectionRepository } from '../../data/repositories/collection_repository';
import { collectionRepositoryProvider } from '../../data/repositories/collection_repository';
import { collectionOf, vaultTrack } from '../../testing/collection_screen_test_support';
import { collectionsProvider } from '../providers/collections_notifier';
import {
  keyboardInsetSourceProvider,
  VisualViewportKeyboardInset,
  type KeyboardInsetSource,
} from '../providers/keyboard_inset';
import { AddToCollectionSheetView } from './add_to_collection_sheet';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Stands in for the browser's visual viewport with a height, an offset and a listener set. The
 * event type is ignored, so a resize notifies listeners whatever event they registered for.
 */
class FakeViewport {
  height = 844;
  offsetTop = 0;
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  /**
   * Both values are stored before the listeners run, so a listener that reads the viewport sees
   * the new size.
   */
  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    for (const listener of this.listeners) listener();
  }
}

describe('the keyboard inset', () => {
  // The inset is the page height less the viewport's height and offset: 844 - 544 - 40 = 260. A
  // viewport taller than the page gives 0 and not -56.
  it.each([
    [844, 0, 0],
    [544, 0, 300],
    [544, 40, 260],
    [900, 0, 0],
  ])(
    'a visual viewport %s high at offset %s under an 844 px page covers %s px',
    (height, offsetTop, inset) => {
      const viewport = new FakeViewport();
      viewport.resize(height, offsetTop);
      expect(new VisualViewportKeyboardInset(viewport, () => 844).inset()).toBe(inset);
    },
  );
});

/**
 * Renders the sheet for a collection holding t1 over a library of t1 and t2, which leaves t2 as
 * the one track to offer.
 */
async function mountSheet(keyboard: KeyboardInsetSource) {
  const repository = new CollectionRepository({ boxStore: null });
  const container = testContainer({
    overrides: [
      collectionRepositoryProvider.overrideWithValue(repository),
      keyboardInsetSourceProvider.overrideWithValue(keyboard),
    ],
  });
  // Saving comes before loading so that the sheet finds the collection; if it were not found, t1
  // would be offered as well.
  await repository.saveCollection(collectionOf({ id: 'col_1', trackIds: ['t1'] }));
  const notifier = container.read(collectionsProvider);
  await notifier.loadCollections();
  let closed = 0;
  const tracks = signal([vaultTrack('t1', 'Held'), vaultTrack('t2', 'Desert Wind', 'The Nomads')]);
  render(
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">
        <AddToCollectionSheetView collectionId="col_1" tracks={tracks} onClose={() => (closed += 1)} />
      </ThemeScope>
    </ProviderScope>,
  );
  // The count is returned as a function because it changes after this returns; a plain number
  // would stay at 0.
  return { notifier, closed: () => closed };
}

describe('AddToCollectionSheetView', () => {
  it('rides above the keyboard as the visual viewport reports it', async () => {
    const viewport = new FakeViewport();
    await mountSheet(new VisualViewportKeyboardInset(viewport, () => 844));
    const sheet = screen.getByTestId('add_to_collection_sheet');
    expect(sheet.style.marginBottom).toBe('0px');
    // `act` applies the re-render caused by the listener before the margin is read.
    act(() => viewport.resize(544));
    expect(sheet.style.marginBottom).toBe('300px');
    act(() => viewport.resize(844));
    expect(sheet.style.marginBottom).toBe('0px');
  });

  it('offers what the collection lacks and adds the tapped track, then closes', async () => {
    const viewport = new FakeViewport();
    const { notifier, closed } = await mountSheet(new VisualViewportKeyboardInset(viewport, () => 844));
    expect(screen.queryByTestId('add_track_t1')).toBeNull();
    // The genre and the duration come from the helper's defaults, since the track was made with an
    // id, a title and a creator only.
    expect(screen.getByTestId('add_track_t2').textContent).toContain('The Nomads \u2022 Gqom');
    expect(screen.getByTestId('add_track_t2').textContent).toContain('1:05');
    await act(async () => {
      fireEvent.click(screen.getByTestId('add_track_t2'));
      await Promise.resolve();
    });
    // The close is counted before the added track is checked, because the sheet does not wait for
    // the add.
    expect(closed()).toBe(1);
    // A zero timeout lets pending promise callbacks run, giving the unawaited add time to reach
    // the notifier's state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(notifier.state[0].trackIds).toEqual(['t1', 't2']);
    // The close callback only counts here, so the view stays mounted and re-renders with both
    // tracks held.
    expect(screen.getByTestId('collection_add_empty').textContent).toBe(
      'All your library tracks are already in this collection.',
    );
  });
});
