// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey, pageHostProvider } from '../../../core/navigation';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { cameraProvider } from '../../../core/platform/platform_providers';
import { MemoryCamera, type MemoryCameraOptions } from '../../../platform/camera';
import { MemoryPageHost } from '../../../platform/page';
import { kineticReelStudioLauncherProvider } from './kinetic_reel_studio_launcher';
import { KineticReelStudioView } from './kinetic_reel_studio_view';
import { reelCameraMessages } from './reel_camera_capture_notifier';

afterEach(cleanup);

function mount(options: MemoryCameraOptions = {}) {
  const camera = new MemoryCamera(options);
  const container = new ProviderContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      cameraProvider.overrideWithValue(camera),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  let closed = false;
  const show = async (initialCameraMode: boolean) => {
    await act(async () => {
      void KineticReelStudioView.show(container, { initialCameraMode }).then(() => (closed = true));
    });
  };
  return { camera, container, show, closed: () => closed };
}

describe('KineticReelStudioView', () => {
  it('starts in camera capture with a live preview, keeps a recorded take, and frees the camera on close', async () => {
    const { camera, container, show, closed } = mount();
    await show(true);
    expect(screen.getByTestId('kinetic_reel_studio_view').dataset.cameraMode).toBe('true');
    const preview = screen.getByTestId('reel_camera_preview');
    expect(preview.dataset.live).toBe('true');
    expect(camera.sessions[0].previewing).toBe(preview);

    const record = screen.getByTestId('reel_camera_record_btn');
    await act(async () => fireEvent.click(record));
    expect(record.textContent).toBe('Stop');
    expect(screen.getByTestId('reel_camera_recording_badge')).toBeTruthy();
    await act(async () => fireEvent.click(record));
    expect(screen.getByTestId('reel_camera_take_1').textContent).toMatch(/^Take 1 · \d+\.\d s · 1 KB$/);

    await act(async () => fireEvent.click(screen.getByTestId('kinetic_reel_studio_close_btn')));
    expect(screen.queryByTestId('kinetic_reel_studio_view')).toBeNull();
    expect(camera.sessions[0].released).toBe(true);
    expect(closed()).toBe(true);
    expect(container.read(kineticReelStudioLauncherProvider).state).toBeNull();
  });

  it('says plainly that the camera was refused, and Back leaves the page', async () => {
    const { show, closed } = mount({ failure: 'refused' });
    await show(true);
    expect(screen.getByTestId('reel_camera_message').textContent).toBe(reelCameraMessages.refused);
    expect(screen.queryByTestId('reel_camera_record_btn')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('reel_camera_back_btn')));
    expect(screen.queryByTestId('kinetic_reel_studio_view')).toBeNull();
    expect(closed()).toBe(true);
  });

  it('opens no camera outside camera mode', async () => {
    const { camera, show } = mount();
    await show(false);
    expect(screen.getByTestId('kinetic_reel_studio_view').dataset.cameraMode).toBe('false');
    expect(screen.queryByTestId('reel_camera_preview')).toBeNull();
    expect(camera.requests).toEqual([]);
  });
});
