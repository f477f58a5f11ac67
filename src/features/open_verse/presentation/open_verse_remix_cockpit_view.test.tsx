// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppNavigatorView,
  appNavigationTabProvider,
  appNavigatorKey,
  modalSheetOpenCountProvider,
} from '../../../core/navigation';
import { ProviderScope } from '../../../core/state';
import { shellNoticesProvider } from '../../../core/widgets';
import { RemixCreationMode, stemRemixProvider } from '../../remix';
import { OpenVerseRemixCockpitSheet, PublishedClip } from '../../social';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { openVerseCockpitLinkOverride } from '../links';
import {
  openVerseAudioRecorderProvider,
  openVerseControllerDepsProvider,
  openVerseTimerProvider,
} from './open_verse_providers';
import { fakeOpenVerseDeps, flushSteps } from '../testing/open_verse_test_support';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// A tree left mounted would put the same test ids in the document twice, and the getBy queries
// throw on more than one match.
afterEach(cleanup);

/**
 * The tempo is 0 on purpose for the fallback test below, which expects the cockpit to show 112 BPM
 * instead.
 */
const clip = new PublishedClip({
  id: 'clip_parent',
  title: 'Sunrise',
  creatorUsername: 'thandi',
  genre: 'Amapiano',
  dna: SongMetadataDna.fromJson({ musical: { bpm: 0, key: '', energyBracket: 'mid', durationSec: 30 } }),
});

/**
 * Opens the real sheet through the navigator, with the recorder, timer and controller dependencies
 * overridden by one set of fakes. It returns once the verse mode body is on screen, so a test can
 * press buttons straight away.
 */
async function openCockpit() {
  const fakes = fakeOpenVerseDeps();
  const { recorder, ticker, deps } = fakes;
  const container = testContainer({
    overrides: [
      openVerseCockpitLinkOverride,
      openVerseAudioRecorderProvider.overrideWithValue(() => recorder),
      openVerseTimerProvider.overrideWithValue(ticker.every),
      openVerseControllerDepsProvider.overrideWithValue(deps),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  let handedOff = 0;
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles when the sheet closes; waiting here would block the
    // test before it could press anything. The flag records that moment instead.
    void OpenVerseRemixCockpitSheet.show(navigator, clip, { onStudioHandOff: () => (handedOff += 1) }).then(
      () => {
        closed = true;
      },
    );
  });
  await screen.findByTestId('mode_verse_body');
  // Ticks go one at a time with a flush after each. Recording registers its own timer only after
  // several awaits, so ticks fired in one burst at the end of the count-in would be missed by the
  // recording clock.
  const tickAll = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      act(() => ticker.tick());
      await act(flushSteps);
    }
  };
  return {
    ...fakes,
    container,
    navigator,
    tickAll,
    isClosed: () => closed,
    handedOff: () => handedOff,
    // The lookup throws when the button is absent, so a press also checks that it is shown. The
    // flush lets the promise chain behind the click settle before the next assertion.
    press: async (testId: string) => {
      fireEvent.click(screen.getByTestId(testId));
      await act(flushSteps);
    },
  };
}

