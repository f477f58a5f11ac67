// What the lyric gloss bench loads into the page: the glossary service, the pieces of its cognate
// search, the peer edit distance and the rounds that time them.
export { distance as peerDistance } from 'fastest-levenshtein';
export { BantuLanguage } from '../src/features/voice_lyrics/domain/bantu_language';
export { BantuSimilarity } from '../src/features/voice_lyrics/domain/bantu_similarity';
export { kBantuGlossaryEntries, normalizeTerm } from '../src/features/voice_lyrics/domain/bantu_glossary';
export { BantuLyricTranslationService } from '../src/features/voice_lyrics/presentation/bantu_lyric_translation_service';
export { timeRounds } from './alternating_rounds';
