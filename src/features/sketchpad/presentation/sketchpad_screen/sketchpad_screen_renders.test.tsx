// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderScope, signal } from '../../../../core/state';
import { AnalyticsService, analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { MemoryPageHost } from '../../../../platform/page';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import { sketchpadAudioPlayerServiceProvider } from '../../data/sketchpad/sketchpad_audio_player_service';
import { RecordingSketchpadAudio } from '../../testing/melody_sketchpad_test_support';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';
import { MelodySketchpadModal } from './melody_sketchpad_modal';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The part of React's internal fiber node that the walk below reads. `alternate` is the node's
 * counterpart from the previous commit, null when it has just mounted; `child` and `sibling` link
 * the tree as first child and next sibling.
 */
interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

// React reports every commit to the DevTools hook, which must be in place before react-dom loads.
// A component ran in a commit when its fiber is new or carries React's "performed work" flag; a
// subtree whose children were not re-created was not visited at all.
const renders = vi.hoisted(() => {
  // A single bit of `flags`, which combines several, so it is tested with a mask rather than by
  // equality.
  const performedWork = 1;
  const counts = new Map<string, number>();
  const visit = (fiber: Fiber): void => {
    const previous = fiber.alternate;
    // Host elements carry a string as their type, so they are passed over here, but their children
    // are still walked.
    if (typeof fiber.type === 'function' && (previous === null || (fiber.flags & performedWork) !== 0)) {
      const name = (fiber.type as { name: string }).name;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // Fibers in a skipped subtree keep the flags of an earlier commit, so walking into it would
    // count old renders again.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child);
  };
  // `vi.hoisted` lifts this block above the imports, which is what puts the hook in place in time.
  // For the same reason the block can't use anything imported.
  Object.assign(globalThis, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot: () => undefined,
      // By the time React calls this, `root.current` already points at the tree just committed,
      // and its alternates hold the previous one.
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      setStrictMode: () => undefined,
      checkDCE: () => undefined,
    },
  });
  /** The components that rendered while `act` ran, by name. */
  return (act: () => void): Record<string, number> => {
    // Drops what mounting and earlier steps have counted. The commits must happen before the
    // callback returns, so callers pass work that flushes at once, such as `step` or `fireEvent`.
    // The parameter hides the imported `act` here.
    counts.clear();
    act();
    // A plain object lets `toEqual` compare the whole set of names, so an unexpected component
    // fails the test as much as a wrong count.
    return Object.fromEntries(counts);
  };
});

/**
 * Mounts the modal in a 390-wide page with a recording player in place of real audio, starts the
 * preview and hands back the notifier with a way to fire playhead steps by hand.
 */
async function playingModal() {
  const audio = new RecordingSketchpadAudio();
  const container = testContainer({
    overrides: [
      sketchpadAudioPlayerServiceProvider.overrideWithValue(audio),
      creatorDnaProfileProvider.overrideWithValue(signal(null)),
      analyticsServiceProvider.overrideWithValue(new AnalyticsService({ isTestRun: () => true })),
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: 390 })),
    ],
  });
  render(
    <ProviderScope container={container}>
      <MelodySketchpadModal onClose={() => undefined} />
    </ProviderScope>,
  );
  // Read from the same container the modal is given, so the test drives the very notifier the
  // screen watches.
  const sketchpad = container.read(melodySketchpadProvider);
  act(() => sketchpad.togglePreviewPlayback());
  // The step callback is not there as soon as playback is toggled, and `step` would silently do
  // nothing without it.
  await vi.waitFor(() => expect(audio.onStep).not.toBeNull());
  // Wrapped in `act` so that React commits the step before the call returns and `renders` can
  // count it.
  const step = (at: number) => act(() => audio.onStep?.(at));
  return { sketchpad, step };
}

/**
 * Test ids of the cells carrying the playhead ring, in document order.
 */
const ringed = () =>
  [...document.querySelectorAll('[data-playhead="true"]')].map((cell) => cell.getAttribute('data-testid'));

describe('what the workstation re-renders', () => {
  it('moves the playhead a step by re-rendering the playhead alone, across a page turn too', async () => {
    const { sketchpad, step } = await playingModal();
    // Steps 1 and 2 are both on the first page, which covers steps 0 to 3, so the measured move
    // changes nothing but the ring.
    step(1);
    expect(renders(() => step(2))).toEqual({ SketchpadPlayhead: 1 });
    // Rows are drawn from 7 at the top to 0 at the bottom, so the ids run from sketchpad_cell_7_2
    // to sketchpad_cell_0_2.
    expect(ringed()).toEqual([7, 6, 5, 4, 3, 2, 1, 0].map((row) => `sketchpad_cell_${row}_2`));
    // the fifth step turns the page: the grid shows the next beat, its cells re-labelled in place
    const turned = renders(() => step(5));
    // Sorted because the map holds names in the order the walk first met them, which is not what
    // is checked here.
    expect(Object.keys(turned).sort()).toEqual([
      'MobileBarGrid',
      'SequencerCell',
      'SequencerRow',
      'SketchpadPlayhead',
    ]);
    // Eight rows by four steps on a page, each cell rendered once.
    expect(turned.SequencerCell).toBe(32);
    expect(ringed()).toHaveLength(8);
    expect(ringed().every((id) => id?.endsWith('_5'))).toBe(true);
    // Once the preview stops, the playhead slice reports step -1, which matches no cell.
    act(() => sketchpad.stopPreviewPlayback());
    expect(ringed()).toEqual([]);
  });

  it('answers a tap by re-rendering the tapped cell alone', async () => {
    await playingModal();
    const cell = screen.getByTestId('sketchpad_cell_2_1');
    // Compared with its own earlier value, so the test holds whether the tap fills the cell or
    // clears it.
    const before = cell.getAttribute('data-filled');
    expect(renders(() => void fireEvent.click(cell))).toEqual({ SequencerCell: 1 });
    expect(cell.getAttribute('data-filled')).not.toBe(before);
  });
});
