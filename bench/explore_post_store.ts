/*
 * Times two jobs of the post store, each beside a bare JSON call on the same content. Generated
 * post maps pass through the post model once, and the result feeds both the store and the
 * stringify peer. The store runs over in-memory stubs whose only working part is the posts
 * snapshot, kept as text in one shared object. Saves replace that text, and the load job and its
 * parse peer read whatever it holds at that moment.
 */
import type { JsonMap } from '../src/core/utils/json_safe';
import { SocialMusicPost } from '../src/features/explore/domain/models/social_music_post';
import { SocialFeedPostsNotifier } from '../src/features/explore/presentation/providers/social_feed_posts_notifier';
import { medianOfRatios, timeRounds } from './alternating_rounds';
import { millisecondSpread, printTable, type BenchModule } from './harness';

// The explore post store over 1,000 posts (two images, a sound and a top comment each), in Node:
// a reaction (the state change plus the posts snapshot's text) against `JSON.stringify` of the
// same post maps, aim within 2x; the initial load from that text against `JSON.parse` of it, aim
// within 3x. Alternating rounds.

const postCount = 1000;
const rounds = 40;
const warmups = 8;
/**
 * Fixed, so the generated dates, and with them the length of the text, do not change from run to
 * run.
 */
const now = new Date(Date.UTC(2026, 11, 26, 12));

/**
 * Values vary by remainder so that the posts are not copies of each other: post 500 gets 130 love
 * and 10 fire reactions. The top comment is half as old as its post, so it never predates it: post
 * 10 is ten minutes old and its comment five.
 */
function postJson(index: number): JsonMap {
  const image = (side: string) => ({
    imageUrl: `https://media.tavirelo.app/posts/${index}_${side}.jpg`,
    uploadAssetId: `img_${index}_${side}`,
    isAiGeneratedVision: false,
    aspectRatio: 'portrait4x5',
  });
  return {
    id: `post_${index}`,
    creatorId: `creator_${index % 100}`,
    creatorName: `Creator ${index % 100}`,
    creatorHandle: `@creator_${index % 100}`,
    creatorAvatarUrl: `https://media.tavirelo.app/avatars/${index % 100}.jpg`,
    isCreatorVerified: index % 7 === 0,
    publishedAt: new Date(now.getTime() - index * 60_000).toISOString(),
    location: 'Soweto, Gauteng',
    caption: `Fresh drop number ${index}: log drums, warm pads and a vocal chop for the weekend.`,
    track: {
      id: `trk_${index}`,
      title: `Track ${index}`,
      creatorName: `Creator ${index % 100}`,
      genre: ['Amapiano', 'Gqom', 'Afro House'][index % 3],
      language: 'isiZulu',
      durationSeconds: 180 + (index % 60),
      audioUrl: `https://media.tavirelo.app/audio/${index}.mp3`,
      coverUrl: `https://media.tavirelo.app/covers/${index}.jpg`,
      likeCount: index * 3,
      playCount: index * 11,
      isNew: false,
    },
    likeCount: 40 + (index % 500),
    isLikedByMe: false,
    reactionCounts: { love: 30 + (index % 400), fire: 10 + (index % 100) },
    commentCount: index % 90,
    remixCount: index % 12,
    tipCountCoins: index % 300,
    repostCount: index % 20,
    imageAttachment: image('a'),
    imageAttachments: [image('a'), image('b')],
    audioAttachment: {
      sourceType: 'librarySong',
      clipStartSec: 30,
      clipDurationSec: 30,
      originalCreatorId: `creator_${index % 100}`,
      originalCreatorHandle: `@creator_${index % 100}`,
      allowSoundReuse: true,
      allowRepost: true,
    },
    topComment: {
      id: `c_${index}`,
      authorName: 'Amara Keys',
      authorHandle: '@amara_keys',
      text: 'That second drop though!',
      likeCount: index % 50,
      isCreator: false,
      createdAt: new Date(now.getTime() - index * 30_000).toISOString(),
    },
  };
}

