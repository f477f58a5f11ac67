import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { PublishedClip } from '../domain/published_clip';
import { SocialFeedNotifier, socialFeedProvider } from './social_feed_notifier';

const clip = (id: string) =>
  new PublishedClip({
    id,
    creatorId: 'creator_amara_keys',
    creatorUsername: '@amara_keys',
    title: id,
    genre: 'Gqom',
    caption: '',
    publishedAt: new Date('2025-01-01T00:00:00Z'),
  });

describe('the reel feed before the social core', () => {
  it('holds no clips and says it cannot load any yet', () => {
    const feed = new ProviderContainer().read(socialFeedProvider);
    expect(feed.state).toEqual({ clips: [], isAvailable: false });
  });

  it('deletes every clip of an id locally, and changes nothing for an unknown one', () => {
    const feed = new SocialFeedNotifier({ clips: [clip('a'), clip('b'), clip('a')], isAvailable: true });
    const before = feed.state;
    feed.deleteClip('zz');
    expect(feed.state).toBe(before);
    feed.deleteClip('a');
    expect(feed.state.clips.map((entry) => entry.id)).toEqual(['b']);
  });

  it('links a clip to its public page under its creator', () => {
    expect(clip('r 1').shareUrl).toMatch(/^https:\/\/[^/]+\/@amara_keys\/reels\/r%201$/);
  });
});
