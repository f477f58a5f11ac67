/*
 * Checks the composer's media flows: uploading a photo, reusing or retrying an earlier upload, and
 * choosing, trimming and auditioning a sound. A harness wires the controller to composer state, a
 * scripted upload queue, memory pickers and a memory audio host. A test drives a flow through the
 * controller, then reads the state and the calls that the harness recorded. Where something must
 * happen in the middle of a flow, the test holds back the queue's answer or the audio load and
 * releases it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { MemoryAudioElementHost } from '../../../../../platform/audio_element';
import {
  MemoryFilePicker,
  MemoryImagePicker,
  type MemoryImagePickAnswer,
} from '../../../../../platform/pickers';
import type { UploadedMediaAsset } from '../../../../media';
import {
  ComposerMediaFlowsController,
  audioSignInMessage,
  photoSignInMessage,
  savedPrivatelyMessage,
  type ComposerMediaDeps,
} from './composer_media_flows';
import { KineticPostComposerState } from './kinetic_post_composer_state';
import { composerUpload } from '../../../testing/kinetic_post_composer_test_support';

/**
 * A failed upload that carries this message sets off another sign-in request and one retry in the
 * photo flow.
 */
const signInWords = 'Sign in to your Creator account to upload media.';
const unsupportedWords = 'Unsupported media format. Use JPG, PNG, WebP, MP3, WAV, or M4A.';

/** A queue whose answers the test scripts; it records what it was asked. */
class ScriptedQueue {
  /**
   * Staging adds nothing here, so assetById finds only what a test has put in.
   */
  state: UploadedMediaAsset[] = [];
  readonly staged: { name: string; kind: string; mime: string; surface: string }[] = [];
  readonly retried: string[] = [];
  readonly imported: string[] = [];
  /**
   * The default answer carries both a cloud address and a local path, so a test can tell which one
   * the flow picked. Tests replace the function to fail an upload or to hold it open.
   */
  stageAnswer: (id: string) => Promise<UploadedMediaAsset> = (id) =>
    Promise.resolve(
      composerUpload({
        id,
        remoteUrl: `/r2/uploads/${id}.jpg`,
        localFilePath: `documents/uploads/${id}.jpg`,
      }),
    );
  retryAnswer: (id: string) => Promise<UploadedMediaAsset | null> = (id) =>
    Promise.resolve(composerUpload({ id, remoteUrl: `/r2/uploads/${id}.jpg` }));

  readonly stagedBytes: number[][] = [];
  /**
   * An arrow function keeps its this even when the controller calls it detached from the queue.
   */
  stageAndEnqueue = (bytes: Uint8Array, name: string, kind: string, mime: string, surface: string) => {
    this.staged.push({ name, kind, mime, surface });
    // Copied into plain numbers, so the record cannot change with the buffer and compares equal to
    // an array literal.
    this.stagedBytes.push([...bytes]);
    // Counted after the push, so the first staged upload is upl_1, the id the assertions expect.
    return this.stageAnswer(`upl_${this.staged.length}`);
  };
  retryUpload = (id: string) => {
    this.retried.push(id);
    return this.retryAnswer(id);
  };
  /**
   * The imported audio comes back as local only, which leaves it to the rights step whether it may
   * become the sound.
   */
  importPersonalLocalAudio = (_bytes: Uint8Array, name: string) => {
    this.imported.push(name);
    return Promise.resolve(
      composerUpload({
        id: 'upl_audio',
        mediaKind: 'audio',
        rightsClass: 'personalLocalOnly',
        status: 'localOnly',
      }),
    );
  };
  /**
   * A path under documents/ becomes a blob address; anything else, null included, comes back
   * unchanged. The prefix lets a test see that the staged file was played and not its cloud copy.
   */
  playableAddressFor = (source: string | null) =>
    Promise.resolve(source?.startsWith('documents/') === true ? `blob:memory/${source}` : source);
  assetById = (id: string) => this.state.find((asset) => asset.id === id) ?? null;
}

/**
 * The counts are functions because a plain number would be copied when the harness is returned and
 * stay at 0. The arrays are shared with the closures and fill up while a flow runs.
 */
interface Harness {
  readonly flows: ComposerMediaFlowsController;
  readonly state: KineticPostComposerState;
  readonly queue: ScriptedQueue;
  readonly signIns: string[];
  readonly dialogs: () => number;
  readonly audio: MemoryAudioElementHost;
  readonly slots: string[];
  readonly unregistered: () => number;
  readonly picks: () => number;
}

