export {
  SoundSignatureRepository,
  soundSignatureRepositoryProvider,
} from './data/sound_signature_repository';