describe('OpenVerseRemixCockpitSheet', () => {
  it('counts in 3, 2, 1 with no record or publish buttons, then records', async () => {
    const cockpit = await openCockpit();
    expect(cockpit.container.read(modalSheetOpenCountProvider).value).toBe(1);
    expect(screen.queryByTestId('remix_publish_btn')).toBeNull();
    await cockpit.press('remix_record_verse_btn');
    // The first number is on screen before a tick; two ticks then bring 2 and 1, and a third
    // starts the recorder.
    const shown = [screen.getByTestId('open_verse_count_in').textContent];
    for (let i = 0; i < 2; i++) {
      await cockpit.tickAll();
      shown.push(screen.getByTestId('open_verse_count_in').textContent);
    }
    expect(shown.map((text) => text?.charAt(0))).toEqual(['3', '2', '1']);
    expect(screen.queryByTestId('remix_record_verse_btn')).toBeNull();
    expect(cockpit.recorder.starts).toBe(0);
    await cockpit.tickAll();
    expect(cockpit.recorder.starts).toBe(1);
    expect(screen.getByTestId('open_verse_recording_clock').textContent).toBe('Recording Verse: 00:00');
    // Ten ticks of 100 ms make 1,000 ms, which moves the clock from 00:00 to 00:01.
    await cockpit.tickAll(10);
    expect(screen.getByTestId('open_verse_recording_clock').textContent).toBe('Recording Verse: 00:01');
    // The same button now ends the take, and the publish button that was absent at the start
    // appears.
    await cockpit.press('remix_record_verse_btn');
    expect(screen.getByTestId('remix_record_verse_btn').textContent).toContain('Re-record Take');
    expect(screen.getByTestId('remix_publish_btn')).toBeTruthy();
  });

  it('records nothing when closed during the count-in', async () => {
    const cockpit = await openCockpit();
    await cockpit.press('remix_record_verse_btn');
    act(() => cockpit.navigator.pop());
    await act(flushSteps);
    expect(cockpit.isClosed()).toBe(true);
    // Closing must cancel the count-in timer; one left running could still reach the recorder
    // after the sheet has gone.
    expect(cockpit.ticker.count).toBe(0);
    expect(cockpit.recorder.starts).toBe(0);
    expect(cockpit.container.read(modalSheetOpenCountProvider).value).toBe(0);
  });

  it('publishes a verse, closes and announces it', async () => {
    const cockpit = await openCockpit();
    await cockpit.press('remix_record_verse_btn');
    // Three ticks use up the count-in, so the next press ends a running take instead of starting
    // one.
    await cockpit.tickAll(3);
    await cockpit.press('remix_record_verse_btn');
    await cockpit.press('remix_publish_btn');
    expect(cockpit.calls.publishes[0].body.remixMode).toBe('vocal');
    expect(cockpit.isClosed()).toBe(true);
    expect(cockpit.container.read(shellNoticesProvider).latest.value?.text).toBe(
      'Published Open-Verse Remix of "Sunrise"! (70% / 30% Royalty Split Active)',
    );
  });

  it('shows 112 BPM and F#m for a reel without tempo or key, and retries a failed beat flip as a beat flip', async () => {
    const cockpit = await openCockpit();
    expect(screen.getByTestId('remix_cockpit_origin').textContent).toBe(
      'Original by @thandi · Amapiano · 112 BPM · F#m',
    );
    await cockpit.press('remix_cockpit_mode_flip');
    expect(screen.getByText('Select Regional Beat Macro (Locked: 112 BPM · F#m):')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Maskandi' }));
    fireEvent.change(screen.getByTestId('remix_density_slider'), { target: { value: '5' } });
    // The fake logs a publish before refusing it, so the failed attempt is entry 0 and the retry
    // entry 1.
    cockpit.control.publishFailure = new Error('Failed to publish Kinetic Reel (HTTP 500)');
    await cockpit.press('remix_publish_beat_btn');
    expect(screen.getByTestId('open_verse_publish_error').textContent).toContain('HTTP 500');
    cockpit.control.publishFailure = null;
    // The retry has to keep the flip mode. Sent as a verse, it would stop at the missing-take
    // check, because nothing was recorded here, and no second publish would be logged.
    await cockpit.press('open_verse_publish_retry');
    expect(cockpit.calls.publishes.map((entry) => [entry.body.remixMode, entry.body.title])).toEqual([
      ['beat_flip', 'Sunrise (Maskandi Flip)'],
      ['beat_flip', 'Sunrise (Maskandi Flip)'],
    ]);
    // The retry also keeps the chosen beat and density: the slider's 5 appears as "5 steps" in the
    // caption.
    expect(cockpit.calls.publishes[1].body.caption).toBe('Flipped to Maskandi (5 steps) from @thandi');
    // No take was recorded, so the bounces come from the two publishes alone and entry 1 belongs
    // to the retry. Its groove uses the same fallback tempo that the header shows.
    expect(cockpit.calls.bounces[1].sources.groove?.bpm).toBe(112);
    expect(cockpit.container.read(shellNoticesProvider).latest.value?.text).toBe(
      'Published Maskandi Beat Flip of "Sunrise"! (70% / 30% Split Active)',
    );
  });

  it('hands the remix to the Studio tab in the studio mode', async () => {
    const cockpit = await openCockpit();
    await cockpit.press('remix_cockpit_mode_studio');
    await cockpit.press('remix_open_studio_btn');
    expect(cockpit.container.read(appNavigationTabProvider).value).toBe(2);
    // The chosen mode is left in shared state, apart from the tab switch, so it outlasts the sheet
    // that set it.
    expect(cockpit.container.read(stemRemixProvider).state?.creationMode).toBe(
      RemixCreationMode.aiStudioRemix,
    );
    expect(cockpit.isClosed()).toBe(true);
    // Exactly one call: a repeated hand-off would raise the counter to 2.
    expect(cockpit.handedOff()).toBe(1);
  });
});
