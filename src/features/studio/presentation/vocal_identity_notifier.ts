import { provider, StateNotifier } from '../../../core/state';

/** A built-in regional voice; only its id is read so far. */
export interface RegionalVoiceArchetype {
  readonly id: string;
}

/** A creator's cloned voice and its reference recording. */
export interface CreatorVoiceCloneProfile {
  readonly id: string;
  readonly r2ReferenceUrl: string;
}

export interface VocalIdentityState {
  readonly activeArchetype: RegionalVoiceArchetype | null;
  readonly activeClonedProfile: CreatorVoiceCloneProfile | null;
}

/** The voice the studio sings with; picking and cloning voices come with the voice workspace. */
export class VocalIdentityNotifier extends StateNotifier<VocalIdentityState> {
  constructor(initial: VocalIdentityState = { activeArchetype: null, activeClonedProfile: null }) {
    super(initial);
  }
}

export const vocalIdentityProvider = provider(() => new VocalIdentityNotifier(), {
  name: 'vocalIdentityProvider',
});