/**
 * With no options the pickers have no answers to give, each sign-in is accepted, the rights step
 * answers null and no earlier upload is tapped.
 */
function harness(
  options: {
    readonly picks?: readonly MemoryImagePickAnswer[];
    readonly files?: ConstructorParameters<typeof MemoryFilePicker>[0];
    readonly signIn?: (message: string) => boolean;
    readonly attest?: (asset: UploadedMediaAsset) => UploadedMediaAsset | null;
    readonly tapped?: UploadedMediaAsset | null;
    readonly isTestRun?: boolean;
  } = {},
): Harness {
  const state = new KineticPostComposerState();
  const queue = new ScriptedQueue();
  const imagePicker = new MemoryImagePicker(options.picks ?? []);
  const signIns: string[] = [];
  const audio = new MemoryAudioElementHost();
  const slots: string[] = [];
  let dialogs = 0;
  let unregistered = 0;
  // The cast on the queue switches off type checking for it: a queue member the controller starts
  // to use must be added to ScriptedQueue by hand, or it fails only at run time.
  const deps: ComposerMediaDeps = {
    state,
    queue: queue as unknown as ComposerMediaDeps['queue'],
    ensureSignedIn: (message) => {
      signIns.push(message);
      return Promise.resolve(options.signIn?.(message) ?? true);
    },
    imagePicker,
    filePicker: new MemoryFilePicker(options.files ?? []),
    attestRights: (asset) => Promise.resolve(options.attest?.(asset) ?? null),
    showVideoFormatRejectionDialog: () => {
      dialogs += 1;
    },
    pickFromUploads: () => Promise.resolve(options.tapped ?? null),
    orchestrator: {
      acquireSlot: (slot) => {
        slots.push(slot);
        return Promise.resolve();
      },
      unregisterSlotIfOwner: () => {
        unregistered += 1;
        return true;
      },
    },
    audioHost: audio,
    pauseMainPlayer: () => undefined,
    // Cuts the four characters of /r2/ and puts the rest behind the host, so /r2/late.jpg ends in
    // /late.jpg. Other addresses pass unchanged.
    normalize: (address) => (address.startsWith('/r2/') ? `http://127.0.0.1:9/${address.slice(4)}` : address),
    ownerProfile: () => ({ displayName: 'Thandi', username: 'thandi' }),
    haptics: { lightImpact: () => undefined, selectionClick: () => undefined },
    isTestRun: options.isTestRun ?? false,
    // A fixed clock, because the upload's file name contains this number and is compared
    // literally.
    nowMs: () => 1_700_000_000_000,
  };
  return {
    flows: new ComposerMediaFlowsController(deps),
    state,
    queue,
    signIns,
    dialogs: () => dialogs,
    audio,
    slots,
    unregistered: () => unregistered,
    picks: () => imagePicker.requests.length,
  };
}

const photo = (name: string) => ({ bytes: Uint8Array.of(255, 216, 255), name, width: 4, height: 3 });
const toastText = (state: KineticPostComposerState) => state.toast.peek()?.message ?? null;

