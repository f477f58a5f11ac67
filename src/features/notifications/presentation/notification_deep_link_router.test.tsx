/*
 * Checks where a notification leads: to a shell tab, a screen, or its own detail sheet when the
 * route cannot be followed. A fresh harness per case joins the router to a real navigator and to
 * fakes that log their calls in `opened`, which most cases compare whole, so an extra or misplaced
 * call fails too. The cases cover plain routes first, then the reels and licence rules with their
 * fallbacks, and last the card tap, which decides between the detail sheet and the route.
 */
import { describe, expect, it } from 'vitest';
import {
  appNavigatorKey,
  type DestinationCertificate,
  type DestinationLibraryTrack,
  type NotificationDestinations,
} from '../../../core/navigation';
import { signal } from '../../../core/state';
import { NotificationAction, NotificationEntity } from '../domain/models/notification_entity';
import { NotificationDeepLinkRouter } from './notification_deep_link_router';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Fixed, because the fallback clip is expected to carry it as `publishedAt`.
 */
const createdAt = new Date('2026-03-05T10:00:00Z');

/**
 * The title and message matter: the fallback clip takes them as its title and caption when the
 * metadata has no title. `extra` is spread last, so it can replace any field.
 */
function notice(
  targetRoute: string | null,
  extra: Partial<ConstructorParameters<typeof NotificationEntity>[0]> = {},
) {
  return new NotificationEntity({
    id: 'n1',
    title: 'Your reel',
    message: 'It is live',
    createdAt,
    targetRoute,
    ...extra,
  });
}

const track = (
  id: string,
  licenseCertificateId: string,
  override: string | null = null,
): DestinationLibraryTrack => ({
  id,
  licenseCertificateId,
  licenseCertificateIdOverride: override,
});

/** A router over fakes that record what it opened, by name, without the navigator argument. */
function harness(
  lists: {
    /**
     * One list per read of the feed, in order, which lets a test have the feed fill up after a
     * refresh.
     */
    clips?: { id: string }[][];
    certificates?: DestinationCertificate[];
    tracks?: DestinationLibraryTrack[];
  } = {},
) {
  const container = testContainer();
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const opened: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      // The navigator is removed by identity, while null arguments stay, so a post that was not
      // found still shows as `['post', null, 'p9']`.
      opened.push([name, ...args.filter((arg) => arg !== navigator)]);
    };
  // each read of the feed takes the next list; the last one stays
  const feeds = lists.clips ?? [[]];
  // Counts the reads of `feedClips`. With two lists, reads one, two and three take indexes 0, 1
  // and 1, and the default single empty list keeps the feed empty for good.
  let feedReads = 0;
  const destinations: NotificationDestinations = {
    openTrackScreen: record('track'),
    openReelsViewer: record('reels'),
    // Keeps only the id and title, which makes the expected reels calls short; the full seed is
    // checked through `_buildFallbackReelClip` instead.
    buildReelClip: (seed) => ({ id: seed.id, title: seed.title }) as { id: string },
    openPostFocusView: record('post'),
    openLicenseSheet: record('licence'),
    openCreatorDnaLab: record('dnaLab'),
    feedClips: () => feeds[Math.min(feedReads++, feeds.length - 1)],
    refreshFeed: record('refresh'),
    // The only post held, so '/post/p1' is opened with its post and '/post/p9' with null.
    explorePosts: () => [{ id: 'p1' }],
    heldCertificates: () => lists.certificates ?? [],
    libraryTracks: () => lists.tracks ?? [],
  };
  const tab = signal(1);
  const router = new NotificationDeepLinkRouter({
    navigator,
    tab,
    blurFocus: () => undefined,
    destinations,
    // The id that a bare '/profile' is expected to open.
    currentCreatorId: () => 'creator_amara',
    openCreatorProfile: record('profile'),
    showDetailSheet: record('detail'),
  });
  return { router, navigator, tab, opened };
}

/**
 * Expects the detail sheet to be the one thing opened, with the notice that was routed.
 */
const detail = (routed: NotificationEntity) => [['detail', routed]];

