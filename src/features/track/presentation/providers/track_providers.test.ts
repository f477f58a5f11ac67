import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { Duration } from '../../../../core/utils/duration';
import { StemType } from '../../../../shared/models/stem_type';
import { Track } from '../../../../shared/models/track';
import { exploreTracksProvider } from '../../../explore';
import { UploadedMediaAsset } from '../../../media';
import { notificationsProvider } from '../../../notifications';
import {
  StemSeparationState,
  StemSeparationStatus,
  StemTrackEntity,
} from '../../domain/models/track_detail_models';
import type { TrackDetailSources } from '../../domain/services/track_detail_lookup';
import {
  moreLikeThisProvider,
  stemTypeOfStemId,
  trackDetailCollaboratorsProvider,
  trackDetailFamilyProvider,
  trackDetailSourcesProvider,
} from './track_providers';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

function app(sources: Partial<TrackDetailSources> = {}) {
  const mixerCalls: string[] = [];
  const explore = signal<readonly Track[]>([]);
  const library = signal<readonly never[]>([]);
  const container = testContainer({
    overrides: [
      trackDetailSourcesProvider.overrideWithValue({
        uploads: () => [],
        libraryTracks: () => library.peek(),
        exploreTracks: () => explore.peek(),
        player: () => null,
        session: () => ({ creatorId: 'creator_amara', creatorHandle: '@amara' }),
        ...sources,
      }),
      trackDetailCollaboratorsProvider.overrideWith((read) => ({
        stemMixer: () => ({
          toggleSolo: (type: StemType) => mixerCalls.push(`solo:${type}`),
          toggleMute: (type: StemType) => mixerCalls.push(`mute:${type}`),
        }),
        notifications: () => read(notificationsProvider),
        now: () => new Date(5000),
      })),
      exploreTracksProvider.overrideWithValue(explore),
    ],
  });
  return { container, mixerCalls, explore, details: container.read(trackDetailFamilyProvider) };
}

const stems = (trackId: string) =>
  new StemSeparationState(
    StemSeparationStatus.ready,
    1,
    ['vocals', 'drums', 'melody', 'extra'].map(
      (name) =>
        new StemTrackEntity(`${trackId}_${name}`, name, `https://cdn.test/${name}.mp3`, Duration.seconds(9)),
    ),
  );

