/*
 * Exercises the story creator controller without any UI: each dependency is a stub, and the tests
 * look at the controller's state and at the calls the stubs received. The photo tests follow the
 * path from picking through staging to attestation, and the others cover the track choice and
 * publishing. Several tests turn on timing, because the busy flags are set before the first await
 * and cleared in a finally block. That is why a second press in the same tick is ignored and a
 * failure still leaves the controller usable.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyOwnerProfileView } from '../../../../../core/navigation';
import { UploadedMediaAsset } from '../../../../media';
import type { KineticStory } from '../../../domain/stories/kinetic_story';
import { KineticStoryCreatorController, type KineticStoryCreatorDeps } from './kinetic_story_creator_controller';

/**
 * The defaults describe a photo that is staged but not uploaded: status localOnly and no remote
 * address. A test passes only the fields that differ.
 */
function asset(patch: Partial<ConstructorParameters<typeof UploadedMediaAsset>[0]> = {}): UploadedMediaAsset {
  return new UploadedMediaAsset({
    id: 'upl_1',
    mediaKind: 'image',
    title: 'story',
    filename: 'story.jpg',
    mimeType: 'image/jpeg',
    sourceSurface: 'kinetic_story',
    contentSha256: '',
    localFilePath: 'documents/uploads/upl_1.jpg',
    remoteUrl: null,
    rightsClass: 'personalLocalOnly',
    originType: 'tavireloNative',
    status: 'localOnly',
    attestedAt: null,
    attestationVersion: null,
    ...patch,
  });
}

/**
 * An asset as it looks after a successful upload. The controller takes its photoUrl from
 * remoteUrl.
 */
const synced = (url: string) => asset({ status: 'synced', remoteUrl: url, rightsClass: 'vovozivovAttested' });

/** A step the test lets finish when it wants. */
function deferred<T>() {
  // The exclamation mark is sound because a Promise runs its executor synchronously, so resolve is
  // assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds a controller on stubs that succeed, except that pickImage reports a cancel. The patch is
 * spread last and so replaces single stubs; a test that replaces publishStory gets nothing in the
 * published list.
 */
function controllerWith(patch: Partial<KineticStoryCreatorDeps> = {}) {
  const published: KineticStory[] = [];
  const deps: KineticStoryCreatorDeps = {
    isTestRun: true,
    // Microseconds, still below the largest safe integer. Divided by 1000 and rounded down they
    // give 1772359200123, the number in the expected file name.
    nowMicros: () => 1772359200123456,
    pickImage: vi.fn(async () => null),
    stagePhoto: vi.fn(async () => asset()),
    attestRights: vi.fn(async () => synced('https://media.test/r2/uploads/upl_1.jpg')),
    publishStory: vi.fn(async (story: KineticStory) => {
      published.push(story);
      return story;
    }),
    ownerProfile: () => emptyOwnerProfileView,
    session: () => ({ creatorId: 'creator_amara_keys', displayName: 'Amara' }),
    showError: vi.fn(),
    onPublished: vi.fn(),
    ...patch,
  };
  return { controller: new KineticStoryCreatorController(deps), deps, published };
}

describe('KineticStoryCreatorController photo', () => {
  it('two quick presses start one upload of the six test bytes under a story name', async () => {
    const { controller, deps } = controllerWith();
    // Both calls start before either has finished. The first sets isUploading synchronously, so
    // the second returns at once and the stubs run for one press only.
    await Promise.all([controller.pickAndUploadPhoto(), controller.pickAndUploadPhoto()]);
    expect(deps.stagePhoto).toHaveBeenCalledTimes(1);
    expect(deps.stagePhoto).toHaveBeenCalledWith(Uint8Array.of(255, 216, 255, 224, 0, 16), 'story_1772359200123.jpg');
    // A test run skips the picker and uses the built-in bytes and the generated name.
    expect(deps.pickImage).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ photoUrl: 'https://media.test/r2/uploads/upl_1.jpg', isUploading: false });
  });

  it('outside a test run picks at 1440 wide, quality 85, and a cancel uploads nothing', async () => {
    const { controller, deps } = controllerWith({ isTestRun: false });
    // The default pickImage stub resolves to null, which is the cancel. The controller returns
    // from inside its try block, so the finally block still clears the flag.
    await controller.pickAndUploadPhoto();
    expect(deps.pickImage).toHaveBeenCalledWith({ maxWidth: 1440, quality: 85 });
    expect([deps.stagePhoto, deps.attestRights].map((step) => vi.mocked(step).mock.calls.length)).toEqual([0, 0]);
    expect(controller.state.isUploading).toBe(false);
  });

  it('a failed upload says why and keeps the earlier photo; kept private says nothing', async () => {
    // One answer per press: a success, a failure with a reason, a failure without one, and null
    // for a creator who did not attest.
    const attestRights = vi
      .fn<KineticStoryCreatorDeps['attestRights']>()
      .mockResolvedValueOnce(synced('/r2/uploads/first.jpg'))
      .mockResolvedValueOnce(asset({ status: 'failed', errorMessage: 'HTTP 413 Payload Too Large' }))
      .mockResolvedValueOnce(asset({ status: 'failed' }))
      .mockResolvedValueOnce(null);
    const { controller, deps } = controllerWith({ attestRights });
    // Each press is awaited before the next, since an overlapping one would be ignored and would
    // leave an answer unused.
    for (let press = 0; press < 4; press++) await controller.pickAndUploadPhoto();
    // Four presses give two messages. The 413 text is classified as the size limit, the failure
    // without a message falls back to 'upload_failed' and gets the general text, and the success
    // and the null show nothing.
    expect(vi.mocked(deps.showError).mock.calls).toEqual([
      ['File exceeds the 25 MB studio upload limit.'],
      ['Upload could not complete. Tap Retry to try again.'],
    ]);
    // The address from the first press survives because only a ready asset writes photoUrl.
    expect(controller.state).toMatchObject({ photoUrl: '/r2/uploads/first.jpg', isUploading: false });
  });

  it('an upload that throws clears the flag and passes the failure on', async () => {
    const { controller } = controllerWith({ stagePhoto: async () => Promise.reject(new Error('disk full')) });
    // The controller has no catch, so the rejection reaches the caller, and the flag is already
    // cleared by then.
    await expect(controller.pickAndUploadPhoto()).rejects.toThrow('disk full');
    expect(controller.state.isUploading).toBe(false);
  });
});

