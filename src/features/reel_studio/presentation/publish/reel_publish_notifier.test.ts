/*
 * Runs the publish notifier against a real upload queue, with the network upload, the social
 * backend, the feeds and the shell replaced by recorders. Each test builds its own screen through
 * one helper, submits, then reads what was uploaded, what was sent and in which order the screen
 * reacted. Failures are scripted up front, by upload number or as a list of publish replies, so
 * that a retry is simply a second submitPublish on the same notifier. One test holds the reply
 * back by hand in order to close the screen while the request is in flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { MemoryAudioElementHost } from '../../../../platform/audio_element';
import { MemoryBoxDisk } from '../../../../platform/box_store';
import { MemoryFileStore } from '../../../../platform/files';
import { DirectorBlueprint } from '../../../../shared/models/director_blueprint';
import { LyricTypographyPreset } from '../../../../shared/models/reel_media_presets';
import { MediaUploadQueueNotifier, vovozivovMediaStorageServiceProvider } from '../../../media';
import { CoCreationSplitCalculator, StemRemixContext } from '../../../remix';
import type { PublishedClip, PublishedClipReceipt } from '../../../social';
import {
  keptPrivateMessage,
  publishedNotice,
  ReelPublishNotifier,
  signInToPublishMessage,
  type ReelPublishInputs,
} from './reel_publish_notifier';
import { publishTestSong as audio } from '../../testing/reel_publish_test_support';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The baseline that other cases spread and alter. Bytes and a MIME type are both present, which is
 * what makes the notifier upload; taking either away changes the path, as later tests do.
 */
const photoInputs: ReelPublishInputs = {
  audio,
  mediaKind: 'gallery_photo',
  mediaBytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  mediaFileName: 'pick.jpg',
  mediaMimeType: 'image/jpeg',
  mediaLocalPath: null,
  audioStartMs: 0,
  audioEndMs: 30_000,
  effectPreset: 'kinetic_gold',
  effectIntensity: 0.65,
  typographyPreset: LyricTypographyPreset.kineticBounce,
  speedRate: 1,
  stickerId: null,
  directorBlueprint: DirectorBlueprint.defaults,
  stemUrls: {},
};

/**
 * Built from the guest session, so both isGuest and the token have to be overridden for publishing
 * to go ahead.
 */
const signedIn = VovozivovAuthSession.guest.copyWith({
  isGuest: false,
  accessToken: 'at_1',
  creatorId: 'creator_amara',
  displayName: 'Amara',
});

/**
 * Lets a test settle a promise from outside. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return, which is what makes the "!"
 * declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface Options {
  readonly inputs?: ReelPublishInputs;
  /** Uploads that fail, counted from 1. */
  readonly failingUploads?: ReadonlySet<number>;
  /**
   * Only an explicit false declines the rights; leaving it out means the user agrees.
   */
  readonly attest?: boolean;
  readonly session?: VovozivovAuthSession;
  /**
   * Used up in order, one per publish call. Once the list is empty, calls succeed with the default
   * receipt clip_srv_1.
   */
  readonly publishReplies?: (() => Promise<PublishedClipReceipt>)[];
  readonly remix?: StemRemixContext | null;
}

/**
 * Returns the notifier with its recorders. The arrays are live, so a test can read them again
 * after each step.
 */
