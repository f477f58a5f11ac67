import { provider, StateNotifier } from '../../../core/state';
import { ArtistProfileEntity } from '../domain/artist_profile_entity';

/**
 * The signed-in creator's own profile. Loading it from the back end is not built yet, so it stays
 * "not loaded" (id "me").
 */
export class ArtistProfileNotifier extends StateNotifier<ArtistProfileEntity> {
  constructor(initial: ArtistProfileEntity = ArtistProfileEntity.notLoaded) {
    super(initial);
  }
}

export const ownerProfileProvider = provider(() => new ArtistProfileNotifier(), { name: 'ownerProfileProvider' });