describe('TrackDetailNotifier', () => {
  it('likes "seed-01" off and on again, posting one notice for the like', () => {
    const { container, details } = app();
    const notifier = details.notifierFor('seed-01');
    notifier.toggleLike();
    expect([notifier.state.isLiked, notifier.state.likesCount]).toEqual([false, 0]);
    notifier.toggleLike();
    expect([notifier.state.isLiked, notifier.state.likesCount]).toEqual([true, 1]);
    const posted = container.read(notificationsProvider).state;
    expect(posted.map((entry) => entry.toJson())).toEqual([
      {
        id: 'notif_track_like_seed-01',
        title: 'Liked "Rindzo Valeko"',
        message: "Hearted @quli's track in Track Cockpit.",
        targetTrackId: null,
        createdAt: new Date(5000).toISOString(),
        // the user's own like is a record, not news: it arrives read
        isRead: true,
        category: 'social',
        priority: 'normal',
        subtype: 'post_like',
        targetRoute: '/track/seed-01',
        targetEntityId: 'seed-01',
        ctaLabel: 'Open Track Cockpit',
        metadata: {},
        actions: [],
      },
    ]);
  });

  it('keeps a like when the notice cannot be posted', () => {
    const container = testContainer({
      overrides: [
        trackDetailCollaboratorsProvider.overrideWithValue({
          stemMixer: () => ({ toggleSolo: () => undefined, toggleMute: () => undefined }),
          notifications: () => {
            throw new Error('no notifications');
          },
        }),
        trackDetailSourcesProvider.overrideWithValue({
          uploads: () => [],
          libraryTracks: () => [],
          exploreTracks: () => [],
          player: () => null,
          session: () => ({ creatorId: '', creatorHandle: '' }),
        }),
      ],
    });
    const notifier = container.read(trackDetailFamilyProvider).notifierFor('seed-02');
    notifier.toggleLike();
    expect([notifier.state.isLiked, notifier.state.likesCount]).toEqual([true, 451]);
  });

  it('counts a new reaction from nothing and never below zero', () => {
    const notifier = app().details.notifierFor('x');
    const zeroed = notifier.state.copyWith({ reactions: { love: 0 }, userReactions: new Set(['love']) });
    notifier.setStateIfMounted(zeroed);
    notifier.toggleReaction('fire');
    expect(notifier.state.reactions.fire).toBe(1);
    notifier.toggleReaction('love');
    expect([notifier.state.reactions.love, [...notifier.state.userReactions]]).toEqual([0, ['fire']]);
    notifier.toggleReaction('fire');
    expect(notifier.state.reactions.fire).toBe(0);
  });

  it('solos and mutes a stem and the same stem of the mixer', () => {
    const { details, mixerCalls } = app();
    const notifier = details.notifierFor('t1');
    notifier.setStateIfMounted(notifier.state.copyWith({ stemState: stems('t1') }));
    notifier.toggleSoloStem('t1_melody');
    notifier.toggleMuteStem('t1_vocals');
    notifier.toggleSoloStem('t1_extra');
    const flags = notifier.state.stemState.stems.map((stem) => [stem.id, stem.isSoloed, stem.isMuted]);
    expect(flags).toEqual([
      ['t1_vocals', false, true],
      ['t1_drums', false, false],
      ['t1_melody', true, false],
      ['t1_extra', true, false],
    ]);
    expect(notifier.state.stemState.status).toBe(StemSeparationStatus.ready);
    expect(mixerCalls).toEqual(['solo:melody', 'mute:vocals']);
  });

  it.each([
    ['t_Vocal_lead', StemType.vocals],
    ['t_drums', StemType.drums],
    ['t_bassline', StemType.bass],
    ['t_instrumental', StemType.melody],
    ['t_melody', StemType.melody],
    ['t_other', null],
  ])('reads the stem id %j as %s', (id, type) => {
    expect(stemTypeOfStemId(id)).toBe(type);
  });

  it('takes the attested upload rights and keeps what the asset does not know', () => {
    const notifier = app().details.notifierFor('upl_1');
    const before = notifier.state;
    const asset = UploadedMediaAsset.fromJson({
      id: 'upl_1',
      contentSha256: 'c'.repeat(64),
      rightsClass: 'vovozivovAttested',
      originType: 'hybridDawAi',
      remoteUrl: 'https://cdn.test/u.wav',
      bpm: 99,
    });
    notifier.upgradeToVovozivov(asset);
    expect(notifier.state).toMatchObject({
      rightsClass: 'vovozivovAttested',
      originType: 'hybridDawAi',
      audioUrl: 'https://cdn.test/u.wav',
      bpm: 99,
      lyrics: before.lyrics,
      coverUrl: null,
    });
  });
});

describe('trackDetailFamilyProvider', () => {
  it('keeps one notifier per id until the id is invalidated, then seeds afresh', () => {
    const { container, details } = app();
    const watched = details.watch('seed-01');
    const first = details.notifierFor('seed-01');
    first.toggleLike();
    expect(watched.value.isLiked).toBe(false);
    expect(container.read(trackDetailFamilyProvider).notifierFor('seed-01')).toBe(first);
    details.invalidate('seed-01');
    expect([first.mounted, watched.value.isLiked, details.notifierFor('seed-01') === first]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('forgets every detail when the account changes', () => {
    const { container, details } = app();
    const first = details.notifierFor('seed-01');
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([first.mounted, details.notifierFor('seed-01') === first]).toEqual([false, false]);
  });
});

describe('moreLikeThisProvider', () => {
  it('follows the explore list', () => {
    const { container, explore } = app();
    const similar = container.read(moreLikeThisProvider('seed-02'));
    expect(similar.value).toEqual([]);
    explore.value = [
      new Track({
        id: 'g1',
        title: 'Night Shift',
        creatorName: 'Zola',
        genre: 'Gqom',
        language: 'zu',
        duration: Duration.seconds(60),
      }),
    ];
    expect(similar.value.map((entry) => [entry.id, entry.creatorId, entry.language])).toEqual([
      ['g1', 'creator_zola', 'isiZulu'],
    ]);
  });
});

it("seeds from the app's own sources, moving past those that cannot be built yet", () => {
  // no audio handler exists before start-up, so the player cannot be read here
  const details = testContainer().read(trackDetailFamilyProvider);
  expect(details.notifierFor('seed-03').state.title).toBe('Zulu Acoustic Flow');
  expect(details.notifierFor('trk_unknown').state.title).toBe('Studio Track');
});