async function publishScreen(options: Options = {}) {
  const store = createCheckedMemoryBoxStore(new MemoryBoxDisk());
  await store.init('test');
  // The box store is initialised and its uploads box opened before the queue is built, since the
  // queue's storage service comes from a container that hands out this same store.
  await store.openBox(BoxNames.uploads, { crashRecovery: true });
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      fileStoreProvider.overrideWithValue(new MemoryFileStore()),
    ],
  });
  const uploaded: string[] = [];
  // Moves on by one at each reading, so no two queue timestamps are equal and the order of events
  // stays definite.
  let micros = 1_766_750_400_000_000;
  const queue = new MediaUploadQueueNotifier({
    storage: container.read(vovozivovMediaStorageServiceProvider),
    host: new MemoryAudioElementHost(),
    nowMicros: () => (micros += 1),
    upload: async (asset) => {
      uploaded.push(asset.id);
      // The id is pushed before this check, so the first attempt sees a length of 1 and a failed
      // attempt is still recorded. With failingUploads {1}, attempt one throws and attempt two
      // returns a URL.
      if (options.failingUploads?.has(uploaded.length)) throw new Error('status 503');
      return `http://127.0.0.1:3000/r2/uploads/${asset.id}`;
    },
  });
  const published: { body: JsonMap; key: string }[] = [];
  // Copied because shift() empties it call by call, and the caller's options should stay as they
  // were.
  const replies = [...(options.publishReplies ?? [])];
  const feed: PublishedClip[] = [];
  const posts: JsonMap[] = [];
  let remix = options.remix ?? null;
  // Closing and notices share one list so that their order relative to each other can be checked.
  const events: string[] = [];
  // Stands in for the rights sheet: null is a refusal, while consent hands the asset to the real
  // queue, which then uploads it.
  const attestRights = vi.fn(async (asset) =>
    options.attest === false ? null : queue.attestAndUpload(asset),
  );
  // Resolves without changing the session, so a guest is still a guest after the sheet closes.
  const signIns = vi.fn(async () => undefined);
  const notifier = new ReelPublishNotifier({
    inputs: options.inputs ?? photoInputs,
    queue,
    attestRights,
    session: () => options.session ?? signedIn,
    openSignIn: signIns,
    isTestRun: false,
    ownerIsVerified: () => false,
    social: {
      publishClip: (body, key) => {
        // Recorded before the reply is chosen, so a request whose answer is lost still counts as
        // sent.
        published.push({ body, key });
        const next = replies.shift();
        return next !== undefined
          ? next()
          : Promise.resolve({ clipId: 'clip_srv_1', publishedAt: new Date(0), shareUrl: 'https://x/reels' });
      },
    },
    feed: { prependClip: (clip) => feed.unshift(clip) },
    remix: { current: () => remix, clear: () => (remix = null) },
    posts: { addPost: async (post) => (posts.push(post), true) },
    showNotice: (text) => events.push(`notice:${text}`),
    onPublished: () => events.push('published'),
    // A fixed clock makes the idempotency key predictable: it is "reel_publish_" followed by this
    // number.
    now: () => 1_700_000_000_000,
  });
  return {
    notifier,
    queue,
    uploaded,
    published,
    feed,
    posts,
    events,
    attestRights,
    signIns,
    // A function, because clear() reassigns the variable and a plain property would keep the first
    // value.
    remix: () => remix,
  };
}

