import { BoxNames } from '../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';

/** The creator's sound signatures, kept in the encrypted "tavirelo_sound_signatures_box". */
export class SoundSignatureRepository {
  static readonly boxName = BoxNames.soundSignatures;

  // Signature id to its encoded bytes, used while the box is not open; the signed-in creator's.
  private readonly memorySignatures = new Map<string, Uint8Array>();

  /** Empties the in-memory signatures. */
  clearSessionMemory(): void {
    this.memorySignatures.clear();
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const soundSignatureRepositoryProvider = tenantBoundProvider(
  'SoundSignatureRepository',
  () => new SoundSignatureRepository(),
  (repository) => repository.clearSessionMemory(),
  { name: 'soundSignatureRepositoryProvider' },
);
