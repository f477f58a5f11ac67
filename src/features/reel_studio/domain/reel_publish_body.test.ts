/*
 * Pins what a publish sends and what the device shows afterwards. Shared settings, staged media
 * and a creator feed the body builder, the remix split calculation, the local clip and the Explore
 * post, and single cases override just the fields they are about. The remix case runs in the order
 * the code needs: context, then splits, then a body that carries both.
 */
import { describe, expect, it } from 'vitest';
import { DirectorBlueprint } from '../../../shared/models/director_blueprint';
import { LyricTypographyPreset } from '../../../shared/models/reel_media_presets';
import { SplitParticipant } from '../../../shared/models/split_participant';
import { SocialMusicPost } from '../../explore';
import { CoCreationSplitCalculator, RemixCreationMode, StemRemixContext } from '../../remix';
import {
  buildPublishBody,
  explorePostFields,
  localPublishedClip,
  remixSplitsFor,
  type PublishCreator,
  type ReelPublishSettings,
  type StagedReelMedia,
} from './reel_publish_body';
import { publishTestSong as audio } from '../testing/reel_publish_test_support';

const settings: ReelPublishSettings = {
  audio,
  mediaKind: 'gallery_photo',
  mediaLocalPath: null,
  audioStartMs: 0,
  audioEndMs: 30_000,
  effectPreset: 'kinetic_gold',
  effectIntensity: 0.65,
  typographyPreset: LyricTypographyPreset.luminousGlow,
  speedRate: 1,
  stickerId: null,
  directorBlueprint: DirectorBlueprint.defaults,
  stemUrls: {},
};

/**
 * In a photo reel the staged photo takes the cover's place and videoUrl stays null; the video case
 * below overrides both.
 */
const photo: StagedReelMedia = {
  audioUrl: audio.audioUrl,
  coverUrl: 'http://127.0.0.1:3000/r2/uploads/upl_1',
  videoUrl: null,
  mediaAssetId: 'upl_1',
  audioAssetId: null,
};

const creator: PublishCreator = {
  canonical: 'creator_amara',
  raw: 'amara',
  displayName: 'Amara',
  isVerified: false,
};
/**
 * The caption of two spaces exercises trimming: the body sends an empty string, while the Explore
 * post falls back to the song title.
 */
const choices = { caption: '  ', tags: ['#Amapiano'], visibility: 'public' as const };
const receipt = { clipId: 'clip_srv_1', publishedAt: new Date('2026-12-27T10:00:00Z') };

/**
 * The provisional splits are filled in on purpose beside the parent's own, so the remix cases can
 * show that only the parent's list feeds the result.
 */
function remixContext(parentSplits: readonly SplitParticipant[]): StemRemixContext {
  return new StemRemixContext({
    parentClipId: 'clip_parent',
    parentCreatorUsername: 'zola',
    parentCreatorDisplayName: 'Zola',
    parentTrackTitle: 'Durban Night',
    parentCreatorId: 'creator_zola',
    creationMode: RemixCreationMode.aiStudioRemix,
    remixGenerationDepth: 2,
    coCreationSplits: CoCreationSplitCalculator.provisionalSplits('Zola', 'creator_zola', 'zola'),
    parentCoCreationSplits: parentSplits,
  });
}

const share = (name: string, sharePercent: number, creatorId: string) =>
  new SplitParticipant({ name, role: 'Producer', sharePercent, creatorId });

