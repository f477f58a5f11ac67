import { provider } from '../../../core/state';

/** A finished clone's recording, as the back end is to keep and register it. */
export interface VoiceCloneReference {
  readonly calibrationLines: readonly string[];
  readonly creatorId: string | null;
  readonly creatorName: string;
  readonly nativeLanguage: string;
  readonly profileId: string;
  readonly durationSeconds: number;
  readonly wavBytes: Uint8Array;
}

/**
 * Uploads a clone's reference and registers the clone; the stored recording's address, or null.
 * The studio's upload service provides it at the composition root; without one (a container of
 * the voice identity alone) nothing is uploaded and clones stay on the device.
 */
export type VoiceCloneReferenceUploader = (reference: VoiceCloneReference) => Promise<string | null>;

export const voiceCloneReferenceUploaderProvider = provider<VoiceCloneReferenceUploader | null>(() => null, {
  name: 'voiceCloneReferenceUploaderProvider',
});