describe('ReelPublishNotifier', () => {
  it('a photo reel: asks for the rights, sends the photo as cover, heads the feed, then closes with the notice', async () => {
    const screen = await publishScreen();
    screen.notifier.setShareToExplore(true);
    await screen.notifier.submitPublish();
    const [asset] = screen.queue.state;
    expect(screen.attestRights).toHaveBeenCalledTimes(1);
    expect(screen.published).toHaveLength(1);
    expect(screen.published[0].key).toBe('reel_publish_1700000000000');
    expect(screen.published[0].body).toMatchObject({
      coverUrl: `http://127.0.0.1:3000/r2/uploads/${asset.id}`,
      mediaKind: 'gallery_photo',
      audioUrl: audio.audioUrl,
    });
    expect(screen.published[0].body).not.toHaveProperty('videoUrl');
    expect(screen.feed.map((clip) => [clip.id, clip.isCreatorVerified])).toEqual([['clip_srv_1', false]]);
    // The post exists because sharing to Explore was switched on above. Its id is derived from the
    // clip id the server returned, not from anything local.
    expect(screen.posts.map((post) => post.id)).toEqual(['post_reel_clip_srv_1']);
    // The route closes first and the notice follows.
    expect(screen.events).toEqual(['published', `notice:${publishedNotice}`]);
    expect(screen.notifier.state).toMatchObject({
      isPublishing: false,
      publishProgress: 1,
      publishError: null,
    });
  });

  it('a failed upload shows its message; Retry uploads the same queue entry and publishes once', async () => {
    // Only the first upload attempt fails, so the second submit finds the way clear.
    const screen = await publishScreen({ failingUploads: new Set([1]) });
    await screen.notifier.submitPublish();
    expect(screen.notifier.state).toMatchObject({
      publishError: 'Upload could not complete. Tap Retry to try again.',
      publishProgress: 0,
      isPublishing: false,
    });
    expect(screen.published).toHaveLength(0);
    await screen.notifier.submitPublish();
    expect(screen.queue.state).toHaveLength(1);
    // The same id twice shows that the retry reused the queue entry. The rights were settled on
    // the first attempt, so the sheet is not opened again.
    expect(screen.uploaded).toEqual([screen.queue.state[0].id, screen.queue.state[0].id]);
    expect(screen.attestRights).toHaveBeenCalledTimes(1);
    expect(screen.published).toHaveLength(1);
    // staged once for the screen: a further stage uploads nothing
    await screen.notifier.stageReelMediaForCloud();
    expect(screen.uploaded).toHaveLength(2);
  });

  it('a lost reply, then Retry: the same idempotency key and no second upload', async () => {
    // One scripted rejection, after which the list is empty and the retry receives the default
    // receipt.
    const screen = await publishScreen({
      publishReplies: [() => Promise.reject(new Error('Network Error'))],
    });
    await screen.notifier.submitPublish();
    expect(screen.notifier.state.publishError).toBe('Network Error');
    expect(screen.feed).toHaveLength(0);
    await screen.notifier.submitPublish();
    expect(screen.published.map((call) => call.key)).toEqual([
      'reel_publish_1700000000000',
      'reel_publish_1700000000000',
    ]);
    expect(screen.uploaded).toHaveLength(1);
    expect(screen.feed).toHaveLength(1);
  });

  // The last column is how often the rights sheet opens. A guest is stopped before it (0), while a
  // refusal happens in it (1), so sign-in comes ahead of rights.
  it.each([
    ['rights kept private', { attest: false }, keptPrivateMessage, 1],
    ['sign-in refused', { session: VovozivovAuthSession.guest }, signInToPublishMessage, 0],
  ])('%s: the card says so, nothing is uploaded or published', async (_case, options, message, asked) => {
    const screen = await publishScreen(options);
    await screen.notifier.submitPublish();
    expect(screen.notifier.state.publishError).toBe(message);
    expect(screen.attestRights).toHaveBeenCalledTimes(asked);
    expect(screen.uploaded).toEqual([]);
    expect(screen.published).toEqual([]);
  });

  it('a camera take is uploaded as a video: it goes out as "videoUrl" and the song keeps its cover', async () => {
    const take = {
      ...photoInputs,
      mediaKind: 'camera_video' as const,
      mediaFileName: 'reel_cam_1.webm',
      mediaMimeType: 'video/webm',
    };
    const screen = await publishScreen({ inputs: take });
    await screen.notifier.submitPublish();
    const [asset] = screen.queue.state;
    // The queue knows a camera take simply as "video", while the published body below keeps the
    // finer "camera_video".
    expect([asset.mediaKind, asset.mimeType, asset.filename]).toEqual([
      'video',
      'video/webm',
      'reel_cam_1.webm',
    ]);
    expect(screen.published[0].body).toMatchObject({
      coverUrl: audio.coverUrl,
      videoUrl: `http://127.0.0.1:3000/r2/uploads/${asset.id}`,
      mediaKind: 'camera_video',
    });
  });

  it('media bytes without a type are not uploaded: the song cover and no video', async () => {
    // The bytes are still there; the missing type alone rules out the upload, and publishing goes
    // ahead without it.
    const screen = await publishScreen({
      inputs: { ...photoInputs, mediaKind: 'gallery_video', mediaMimeType: null },
    });
    await screen.notifier.submitPublish();
    expect(screen.uploaded).toEqual([]);
    expect(screen.published[0].body).toMatchObject({ coverUrl: audio.coverUrl });
    expect(screen.published[0].body).not.toHaveProperty('videoUrl');
  });

  it('two quick taps publish once; a screen closed mid-publish still puts the accepted clip in the feed', async () => {
    const reply = deferred<PublishedClipReceipt>();
    const parent = new StemRemixContext({
      parentClipId: 'clip_parent',
      parentCreatorUsername: 'zola',
      parentTrackTitle: 'Durban Night',
      coCreationSplits: CoCreationSplitCalculator.provisionalSplits('Zola', 'creator_zola', 'zola'),
    });
    // Resolves when the request has gone out, so that dispose() lands between sending and reply.
    // Without this wait the screen could close before anything was sent.
    const sent = deferred<void>();
    const screen = await publishScreen({
      inputs: { ...photoInputs, mediaBytes: null },
      publishReplies: [() => (sent.resolve(), reply.promise)],
      remix: parent,
    });
    // Neither call is awaited before the other starts, so the second one arrives while the first
    // is still running and must send nothing of its own.
    const first = screen.notifier.submitPublish();
    const second = screen.notifier.submitPublish();
    await sent.promise;
    screen.notifier.dispose();
    reply.resolve({ clipId: 'clip_srv_9', publishedAt: new Date(0), shareUrl: 'https://x' });
    await Promise.all([first, second]);
    expect(screen.published).toHaveLength(1);
    // The server accepted the clip, so the feed and the remix are updated even though the screen
    // is gone. Closing the route and showing the notice belong to the screen and are skipped,
    // which leaves events empty.
    expect(screen.feed.map((clip) => clip.id)).toEqual(['clip_srv_9']);
    expect(screen.remix()).toBeNull();
    expect(screen.events).toEqual([]);
  });
});