describe('the photo flow', () => {
  it('uploads a picked photo as a JPEG of the composer and attaches its cloud copy', async () => {
    const { flows, state, queue } = harness({ picks: [photo('')] });
    await flows.pickAndUploadPhoto();
    expect(queue.staged).toEqual([
      { name: 'kpost_photo_1700000000000.jpg', kind: 'image', mime: 'image/jpeg', surface: 'kinetic_post' },
    ]);
    // The staged asset has a local path too; the attachment must use the cloud address, after
    // normalize.
    expect(state.imageAttachments.peek().map((image) => [image.imageUrl, image.uploadAssetId])).toEqual([
      ['http://127.0.0.1:9/uploads/upl_1.jpg', 'upl_1'],
    ]);
    expect([state.isStagingPhoto.peek(), toastText(state)]).toEqual([false, null]);
  });

  it('opens no picker in a test run and uploads the six-byte test photo', async () => {
    const h = harness({ isTestRun: true });
    await h.flows.pickAndUploadPhoto();
    expect(h.picks()).toBe(0);
    expect(h.queue.staged.map((entry) => entry.name)).toEqual(['kpost_photo_1700000000000.jpg']);
    // No picker answer was scripted, so these bytes come from the controller itself.
    expect(h.queue.stagedBytes).toEqual([[255, 216, 255, 224, 0, 16]]);
    expect(h.state.imageCount.peek()).toBe(1);
  });

  // Three ways to end up without a usable photo: null stays silent, an undecodable image name
  // gives a toast, and a video name opens the dialog instead of the toast. None of them reaches
  // the queue.
  it.each([
    ['a cancelled picker shows nothing', null, null, 0],
    [
      'a photo the browser cannot decode is named, not dropped',
      { undecodable: 'IMG_1.HEIC' },
      unsupportedWords,
      0,
    ],
    ['a video chosen past the filter opens the video dialog', { undecodable: 'take.mov' }, null, 1],
  ] as const)('%s', async (_case, pick, toast, dialogs) => {
    const h = harness({ picks: [pick] });
    await h.flows.pickAndUploadPhoto();
    expect([h.queue.staged.length, h.state.imageCount.peek(), toastText(h.state), h.dialogs()]).toEqual([
      0,
      0,
      toast,
      dialogs,
    ]);
    // The flag has to come down on these early exits too, not just after an upload.
    expect(h.state.isStagingPhoto.peek()).toBe(false);
  });

  it('asks for a sign-in again after a 401 and retries exactly once', async () => {
    const h = harness({ picks: [photo('a.jpg')] });
    h.queue.stageAnswer = (id) =>
      Promise.resolve(composerUpload({ id, status: 'failed', errorMessage: signInWords }));
    await h.flows.pickAndUploadPhoto();
    // The order counts: the first two requests use the photo message, the third repeats the failed
    // upload's own words and leads to the single retry.
    expect(h.signIns).toEqual([photoSignInMessage, photoSignInMessage, signInWords]);
    expect(h.queue.retried).toEqual(['upl_1']);
    expect(h.state.imageAttachments.peek().map((image) => image.uploadAssetId)).toEqual(['upl_1']);
  });

  it('tells a failed retry and attaches nothing', async () => {
    const h = harness({ picks: [photo('a.jpg')] });
    h.queue.stageAnswer = (id) =>
      Promise.resolve(composerUpload({ id, status: 'failed', errorMessage: signInWords }));
    // The retry fails with other words than the first attempt, so the toast shows which failure is
    // told: the later one. The retry list below also proves that a failed retry is not tried
    // again.
    h.queue.retryAnswer = (id) =>
      Promise.resolve(
        composerUpload({ id, status: 'failed', errorMessage: 'File exceeds the 25 MB studio upload limit.' }),
      );
    await h.flows.pickAndUploadPhoto();
    expect(h.queue.retried).toEqual(['upl_1']);
    expect([h.state.imageCount.peek(), toastText(h.state)]).toEqual([
      0,
      'File exceeds the 25 MB studio upload limit.',
    ]);
  });

  it('stops at a declined sign-in before staging', async () => {
    // The sign-in answers false each time, so the flow ends without a toast; declining is not
    // reported as an error.
    const h = harness({ picks: [photo('a.jpg')], signIn: () => false });
    await h.flows.pickAndUploadPhoto();
    expect([h.queue.staged.length, h.state.isStagingPhoto.peek(), toastText(h.state)]).toEqual([
      0,
      false,
      null,
    ]);
  });

  it('leaves an upload unattached when four images were attached meanwhile', async () => {
    const h = harness({ picks: [photo('a.jpg')] });
    // Does nothing until the queue is asked for the upload, which swaps in the function that
    // completes it.
    let finish: () => void = () => undefined;
    h.queue.stageAnswer = (id) =>
      new Promise((resolve) => {
        finish = () => resolve(composerUpload({ id, remoteUrl: '/r2/late.jpg' }));
      });
    const running = h.flows.pickAndUploadPhoto();
    // Staging happens some async steps after the call. Without this wait, finish could still be
    // the empty function, and awaiting the flow would never end.
    await vi.waitFor(() => expect(h.queue.staged).toHaveLength(1));
    // Fills all four places while the upload is under way, so a check made only at the start of
    // the flow would let a fifth image in.
    for (let index = 0; index < 4; index += 1)
      h.state.attachImage({ imageUrl: `https://media.test/${index}.jpg` });
    finish();
    await running;
    expect(h.state.imageAttachments.peek().map((image) => image.imageUrl)).not.toContain(
      'http://127.0.0.1:9/late.jpg',
    );
    expect(h.state.imageCount.peek()).toBe(4);
  });

  it('shows the classified words of an upload that failed for another reason', async () => {
    const h = harness({ picks: [photo('a.jpg')] });
    // Without the sign-in message there is no automatic retry, and a null message gets the general
    // words as its toast.
    h.queue.stageAnswer = (id) =>
      Promise.resolve(composerUpload({ id, status: 'failed', errorMessage: null }));
    await h.flows.pickAndUploadPhoto();
    expect([h.queue.retried, h.state.imageCount.peek(), toastText(h.state)]).toEqual([
      [],
      0,
      'Upload could not complete. Tap Retry to try again.',
    ]);
  });
});

