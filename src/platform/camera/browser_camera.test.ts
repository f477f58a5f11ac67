/*
 * Runs the camera against fake media devices and a fake recorder, so no hardware or permission
 * prompt is involved. The cases follow a camera from opening through preview, recording and torch
 * to release, and cover the fallbacks when the browser refuses or lacks something. Because the
 * shared request asks for sound, a failed open is tried a second time without it, and many mocks
 * are scripted with that second call in mind.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCamera } from './browser_camera';
import type { CameraRequest } from './camera';

const request: CameraRequest = { facing: 'user', withAudio: true };

/**
 * The video track comes first, which the torch test relies on when it reads tracks[0]. Its stop
 * functions are mocks, so a test can count how often release called them.
 */
function fakeStream(capabilities: { torch?: boolean } = {}) {
  const tracks = [
    {
      kind: 'video',
      stop: vi.fn(),
      getCapabilities: () => capabilities,
      applyConstraints: vi.fn().mockResolvedValue(undefined),
    },
    { kind: 'audio', stop: vi.fn() },
  ];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/**
 * The camera sorts errors by their name property and not by message or class, so a plain Error
 * with the name replaced is enough to imitate a browser's.
 */
const named = (name: string) => Object.assign(new Error(`${name} from the browser`), { name });

/** A recorder that hands out one chunk when it stops, as a browser's does without a timeslice. */
class FakeRecorder extends EventTarget {
  /**
   * Just the plain type is supported, so the camera's search passes over both webm entries with
   * codecs and settles on 'video/webm'.
   */
  static supported = ['video/webm'];
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supported.includes(type);
  }
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  constructor(_stream: MediaStream, options?: { mimeType?: string }) {
    super();
    this.mimeType = options?.mimeType ?? '';
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    this.state = 'inactive';
    const data = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 7])]);
    // The chunk has to go out before the stop event, since the session puts the clip together in
    // its stop listener and would otherwise build it from nothing.
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

const recorder = FakeRecorder as unknown as typeof MediaRecorder;

