import type { ReelRemixStudioLoader } from '../../../../core/navigation';
import type { Signal } from '../../../../core/state';
import { NotificationCategory, NotificationEntity, NotificationPriority } from '../../../notifications';
import type { PublishedClip } from '../../domain/published_clip';
import { isLoveNotificationDue } from '../../domain/reels/reels_pager_rules';

/** The viewer's own record of the love sent to a reel, for the first and every fifth love. */
export function reelLoveNotification(
  reel: PublishedClip,
  count: number,
  now: Date,
): NotificationEntity | null {
  if (!isLoveNotificationDue(count)) return null;
  return new NotificationEntity({
    id: `notif_love_${reel.id}_${count}`,
    title: `Loved ${reel.creatorUsername}'s Reel (${count}×)`,
    message: `You sent ${count}× love reactions on "${reel.title}".`,
    createdAt: now,
    isRead: false,
    category: NotificationCategory.social,
    priority: NotificationPriority.normal,
    subtype: 'reel_love',
    targetRoute: `/reel/${reel.id}`,
    targetEntityId: reel.id,
    targetTrackId: null,
    ctaLabel: 'Watch Kinetic Reel',
    metadata: {},
    actions: [],
  });
}

export interface RemixInStudioDeps {
  readonly haptic: () => void;
  readonly initiateRemix: (reel: PublishedClip) => void;
  readonly loadStudio: ReelRemixStudioLoader;
  readonly tab: Signal<number>;
  /** Closes the pager when it is not the first route; answers whether it did. */
  readonly closePager: () => void;
  readonly toast: (text: string) => void;
}

export const studioTabIndex = 2;

/** The sound pill: the reel becomes the remix in progress and the Studio tab opens on it. */
export function remixInStudio(reel: PublishedClip, deps: RemixInStudioDeps): void {
  deps.haptic();
  deps.initiateRemix(reel);
  deps.loadStudio({
    genre: reel.genre,
    prompt: `Remix inspired by ${reel.title} by @${reel.creatorUsername}`,
    musicalKey: reel.dna.musical.key,
    bpm: reel.dna.musical.bpm,
    vocalDeliveryMode: reel.dna.vocals.deliveryMode,
  });
  deps.tab.value = studioTabIndex;
  deps.closePager();
  deps.toast(`Loaded sound into Studio: ${reel.title}`);
}