describe('the publish body', () => {
  it('a photo reel: keys in order, the photo as cover, no video, no remix keys, sticker or stems', () => {
    const body = buildPublishBody(settings, choices, photo, null);
    // Object.keys lists these keys in the order they were assigned, so moving an assignment in
    // buildPublishBody fails here, as does an additional key. The null sticker and the empty stem
    // map must leave no key at all.
    expect(Object.keys(body)).toEqual([
      'trackId',
      'title',
      'caption',
      'tags',
      'visibility',
      'genre',
      'audioUrl',
      'coverUrl',
      'mediaKind',
      'audioStartMs',
      'audioEndMs',
      'effectPreset',
      'effectIntensity',
      'typographyPreset',
      'speedRate',
      'directorBlueprint',
      'dna',
    ]);
    expect(body).toMatchObject({ caption: '', coverUrl: photo.coverUrl, typographyPreset: 'luminousGlow' });
  });

  it('a video reel with sticker and stems carries them where they belong', () => {
    const body = buildPublishBody(
      {
        ...settings,
        mediaKind: 'camera_video',
        stickerId: 'stk_mic_drop',
        stemUrls: { vocals: 'http://h/v.wav' },
      },
      choices,
      { ...photo, coverUrl: audio.coverUrl, videoUrl: 'http://127.0.0.1:3000/r2/uploads/upl_2' },
      null,
    );
    // Positions 7 to 9: the optional videoUrl has to land between coverUrl and mediaKind, not at
    // the end of the body.
    expect(Object.keys(body).slice(7, 10)).toEqual(['coverUrl', 'videoUrl', 'mediaKind']);
    expect(body).toMatchObject({ stickerId: 'stk_mic_drop', stemUrls: { vocals: 'http://h/v.wav' } });
  });

  // The remixer starts at 70 and the parent's holders divide the other 30 by their own shares:
  // 60/40 gives 18 and 12. With no parent splits the 30 stays in one entry. When the remixer
  // already holds half of the parent, that 15 is added to the 70, giving 85 and 15.
  it.each([
    [
      'the parent kept 60/40',
      [share('Zola', 60, 'creator_zola'), share('Kabza', 40, 'creator_kabza')],
      [70, 18, 12],
    ],
    ['an older context without the parent splits', [], [70, 30]],
    [
      'a parent share held by the remixer',
      [share('Zola', 50, 'creator_zola'), share('Amara', 50, 'creator_amara')],
      [85, 15],
    ],
  ])('remix splits for %s', (_case, parentSplits, shares) => {
    const context = remixContext(parentSplits);
    const splits = remixSplitsFor(context, creator);
    expect(splits.map((split) => split.sharePercent)).toEqual(shares);
    // The remixer's entry comes first, with the canonical id as creatorId and the raw id behind
    // the "@" as handle.
    expect(splits[0]).toMatchObject({
      name: 'Amara',
      role: 'Studio Remixer',
      creatorId: 'creator_amara',
      handle: '@amara',
    });
    // This name belongs to the context's provisional list; finding it would mean that list had
    // been used as the parent's.
    expect(splits.some((split) => split.name === 'Me (Remixer)')).toBe(false);
    const body = buildPublishBody(settings, choices, photo, { context, splits });
    expect(body).toMatchObject({
      remixedFromClipId: 'clip_parent',
      parentClipId: 'clip_parent',
      remixMode: 'studio',
      parentCreatorHandle: '@zola',
      remixGenerationDepth: 2,
      remixAttribution: 'Remixed from @zola\'s "Durban Night"',
    });
    // The body holds the splits in serialised form, where the share's key is share_percent, hence
    // the cast.
    expect(
      (body.coCreationSplits as { share_percent: number }[]).map((split) => split.share_percent),
    ).toEqual(shares);
  });

  it('the local clip and the Explore post take the verified mark from the profile, the post the title for no caption', () => {
    // With no remix, the clip gets an empty split list where the request body has no such key.
    const clip = localPublishedClip(settings, choices, photo, null, creator, receipt);
    expect([
      clip.id,
      clip.creatorId,
      clip.creatorUsername,
      clip.isCreatorVerified,
      clip.coCreationSplits,
    ]).toEqual(['clip_srv_1', 'creator_amara', 'amara', false, []]);
    const verified = { ...creator, isVerified: true };
    // The fields go through SocialMusicPost and its toJson, so the assertions look at the
    // serialised post and not at the raw fields.
    const post = new SocialMusicPost(explorePostFields(settings, choices, photo, verified, receipt)).toJson();
    expect(post).toMatchObject({
      id: 'post_reel_clip_srv_1',
      caption: 'Limpopo Sunset',
      isCreatorVerified: true,
      creatorHandle: '@amara',
      location: 'South Africa',
    });
  });
});