/**
 * With initial maps the store starts from those; with null it parses the saved text, which is the
 * path the load job times. The saved object is held by reference, so stores built over the same
 * one see each other's snapshots.
 */
function storeOver(saved: { text: string }, initial: readonly JsonMap[] | null): SocialFeedPostsNotifier {
  // A promise that never settles fits any return type, and code awaiting the repository never
  // resumes, so no answer can change the state between rounds.
  const never = () => new Promise<never>(() => undefined);
  return new SocialFeedPostsNotifier({
    repository: {
      publishPost: never,
      reactToPost: never,
      cosignPost: never,
      repostPost: never,
      fetchRankedExploreFeed: never,
      fetchExploreBundle: never,
    },
    cache: {
      // The spread gives the store its own array, so adding or removing posts there leaves the
      // caller's list alone. The maps inside are still shared.
      loadCustomPosts: () => (initial === null ? (JSON.parse(saved.text) as JsonMap[]) : [...initial]),
      // the snapshot's text, made as the box write makes it
      saveCustomPosts: (posts) => {
        saved.text = JSON.stringify(posts);
        return Promise.resolve();
      },
      // Likes and co-signs load as null and their saves do nothing, so the posts text is the only
      // thing carried from one store to the next.
      loadLikedPostIds: () => null,
      saveLikedPostIds: () => Promise.resolve(),
      loadCoSignStates: () => null,
      loadCoSignVotes: () => null,
      saveCoSignStates: () => Promise.resolve(),
    },
    outbox: {
      enqueue: () => Promise.resolve(),
      markSynced: () => Promise.resolve(),
      getPendingMutations: () => [],
    },
    canReadCache: () => true,
    // the send never answers: only the synchronous change and the snapshot are timed
    isTestRun: () => false,
    postNotice: () => undefined,
    currentCreatorId: () => null,
    feedQuery: () => ({ mode: 'forYou', preferredGenres: [], followedCreatorIds: [] }),
    setRankerConfigVersion: () => undefined,
    media: (address) => address,
    now: () => now,
  });
}

export const explorePostStoreBench: BenchModule = {
  name: 'explore_post_store',
  async run() {
    const maps = Array.from({ length: postCount }, (_, index) => postJson(index));
    // the maps as the store writes them, so both sides stringify the same content
    const written = maps.map((map) => SocialMusicPost.fromJson(map).toJson());
    const saved = { text: JSON.stringify(written) };
    const store = storeOver(saved, written);
    // A post from the middle of the list, post_500. An odd postCount would give a fractional id
    // that matches no post.
    const target = `post_${postCount / 2}`;
    // Kept outside the job so the peer's output is still there to check after the timing.
    let stringified = '';
    // The results come back nested like the jobs: the first pair is reaction and stringify, the
    // second load and parse. Each load job builds a whole new store, while the reactions all go to
    // the one store made above.
    const [[react, stringify], [load, parse]] = await timeRounds(
      [
        [
          () => void store.reactToPost(target, 'fire'),
          () => {
            stringified = JSON.stringify(written);
          },
        ],
        [() => storeOver(saved, null).state.length, () => (JSON.parse(saved.text) as unknown[]).length],
      ],
      { rounds, warmups },
    );
    // Checked before printing, so a run that dropped posts or produced no peer text fails instead
    // of reporting times.
    if (store.state.length !== postCount || stringified.length === 0) throw new Error('the store lost posts');
    printTable(
      `Explore post store over ${postCount} posts (two images, a sound, a top comment each); min / median / max, ${rounds} alternating rounds`,
      ['Job', 'Ours', 'Peer', 'Median ratio', 'Aim'],
      [
        [
          'reaction + posts snapshot text vs JSON.stringify',
          millisecondSpread(react),
          millisecondSpread(stringify),
          `${medianOfRatios(react, stringify).toFixed(2)}x`,
          '2x',
        ],
        [
          'initial load vs JSON.parse',
          millisecondSpread(load),
          millisecondSpread(parse),
          `${medianOfRatios(load, parse).toFixed(2)}x`,
          '3x',
        ],
      ],
    );
  },
};
