// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../../../core/navigation';
import { hapticFeedbackProvider } from '../../../../core/services';
import { type ProviderOverride } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { PublishedClip } from '../../domain/published_clip';
import { TestScope } from '../../testing/comment_screens_test_support';
import {
  RemixLineageRemoteChildren,
  remixLineageRemoteChildrenProvider,
  remixLineageTestRunProvider,
} from './remix_lineage_providers';
import { RemixLineageTreeSheet } from './remix_lineage_tree_sheet';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Unmounts the last test's sheet; `screen` searches the whole document and would otherwise find
// its cards too.
afterEach(cleanup);

/**
 * Names derive from the id, so "r1" is shown as "User r1". `fields` is spread last and therefore
 * wins over them.
 */
const clip = (id: string, fields: Partial<ConstructorParameters<typeof PublishedClip>[0]> = {}) =>
  new PublishedClip({
    id,
    creatorUsername: `user_${id}`,
    creatorDisplayName: `User ${id}`,
    title: `Title ${id}`,
    ...fields,
  });

/**
 * Has names of its own, so the root card can be told from the generated remote clips.
 */
const reel = clip('clip_reel', {
  creatorUsername: 'zola',
  creatorDisplayName: 'Zola',
  title: 'Durban Night',
});

/**
 * Opens the sheet through a real navigator and returns once its panel is on the page. The
 * container is in a test run by default; a test of a real run overrides
 * `remixLineageTestRunProvider`, from which the seed and the audition take the flag.
 */
async function open(sheetReel: PublishedClip, overrides: ProviderOverride[] = []) {
  const motor = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [testRunOn, hapticFeedbackProvider.overrideWithValue(motor), ...overrides],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start();
  render(<TestScope container={container}>{null}</TestScope>);
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    // The promise settles only when the sheet closes, so it is kept and not awaited here; awaiting
    // it would hang the helper.
    closed = RemixLineageTreeSheet.show(navigator, sheetReel);
  });
  // the sheet is a chunk of its own: its first import is slow on a busy machine
  const sheet = await screen.findByTestId('remix_lineage_tree_sheet', {}, { timeout: 10_000 });
  return { sheet, motor, navigator, closed: () => closed };
}

/**
 * Card ids in document order, which is the order of the rows. The prefix leaves out the play
 * buttons, whose ids start with "lineage_play_node_".
 */
const cardIds = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('[data-testid^="lineage_node_"]')].map((card) =>
    card.getAttribute('data-testid'),
  );

describe('RemixLineageTreeSheet', () => {
  it('shows the seed tree for one of its ids in a test run', async () => {
    const { sheet } = await open(clip('exp_track_002'));
    expect(within(sheet).getByTestId('lineage_header_line').textContent).toBe(
      '3 Remixes · Automatic 70/30 Splits',
    );
    // The root comes first, then the three remixes the header counts. "lineage_node_node_" is no
    // slip: those node ids begin with "node_" themselves.
    expect(cardIds(sheet)).toEqual([
      'lineage_node_post_001',
      'lineage_node_post_001_remix_quli',
      'lineage_node_node_remix_kwaito',
      'lineage_node_node_remix_ruvex',
    ]);
    expect(within(screen.getByTestId('lineage_node_post_001_remix_quli')).getByText('70%/30%')).toBeTruthy();
    const root = screen.getByTestId('lineage_node_post_001');
    // The root shares its income with no parent row here, so it gets no split chip and no percent
    // sign appears on its card.
    expect(within(root).queryByText(/%/)).toBeNull();
    expect(within(root).getByText('Root Original Track · Stems Open')).toBeTruthy();
  });

  it("roots a real run's tree in the reel itself and adds its remote remixes once each", async () => {
    // Four clips come back but two are added: the second "r1" is a duplicate and "clip_reel" is
    // the root itself. "r2" names no parent and is still listed under the root.
    const remote = [clip('r1', { parentClipId: 'clip_reel' }), clip('r2'), clip('r1'), clip('clip_reel')];
    const { sheet } = await open(reel, [
      remixLineageTestRunProvider.overrideWithValue(() => false),
      remixLineageRemoteChildrenProvider.overrideWithValue(
        new RemixLineageRemoteChildren(async () => remote),
      ),
    ]);
    // A waiting query, because the count reaches 2 only after the fetch has answered and the view
    // has drawn again.
    await within(sheet).findByText('2 Remixes · Automatic 70/30 Splits');
    const root = screen.getByTestId('lineage_node_clip_reel');
    expect(within(root).getByText('Zola')).toBeTruthy();
    expect(within(root).getByText('@zola')).toBeTruthy();
    expect(within(root).getByText('Durban Night')).toBeTruthy();
    expect(cardIds(sheet)).toEqual(['lineage_node_clip_reel', 'lineage_node_r1', 'lineage_node_r2']);
    expect(within(screen.getByTestId('lineage_node_r1')).getByText('Open Verse Vocal')).toBeTruthy();
  });

  it('shows the root alone, counted 0, while the remixes load and when there are none', async () => {
    // Keeps the fetch's `resolve`, so the test decides when the answer arrives. Until then the
    // status is 'loading' and the view merges an empty list.
    let answer: (clips: PublishedClip[]) => void = () => undefined;
    const { sheet } = await open(reel, [
      remixLineageRemoteChildrenProvider.overrideWithValue(
        new RemixLineageRemoteChildren(() => new Promise((resolve) => (answer = resolve))),
      ),
    ]);
    expect(within(sheet).getByTestId('lineage_header_line').textContent).toBe(
      '0 Remixes · Automatic 70/30 Splits',
    );
    // Wrapped in `act` so the cache's callback and the redraw it causes are done before the cards
    // are read.
    await act(async () => answer([]));
    expect(cardIds(sheet)).toEqual(['lineage_node_clip_reel']);
  });

  it('marks the auditioned node, and pauses it on a second tap', async () => {
    const { motor } = await open(clip('exp_track_002'));
    // A test run makes no audio element, so the button and the card change here on the audition's
    // state alone.
    const play = screen.getByTestId('lineage_play_node_node_remix_ruvex');
    fireEvent.click(play);
    expect(play.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('lineage_node_node_remix_ruvex').getAttribute('data-auditioned')).toBe('true');
    fireEvent.click(play);
    expect(play.getAttribute('aria-pressed')).toBe('false');
    expect(motor.performed).toEqual(['selectionClick', 'selectionClick']);
  });

  it('closes on "Drop Your Verse on This Chain" and then opens the remix cockpit for the reel', async () => {
    const { motor, navigator, closed } = await open(reel);
    // Waiting for `closed` inside `act` lets the sheet go and `show` continue to the cockpit,
    // which it calls before its own promise settles.
    await act(async () => {
      fireEvent.click(screen.getByTestId('lineage_drop_verse_btn'));
      await closed();
    });
    expect(motor.performed).toEqual(['mediumImpact']);
    expect(screen.queryByTestId('remix_lineage_tree_sheet')).toBeNull();
    // A single overlay is left, the cockpit titled after the reel, so the two sheets are not
    // stacked.
    expect(navigator.overlays.value.map((overlay) => overlay.title)).toEqual(['Remix Durban Night']);
  });
});
