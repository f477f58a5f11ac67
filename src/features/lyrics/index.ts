// Synced lyrics. Only the language labels the track screen needs exist so far.

export { LyricLanguageDetector } from './domain/lyric_language_detector';
