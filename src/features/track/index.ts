// The track screen and the song colour theme: the detail record and its notifier, the screen's
// derived records, the aura backdrop, and the track page itself (a chunk of its own).

export {
  LicenseType,
  StemSeparationState,
  StemSeparationStatus,
  StemTrackEntity,
  TrackDetailEntity,
  TrackRepaintEntry,
  TrackTakeRecord,
  standardReactionKeys,
  type TrackDetailFields,
  type TrackDetailPatch,
} from './domain/models/track_detail_models';
export { seededTrackDetails } from './domain/models/seeded_track_details';
export {
  defaultBpmForGenre,
  defaultKeyForGenre,
  type TrackDetailSources,
} from './domain/services/track_detail_lookup';
export {
  deriveTrackScreenRecords,
  toPlayerTrack,
  type TrackScreenInputs,
  type TrackScreenRecords,
} from './domain/services/track_screen_records';
export {
  TrackDetailFamily,
  TrackDetailNotifier,
  moreLikeThisProvider,
  trackDetailFamilyProvider,
} from './presentation/providers/track_providers';
export { useSongDomainTheme, type SongThemeSource } from './presentation/providers/use_song_domain_theme';
export { SongDomainAuraBackdrop } from './presentation/widgets/song_domain_aura_backdrop';
// the theme lives in core, where the kit's poster, cover cache and post palette reach it
export {
  CoverArtworkOrigin,
  DomainAuraArchetype,
  ResolvedCoverArtwork,
  SongDomainColorMath,
  SongDomainTheme,
  SongDomainThemeResolver,
  songDomainThemeResolverProvider,
} from '../../core/design_system';
export { openTrackDetail } from './presentation/views/track_detail_route';
export {
  trackEqualizerSheetProvider,
  type TrackEqualizerRequest,
  type TrackEqualizerSheet,
} from './presentation/providers/track_equalizer_sheet';
// the full player's lyric stage opens a tapped Bantu word's glossary too
export { showBantuWordGlossarySheet } from './presentation/widgets/bantu_word_glossary_sheet';
