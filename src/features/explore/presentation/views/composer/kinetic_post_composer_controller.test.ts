/*
 * Exercises the composer controller through a harness that records what it causes: posts
 * published, pages closed, messages shown beneath, sign-in prompts and audition pauses. The tests
 * write the state's signals directly, run one controller method and then peek at the state and the
 * records. They cover the refusals, the content of a published post, and the upload the composer
 * is opened with. Expected ids and addresses depend on the harness's clock and address normaliser.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { composerRefusals } from './kinetic_post_publish_rules';
import {
  composerHarness,
  composerNow,
  composerUpload,
  type ComposerHarness,
} from '../../../testing/kinetic_post_composer_test_support';

/**
 * The post id and the placeholder track id must both carry this millisecond value, so they can be
 * compared exactly instead of by pattern.
 */
const ms = composerNow.getTime();

/**
 * The given fields are spread last and win over the defaults. Passing the id upl_song makes the
 * track point at the upload with that id, which the sound refusals rely on.
 */
const vaultTrack = (fields: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id: 'trk_vault_1',
    title: 'Limpopo Nights',
    creatorName: 'Amara',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(200),
    audioUrl: 'https://media.test/audio/limpopo.mp3',
    ...fields,
  });

/**
 * A refusal may show only as an error toast. Checking the post list, the close count and the
 * messages beneath as well catches a publish that warns and then goes on regardless.
 */
function expectRefusedUnchanged(harness: ComposerHarness, message: string): void {
  expect(harness.state.toast.peek()).toMatchObject({ message, isError: true });
  expect(harness.published).toEqual([]);
  expect(harness.closed()).toBe(0);
  expect(harness.beneath).toEqual([]);
}

// The asksSignIn flag pins the side of the sign-in guard on which a refusal falls: an empty post
// and a running upload are refused before the prompt, image and sound problems after it.
describe('publishing refusals', () => {
  it.each([
    {
      name: 'a blank caption with nothing attached',
      // Spaces and a line break are not an empty string, so this passes only if the caption is
      // trimmed before it is judged.
      setup: (h: ComposerHarness) => {
        h.state.caption.value = '   \n ';
      },
      message: composerRefusals.nothingToPost,
      asksSignIn: false,
    },
    {
      name: 'a photo upload still running, before the empty check',
      // Nothing else is set, so the empty-post refusal would fit too. Expecting the upload message
      // fixes the order: a user whose photo is still on its way must not be told to add something.
      setup: (h: ComposerHarness) => {
        h.state.isStagingPhoto.value = true;
      },
      message: composerRefusals.uploadRunning,
      asksSignIn: false,
    },
    {
      name: 'an audio upload still running',
      // The caption alone would make the post publishable, which leaves the audio upload as the
      // only reason to refuse.
      setup: (h: ComposerHarness) => {
        h.state.caption.value = 'Hook drop';
        h.state.isUploadingAudio.value = true;
      },
      message: composerRefusals.uploadRunning,
      asksSignIn: false,
    },
    {
      name: 'an image whose upload failed',
      uploads: [
        composerUpload({ id: 'upl_1', status: 'failed', localFilePath: 'documents/uploads/upl_1.jpg' }),
      ],
      // The id ties the image to the failed queue entry, and that entry decides the message. A
      // device address whose id has no entry gets a different refusal, as in the case with
      // upl_removed.
      setup: (h: ComposerHarness) => {
        h.state.attachImage({ imageUrl: 'documents/uploads/upl_1.jpg', uploadAssetId: 'upl_1' });
      },
      message: composerRefusals.imageNotSynced,
      asksSignIn: true,
    },
    {
      name: 'an image whose synced upload has a device path for its address',
      uploads: [composerUpload({ id: 'upl_1', remoteUrl: 'file:///sdcard/a.jpg' })],
      // The image's own address could be published as it is, but the linked upload has a device
      // path. The refusal shows that the upload's address is the one that counts.
      setup: (h: ComposerHarness) => {
        h.state.attachImage({ imageUrl: 'https://media.test/images/a.jpg', uploadAssetId: 'upl_1' });
      },
      message: composerRefusals.imageNotSynced,
      asksSignIn: true,
    },
    {
      name: 'an image without an upload and with a device address',
      // This case supplies no upload for the id, so only the image's own address is left to judge,
      // and that is a path on the device.
      setup: (h: ComposerHarness) => {
        h.state.attachImage({ imageUrl: 'documents/uploads/gone.jpg', uploadAssetId: 'upl_removed' });
      },
      message: composerRefusals.imageNotPublishable,
      asksSignIn: true,
    },
    {
      name: 'a personal-only sound',
      uploads: [
        composerUpload({
          id: 'upl_song',
          mediaKind: 'audio',
          rightsClass: 'personalLocalOnly',
          status: 'localOnly',
        }),
      ],
      // The sound is linked to its upload by having the same id; that is how the rights class on
      // the upload reaches the check.
      setup: (h: ComposerHarness) => {
        h.state.selectedTrack.value = vaultTrack({ id: 'upl_song' });
      },
      message: composerRefusals.personalSound,
      asksSignIn: true,
    },
    {
      name: 'an attested sound whose upload has not synced',
      uploads: [composerUpload({ id: 'upl_song', mediaKind: 'audio', status: 'uploading' })],
      // No rights class is passed here, so the unfinished status is what has to bring the refusal,
      // with the same message as for a personal-only sound.
      setup: (h: ComposerHarness) => {
        h.state.selectedTrack.value = vaultTrack({ id: 'upl_song' });
      },
      message: composerRefusals.personalSound,
      asksSignIn: true,
    },
  ])('refuses $name and leaves the composer as it was', async ({ uploads, setup, message, asksSignIn }) => {
    const harness = composerHarness({ uploads });
    setup(harness);
    // Kept so that toBe can compare identity afterwards: even a new array holding equal images
    // would count as a change.
    const images = harness.state.imageAttachments.peek();
    const caption = harness.state.caption.peek();

    await harness.controller.publish();

    expectRefusedUnchanged(harness, message);
    expect(harness.signInMessages.length > 0).toBe(asksSignIn);
    expect(harness.state.imageAttachments.peek()).toBe(images);
    expect(harness.state.caption.peek()).toBe(caption);
    // The flag must be down again after a refusal, or the next tap on Post would be ignored.
    expect(harness.state.isPublishing.peek()).toBe(false);
  });

  // Declining is the user's choice and not an error, so no toast may follow. The exact list of
  // messages also proves that the guard was asked just once.
  it('stops without a message of its own when the sign-in is declined', async () => {
    const harness = composerHarness({ signedIn: false });
    harness.state.caption.value = 'Hook drop';

    await harness.controller.publish();

    expect(harness.signInMessages).toEqual(['Sign in to publish your Kinetic Post to Explore.']);
    expect(harness.state.toast.peek()).toBeNull();
    expect(harness.published).toEqual([]);
  });
});