describe('NotificationDeepLinkRouter.navigateDirect', () => {
  it.each([
    ['/home', 0],
    ['/explore', 1],
    ['/studio', 2],
    ['/vault', 3],
    ['/licenses', 3],
    ['/market', 4],
  ])('%s selects tab %i and closes every route and sheet above the shell', async (route, index) => {
    const { router, navigator, tab, opened } = harness();
    // The promises of the pushed route and the sheet are kept, not awaited here, since they settle
    // only when those overlays close.
    const below = navigator.push({ title: 'Track', build: () => null });
    const above = navigator.showSheet({ title: 'Sheet', build: () => null });
    // Moves off the harness's starting tab 1, so the '/explore' case passes only if the router
    // really sets it.
    tab.value = 2;
    await router.navigateDirect(notice(route));
    // Would hang if the router left either overlay open, so the test also proves that both were
    // closed with their promises settled.
    await Promise.all([below, above]);
    expect([tab.value, navigator.overlays.peek().length, opened]).toEqual([index, 0, []]);
  });

  it.each([
    // not a tab, an empty id, and ids that are not ids
    '/studio/record',
    '/create',
    '/track/',
    '/track/..',
    '/track/../x',
    '/post/a b',
    '/license/a/b',
    '/profile/',
    '/creator/x y',
    '/@',
    '/@@@name',
    'https://elsewhere.example/track/abc',
  ])('%s opens the detail sheet', async (route) => {
    // These routes must not be half followed: '/track/..' opens no track, and a full web address
    // is refused even though its path looks like a track route.
    const { router, opened } = harness();
    const routed = notice(route);
    await router.navigateDirect(routed);
    expect(opened).toEqual(detail(routed));
  });

  it('a notice without any route opens its detail sheet', async () => {
    const { router, opened } = harness();
    const routed = notice(null);
    await router.navigateDirect(routed);
    expect(opened).toEqual(detail(routed));
  });

  it.each([
    ['/track/ seed-02 ', [['track', 'seed-02']]],
    ['/creator-dna', [['dnaLab']]],
    ['/post/p1', [['post', { id: 'p1' }, 'p1']]],
    ['/post/p9', [['post', null, 'p9']]],
    ['/@name', [['profile', 'creator_name', '@name']]],
    ['/@@name', [['profile', 'creator_name', '@name']]],
    ['/profile', [['profile', 'creator_amara', null]]],
    ['/profile/creator_zola', [['profile', 'creator_zola', null]]],
    ['/creator/zola', [['profile', 'zola', null]]],
  ])('%s opens its screen', async (route, expected) => {
    const { router, opened } = harness();
    await router.navigateDirect(notice(route));
    expect(opened).toEqual(expected);
  });

  it('a route carried in the metadata is followed like a target route', async () => {
    const { router, opened } = harness();
    // The target route is null, so the router has to fall back to the `deepLinkRoute` in the
    // metadata.
    await router.navigateDirect(notice(null, { metadata: { deepLinkRoute: '/track/t7' } }));
    expect(opened).toEqual([['track', 't7']]);
  });
});

describe('the reels rule', () => {
  it('plays the feed at the reel, refreshing only an empty feed', async () => {
    // The first read already has clips, so no refresh may appear in `opened`, and playback starts
    // at 'r2'.
    const loaded = harness({ clips: [[{ id: 'r1' }, { id: 'r2' }]] });
    await loaded.router.navigateDirect(notice('/reel/r2'));
    // The first read is empty, the refresh follows, and the second read finds 'r1'. The route
    // names no reel, so the start id is null.
    const cold = harness({ clips: [[], [{ id: 'r1' }]] });
    await cold.router.navigateDirect(notice('/reel/'));
    expect([loaded.opened, cold.opened]).toEqual([
      [['reels', [{ id: 'r1' }, { id: 'r2' }], 'r2']],
      [['refresh'], ['reels', [{ id: 'r1' }], null]],
    ]);
  });

  it('with a feed still empty after refreshing plays one fallback clip, and "/reel/" alone opens the detail sheet', async () => {
    // The default feed is empty on every read, so both routes refresh first. 'r_42' gives an id to
    // build a clip from, with the title trimmed; the bare route gives none and ends at the detail
    // sheet. `opened` gathers the calls of both.
    const { router, opened } = harness();
    await router.navigateDirect(notice('/reel/r_42', { metadata: { title: ' Midnight Gqom ' } }));
    const bare = notice('/reel/');
    await router.navigateDirect(bare);
    expect(opened).toEqual([
      ['refresh'],
      ['reels', [{ id: 'r_42', title: 'Midnight Gqom' }], 'r_42'],
      ['refresh'],
      ['detail', bare],
    ]);
  });

  it.each([
    [
      'no metadata',
      {},
      {
        trackId: 'r1',
        creatorId: 'creator_tavirelo',
        creatorUsername: 'tavirelo',
        creatorDisplayName: 'Tavirelo Creator',
        title: 'Your reel',
        genre: 'Amapiano',
        language: 'Tshivenḓa',
        audioUrl: '',
        coverUrl: '',
        videoUrl: null,
      },
    ],
    [
      'the metadata',
      {
        trackId: ' t9 ',
        creatorId: 'creator_zola',
        creatorHandle: '@zola_b',
        creatorName: 'Zola',
        title: 'Ibhayi',
        genre: 'Gqom',
        language: '',
        audioUrl: 'https://media.example/a.mp3',
        coverUrl: 'http://127.0.0.1/c.png',
        videoUrl: 'https://media.example/v.mp4',
      },
      {
        trackId: 't9',
        creatorId: 'creator_zola',
        creatorUsername: 'zola_b',
        creatorDisplayName: 'Zola',
        title: 'Ibhayi',
        genre: 'Gqom',
        language: '',
        audioUrl: 'https://media.example/a.mp3',
        coverUrl: 'http://127.0.0.1/c.png',
        videoUrl: 'https://media.example/v.mp4',
      },
    ],
    [
      'addresses that are not http(s), a username beside the handle',
      {
        creatorUsername: '',
        creatorHandle: '@ignored',
        creatorId: 'creator_creator_mo',
        audioUrl: 'javascript:alert(1)',
        coverUrl: 'file:///etc/passwd',
        videoUrl: '//elsewhere.example/v.mp4',
      },
      { creatorUsername: 'mo', audioUrl: '', coverUrl: '', videoUrl: null },
    ],
  ])('the fallback clip from %s', (_what, metadata, expected) => {
    const { router } = harness();
    const seed = router._buildFallbackReelClip('r1', notice('/reel/r1', { metadata }));
    // Partial match, so the last case can name only the fields it is about. There the empty
    // username still shuts out the handle, and 'mo' comes from 'creator_creator_mo' with both
    // prefixes removed. Addresses that are not http or https become '', or null for the video.
    expect(seed).toMatchObject({
      id: 'r1',
      caption: 'It is live',
      durationSec: 180,
      publishedAt: createdAt,
      ...expected,
    });
  });
});

