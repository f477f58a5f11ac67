/*
 * Shows a row of songs from the library and loads the tapped one into the studio form as a remix.
 * The shelf watches the library, so it redraws when the tracks change, and it draws nothing when
 * no song is left to show. A tap passes the track through loadPastSongForRemix to the form
 * notifier, then tells the parent.
 */
import type { ReactNode } from 'react';
import { Music2 } from 'lucide-react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { libraryTracksProvider, type LibraryTrack } from '../../library';
import { regionOfGenre } from './studio_genre_catalogue';
import { studioFormProvider, type StudioFormNotifier } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

const shelfLength = 10;

/** Loads a past song into the form as the reference of a remix. */
export function loadPastSongForRemix(form: StudioFormNotifier, track: LibraryTrack): void {
  // A blank address becomes null, which makes the form clear its reference and set the audio mode
  // to none.
  const audio = track.remoteAudioUrl.trim();
  form.applyPastTrackRemix(
    track.genre,
    track.language,
    track.lyrics,
    audio === '' ? null : audio,
    regionOfGenre(track.genre),
    track.title,
    track.id,
    { isInstrumental: track.isInstrumental },
  );
}

/** Recent library songs; tapping one loads it into the form, then runs `onLoaded`. */
export function StudioPastSongsRemixShelf(props: { readonly onLoaded: () => void }): ReactNode {
  const library = useWatch(useRead(libraryTracksProvider));
  const form = useRead(studioFormProvider);
  const haptics = useRead(studioHapticsProvider);
  // Deleted tracks are dropped before the cut, so they take no places on the shelf. The library's
  // own order is kept.
  const recent = library.filter((track) => !track.isDeleted).slice(0, shelfLength);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (recent.length === 0) return null;
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="studio_past_songs_remix_shelf">
      <div className={styles.card}>
        <h3 className={styles.sectionTitle}>Remix a past song</h3>
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
          {recent.map((track) => (
            <button
              key={track.id}
              type="button"
              className={styles.chip}
              style={{ flex: '0 0 auto', borderRadius: 12 }}
              data-testid={`studio_past_song_${track.id}`}
              onClick={() => {
                void haptics.deckSwitch();
                loadPastSongForRemix(form, track);
                // Runs after the form is filled, so the parent's callback already finds the remix
                // there.
                props.onLoaded();
              }}
            >
              <Music2 size={14} aria-hidden />
              <span className={styles.ellipsis} style={{ maxWidth: 160 }}>
                {track.title}
              </span>
            </button>
          ))}
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