describe('the published post', () => {
  it('gives a caption-only post the visual placeholder track with the same ms, and confirms beneath', async () => {
    const harness = composerHarness({
      owner: { id: 'creator_thandi', username: 'thandi', displayName: 'Thandi' },
    });
    // The padding is there to be removed: both the post's caption and the placeholder track's
    // title are expected without it.
    harness.state.caption.value = '  Golden hour in Polokwane  ';

    await harness.controller.publish();

    expect(harness.published).toHaveLength(1);
    const post = harness.published[0];
    expect(post).toMatchObject({
      id: `kpost_${ms}`,
      creatorId: 'creator_thandi',
      creatorName: 'Thandi',
      creatorHandle: '@thandi',
      caption: 'Golden hour in Polokwane',
      location: 'South Africa',
      imageAttachment: null,
      imageAttachments: [],
      audioAttachment: null,
      provenanceType: 'hybridCoCreation',
      isCreatorVerified: false,
      likeCount: 0,
      commentCount: 0,
      repostCount: 0,
      repostedFromPostId: null,
      remixMode: null,
    });
    expect(post.track).toMatchObject({
      id: `kpost_visual_${ms}`,
      title: 'Golden hour in Polokwane',
      genre: 'Visual',
      language: 'English',
      creatorHandle: '@thandi',
    });
    expect(harness.closed()).toBe(1);
    expect(harness.beneath).toEqual(['Kinetic Post published to Explore feed!']);
    // Publishing stops a sound that is being auditioned, and does it once, even for a post without
    // a sound.
    expect(harness.pauses()).toBe(1);
  });

  // Each expected author is id, name and handle in that order. In the middle row the owner id "me"
  // does not count as known, so id and handle are those of the session, while the name is the
  // fallback Yeln and not the session's Lwazi.
  it.each([
    {
      name: 'a loaded profile',
      owner: { id: 'creator_thandi', username: 'thandi', displayName: 'Thandi' },
      session: { creatorId: 'creator_lwazi', displayName: 'Lwazi' },
      author: ['creator_thandi', 'Thandi', '@thandi'],
    },
    {
      name: 'a profile not loaded yet ("me"): the session signs',
      owner: { id: 'me', username: '', displayName: '' },
      session: { creatorId: 'creator_lwazi', displayName: 'Lwazi' },
      author: ['creator_lwazi', 'Yeln', '@lwazi'],
    },
    {
      name: 'nothing known',
      owner: { id: '', username: '', displayName: '' },
      session: { creatorId: '', displayName: '' },
      author: ['creator_yeln', 'Yeln', '@yeln'],
    },
  ])('names the author from $name', async ({ owner, session, author }) => {
    const harness = composerHarness({ owner, session });
    harness.state.caption.value = 'Hook drop';

    await harness.controller.publish();

    const post = harness.published[0];
    expect([post.creatorId, post.creatorName, post.creatorHandle]).toEqual(author);
  });

  it('publishes images with their upload address in the current ratio; the placeholder takes the first as cover', async () => {
    const harness = composerHarness({
      uploads: [
        composerUpload({
          id: 'upl_1',
          remoteUrl: '/r2/images/upl_1.jpg',
          localFilePath: 'documents/uploads/upl_1.jpg',
        }),
      ],
    });
    harness.state.attachImage({ imageUrl: 'documents/uploads/upl_1.jpg', uploadAssetId: 'upl_1' });
    // Has no upload id, so its own web address must pass through unchanged, together with the
    // vision flag and prompt.
    harness.state.attachImage({
      imageUrl: 'https://media.test/vision/a.png',
      isAiGeneratedVision: true,
      visionPrompt: 'Dusk',
    });
    // Picked after both images were attached, so the new ratio has to reach the images already
    // there and not only later ones.
    harness.controller.selectAspectRatio('portrait4x5');

    expect(harness.state.imageAttachments.peek().map((image) => image.aspectRatio)).toEqual([
      'portrait4x5',
      'portrait4x5',
    ]);
    await harness.controller.publish();

    const post = harness.published[0];
    expect(post.caption).toBe('');
    expect(post.imageAttachments).toEqual([
      expect.objectContaining({
        imageUrl: 'https://media.test/images/upl_1.jpg',
        uploadAssetId: 'upl_1',
        aspectRatio: 'portrait4x5',
      }),
      expect.objectContaining({
        imageUrl: 'https://media.test/vision/a.png',
        isAiGeneratedVision: true,
        visionPrompt: 'Dusk',
        aspectRatio: 'portrait4x5',
      }),
    ]);
    // With an empty caption the title falls back to a fixed text. The cover must be the published
    // address, as a device path would mean nothing to other readers.
    expect(post.track).toMatchObject({
      title: 'Visual Post',
      coverUrl: 'https://media.test/images/upl_1.jpg',
    });
  });

  it('credits a vault sound to its own creator and carries the clip window', async () => {
    const harness = composerHarness({ owner: { id: 'creator_thandi', username: 'thandi' } });
    // The track's creator differs from the profile that publishes, so crediting the wrong one of
    // the two would fail the test.
    harness.state.selectedTrack.value = vaultTrack({ creatorId: 'creator_amara', creatorHandle: '@amara' });
    // A start of 0 is a real value and must arrive as 0, not be dropped as if it were missing.
    harness.state.clipStartSec.value = 0;
    harness.state.clipDurationSec.value = 60;

    await harness.controller.publish();

    const post = harness.published[0];
    // A chosen sound is used as the post's track itself; the kpost_visual placeholder is only for
    // posts without one.
    expect(post.track).toMatchObject({ id: 'trk_vault_1' });
    expect(post.imageAttachments).toEqual([]);
    expect(post.audioAttachment).toMatchObject({
      sourceType: 'librarySong',
      clipStartSec: 0,
      clipDurationSec: 60,
      originalCreatorId: 'creator_amara',
      originalCreatorHandle: '@amara',
    });
  });

  it('publishes once for a double tap', async () => {
    const harness = composerHarness();
    harness.state.caption.value = 'Hook drop';

    // Both calls start in the same tick. The second finds the publishing flag already raised,
    // because the first sets it before its first await.
    await Promise.all([harness.controller.publish(), harness.controller.publish()]);

    expect(harness.published).toHaveLength(1);
    expect(harness.closed()).toBe(1);
  });
});

