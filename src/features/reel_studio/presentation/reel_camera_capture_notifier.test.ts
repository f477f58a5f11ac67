/*
 * Checks the reel capture notifier from opening the camera to handing a take or a gallery pick to
 * the editor, with an in-memory camera and file store in place of real ones. The setup function
 * joins one notifier to a list of handed-over media and a count of editor calls, the two outcomes
 * the tests compare. Time is fake, so countdowns and recordings move only when a test advances it;
 * an advance of 0 ms just lets pending promises settle. The later cases cover leaving the page in
 * the middle of work and the rules for gallery files.
 */
import { galleryNotMediaMessage } from '../domain/reel_capture_rules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryCamera,
  type Camera,
  type CameraOpenResult,
  type MemoryCameraOptions,
} from '../../../platform/camera';
import { MemoryFileStore } from '../../../platform/files';
import type { ReelCapturedMedia } from '../domain/reel_captured_media';
import {
  ReelCameraCaptureNotifier,
  reelCameraMessages,
  type ReelGalleryFile,
  type ReelShutterRequest,
} from './reel_camera_capture_notifier';

/**
 * The notifier's clock stands still at this value, so file names can be foretold, such as
 * reel_cam_1767000000000.webm.
 */
const takeMs = 1_767_000_000_000;

/**
 * A store whose writes fail, for the case where a take cannot be copied to a file.
 */
class FailingWrites extends MemoryFileStore {
  override writeBytes(): Promise<void> {
    return Promise.reject(new Error('quota exceeded'));
  }
}

/**
 * Builds one notifier with its fakes. An option with an `open` member is used as the camera
 * itself; otherwise the options configure a new MemoryCamera, whose requests and sessions the
 * tests read.
 */
function setUp(options: { camera?: MemoryCameraOptions | Camera; files?: MemoryFileStore } = {}) {
  // a hand-made camera is only opened, never looked into
  const camera = (
    options.camera !== undefined && 'open' in options.camera
      ? options.camera
      : new MemoryCamera(options.camera ?? {})
  ) as MemoryCamera;
  const files = options.files ?? new MemoryFileStore();
  const capture = new ReelCameraCaptureNotifier({ camera, files, now: () => takeMs });
  const ready: ReelCapturedMedia[] = [];
  let editorCalls = 0;
  const handover = {
    onMediaReady: (media: ReelCapturedMedia) => ready.push(media),
    goToEditor: () => editorCalls++,
  };
  // A plain tap means no countdown, a 15 s limit and camera mode; a test names only what differs.
  const shutter = (request: Partial<ReelShutterRequest> = {}) =>
    capture.handleShutterTap({ countdownSec: 0, lengthSec: 15, cameraMode: true, ...request }, handover);
  // The count is returned as a function, since a plain number would stay at the 0 it had here.
  return { camera, files, capture, ready, shutter, handover, editorCalls: () => editorCalls };
}

/**
 * The async form also runs promise callbacks between timers, which a recording started by a timer
 * depends on.
 */
const second = () => vi.advanceTimersByTimeAsync(1000);

// the first bytes of each kind the studio takes
const webmBytes = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 2]);
const mp4Bytes = new Uint8Array([0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 3]);

/**
 * The claimed size can differ from the real bytes, so a 25 MB file costs no memory here. The
 * `reads` counter shows whether the content was touched at all.
 */
function galleryFile(name: string, type: string, bytes: Uint8Array, size = bytes.length) {
  const file: ReelGalleryFile & { reads: number } = {
    name,
    type,
    size,
    reads: 0,
    read: () => {
      file.reads++;
      return Promise.resolve(bytes);
    },
  };
  return file;
}