describe('earlier uploads and the carousel', () => {
  // The columns are the retry's error, the upload ids attached afterwards and the toast. A null
  // error keeps the queue's default answer, which succeeds.
  it.each([
    ['attaches it once the retry synced it', null, ['upl_7'], null],
    [
      'attaches nothing when the retry failed again',
      'Connection interrupted. Tap Retry when back online.',
      [],
      'Connection interrupted. Tap Retry when back online.',
    ],
  ])('retries a tapped upload that needs it: %s', async (_case, retryError, attached, toast) => {
    const failed = composerUpload({
      id: 'upl_7',
      title: 'Beach',
      status: 'failed',
      errorMessage: 'Connection interrupted. Tap Retry when back online.',
    });
    const h = harness({ tapped: failed });
    if (retryError !== null) {
      h.queue.retryAnswer = (id) =>
        Promise.resolve(composerUpload({ id, status: 'failed', errorMessage: retryError }));
    }
    await h.flows.showPickFromUploadsSheet();
    // Tapping a failed upload asks for a sign-in even though the failure was a lost connection,
    // and the request names the upload by its title.
    expect(h.signIns).toEqual(['Sign in to retry syncing "Beach" to cloud.']);
    expect(h.queue.retried).toEqual(['upl_7']);
    expect(h.state.imageAttachments.peek().map((image) => image.uploadAssetId)).toEqual(attached);
    expect(toastText(h.state)).toBe(toast);
  });

  it('finds a retried tile by its upload id, so a removal meanwhile cannot misplace it', async () => {
    const h = harness();
    for (const id of ['upl_a', 'upl_b', 'upl_c']) {
      h.state.attachImage({ imageUrl: `https://media.test/${id}`, uploadAssetId: id });
    }
    let finish: () => void = () => undefined;
    h.queue.retryAnswer = (id) =>
      new Promise((resolve) => {
        finish = () => resolve(composerUpload({ id, remoteUrl: `/r2/${id}-again.jpg` }));
      });
    // The test calls finish with no wait in between, so retryImageUpload must ask the queue before
    // its first await. An await placed ahead of that call would leave finish empty and the test
    // hanging.
    const retrying = h.flows.retryImageUpload('upl_c');
    // Removes upl_b, which moves upl_c from index 2 to index 1. An index remembered from before
    // the retry would now point past the end.
    h.state.removeImageAt(1);
    finish();
    await retrying;
    expect(h.state.imageAttachments.peek().map((image) => image.imageUrl)).toEqual([
      'https://media.test/upl_a',
      'http://127.0.0.1:9/upl_c-again.jpg',
    ]);
  });

  it('brings back no image that was removed while its retry ran', async () => {
    const h = harness();
    h.state.attachImage({ imageUrl: 'https://media.test/upl_a', uploadAssetId: 'upl_a' });
    const retrying = h.flows.retryImageUpload('upl_a');
    // The queue's answer is already resolved, but code after an await runs only once this
    // synchronous removal is done. The success therefore arrives for an image that is gone and
    // must be dropped.
    h.state.removeImageAt(0);
    await retrying;
    expect(h.state.imageCount.peek()).toBe(0);
  });
});

