import { provider } from '../../../core/state';

/** Welcome notifications, added once per creator. The notification store arrives with its feature. */
export class OnboardingNotificationsService {
  private readonly seeded = new Set<string>();

  /** Marks the creator seeded; returns whether this call was the first for that creator. */
  ensureSeededForActiveCreator(creatorId: string): boolean {
    if (this.seeded.has(creatorId)) return false;
    this.seeded.add(creatorId);
    return true;
  }
}

export const onboardingNotificationsServiceProvider = provider(() => new OnboardingNotificationsService(), {
  name: 'onboardingNotificationsServiceProvider',
});
