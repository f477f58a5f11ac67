import { StateNotifier } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { CreatorDnaRepository } from '../../data/repositories/creator_dna_repository';
import { behaviorEventRingSize } from '../../data/repositories/creator_dna_repository';
import type { ICreatorDnaSyncAdapter } from '../../data/repositories/http_creator_dna_sync_adapter';
import type { BehaviorEvent } from '../../domain/entities/behavior_event';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import {
  applyEventToWeights,
  carryAnswers,
  computeLifecycle,
  computeNewLifecycle,
  seedFromAnswers,
  type OnboardingDnaAnswers,
} from '../../domain/services/creator_dna_learning';

/** The cloud copy is pushed this long after the last change, so a burst of events is one push. */
export const creatorDnaPushDelayMs = 350;

const tag = 'CreatorDnaNotifier';

export interface CreatorDnaNotifierCollaborators {
  readonly repository: Pick<
    CreatorDnaRepository,
    'loadProfile' | 'saveProfile' | 'loadEventLog' | 'appendEvent' | 'clearAll'
  >;
  /** The current creator id; null when it is empty. */
  readonly creatorId: string | null;
  /** None for a guest: their profile lives on the device alone. */
  readonly adapter: ICreatorDnaSyncAdapter | null;
  readonly timer: OneShotTimer;
  /**
   * The answers this device's onboarding gave, or null while it is not finished: they seed a
   * signed-in account that has no profile of its own anywhere yet.
   */
  readonly onboardingAnswers?: () => OnboardingDnaAnswers | null;
  readonly now?: () => Date;
}

type Mutation = () => Promise<void>;

interface WaitingMutation {
  readonly run: () => void;
  /** Settles the caller's promise without applying anything. */
  readonly drop: () => void;
}

/**
 * The taste profile at run time, for one creator: it learns from every recorded event, stores the
 * profile and the event ring through the repository and keeps a copy on the back end (signed-in
 * creators only). Built anew for each creator (`creatorDnaProvider`); after `dispose` nothing it
 * had under way sets state or pushes.
 *
 * Changes made before the stored profile has loaded wait for the load and are then applied in
 * order on top of it, so an early event never saves the initial profile over the stored one.
 */
export class CreatorDnaNotifier extends StateNotifier<CreatorDnaProfile> {
  private held: readonly BehaviorEvent[] = [];
  private cancelPush: (() => void) | null = null;
  private pushInFlight = false;
  /** The epoch of a push asked for while another was out, or null. */
  private pushAgainAt: number | null = null;
  private loaded = false;
  private readonly waiting: WaitingMutation[] = [];
  private readonly pending = new Set<Promise<unknown>>();
  // Raised when the account's memory is forgotten: work of the earlier account stops where it is.
  private epoch = 0;
  private readonly now: () => Date;

  constructor(private readonly collaborators: CreatorDnaNotifierCollaborators) {
    const now = collaborators.now ?? (() => new Date());
    super(CreatorDnaProfile.initialAt(now()));
    this.now = now;
    this.track(this.loadFromStorage());
  }

  /** The last 500 events at most, oldest first. */
  get heldEvents(): readonly BehaviorEvent[] {
    return this.held;
  }

  /** Whether the profile's changes reach a cloud copy. */
  get syncsToCloud(): boolean {
    return this.collaborators.adapter !== null && this.collaborators.creatorId !== null;
  }

  /**
   * Applies one event: its weights, one more event counted and the lifecycle, then stores the
   * profile and appends the event, then schedules the cloud push. A payload value of the wrong kind
   * changes nothing (logged).
   */
  recordEvent(event: BehaviorEvent): Promise<void> {
    return this.whenLoaded(() => this.applyRecording(event));
  }

  /** Seeds the profile from the onboarding answers and pushes it at once. */
  seedFromOnboarding(answers: OnboardingDnaAnswers): Promise<void> {
    return this.whenLoaded(() => {
      const epoch = this.epoch;
      const next = seedFromAnswers(this.state, answers, this.now());
      this.setStateIfMounted(next);
      return (async () => {
        await this.collaborators.repository.saveProfile(next);
        if (epoch === this.epoch) this.scheduleCloudPush(true);
      })();
    });
  }

  /**
   * Empties the box and starts again from the initial profile, whose copy is pushed at once so the
   * cloud no longer holds what was reset.
   */
  resetDna(): Promise<void> {
    return this.whenLoaded(() => {
      this.epoch += 1;
      const epoch = this.epoch;
      this.stopPendingPush();
      // the state goes first: an event recorded while the box is emptied lands on the new profile
      this.held = [];
      this.setStateIfMounted(CreatorDnaProfile.initialAt(this.now()));
      return (async () => {
        await this.collaborators.repository.clearAll();
        if (epoch === this.epoch) this.scheduleCloudPush(true);
      })();
    });
  }

  /**
   * Takes the cloud copy when it knows more: it is onboarded and the state is not, it has more
   * events, or as many and a later `lastUpdatedAt`. A taken copy gets the lifecycle of its own data
   * and is stored; nothing is pushed. When the back end holds no copy and the device's profile is
   * not onboarded either, the account is seeded from this device's onboarding answers (pushed at
   * once), so the persona chosen before signing in is the account's.
   */
  async hydrateFromCloud(): Promise<void> {
    const { adapter, creatorId } = this.collaborators;
    if (adapter === null || creatorId === null) return;
    const epoch = this.epoch;
    const cloud = await adapter.fetchProfile(creatorId);
    if (!this.isCurrent(epoch) || cloud === null) return;
    if (cloud === 'none') {
      await this.carryOnboardingAnswers(epoch);
      return;
    }
    const state = this.state;
    const takes =
      (cloud.onboardingCompleted && !state.onboardingCompleted) ||
      cloud.totalBehaviorEvents > state.totalBehaviorEvents ||
      (cloud.totalBehaviorEvents === state.totalBehaviorEvents &&
        cloud.lastUpdatedAt.getTime() > state.lastUpdatedAt.getTime());
    if (!takes) return;
    const next = computeLifecycle(cloud, this.now());
    this.setState(next);
    await this.collaborators.repository.saveProfile(next);
  }

