export { trackDetailFamilyProvider } from './presentation/providers/track_providers';
export { useSongDomainTheme } from './presentation/providers/use_song_domain_theme';
export { SongDomainAuraBackdrop } from './presentation/widgets/song_domain_aura_backdrop';
export { openTrackDetail } from './presentation/views/track_detail_route';
export { trackEqualizerSheetProvider } from './presentation/providers/track_equalizer_sheet';
// the full player's lyric stage opens a tapped Bantu word's glossary too
export { showBantuWordGlossarySheet } from './presentation/widgets/bantu_word_glossary_sheet';
