import { AudioProvenanceType } from '../../../../../shared/models/audio_provenance_type';
import type { NotificationEntity } from '../../../../notifications';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';
import { postShareNotification } from '../../views/post_focus/post_focus_rules';

// pictographs and symbols, matched by code point so a surrogate pair goes whole
const pictographs = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/gu;
const blankRuns = /\s{2,}/g;

export function cleanPostCaption(caption: string): string {
  return caption.replace(pictographs, '').replace(blankRuns, ' ').trim();
}

/** The strip's summary; a narrow screen drops the remixes and keeps the plural words. */
export function engagementSummary(comments: number, reposts: number, remixes: number, width: number): string {
  if (width < 380) return `${comments} comments · ${reposts} reposts`;
  const word = (count: number, singular: string, plural: string) =>
    `${count} ${count === 1 ? singular : plural}`;
  return [
    word(comments, 'comment', 'comments'),
    word(reposts, 'repost', 'reposts'),
    word(remixes, 'remix', 'remixes'),
  ].join(' · ');
}

/** A button's count, or its name while there is nothing to count. */
export const countOrName = (count: number, name: string): string => (count < 1 ? name : String(count));

export const provenanceLooks: Readonly<
  Record<AudioProvenanceType, { readonly label: string; readonly color: string }>
> = {
  [AudioProvenanceType.humanDawMaster]: { label: 'Human DAW Master', color: '#f59e0b' },
  [AudioProvenanceType.liveVocalRecording]: { label: '100% Live Vocal', color: '#22d3ee' },
  [AudioProvenanceType.liveInstrumentStem]: { label: 'Live Instrument', color: '#f97316' },
  [AudioProvenanceType.hybridCoCreation]: { label: 'Hybrid Co-Creation', color: '#f97316' },
  [AudioProvenanceType.aiGenerated]: { label: 'Tavirelo AI', color: '#f97316' },
};

/** The focus view's share notice, with the link in its message as the card tells it. */
export function cardShareNotification(post: SocialMusicPost, link: string, now: Date): NotificationEntity {
  return postShareNotification(post, now).copyWith({
    message: `Shared "${post.track.title}" by ${post.creatorHandle} (${link}) to your network.`,
  });
}
