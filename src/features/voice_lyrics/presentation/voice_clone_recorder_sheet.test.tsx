// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { microphoneRecorderFactoryProvider } from '../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { ProviderScope } from '../../../core/state';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryMicrophoneRecorder } from '../../../platform/recorder';
import { vocalIdentityProvider } from './vocal_identity_notifier';
import { VoiceCloneRecorderSheetView } from './voice_clone_recorder_sheet_view';
import { amplitudeBarHeight } from './voice_clone_recorder_sheet_rules';
import { testRunOn } from '../../../core/testing/test_run';
import { audioIntakeRecorderFactoryProvider, RealAudioIntakeRecorder } from '../../sound_signature';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Unmounts what a test rendered, so the next test's lookups by test id cannot find an old sheet.
afterEach(cleanup);

/**
 * Renders the sheet over memory platforms. One file store and one microphone are shared by the
 * container and the intake recorder, so the levels and audio a test pushes into `microphone` are
 * what the sheet's recorder receives. The factories must hand back that same microphone and not a
 * new one, or the test would be driving a device nobody listens to.
 */
function sheet(lyrics: string | null = null, language = 'Tshivenḓa') {
  const files = new MemoryFileStore();
  const microphone = new MemoryMicrophoneRecorder(files);
  // An object and not a bare number: the recorder reads `clock.now` through a closure at each
  // call, so a test moves its time by changing the field.
  const clock = { now: 1_760_000_000_000 };
  const container = testContainer({
    overrides: [
      testRunOn,
      fileStoreProvider.overrideWithValue(files),
      microphoneRecorderFactoryProvider.overrideWithValue(() => microphone),
      audioIntakeRecorderFactoryProvider.overrideWithValue(
        () => new RealAudioIntakeRecorder(microphone, files, () => clock.now),
      ),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <VoiceCloneRecorderSheetView lyrics={lyrics} language={language} onClose={() => undefined} />
    </ProviderScope>,
  );
  return { view, microphone, clock, identity: container.read(vocalIdentityProvider) };
}

/**
 * Reads the inline style, where React writes a bare number as px, so the expected values are
 * strings such as "28px".
 */
const barHeights = () =>
  [...screen.getByTestId('voice_clone_amplitude_bars').children].map(
    (bar) => (bar as HTMLElement).style.height,
  );

describe('amplitudeBarHeight', () => {
  // At full level bar 0 is 28 * 0.4 = 11.2, bar 1 is 28 * 0.7 = 19.6 and bar 2 is 28 * 1.0 = 28;
  // bar 9 repeats bar 2, as 27 % 7 is also 6. At rest the tallest shape gives 0.14 * 28 = 3.92,
  // which the floor lifts to 4. The comparison is approximate because these products are not exact
  // in floating point.
  it.each([
    ['idle, every bar rests at 4', false, 1, [0, 2, 9, 15], [4, 4, 4, 4]],
    ['at full level', true, 1, [0, 1, 2, 9], [11.2, 19.6, 28, 28]],
    ['at silence', true, 0, [0, 2], [4, 4]],
  ])('%s', (_case, recording, level, bars, heights) => {
    expect(bars.map((index) => amplitudeBarHeight(index, recording, level))).toEqual(
      heights.map((height) => expect.closeTo(height, 10)),
    );
  });
});

describe('VoiceCloneRecorderSheetView', () => {
  it("shows the lyrics' own lines at once, the default name and 16 resting bars", () => {
    sheet('Ngoma yethu ishisa, khuluma nami\n[Chorus]', 'isiZulu');
    expect(screen.getByTestId('calibration_line_0').textContent).toContain(
      'Ngoma yethu ishisa, khuluma nami',
    );
    expect(screen.getByTestId('calibration_line_0').textContent).toContain(
      'Line 1 • ~4sPhonetic Score: 12.8',
    );
    // The lyrics hold one singable line and a section tag, yet three cards are expected: the
    // script is filled up to three lines.
    expect(screen.getAllByTestId(/^calibration_line_/)).toHaveLength(3);
    expect((screen.getByTestId('voice_clone_name_input') as HTMLInputElement).value).toBe(
      'My Vovozivov Voice',
    );
    expect(
      screen.getByText(/^Read 3 phonetically dense lines \(\d+s\) to lock your timbre & accent$/),
    ).toBeTruthy();
    expect(barHeights()).toEqual(Array(16).fill('4px'));
    expect(screen.queryByTestId('voice_clone_ready_badge')).toBeNull();
  });

  it('records, moves the bars, and on stop shows the new clone in the badge', async () => {
    const { microphone, clock, identity } = sheet();
    const toggle = screen.getByTestId('voice_clone_record_toggle_btn');
    expect(toggle.textContent).toBe('Record 3 Lines');
    await act(async () => fireEvent.click(toggle));
    expect(toggle.textContent).toBe('Stop Recording');
    // A reading of 0 is the loudest one here, not silence: the heights expected next are those of
    // level 1.
    act(() => microphone.emitLevel(0));
    expect(barHeights().slice(0, 3)).toEqual(['11.2px', '19.6px', '28px']);
    await act(async () => {
      // Six seconds of sound at 44,100 two-byte samples a second, 529,200 bytes. The clock moves
      // by the same 6,000 ms before the press that stops, so the length of the audio and the time
      // passed agree.
      await microphone.pushPcm(new Uint8Array(44_100 * 2 * 6));
      clock.now += 6_000;
      fireEvent.click(toggle);
    });
    await act(async () => {
      // The press does not wait for the clone to be finished, so the test polls the identity's
      // state, inside act so that the resulting repaint is done before the badge is read.
      await expect.poll(() => identity.state.activeClonedProfile).not.toBeNull();
    });
    expect(screen.getByTestId('voice_clone_ready_badge').textContent).toMatch(
      /^Cloned Voice Ready: My Vovozivov Voice • \d+ WPM • 96% Clarity$/,
    );
    expect(toggle.textContent).toBe('Record 3 Lines');
  });

  it('makes no clone without a take and says what is missing', async () => {
    const { identity } = sheet();
    // No recording was started, so finalizing has no take to work on; the refusal must appear as
    // text and the list of clones stay empty.
    await act(async () => fireEvent.click(screen.getByTestId('voice_clone_finalize_btn')));
    expect(screen.getByTestId('voice_clone_refusal').textContent).toBe(
      'Record your voice first: press Record 3 Lines and read the lines aloud',
    );
    expect(screen.queryByTestId('voice_clone_ready_badge')).toBeNull();
    expect(identity.state.clonedProfiles).toEqual([]);
  });

  it('going away while recording ends the recording without a clone and lets the microphone go', async () => {
    const { view, microphone, identity } = sheet();
    await act(async () => fireEvent.click(screen.getByTestId('voice_clone_record_toggle_btn')));
    // Checked before the unmount, so that the later `false` shows a stream let go and not one that
    // never opened.
    expect(microphone.streams[0].live).toBe(true);
    view.unmount();
    // The sheet's cleanup starts the discard without waiting for it, so the release is polled for.
    await expect.poll(() => microphone.streams[0].live).toBe(false);
    expect([identity.state.isRecording, identity.state.liveAmplitude, identity.state.clonedProfiles]).toEqual(
      [false, 0, []],
    );
  });

  it('says under the meter why the microphone could not be had', async () => {
    const { microphone } = sheet();
    // Permission is withdrawn after the sheet is up and before the press: opening the sheet does
    // not ask for the microphone, recording does.
    microphone.configure({ permission: false });
    await act(async () => fireEvent.click(screen.getByTestId('voice_clone_record_toggle_btn')));
    expect(screen.getByTestId('voice_clone_microphone_message').textContent).toBe(
      'Microphone permission not granted',
    );
  });
});
