// The studio's own records and seams that tests of the features above it (song DNA) set up with.
export { BantuVoiceProfile } from '../domain/voice/bantu_voice_profile';
export { generationRequestStorageProvider } from '../presentation/generation/generation_request_notifier';
