import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import type { BehaviorEvent } from '../domain/behavior_event';
import { CreatorDnaProfile } from '../domain/creator_dna_profile';

/** The event ring keeps the most recent events only. */
export const behaviorEventRingSize = 500;
export const creatorDnaProfileKey = 'creator_dna_profile_v1';
export const creatorDnaEventsKey = 'creator_dna_events_v1';

export interface CreatorDnaState {
  readonly profile: CreatorDnaProfile;
  readonly events: readonly BehaviorEvent[];
}

/**
 * The creator's taste profile, learnt on the device. Profile and event ring are stored in the
 * creator DNA box; the cloud copy of the profile is not built yet, so nothing leaves the device.
 */
export class CreatorDnaNotifier extends StateNotifier<CreatorDnaState> {
  constructor(private readonly boxes: SafeBoxOperations) {
    super({ profile: CreatorDnaProfile.empty, events: [] });
  }

  async recordEvent(event: BehaviorEvent): Promise<void> {
    const profile = this.state.profile.applying(event);
    const events = Object.freeze([...this.state.events, event].slice(-behaviorEventRingSize));
    this.setStateIfMounted({ profile, events });
    await this.boxes.safeBoxPutJson(BoxNames.creatorDna, creatorDnaProfileKey, profile.toJson());
    await this.boxes.safeBoxPutJson(
      BoxNames.creatorDna,
      creatorDnaEventsKey,
      events.map((stored) => stored.toJson()),
    );
  }
}

export const creatorDnaProvider = tenantBoundProvider(
  'CreatorDnaNotifier',
  (read) => new CreatorDnaNotifier(read(safeBoxOperationsProvider)),
  (notifier) => notifier.setStateIfMounted({ profile: CreatorDnaProfile.empty, events: [] }),
  { name: 'creatorDnaProvider' },
);