describe('ReelCameraCaptureNotifier', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('counts 3, 2, 1, records, and the shutter hands the stored WebM take to the editor', async () => {
    const { camera, files, capture, ready, shutter } = setUp();
    const preview = { srcObject: null as unknown };
    // Attached before any session exists, so opening the camera has to connect it; the check on
    // `previewing` proves that.
    capture.attachPreview(preview);
    await capture.open();
    expect(camera.requests).toEqual([{ facing: 'user', deviceId: 'memory-front', withAudio: true }]);
    expect(camera.sessions[0].previewing).toBe(preview);

    shutter({ countdownSec: 3 });
    // The first number must be there right after the tap, before a second has passed; three ticks
    // then add 2, 1 and 0.
    const shown = [capture.state.countdownRemaining];
    for (let tick = 0; tick < 3; tick++) {
      await second();
      shown.push(capture.state.countdownRemaining);
    }
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(capture.state).toMatchObject({ phase: 'recording', recordedSeconds: 0, recordingLimitSec: 15 });
    await second();
    await second();
    expect(capture.state.recordedSeconds).toBe(2);

    // The same button ends a running take.
    shutter();
    // Stopping and storing the take are asynchronous, so the handover is looked at only after
    // everything has run out.
    await vi.runAllTimersAsync();
    expect(capture.state).toMatchObject({ phase: 'live', recordedSeconds: 0 });
    const take = `reel_cam_${takeMs}.webm`;
    expect(ready).toEqual([
      {
        kind: 'camera_video',
        bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
        fileName: take,
        mimeType: 'video/webm',
        localPath: `documents/${take}`,
      },
    ]);
    // The stored file must hold the same bytes as the media that was handed over.
    expect([...(await files.readBytes(`documents/${take}`))]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('stops a 15 s take by itself 15 s after it started, the pill never past 14 s', async () => {
    const { capture, ready, shutter } = setUp();
    await capture.open();
    shutter({ lengthSec: 15 });
    // Lets the recording really start before the seconds are counted.
    await vi.advanceTimersByTimeAsync(0);
    const counts: number[] = [];
    // Fourteen ticks, one short of the limit: the take must still be running with 14 shown, and
    // the next second ends it without a tap.
    for (let tick = 1; tick < 15; tick++) {
      await second();
      counts.push(capture.state.recordedSeconds);
    }
    expect(capture.state.phase).toBe('recording');
    expect(Math.max(...counts)).toBe(14);
    await second();
    expect(ready.map((media) => media.kind)).toEqual(['camera_video']);
    expect(capture.state.phase).toBe('live');
    // Neither the second counter nor the limit timer may outlive the take.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap during a countdown clears it and begins at once; 10 s shows 10 down to 1', async () => {
    const { capture, shutter } = setUp();
    await capture.open();
    shutter({ countdownSec: 10 });
    const shown = [capture.state.countdownRemaining];
    // Nine ticks bring 10 down to 1, so the next tap falls inside the last second of the
    // countdown.
    for (let tick = 0; tick < 9; tick++) {
      await second();
      shown.push(capture.state.countdownRemaining);
    }
    expect(shown).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // This tap asks for 10 s as well, yet it must cut the running countdown short instead of
    // starting another.
    shutter({ countdownSec: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(capture.state).toMatchObject({ countdownRemaining: 0, phase: 'recording' });
  });

  it('taps while a take starts start nothing more; leaving the stage ends a countdown unbegun', async () => {
    const { camera, capture, shutter, editorCalls } = setUp();
    await capture.open();
    let started = 0;
    const session = camera.sessions[0];
    // Bound to its session because the wrapper below calls it as a bare function; the wrapper
    // counts the call and passes the result on.
    const start = session.startRecording.bind(session);
    session.startRecording = () => (started++, start());
    shutter();
    // Comes before the first start has settled, so it must neither start a second recording nor
    // stop the first.
    shutter();
    await vi.advanceTimersByTimeAsync(0);
    expect([started, capture.state.phase]).toEqual([1, 'recording']);
    shutter();
    await vi.runAllTimersAsync();

    // Leaves with 3 s still to go, then waits 5 s: a surviving countdown would raise the start
    // count to 2 or call the editor.
    shutter({ countdownSec: 3 });
    capture.leaveCaptureStage();
    await vi.advanceTimersByTimeAsync(5000);
    expect([started, capture.state.countdownRemaining, capture.state.phase, editorCalls()]).toEqual([
      1,
      0,
      'live',
      0,
    ]);
  });

  // Each row gives a reason why no recording is possible: the label, the camera's options and what
  // the tap changes.
  it.each<[string, MemoryCameraOptions, Partial<ReelShutterRequest>]>([
    ['over the artwork backdrop', {}, { cameraMode: false }],
    ['with a refused camera', { failure: 'refused' }, {}],
    ['with a camera that cannot record', { canRecord: false }, {}],
    ['with no camera at all', { devices: [] }, {}],
  ])('the shutter goes straight to the editor %s, with no media', async (_name, cameraOptions, request) => {
    const { capture, ready, shutter, editorCalls } = setUp({ camera: cameraOptions });
    await capture.open();
    shutter(request);
    await vi.runAllTimersAsync();
    // Only "not recording" is checked, since the phase differs between a working camera and one
    // that never opened.
    expect([ready, editorCalls(), capture.state.phase === 'recording']).toEqual([[], 1, false]);
  });

  it('a take whose copy fails keeps its bytes and no path; a failed stop gives the editor without media', async () => {
    // The failed copy costs only the path: the four bytes still reach the editor in memory.
    const stored = setUp({ files: new FailingWrites() });
    await stored.capture.open();
    stored.shutter();
    await vi.advanceTimersByTimeAsync(0);
    stored.shutter();
    await vi.runAllTimersAsync();
    expect(stored.ready.map((media) => [media.localPath, media.bytes.length])).toEqual([[null, 4]]);

    // Here the stop itself fails, so there is nothing to hand over. The user still gets to the
    // editor once, and the camera returns to live.
    const broken = setUp({ camera: { stopFailure: new Error('encoder died') } });
    await broken.capture.open();
    broken.shutter();
    await vi.advanceTimersByTimeAsync(0);
    broken.shutter();
    await vi.runAllTimersAsync();
    expect([broken.ready, broken.editorCalls(), broken.capture.state.phase]).toEqual([[], 1, 'live']);
  });

  // The columns are the label, the number of cameras, camera mode, and the devices expected to be
  // opened, the first opening included.
  it.each<[string, number, boolean, string[]]>([
    ['one camera reopens the same one', 1, true, ['cam0', 'cam0']],
    ['two cameras take turns', 2, true, ['cam0', 'cam1', 'cam0']],
    ['outside camera mode a flip only counts', 2, false, ['cam0']],
  ])('flip: %s', async (_name, count, cameraMode, opened) => {
    const devices = Array.from({ length: count }, (_, index) => ({ deviceId: `cam${index}`, label: '' }));
    const { camera, capture } = setUp({ camera: { devices } });
    await capture.open();
    // One flip fewer than the expected openings, but at least one: three openings need two flips,
    // and the row with a single opening still flips once.
    for (let flip = 1; flip < Math.max(2, opened.length); flip++) await capture.flip(cameraMode);
    expect(camera.requests.map((request) => request.deviceId)).toEqual(opened);
    // An earlier session has to be released when the next one opens; only the last may stay in
    // use.
    expect(camera.sessions.slice(0, -1).every((session) => session.released)).toBe(true);
    if (!cameraMode) expect(capture.state.flipCount).toBe(1);
  });

  it('the torch follows the flash where the camera has one, also after the camera reopens', async () => {
    const { camera, capture } = setUp({ camera: { torch: true } });
    // Set while no camera is open, so the wish must be remembered and applied on opening.
    capture.setTorch(true);
    await capture.open();
    capture.setTorch(false);
    await capture.flip(true);
    capture.setTorch(true);
    // The first session gets on, then off. The second opens with the flash off and receives no
    // change until it is turned on.
    expect(camera.sessions.map((session) => session.torchChanges)).toEqual([[true, false], [true]]);

    const plain = setUp();
    await plain.capture.open();
    plain.capture.setTorch(true);
    // Without a torch the request is dropped before it reaches the session.
    expect([plain.capture.state.torchSupported, plain.camera.sessions[0].torchChanges]).toEqual([false, []]);
  });

  it('leaving the page stops the timers, drops the take and lets a late camera go', async () => {
    const { camera, capture, ready, shutter, editorCalls } = setUp();
    await capture.open();
    shutter({ countdownSec: 3 });
    capture.release();
    await vi.runAllTimersAsync();
    expect([capture.state.phase, capture.state.countdownRemaining, editorCalls()]).toEqual(['closed', 0, 0]);

    // A released notifier can be opened again; this opening makes the second session, checked
    // below as `sessions[1]`.
    await capture.open();
    shutter();
    await vi.advanceTimersByTimeAsync(0);
    // Released in the middle of a recording: the camera is let go and the unfinished take goes to
    // nobody.
    capture.release();
    await vi.runAllTimersAsync();
    expect(camera.sessions[1]).toMatchObject({ recording: false, released: true });
    expect(ready).toEqual([]);

    // Filled in when `open` is called, which lets the test decide when the camera answers.
    let answer: (result: CameraOpenResult) => void = () => undefined;
    const late = new MemoryCamera();
    const slow = setUp({
      camera: {
        listCameras: () => late.listCameras(),
        open: () => new Promise<CameraOpenResult>((resolve) => (answer = resolve)),
      },
    });
    const opening = slow.capture.open();
    // Gives the notifier time to reach `open`; before that, `answer` would still be the empty
    // function.
    await vi.advanceTimersByTimeAsync(0);
    slow.capture.release();
    // The camera arrives after the page has left, so its session must be released at once and the
    // phase stay closed.
    answer(await late.open({ facing: 'user', withAudio: true }));
    await opening;
    expect([late.sessions[0].released, slow.capture.state.phase]).toEqual([true, 'closed']);
  });

  it("leaving the page deletes the take and the gallery copy it wrote, and nobody else's files", async () => {
    const { capture, files, ready, shutter, handover } = setUp();
    // Lies in the same folder as the take, so clearing the whole folder would fail this test.
    await files.writeBytes('documents/keep.webm', new Uint8Array([1]));
    await capture.open();
    shutter();
    await vi.advanceTimersByTimeAsync(0);
    shutter();
    await vi.runAllTimersAsync();
    await capture.pickGalleryMedia(galleryFile('dance.webm', 'video/webm', webmBytes), handover);
    const written = ready.map((media) => media.localPath ?? '');
    // Takes go to the documents folder and gallery copies to the temporary one; leaving must clean
    // up both.
    expect(written).toEqual([`documents/reel_cam_${takeMs}.webm`, `temporary/reel_gallery_${takeMs}.webm`]);

    capture.release();
    await vi.runAllTimersAsync();
    expect(await Promise.all([...written, 'documents/keep.webm'].map((path) => files.exists(path)))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a gallery copy that lands after the page left is deleted and handed to nobody', async () => {
    let land: () => void = () => undefined;
    // Holds a write back until `land` is called and then really performs it, so the file appears
    // only after the page has left.
    class SlowWrites extends MemoryFileStore {
      override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
        await new Promise<void>((resolve) => (land = resolve));
        return super.writeBytes(path, bytes);
      }
    }
    const { capture, files, ready, handover } = setUp({ files: new SlowWrites() });
    const picking = capture.pickGalleryMedia(galleryFile('late.mp4', 'video/mp4', mp4Bytes), handover);
    // The pick must have reached its write by now, or `land` would release nothing and the pick
    // would never finish.
    await vi.advanceTimersByTimeAsync(0);
    capture.release();
    land();
    await picking;
    await vi.runAllTimersAsync();
    // The late copy must be gone from the folder as well as kept from the editor.
    expect([ready, await files.list('temporary')]).toEqual([[], []]);
  });

  it.each([['refused'], ['missing'], ['unsupported'], ['failed']] as const)(
    'a %s camera says so and can be tried again',
    async (failure) => {
      const camera = new MemoryCamera({ failure });
      const { capture } = setUp({ camera });
      await capture.open();
      expect(capture.state).toMatchObject({ phase: 'unavailable', message: reelCameraMessages[failure] });
      // Clears the failure on the same camera, so the second opening shows that the notifier
      // recovers and drops its message.
      camera.configure({});
      await capture.open();
      expect(capture.state).toMatchObject({ phase: 'live', message: null });
    },
  );

  describe('gallery', () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    // The columns are the label, the file, the expected part of the media (null for a refusal) and
    // the message. The limit is 25 × 1024 × 1024 = 26,214,400 bytes: exactly that is taken, one
    // byte more is refused.
    it.each<[string, ReturnType<typeof galleryFile>, Partial<ReelCapturedMedia> | null, string | null]>([
      [
        'a photo is kept in memory with its inferred type',
        galleryFile('shot.JPG', '', jpeg),
        { kind: 'gallery_photo', fileName: 'shot.JPG', mimeType: 'image/jpeg', localPath: null },
        null,
      ],
      [
        'a video is copied to the temporary folder',
        galleryFile('clips/dance.webm', 'video/webm', webmBytes),
        {
          kind: 'gallery_video',
          fileName: 'dance.webm',
          mimeType: 'video/webm',
          localPath: `temporary/reel_gallery_${takeMs}.webm`,
        },
        null,
      ],
      [
        'a file over 25 MB is refused unread',
        galleryFile('long.mp4', 'video/mp4', jpeg, 25 * 1024 * 1024 + 1),
        null,
        'File exceeds the 25 MB studio upload limit.',
      ],
      [
        'exactly 25 MB is taken',
        galleryFile('edge.png', 'image/png', jpeg, 25 * 1024 * 1024),
        { kind: 'gallery_photo' },
        null,
      ],
    ])('%s', async (_name, file, expected, message) => {
      const { capture, files, ready, handover } = setUp();
      await capture.pickGalleryMedia(file, handover);
      expect(capture.state.galleryMessage).toBe(message);
      if (expected === null) {
        // Zero reads show that the size is judged before the content is loaded.
        expect([ready, file.reads]).toEqual([[], 0]);
        return;
      }
      expect(ready).toHaveLength(1);
      expect(ready[0]).toMatchObject(expected);
      // Only the video row has a path, so the copy is compared with the WebM bytes.
      if (ready[0].localPath !== null) expect(await files.readBytes(ready[0].localPath)).toEqual(webmBytes);
    });

    const text = (value: string) => new TextEncoder().encode(value);
    // Apart from the empty file, these rows are refused for their content, even where name and
    // type claim a photo.
    it.each<[string, ReturnType<typeof galleryFile>, string]>([
      ['an empty video', galleryFile('blank.mp4', 'video/mp4', new Uint8Array(0)), 'This file is empty.'],
      [
        'HTML named as a photo',
        galleryFile('x.jpg', 'image/jpeg', text('<html><script>')),
        galleryNotMediaMessage,
      ],
      [
        'SVG',
        galleryFile('x.svg', 'image/svg+xml', text('<svg xmlns="http://www.w3.org/2000/svg">')),
        galleryNotMediaMessage,
      ],
      ['a PDF', galleryFile('x.jpg', 'image/jpeg', text('%PDF-1.7')), galleryNotMediaMessage],
      ['a program', galleryFile('x.jpg', '', new Uint8Array([0x4d, 0x5a, 0x90, 0])), galleryNotMediaMessage],
    ])('refuses %s with a clear message', async (_name, file, message) => {
      const { capture, ready, handover } = setUp();
      await capture.pickGalleryMedia(file, handover);
      expect([ready, capture.state.galleryMessage]).toEqual([[], message]);
    });

    // The long name is cut to 116 letters plus ".mp4", 120 characters in all, so the extension
    // survives the cap. Control characters are removed from inside a name, and a name with nothing
    // left gets a fixed one.
    it.each([
      ['a name of 5,004 characters', `${'n'.repeat(5000)}.mp4`, `${'n'.repeat(116)}.mp4`],
      ['bidirectional controls', 'evil\u202egpj.mp4', 'evilgpj.mp4'],
      ['a NUL', 'clip\u0000.mp4', 'clip.mp4'],
      ['nothing left', '\u202e\u0000', 'gallery_media'],
    ])('cleans and caps %s', async (_name, name, kept) => {
      const { capture, ready, handover } = setUp();
      await capture.pickGalleryMedia(galleryFile(name, 'video/mp4', mp4Bytes), handover);
      expect(ready[0]?.fileName).toBe(kept);
    });

    it('takes the type from the bytes, not from the name', async () => {
      const { capture, ready, handover } = setUp();
      // Name and type both claim a JPEG; the MP4 bytes decide, so it arrives as a video.
      await capture.pickGalleryMedia(galleryFile('photo.jpg', 'image/jpeg', mp4Bytes), handover);
      expect(ready[0]).toMatchObject({ kind: 'gallery_video', mimeType: 'video/mp4' });
    });

    it('a refusal clears with the next good pick, and a failed read changes nothing', async () => {
      const { capture, ready, handover } = setUp();
      // Leaves a refusal message behind, which the following steps watch.
      await capture.pickGalleryMedia(
        galleryFile('big.mov', 'video/quicktime', jpeg, 26 * 1024 * 1024),
        handover,
      );
      const broken: ReelGalleryFile = {
        name: 'x.jpg',
        type: 'image/jpeg',
        size: 4,
        read: () => Promise.reject(new Error('gone')),
      };
      // The read fails, so nothing is handed over and the earlier message stays as it was.
      await capture.pickGalleryMedia(broken, handover);
      expect([ready.length, capture.state.galleryMessage]).toEqual([
        0,
        'File exceeds the 25 MB studio upload limit.',
      ]);
      // Only a pick that succeeds sets the message back to null.
      await capture.pickGalleryMedia(galleryFile('ok.jpg', 'image/jpeg', jpeg), handover);
      expect([ready.length, capture.state.galleryMessage]).toEqual([1, null]);
    });
  });
});
