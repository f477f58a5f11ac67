/*
 * Offers a few library songs as a sideways-scrolling row of cards, each with a button that turns
 * the studio form into a remix of that song. The choice of songs and their caption are plain
 * functions, usable without rendering. A click hands the track to the past-song remix, which fills
 * the form and starts the lineage, and then notifies the parent through its callback. With no song
 * to offer, nothing is drawn.
 */
import type { ReactNode } from 'react';
import { History } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { libraryTracksProvider, type LibraryTrack } from '../../../library';
import { studioHapticsProvider } from '../form/studio_haptics';
import { studioPastSongRemixProvider } from './studio_past_song_remix';
import styles from '../studio_screen.module.css';

/**
 * Also the highest number the "ready" badge can show, since it counts the offered songs and not
 * the whole library.
 */
const shelfLength = 8;

/** What a card says under the title: the song's own genre and language. */
export function shelfCaption(track: Pick<LibraryTrack, 'genre' | 'language'>): string {
  return `${track.genre} • ${track.language}`;
}

/** The songs the shelf offers: the library's first undeleted ones. */
export function shelfSongs(tracks: readonly LibraryTrack[]): readonly LibraryTrack[] {
  // Filtering comes before cutting so that deleted songs use up no places: with two deleted at the
  // head of twelve, this gives eight songs, where cutting first would give six. The library's own
  // order is kept.
  return tracks.filter((track) => !track.isDeleted).slice(0, shelfLength);
}

/** The creator's recent songs; "Remix" turns the form into a remix of one, then runs `onLoaded`. */
export function StudioPastSongsRemixShelf(props: { readonly onLoaded: () => void }): ReactNode {
  const library = useWatch(useRead(libraryTracksProvider));
  const remix = useRead(studioPastSongRemixProvider);
  const haptics = useRead(studioHapticsProvider);
  // Worked out from the watched library, so when an offered song is marked deleted the next
  // undeleted one moves up.
  const songs = shelfSongs(library);
  // Must follow the hooks above, whose order has to be the same whether or not there are songs.
  if (songs.length === 0) return null;
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="studio_past_songs_remix_shelf">
      <div className={styles.card}>
        <div className={styles.spread}>
          <span className={styles.row}>
            <History size={18} color="var(--tv-accent)" aria-hidden />
            <h3 className={styles.sectionTitle}>Recent Studio Creations</h3>
          </span>
          <span className={styles.muted} data-testid="studio_past_songs_count">
            {songs.length} ready
          </span>
        </div>
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto', height: 110 }}>
          {songs.map((track) => (
            <div
              key={track.id}
              className={styles.panel}
              data-testid={`past_song_card_${track.id}`}
              style={{
                flex: '0 0 210px',
                width: 210,
                boxSizing: 'border-box',
                justifyContent: 'space-between',
              }}
            >
              <strong className={styles.ellipsis} style={{ display: 'block' }}>
                {track.title}
              </strong>
              <span className={`${styles.muted} ${styles.ellipsis}`} style={{ display: 'block' }}>
                {shelfCaption(track)}
              </span>
              <button
                type="button"
                className={styles.chipSelected}
                style={{ alignSelf: 'flex-end' }}
                data-testid={`past_song_remix_${track.id}`}
                onClick={() => {
                  void haptics.deckSwitch();
                  // Runs to its end before the callback, so `onLoaded` finds the form already
                  // filled and the lineage started.
                  remix.remixTrack(track);
                  props.onLoaded();
                }}
              >
                Remix
              </button>
            </div>
          ))}
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
