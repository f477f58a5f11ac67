import { provider, StateNotifier } from '../../../core/state';
import { VovozivovOtaUpdateState } from '../domain/vovozivov_ota_update_state';

/** Holds the software update state; until releases are fetched there is nothing to check. */
export class VovozivovOtaUpdateNotifier extends StateNotifier<VovozivovOtaUpdateState> {
  constructor() {
    super(VovozivovOtaUpdateState.initial);
  }

  async checkForUpdates(_force = false): Promise<void> {}

  async onAppResumed(): Promise<void> {}

  /** The version the app was just updated to, or null. */
  async consumePostUpdateMarker(): Promise<string | null> {
    return null;
  }
}

export const vovozivovOtaUpdateProvider = provider(() => new VovozivovOtaUpdateNotifier(), {
  name: 'vovozivovOtaUpdateProvider',
});
