export { soundSignatureRepositoryProvider } from './data/sound_signature_repository';