describe('the sound', () => {
  // Lasts 200 seconds, the same length finishLoad reports below, so clips of 30 and 60 seconds fit
  // inside it.
  const sound = (id: string, audioUrl: string | null) =>
    new Track({
      id,
      title: id,
      creatorName: 'x',
      genre: 'Amapiano',
      language: 'English',
      duration: Duration.seconds(200),
      audioUrl,
    });

  it('keeps the attestation sheet’s refusal private: an info toast, no sound', async () => {
    // With no attest option the rights step answers null, which counts as a refusal. The file has
    // been imported by then, so it stays with the uploads and only the selection is left out.
    const h = harness({ files: [{ name: 'demo.mp3', path: null, bytes: Uint8Array.of(1, 2, 3) }] });
    await h.flows.pickAndUploadAudio();
    expect(h.signIns).toEqual([audioSignInMessage]);
    expect(h.queue.imported).toEqual(['demo.mp3']);
    expect(h.state.toast.peek()).toMatchObject({ message: savedPrivatelyMessage, isError: false });
    expect([h.state.selectedTrack.peek(), h.state.isUploadingAudio.peek()]).toEqual([null, false]);
  });

  it('selects an attested upload as the sound, with its cloud address and the profile’s name', async () => {
    const attested = composerUpload({
      id: 'upl_audio',
      mediaKind: 'audio',
      title: 'demo',
      status: 'synced',
      remoteUrl: '/r2/uploads/upl_audio.mp3',
      localFilePath: 'documents/uploads/upl_audio.mp3',
    });
    const h = harness({
      files: [{ name: 'demo.mp3', path: null, bytes: Uint8Array.of(1) }],
      attest: () => attested,
    });
    // Set away from 0, so the last assertion proves that selecting the upload moves the tab.
    h.state.activeAudioTab.value = 2;
    await h.flows.pickAndUploadAudio();
    expect(h.state.selectedTrack.peek()).toMatchObject({
      id: 'upl_audio',
      audioUrl: 'http://127.0.0.1:9/uploads/upl_audio.mp3',
      creatorHandle: '@thandi',
    });
    expect(h.state.activeAudioTab.peek()).toBe(0);
  });

  it('keeps the clip window when another chip is chosen after "60s Verse"', () => {
    const h = harness();
    h.flows.selectSound(sound('a', null));
    h.flows.applyTrimPill(60);
    h.flows.selectSound(sound('b', null));
    // The clip window belongs to the composer and not to the track, so choosing b must leave the
    // start at 0 and the length at 60 as the pill set them for a.
    expect([h.state.clipStartSec.peek(), h.state.clipDurationSec.peek()]).toEqual([0, 60]);
  });

  it('plays the app’s own staged file under the preview slot, from the clip start, and pauses on removal', async () => {
    const h = harness();
    // Has the same id as the selected sound, which lets the audition find the local file although
    // the track itself holds the cloud address.
    h.queue.state = [
      composerUpload({
        id: 'upl_s',
        mediaKind: 'audio',
        localFilePath: 'documents/uploads/upl_s.mp3',
        remoteUrl: '/r2/upl_s.mp3',
      }),
    ];
    h.flows.selectSound(sound('upl_s', 'http://127.0.0.1:9/upl_s.mp3'));
    h.flows.applyTrimPill(30);
    const playing = h.flows.toggleAudition();
    // The timer fires after the pending promise steps, by which time the player exists. Awaiting
    // the audition here instead could block for good, since the load finishes only when the test
    // says so.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [player] = h.audio.elements;
    player.finishLoad(200);
    await playing;
    expect(h.slots).toEqual(['studioPreview']);
    // The 30-second pill starts the clip at 15 seconds, where the 60-second pill starts at 0, so
    // playback must seek and not begin at the start of the file.
    expect([player.src, player.currentTime, h.state.isAuditioning.peek()]).toEqual([
      'blob:memory/documents/uploads/upl_s.mp3',
      15,
      true,
    ]);
    // Removal has to pause the player as well as clear the state, or the sound would play on with
    // no track selected.
    h.flows.removeSound();
    expect([player.paused, h.state.isAuditioning.peek(), h.state.selectedTrack.peek()]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it.each([
    ['a device path from outside never opens', '/storage/emulated/0/song.mp3', false, []],
    ['a media-store path plays after normalisation', '/r2/song.mp3', true, ['http://127.0.0.1:9/song.mp3']],
  ])('%s', async (_case, address, auditioning, sources) => {
    const h = harness();
    h.flows.selectSound(sound('trk_1', address));
    const playing = h.flows.toggleAudition();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused address may leave no element at all, hence the optional call.
    h.audio.elements[0]?.finishLoad(200);
    await playing;
    expect(h.state.isAuditioning.peek()).toBe(auditioning);
    // Collects the sources of all elements, so even a brief attempt to open the device path would
    // show up.
    expect(h.audio.elements.flatMap((element) => element.sources)).toEqual(sources);
  });

  it('starts silently for a sound without an address, and releases the slot on closing', async () => {
    const h = harness();
    h.flows.selectSound(sound('trk_1', null));
    await h.flows.toggleAudition();
    // Auditioning is on although no element was created, so isAuditioning is no proof that a
    // player exists.
    expect([h.state.isAuditioning.peek(), h.audio.elements.length]).toEqual([true, 0]);
    h.flows.release();
    // The slot is given up on closing even though nothing was ever loaded.
    expect(h.unregistered()).toBe(1);
  });
});