describe('the opening upload', () => {
  // The remote address becomes the one shown, while the device path is kept beside it. No ratio is
  // passed, so square1x1 comes from the state's current ratio.
  it('attaches a synced image by its normalised remote address and its upload id', () => {
    const harness = composerHarness();
    harness.controller.applyInitialAsset(
      composerUpload({
        id: 'upl_7',
        remoteUrl: '/r2/images/upl_7.jpg',
        localFilePath: 'documents/uploads/upl_7.jpg',
      }),
    );

    expect(harness.state.imageAttachments.peek()).toEqual([
      expect.objectContaining({
        imageUrl: 'https://media.test/images/upl_7.jpg',
        localFilePath: 'documents/uploads/upl_7.jpg',
        uploadAssetId: 'upl_7',
        aspectRatio: 'square1x1',
      }),
    ]);
  });

  it('selects an audio upload as the sound on the first tab, and ignores a video', () => {
    const harness = composerHarness();
    // Starts away from the first tab, so the later 0 proves a switch. The video goes to the same
    // controller first and must leave both the sound and the images empty.
    harness.state.activeAudioTab.value = 2;
    harness.controller.applyInitialAsset(
      composerUpload({ id: 'upl_vid', mediaKind: 'video', remoteUrl: 'https://media.test/v.mp4' }),
    );
    expect(harness.state.selectedTrack.peek()).toBeNull();
    expect(harness.state.imageAttachments.peek()).toEqual([]);

    harness.controller.applyInitialAsset(
      composerUpload({ id: 'upl_song', mediaKind: 'audio', remoteUrl: '/r2/audio/upl_song.mp3' }),
    );
    expect(harness.state.activeAudioTab.peek()).toBe(0);
    expect(harness.state.selectedTrack.peek()?.id).toBe('upl_song');
  });
});
