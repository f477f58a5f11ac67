/*
 * Pins down how a repost record is built from an original post, a quote, the owner profile, the
 * session and a time, and how its notice and snack bar are worded. The inputs are fixed values
 * passed straight to the functions, so no container or rendering is needed. One shared original
 * serves all the tests, and each varies only the quote or the identity.
 */
import { describe, expect, it } from 'vitest';
import { emptyOwnerProfileView, type OwnerProfileView } from '../../../../../core/navigation';
import {
  KineticPostAudioAttachment,
  KineticPostImageAttachment,
} from '../../../domain/models/kinetic_post_parts';
import { amaraPost } from '../../../testing/post_card_test_support';
import { buildRepostRecord, repostNotification, repostSnackBarText } from './repost_record';

/**
 * Months count from 0, so 11 is December. A fixed time makes the repost id, which ends in its
 * milliseconds, predictable.
 */
const now = new Date(2026, 11, 27, 9, 30, 0, 5);
/**
 * Itself a repost and with counters above zero, so that a record copying its lineage or its likes
 * would fail the checks below.
 */
const original = amaraPost({
  id: 'kpost_repost_1',
  creatorHandle: 'amara',
  publishedAt: new Date(2026, 11, 1),
  likeCount: 9,
  cosignCount: 4,
  imageAttachments: [new KineticPostImageAttachment({ imageUrl: 'http://127.0.0.1:3000/r2/a.png' })],
  audioAttachment: new KineticPostAudioAttachment({ clipStartSec: 30 }),
  repostedFromPostId: 'post_first',
  repostedFromCreatorHandle: '@first',
});
const owner = (fields: Partial<OwnerProfileView>): OwnerProfileView => ({
  ...emptyOwnerProfileView,
  ...fields,
});

describe('the repost record', () => {
  // The quote is trimmed for both fields, but a blank one splits: the caption becomes an empty
  // string and quoteComment becomes null.
  it.each([
    ['', '', null],
    ['   ', '', null],
    ['  hi  ', 'hi', 'hi'],
  ])('a quote %j gives the caption %j and the quote %j', (quote, caption, quoteComment) => {
    const repost = buildRepostRecord(
      original,
      quote,
      owner({ id: 'creator_me', username: 'me_x' }),
      { creatorId: '', displayName: '' },
      now,
    );
    expect([repost.caption, repost.quoteComment]).toEqual([caption, quoteComment]);
  });

  it('points at the post it reposts, itself a repost, and keeps its attachments but none of its counters', () => {
    const repost = buildRepostRecord(
      original,
      '',
      owner({ id: 'creator_me', username: 'me_x' }),
      { creatorId: '', displayName: '' },
      now,
    );
    expect(repost.id).toBe(`kpost_repost_${now.getTime()}`);
    expect(repost.repostedFromPostId).toBe('kpost_repost_1');
    expect(repost.repostedFromCreatorHandle).toBe('amara');
    expect(repost.imageAttachments).toEqual(original.imageAttachments);
    expect(repost.audioAttachment).toBe(original.audioAttachment);
    expect([repost.likeCount, repost.cosignCount, repost.repostCount, repost.location]).toEqual([
      0,
      0,
      0,
      'South Africa',
    ]);
    expect(repost.provenanceType).toBe('hybridCoCreation');
  });

  it.each([
    [
      'the owner',
      owner({ id: 'creator_kofi', username: 'kofi', displayName: 'Kofi' }),
      { creatorId: 'creator_zee', displayName: 'Zee' },
      'creator_kofi',
      '@kofi',
      'Kofi',
    ],
    [
      'the session behind an owner "me"',
      owner({ id: 'me' }),
      { creatorId: 'Creator_Zee', displayName: 'Zee' },
      'creator_zee',
      '@zee',
      'Zee',
    ],
    [
      'the defaults',
      owner({ id: 'me' }),
      { creatorId: '', displayName: '' },
      'creator_yeln',
      '@yeln',
      'Yeln',
    ],
  ])('signs with %s', (_, profile, session, creatorId, handle, name) => {
    const repost = buildRepostRecord(original, '', profile, session, now);
    expect([repost.creatorId, repost.creatorHandle, repost.creatorName]).toEqual([creatorId, handle, name]);
  });

  // The stored handle "amara" has no @, and none may be added. The route leads to the original's
  // creator, not to the one who reposted.
  it('names the reposted creator exactly as stored in the notice and the snack bar', () => {
    const repost = buildRepostRecord(
      original,
      '',
      owner({}),
      { creatorId: 'creator_zee', displayName: 'Zee' },
      now,
    );
    const notice = repostNotification(original, repost, now);
    expect([notice.id, notice.title, notice.message, notice.targetRoute]).toEqual([
      `notif_repost_${repost.id}`,
      "Reposted amara's Post",
      'Syndicated "Kasi Dawn" to your creator feed.',
      '/creator/creator_amara',
    ]);
    expect(repostSnackBarText(original)).toBe("Reposted amara's post!");
  });
});