  private async carryOnboardingAnswers(epoch: number): Promise<void> {
    // a profile onboarded meanwhile stays; a reset one never comes here, as its initial copy was pushed
    if (this.state.onboardingCompleted) return;
    const answers = this.collaborators.onboardingAnswers?.() ?? null;
    if (answers === null) return;
    // what was learned while the copy was asked for stays on top of the answers
    const next = carryAnswers(this.state, answers, this.now());
    this.setState(next);
    await this.collaborators.repository.saveProfile(next);
    if (epoch === this.epoch) this.scheduleCloudPush(true);
  }

  /** Resolves once the load, the cloud check, every change and every push started so far are done. */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /**
   * The creator's account is leaving the device (the account sanitizer runs this before it empties
   * the boxes): back to the initial profile, with nothing of the earlier account left to finish.
   */
  forgetAccount(): void {
    this.epoch += 1;
    this.stopPendingPush();
    this.held = [];
    this.dropWaiting();
    // the box is about to be emptied: the initial profile is what a load would give
    this.loaded = true;
    this.setStateIfMounted(CreatorDnaProfile.initialAt(this.now()));
  }

  override dispose(): void {
    this.stopPendingPush();
    this.dropWaiting();
    super.dispose();
  }

  private async loadFromStorage(): Promise<void> {
    const epoch = this.epoch;
    const { repository } = this.collaborators;
    const stored = await repository.loadProfile();
    if (!this.isCurrent(epoch)) return;
    const events = await repository.loadEventLog();
    if (!this.isCurrent(epoch)) return;
    this.held = events.slice(-behaviorEventRingSize);
    const state = this.state;
    if (
      (stored.onboardingCompleted || stored.totalBehaviorEvents > 0) &&
      (!state.onboardingCompleted || stored.totalBehaviorEvents > state.totalBehaviorEvents)
    ) {
      this.setState(stored);
    }
    this.loaded = true;
    // changes made during the load, in the order they were made
    for (const mutation of this.waiting.splice(0)) mutation.run();
    await this.hydrateFromCloud();
  }

  private whenLoaded(mutation: Mutation): Promise<void> {
    if (this.loaded) return this.track(mutation());
    return this.track(
      new Promise<void>((resolve) => {
        this.waiting.push({ run: () => resolve(mutation()), drop: () => resolve() });
      }),
    );
  }

  private dropWaiting(): void {
    for (const mutation of this.waiting.splice(0)) mutation.drop();
  }

  private applyRecording(event: BehaviorEvent): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const epoch = this.epoch;
    let next: CreatorDnaProfile;
    try {
      next = applyEventToWeights(this.state, event, this.now());
    } catch (error) {
      logLine(tag, 'recordEvent fallback: ', error);
      return Promise.resolve();
    }
    next = next.copyWith({ lifecycleState: computeNewLifecycle(next) }, next.lastUpdatedAt);
    const held = [...this.held, event].slice(-behaviorEventRingSize);
    this.held = held;
    this.setState(next);
    return (async () => {
      const { repository } = this.collaborators;
      await repository.saveProfile(next);
      if (epoch !== this.epoch) return;
      await repository.appendEvent(event, held);
      if (epoch !== this.epoch) return;
      this.scheduleCloudPush(false);
    })();
  }

  private scheduleCloudPush(immediate: boolean): void {
    const { adapter, creatorId, timer } = this.collaborators;
    if (adapter === null || creatorId === null || !this.mounted) return;
    this.stopPendingPush();
    // the push is not waited for and its answer is ignored: a failed one waits for the next change
    if (immediate) {
      this.pushLatest(adapter);
      return;
    }
    const epoch = this.epoch;
    this.cancelPush = timer(() => {
      this.cancelPush = null;
      if (this.isCurrent(epoch)) this.pushLatest(adapter);
    }, creatorDnaPushDelayMs);
  }

  // one push at a time: changes made while one is out go in one more push of the state as it is then
  private pushLatest(adapter: ICreatorDnaSyncAdapter): void {
    if (this.pushInFlight) {
      this.pushAgainAt = this.epoch;
      return;
    }
    this.pushInFlight = true;
    void this.track(adapter.pushProfile(this.state)).finally(() => {
      this.pushInFlight = false;
      const again = this.pushAgainAt;
      this.pushAgainAt = null;
      if (again !== null && this.isCurrent(again)) this.pushLatest(adapter);
    });
  }

  private stopPendingPush(): void {
    this.cancelPush?.();
    this.cancelPush = null;
    this.pushAgainAt = null;
  }

  private isCurrent(epoch: number): boolean {
    return this.mounted && epoch === this.epoch;
  }

  private track<T>(work: Promise<T>): Promise<T> {
    const guarded = work.catch((error: unknown) => logLine(tag, 'operation fallback: ', error));
    this.pending.add(guarded);
    void guarded.finally(() => this.pending.delete(guarded));
    return work;
  }
}
