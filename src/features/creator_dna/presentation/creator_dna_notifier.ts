import { provider, StateNotifier } from '../../../core/state';
import type { BehaviorEvent } from '../domain/behavior_event';

const eventRingSize = 500;

/** The taste profile as far as it exists: the newest events, oldest first. */
export interface CreatorDnaState {
  readonly recentEvents: readonly BehaviorEvent[];
}

/**
 * Keeps the last 500 behaviour events in memory. The taste weights, the lifecycle, saving the
 * profile and the cloud push are not built yet, so nothing is learned, stored or sent.
 */
export class CreatorDnaNotifier extends StateNotifier<CreatorDnaState> {
  constructor() {
    super({ recentEvents: [] });
  }

  async recordEvent(event: BehaviorEvent): Promise<void> {
    const events = [...this.state.recentEvents, event];
    this.setStateIfMounted({ recentEvents: Object.freeze(events.slice(-eventRingSize)) });
  }
}

export const creatorDnaProvider = provider(() => new CreatorDnaNotifier(), { name: 'creatorDnaProvider' });