describe('BrowserCamera', () => {
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotReadableError', 'failed'],
    ['OverconstrainedError', 'missing'],
  ])('a getUserMedia %s opens nothing and reads as %s', async (name, failure) => {
    // Every call rejects, so the attempt without sound fails in the same way and the reported
    // failure comes from that second error.
    const getUserMedia = vi.fn().mockRejectedValue(named(name));
    const result = await new BrowserCamera({ mediaDevices: { getUserMedia } }, recorder).open(request);
    expect(result).toMatchObject({ kind: 'failed', failure });
  });

  it('says unsupported where the browser gives no media devices', async () => {
    expect(await new BrowserCamera({}, recorder).open(request)).toMatchObject({
      kind: 'failed',
      failure: 'unsupported',
    });
    // An explicit undefined makes the parameter's default apply, so this case reads the test
    // runtime's own navigator and depends on it having no media devices.
    expect(await new BrowserCamera(undefined, recorder).open(request)).toMatchObject({
      failure: 'unsupported',
    });
  });

  it('records the picture alone on a device without a microphone, and is missing without a camera', async () => {
    const { stream } = fakeStream();
    // Scripts two opens of two calls each: the first is rejected with sound and succeeds without
    // it, the second is rejected both times and so reads as missing.
    const getUserMedia = vi
      .fn()
      .mockRejectedValueOnce(named('NotFoundError'))
      .mockResolvedValueOnce(stream)
      .mockRejectedValue(named('NotFoundError'));
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia } }, recorder);
    expect((await camera.open(request)).kind).toBe('opened');
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints.audio)).toEqual([true, false]);
    expect(await camera.open(request)).toMatchObject({ kind: 'failed', failure: 'missing' });
  });

  it('shows the stream, records a take, and release stops every track and clears the preview', async () => {
    const { stream, tracks } = fakeStream();
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    const result = await new BrowserCamera({ mediaDevices: { getUserMedia } }, recorder).open(request);
    if (result.kind !== 'opened') throw new Error('camera did not open');
    const { session } = result;
    const target = { srcObject: null as unknown };
    session.attachPreview(target);
    expect(target.srcObject).toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: true });

    // Stopping before any take has started resolves to null and does not reject.
    expect(await session.stopRecording()).toBeNull();
    await session.startRecording();
    const clip = await session.stopRecording();
    expect(clip?.mimeType).toBe('video/webm');
    // The same five bytes the fake recorder handed out, which shows the chunk passed through the
    // blob unchanged.
    expect([...(clip?.bytes ?? [])]).toEqual([0x1a, 0x45, 0xdf, 0xa3, 7]);

    session.release();
    // One stop per track, sound as well as picture; a track left running would keep its device in
    // use.
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
    expect(target.srcObject).toBeNull();
    expect(session.released).toBe(true);
    expect(session.canRecord).toBe(false);
    await expect(session.startRecording()).rejects.toThrow('released');
  });

  // The undefined recorder falls back to the global MediaRecorder, so this case depends on a
  // runtime that has none. Opening still succeeds because recording support is a matter for the
  // session.
  it('opens without a recorder but says it cannot record', async () => {
    const { stream } = fakeStream();
    const result = await new BrowserCamera(
      { mediaDevices: { getUserMedia: vi.fn().mockResolvedValue(stream) } },
      undefined,
    ).open(request);
    if (result.kind !== 'opened') throw new Error('camera did not open');
    expect(result.session.canRecord).toBe(false);
    await expect(result.session.startRecording()).rejects.toThrow('cannot record');
  });

  it('lists only the cameras, and opens a named one exactly', async () => {
    const enumerateDevices = vi.fn().mockResolvedValue([
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'front', label: 'Front' },
      { kind: 'videoinput', deviceId: '', label: '' },
    ]);
    const getUserMedia = vi.fn().mockResolvedValue(fakeStream().stream);
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia, enumerateDevices } }, recorder);
    expect(await camera.listCameras()).toEqual([
      { deviceId: 'front', label: 'Front' },
      { deviceId: '', label: '' },
    ]);
    await camera.open({ ...request, deviceId: 'front' });
    // An empty id, as in the unnamed entry listed above, counts as no choice, so the request falls
    // back to the facing direction.
    await camera.open({ facing: 'environment', deviceId: '', withAudio: false });
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints.video)).toEqual([
      { deviceId: { exact: 'front' } },
      { facingMode: 'environment' },
    ]);
    // A listing that fails gives an empty list, the same answer as a browser without media
    // devices.
    enumerateDevices.mockRejectedValue(new Error('gone'));
    expect(await camera.listCameras()).toEqual([]);
    expect(await new BrowserCamera({}, recorder).listCameras()).toEqual([]);
  });

  it('opens the picture alone when the microphone is refused', async () => {
    const getUserMedia = vi
      .fn()
      .mockRejectedValueOnce(named('NotAllowedError'))
      .mockResolvedValue(fakeStream().stream);
    const result = await new BrowserCamera({ mediaDevices: { getUserMedia } }, recorder).open(request);
    expect(result.kind).toBe('opened');
    // The picture constraints stay as they were and just the sound is dropped on the second call.
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints.audio)).toEqual([true, false]);
  });

  it.each([
    ['a torch', { torch: true }, true],
    ['no torch', {}, false],
  ])('a track with %s', async (_name, capabilities, supported) => {
    const { stream, tracks } = fakeStream(capabilities);
    const result = await new BrowserCamera(
      { mediaDevices: { getUserMedia: vi.fn().mockResolvedValue(stream) } },
      recorder,
    ).open(request);
    if (result.kind !== 'opened') throw new Error('camera did not open');
    expect(result.session.torchSupported).toBe(supported);
    // setTorch is async, so its error arrives as a rejected promise and not as a throw here; that
    // lets both branches share this call.
    const turnedOn = result.session.setTorch(true);
    if (supported) {
      await turnedOn;
      expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    } else {
      await expect(turnedOn).rejects.toThrow('no torch');
    }
  });
});