describe('KineticStoryCreatorController tracks and publish', () => {
  it('a chip sets genre and sound; choosing it again changes nothing; no remote address, no sound', () => {
    const { controller } = controllerWith();
    controller.selectTrack({ id: 't1', genre: 'Gqom', remoteAudioUrl: 'https://m.test/a.mp3' });
    const chosen = controller.state;
    controller.selectTrack({ id: 't1', genre: 'Other', remoteAudioUrl: '' });
    // toBe compares identity: the repeated id returns before any update, so not even an equal copy
    // of the state is made, and the differing genre and address are ignored.
    expect(controller.state).toBe(chosen);
    // Two spaces are trimmed to nothing and stored as null, which also removes the sound of the
    // earlier choice.
    controller.selectTrack({ id: 't2', genre: 'Maskandi', remoteAudioUrl: '  ' });
    expect(controller.state).toMatchObject({ selectedTrackId: 't2', genre: 'Maskandi', audioUrl: null });
  });

  it('two quick presses publish one story, then it closes and says so', async () => {
    const { controller, deps, published } = controllerWith();
    // The state keeps the caption as typed; the surrounding spaces are gone only in the published
    // story.
    controller.setCaption('  Hook note  ');
    controller.selectTrack({ id: 't1', genre: 'Gqom', remoteAudioUrl: 'https://m.test/a.mp3' });
    await Promise.all([controller.publish(), controller.publish()]);
    expect(published.map((story) => [story.caption, story.genre, story.audioUrl, story.trackId])).toEqual([
      ['Hook note', 'Gqom', 'https://m.test/a.mp3', 't1'],
    ]);
    expect(deps.onPublished).toHaveBeenCalledTimes(1);
    expect(controller.state.isPublishing).toBe(false);
  });

  it('a sheet closed while publishing neither closes nor says anything', async () => {
    // Holds publishStory open so that the sheet can be disposed while the call is still pending.
    const gate = deferred<unknown>();
    const { controller, deps } = controllerWith({ publishStory: () => gate.promise });
    // Deliberately not awaited yet: the gate is still closed, so waiting here would hang the test.
    const publishing = controller.publish();
    expect(controller.state.isPublishing).toBe(true);
    // Must come before the gate opens, because the controller checks whether it is still mounted
    // only after publishStory resolves.
    controller.dispose();
    gate.resolve(null);
    await publishing;
    expect(deps.onPublished).not.toHaveBeenCalled();
  });

  it('a publish that throws clears the flag and passes the failure on', async () => {
    const { controller, deps } = controllerWith({ publishStory: async () => Promise.reject(new Error('boom')) });
    await expect(controller.publish()).rejects.toThrow('boom');
    // onPublished comes after the awaited publishStory, so a rejection skips it, and the sheet
    // stays open with its state for another attempt.
    expect([controller.state.isPublishing, vi.mocked(deps.onPublished).mock.calls.length]).toEqual([false, 0]);
  });
});
