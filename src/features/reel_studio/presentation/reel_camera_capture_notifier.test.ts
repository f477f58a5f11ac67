import { describe, expect, it } from 'vitest';
import { MemoryCamera, type Camera, type CameraOpenResult } from '../../../platform/camera';
import { ReelCameraCaptureNotifier, reelCameraMessages } from './reel_camera_capture_notifier';

function setup(camera: Camera = new MemoryCamera()) {
  let now = 10_000;
  const capture = new ReelCameraCaptureNotifier(camera, () => now);
  return { camera, capture, advance: (ms: number) => (now += ms) };
}

describe('ReelCameraCaptureNotifier', () => {
  it('opens the front camera into the preview, keeps each take with its length, and lets the camera go', async () => {
    const camera = new MemoryCamera();
    const { capture, advance } = setup(camera);
    const preview = { srcObject: null as unknown };
    capture.attachPreview(preview);
    await capture.open();
    expect(camera.requests).toEqual([{ facing: 'user', withAudio: true }]);
    expect(capture.state).toMatchObject({ phase: 'live', canRecord: true, message: null });
    expect(camera.sessions[0].previewing).toBe(preview);

    await capture.toggleRecording();
    expect(capture.state.phase).toBe('recording');
    advance(3_200);
    await capture.toggleRecording();
    expect(capture.state.phase).toBe('live');
    expect(capture.state.takes.map((take) => [take.number, take.durationMs, take.mimeType])).toEqual([
      [1, 3_200, 'video/webm'],
    ]);

    capture.release();
    expect(camera.sessions[0]).toMatchObject({ released: true, previewing: null });
    // the take outlives the page; a second visit opens a fresh camera
    expect(capture.state).toMatchObject({ phase: 'closed' });
    expect(capture.state.takes).toHaveLength(1);
    await capture.open();
    expect(camera.sessions).toHaveLength(2);
  });

  it.each([['refused'], ['missing'], ['unsupported'], ['failed']] as const)(
    'a %s camera says so and can be tried again',
    async (failure) => {
      const camera = new MemoryCamera({ failure });
      const { capture } = setup(camera);
      await capture.open();
      expect(capture.state).toMatchObject({
        phase: 'unavailable',
        canRecord: false,
        message: reelCameraMessages[failure],
      });
      await capture.toggleRecording();
      expect(capture.state.phase).toBe('unavailable');

      camera.configure({});
      await capture.open();
      expect(capture.state).toMatchObject({ phase: 'live', message: null });
    },
  );

  it('releases a camera that answers after the page has closed', async () => {
    let answer: (result: CameraOpenResult) => void = () => undefined;
    const late = new MemoryCamera();
    const { capture } = setup({
      open: () => new Promise<CameraOpenResult>((resolve) => (answer = resolve)),
    });
    const opening = capture.open();
    expect(capture.state.phase).toBe('opening');
    capture.release();
    answer(await late.open({ facing: 'user', withAudio: true }));
    await opening;
    expect(late.sessions[0].released).toBe(true);
    expect(capture.state.phase).toBe('closed');
  });

  it('says so when the browser cannot record, and drops a running take on release', async () => {
    const camera = new MemoryCamera({ canRecord: false });
    const { capture } = setup(camera);
    await capture.open();
    expect(capture.state).toMatchObject({ phase: 'live', canRecord: false });
    expect(capture.state.message).toContain('cannot record');

    camera.configure({});
    capture.release();
    await capture.open();
    await capture.toggleRecording();
    capture.release();
    expect(camera.sessions[1]).toMatchObject({ recording: false, released: true });
    expect(capture.state.takes).toEqual([]);
  });
});
