import { NotificationCategory, priorityRank, type NotificationEntity } from './notification_entity';

/** What the ranking reads of the creator taste profile. */
export interface TasteForRanking {
  readonly onboardingCompleted: boolean;
  genreWeight(genre: string): number | undefined;
}

/** An algorithmic notice's weight in the creator's taste; 0 for any other notice. */
export function dnaAffinityOf(notification: NotificationEntity, taste: TasteForRanking | null): number {
  if (
    notification.category !== NotificationCategory.algorithmic ||
    taste === null ||
    !taste.onboardingCompleted
  )
    return 0;
  const genre = notification.metadata.genre;
  if (typeof genre !== 'string' || genre === '') return 0;
  return taste.genreWeight(genre) ?? 0;
}

/**
 * The centre's list: one category (or all), entries whose title or message holds the search text
 * in any letter case, then by taste affinity, priority and time, each highest first.
 */
export function rankNotifications(
  list: readonly NotificationEntity[],
  category: NotificationCategory | null,
  searchText: string,
  taste: TasteForRanking | null,
): NotificationEntity[] {
  const needle = searchText.trim().toLowerCase();
  const kept = list.filter(
    (notification) =>
      (category === null || notification.category === category) &&
      (needle === '' ||
        notification.title.toLowerCase().includes(needle) ||
        notification.message.toLowerCase().includes(needle)),
  );
  const keyed = kept.map((notification) => ({
    notification,
    affinity: dnaAffinityOf(notification, taste),
    rank: priorityRank(notification.priority),
    time: notification.createdAt.getTime(),
  }));
  keyed.sort((a, b) => b.affinity - a.affinity || b.rank - a.rank || b.time - a.time);
  return keyed.map((entry) => entry.notification);
}
