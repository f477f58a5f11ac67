// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { DirectorBlueprint, DirectorMode } from '../../../../shared/models/director_blueprint';
import { MemoryCamera } from '../../../../platform/camera';
import { MemoryFileStore } from '../../../../platform/files';
import { ReelCameraCaptureNotifier, reelCameraCaptureProvider } from '../reel_camera_capture_notifier';
import { ReelCaptureDeck, ReelCaptureHud, type ReelCaptureDeckProps } from './reel_capture_deck';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

afterEach(cleanup);

/**
 * Mounts the deck and the HUD side by side in one container, since they share nothing but the
 * capture notifier. `change` overrides single props; the spies, the notifier and a manual clock
 * are returned.
 */
function mount(change: Partial<ReelCaptureDeckProps> = {}) {
  // the shutter's seconds tick by hand
  const ticks: (() => void)[] = [];
  // The notifier is the real one, on an in-memory camera and file store, so taps run its actual
  // shutter and gallery logic.
  const capture = new ReelCameraCaptureNotifier({
    camera: new MemoryCamera(),
    files: new MemoryFileStore(),
    timer: {
      // Stores the callback instead of starting a clock; the period is ignored, and the function
      // returned cancels the tick.
      every: (_periodMs, tick) => {
        ticks.push(tick);
        // `>>> 0` turns an `indexOf` of -1 into 4294967295, so cancelling twice removes nothing. A
        // bare -1 would make `splice` drop the last tick, which may belong to another timer.
        return () => void ticks.splice(ticks.indexOf(tick) >>> 0, 1);
      },
    },
  });
  const container = testContainer({
    overrides: [reelCameraCaptureProvider.overrideWithValue(capture)],
  });
  const actions = {
    dismissVisionNotice: vi.fn(),
    selectDirectorMode: vi.fn(),
    dreamscape: vi.fn(),
    setDropAtMs: vi.fn(),
    selectVisualPreset: vi.fn(),
    goToEditor: vi.fn(),
    onMediaReady: vi.fn(),
  };
  const props: ReelCaptureDeckProps = {
    backdropMode: 'artwork',
    countdownSec: 0,
    lengthSec: 15,
    flashOn: false,
    effectPreset: 'noir_studio',
    directorBlueprint: DirectorBlueprint.defaults,
    windowMs: 15000,
    isGeneratingVision: false,
    visionNotice: null,
    actions,
    ...change,
  };
  render(
    <ProviderScope container={container}>
      <ReelCaptureDeck {...props} />
      <ReelCaptureHud />
    </ProviderScope>,
  );
  // Loops over a copy because a tick may cancel itself or start another timer while running.
  const tick = () => act(async () => [...ticks].forEach((run) => run()));
  return Object.assign(actions, { capture, tick });
}

/**
 * Feeds a file to the hidden input, as the browser does after a choice in its dialog.
 */
const pick = (file: File) =>
  act(async () => {
    fireEvent.change(screen.getByTestId('reel_studio_gallery_input'), { target: { files: [file] } });
    // Gives pending promise callbacks a turn inside `act`, so state set by a quick refusal is
    // rendered before the test looks.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  });

describe('ReelCaptureDeck', () => {
  // The default backdrop is `artwork`, where the shutter has nothing to record and moves on to the
  // editor.
  it('shows the selected preset, reports a tap, and the shutter over artwork goes to the editor', () => {
    const actions = mount();
    expect(screen.getByTestId('reel_preset_orb_noir_studio').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('reel_preset_orb_super_8mm'));
    fireEvent.click(screen.getByTestId('reel_studio_shutter_btn'));
    expect(actions.selectVisualPreset).toHaveBeenCalledWith('super_8mm');
    expect(actions.goToEditor).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reel_story_drop_scrubber')).toBeNull();
    expect(screen.queryByTestId('reel_studio_vision_notice')).toBeNull();
  });

  it("counts down and shows the take's pill outside the deck, under their own keys", async () => {
    const { capture, tick } = mount({ backdropMode: 'camera', countdownSec: 3, lengthSec: 15 });
    // The camera has to be open before the tap for the shutter to lead to a take.
    await act(() => capture.open());
    fireEvent.click(screen.getByTestId('reel_studio_shutter_btn'));
    const deck = screen.getByTestId('reel_studio_capture_deck');
    const hud = screen.getByTestId('reel_studio_countdown_hud');
    expect([hud.textContent, deck.contains(hud)]).toEqual(['3', false]);
    // Three ticks take the countdown from 3 to 0, and the take starts on the last one. No further
    // tick has run, so the pill still reads 0s.
    await tick();
    await tick();
    await tick();
    expect(screen.queryByTestId('reel_studio_countdown_hud')).toBeNull();
    const indicator = screen.getByTestId('reel_studio_recording_indicator');
    expect([indicator.textContent, deck.contains(indicator)]).toEqual(['REC 0s / 15s', false]);
  });

  it('shows the drop scrubber in story-to-drop and the vision notice with its close icon', () => {
    // The scrubber depends on the blueprint's mode alone, so one changed field is enough to bring
    // it up.
    const actions = mount({
      directorBlueprint: DirectorBlueprint.defaults.copyWith({ mode: DirectorMode.storyToDrop }),
      visionNotice: 'Vision AI offline',
    });
    expect(screen.getByTestId('reel_story_drop_scrubber')).toBeTruthy();
    expect(screen.getByTestId('reel_studio_vision_notice').textContent).toContain('Vision AI offline');
    fireEvent.click(screen.getByTestId('reel_studio_vision_notice_close_btn'));
    expect(actions.dismissVisionNotice).toHaveBeenCalledTimes(1);
  });

  it('a gallery file over the limit says so and hands nothing on; a photo goes to the editor', async () => {
    const actions = mount();
    const big = new File([new Uint8Array(8)], 'huge.mp4', { type: 'video/mp4' });
    // Reports 26,214,401 bytes, one more than 25 MB, without allocating them; the file really
    // holds 8.
    Object.defineProperty(big, 'size', { value: 25 * 1024 * 1024 + 1 });
    await pick(big);
    expect(screen.getByTestId('reel_studio_gallery_message').textContent).toBe(
      'File exceeds the 25 MB studio upload limit.',
    );
    expect(actions.onMediaReady).not.toHaveBeenCalled();

    await pick(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'me.jpg', { type: 'image/jpeg' }));
    // Reading the file is asynchronous and can outlast `pick`, so the handover is polled for.
    await vi.waitFor(() => expect(actions.onMediaReady).toHaveBeenCalledTimes(1));
    expect(actions.onMediaReady.mock.calls[0][0]).toMatchObject({
      kind: 'gallery_photo',
      fileName: 'me.jpg',
      mimeType: 'image/jpeg',
      localPath: null,
    });
    // The accepted photo has also cleared the message left by the refused file.
    expect(screen.queryByTestId('reel_studio_gallery_message')).toBeNull();
  });
});
