import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { ReelStudioAudioSelection } from '../domain/reel_studio_audio_selection';

/** The song the publish tests make their reels over. */
export const publishTestSong = new ReelStudioAudioSelection({
  trackId: 'trk_1',
  title: 'Limpopo Sunset',
  creatorHandle: 'amara',
  genre: 'Amapiano',
  mood: 'uplifting',
  audioUrl: 'http://127.0.0.1:3000/r2/audio/a.wav',
  coverUrl: 'http://127.0.0.1:3000/r2/covers/c.jpg',
  durationSec: 60,
  isFavorite: false,
  dna: SongMetadataDna.fromTrackInfo({
    id: 'trk_1',
    title: 'Limpopo Sunset',
    genre: 'Amapiano',
    language: 'English',
    durationSec: 60,
  }),
});