describe('the licence rule', () => {
  const certificate = (certificateId: string, beatId: string, vaultTrackId = ''): DestinationCertificate => ({
    certificateId,
    beatId,
    vaultTrackId,
  });
  // The three ids of a certificate all differ, so a match shows which of them was used.
  const certificates = [
    certificate('cert_a', 'beat_a', 'market_beat_a'),
    certificate('cert_b', 'beat_b', 'market_beat_b'),
  ];
  // 'cert_z' belongs to no held certificate, so a route with it has to be answered by the track
  // 't2'.
  const tracks = [
    track('t0', 'TAB-COMMERCIAL-T0'),
    track('t1', 'TAB-EXCLUSIVE-T1'),
    track('t2', 'cert_z', 'cert_z'),
  ];

  it.each([
    ['/license/cert_b', {}, { certificate: certificates[1] }],
    ['/certificate/beat_a', {}, { certificate: certificates[0] }],
    ['/license/market_beat_b', {}, { certificate: certificates[1] }],
    ['/license/other', { certificateId: ' cert_b ' }, { certificate: certificates[1] }],
    ['/license/other', { vaultTrackId: 'market_beat_a' }, { certificate: certificates[0] }],
    ['/license/TAB-EXCLUSIVE-T1', {}, { track: tracks[1] }],
    ['/license/cert_z', {}, { track: tracks[2] }],
    ['/license/t0', {}, { track: tracks[0] }],
  ])('%s with %j opens the deed of %j', async (route, metadata, subject) => {
    // The '/license/other' cases match nothing by route, which leaves the metadata ids to find the
    // certificate; ' cert_b ' also shows that they are trimmed. The last three cases match no
    // certificate and go on to the tracks, by certificate id or by the track's own id.
    const { router, opened } = harness({ certificates, tracks });
    await router.navigateDirect(notice(route, { metadata }));
    expect(opened).toEqual([['licence', subject]]);
  });

  it('an id that matches nothing switches to the Library tab', async () => {
    const { router, tab, opened } = harness({ certificates, tracks });
    await router.navigateDirect(notice('/license/nothing'));
    // Tab 3 is the one '/vault' and '/licenses' select. An empty `opened` shows that neither a
    // licence sheet nor the detail sheet came up.
    expect([tab.value, opened]).toEqual([3, []]);
  });
});

describe('NotificationDeepLinkRouter.handleCardTap', () => {
  it.each([
    [
      'a DNA calibration notice, though it has a route',
      notice('/creator-dna', { subtype: 'dna_calibration' }),
      'detail',
    ],
    ['a welcome notice', notice('/studio', { subtype: 'welcome' }), 'detail'],
    ['a reel notice', notice('/track/t1'), 'track'],
  ])('%s', async (_what, tapped, first) => {
    const { router, opened } = harness();
    await router.handleCardTap(tapped);
    // Only the first call is checked, since the point is what a tap leads to first. For the
    // welcome notice, following '/studio' would merely switch tabs and leave `opened` empty, so
    // 'detail' proves that the subtype was put before the route.
    expect(opened[0][0]).toBe(first);
  });

  it.each([
    ['its own "route"', { route: '/track/from_action' }, [['track', 'from_action']]],
    ['no "route", the notice\'s', {}, [['track', 'own']]],
  ])('an action with %s is followed without the detail sheet first', async (_what, actionData, expected) => {
    const { router, opened } = harness();
    const action = new NotificationAction({ actionId: 'open', label: 'Open', actionData });
    // 'welcome' is chosen because a plain tap on such a card opens the detail sheet; with an
    // action the route must be followed at once. The action's own route wins over '/track/own',
    // which is used only when `actionData` has none.
    await router.handleCardTap(notice('/track/own', { subtype: 'welcome' }), action);
    expect(opened).toEqual(expected);
  });
});
