/*
 * Lets the creator search, filter, listen to and choose a native track as a style reference. The
 * catalogue is derived once from the explore tracks, then narrowed on each render by the chosen
 * genre chip and the search text. Playback belongs to the shared preview player: a row asks it to
 * toggle under its own owner name and reads the player's state to know whether it is the one
 * playing. Choosing a track hands it to the owner through a callback.
 */
import { useState, type ReactNode } from 'react';
import { Pause, Play, Search } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import type { Track } from '../../../../shared/models/track';
import { exploreTracksProvider } from '../../../explore';
import {
  matchNativeReferences,
  nativeGenreFilters,
  nativeReferenceCatalogue,
} from '../../domain/genre/native_genre_audition_resolver';
import { studioPreviewPlayerProvider } from '../generation/studio_preview_player';
import styles from '../studio_screen.module.css';
import { useInlineOverlay } from '../../../../core/navigation';

export interface NativeReferencePickerSheetProps {
  /**
   * Receives the whole track, with its address as stored. Using a track does not close the sheet
   * from here; that is left to whoever handles this callback.
   */
  readonly onUse: (track: Track) => void;
  readonly onClose: () => void;
}

/**
 * Names a row towards the preview player, for example native:trk_velmo_trail. The same function
 * must serve both the toggle and the comparison with the current owner, otherwise a playing row
 * would not recognise itself.
 */
const ownerFor = (track: Track) => `native:${track.id}`;

/** The platform's native tracks to audition for 15 s and use as the song's style reference. */
export function NativeReferencePickerSheet({ onUse, onClose }: NativeReferencePickerSheetProps): ReactNode {
  // Taken without useWatch, so tracks that arrive while the sheet is open do not re-render it.
  const tracks = useRead(exploreTracksProvider);
  // a snapshot per opening: the list does not shift under the creator's finger
  const [catalogue] = useState(() => nativeReferenceCatalogue(tracks.peek()));
  // Held as typed and passed on unchanged, so how it is matched is up to matchNativeReferences.
  const [query, setQuery] = useState('');
  // Compared with the chip texts by equality, so this start value lights a chip only if
  // nativeGenreFilters contains exactly the same word.
  const [filter, setFilter] = useState('All');
  const preview = useRead(studioPreviewPlayerProvider);
  // Watching the player keeps the icons true to it: when a second row starts, the owner changes
  // and the first row returns to its play icon without any local flag.
  const previewState = useWatch(preview.state);
  // Recomputed from the full snapshot on each render, so clearing the search or changing the chip
  // brings back rows that were filtered out before.
  const rows = matchNativeReferences(catalogue, filter, query);
  const overlay = useInlineOverlay('TAVIRELO Native Style References', onClose);
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-label="TAVIRELO Native Style References"
      data-testid="native_reference_picker_sheet"
      className={styles.panel}
    >
      <div className={styles.spread}>
        <strong className={styles.ellipsis}>TAVIRELO Native Style References</strong>
        <button type="button" className={styles.textButton} onClick={onClose}>
          Close
        </button>
      </div>
      <p className={styles.muted}>
        Audition 15s Velmo catalog stems and apply as your Studio style reference.
      </p>
      <label className={styles.row} style={{ position: 'relative' }}>
        <Search size={16} aria-hidden style={{ position: 'absolute', left: 12 }} />
        <input
          className={styles.input}
          style={{ paddingLeft: 36 }}
          type="search"
          aria-label="Search Velmo Native catalog"
          placeholder="Search Velmo Native catalog..."
          data-testid="native_ref_search_input"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <div className={styles.row} style={{ overflowX: 'auto' }}>
        {nativeGenreFilters.map((chip) => (
          <button
            key={chip}
            type="button"
            className={chip === filter ? styles.chipSelected : styles.chip}
            aria-pressed={chip === filter}
            onClick={() => setFilter(chip)}
          >
            {chip}
          </button>
        ))}
      </div>
      {rows.length === 0 ? (
        <p className={styles.muted} style={{ textAlign: 'center' }}>
          No matching TAVIRELO Native references
        </p>
      ) : (
        rows.map((track) => {
          // At most one row matches, because the player's state names a single owner and track ids
          // tell the rows apart.
          const playing = previewState.owner === ownerFor(track);
          return (
            <div key={track.id} className={styles.row} data-testid={`native_ref_tile_${track.id}`}>
              <TavireloTrackArtwork
                coverUrl={track.coverUrl}
                genre={track.genre}
                trackId={track.id}
                width={44}
                height={44}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className={styles.ellipsis}>{track.title}</div>
                <small className={styles.muted}>{`${track.genre} · ${track.formattedDuration}`}</small>
              </div>
              <button
                type="button"
                className={styles.textButton}
                title={playing ? 'Stop preview' : 'Preview 15s'}
                aria-label={playing ? 'Stop preview' : 'Preview 15s'}
                style={{ minWidth: 44, minHeight: 44 }}
                onClick={() => void preview.toggle(ownerFor(track), track.audioUrl)}
              >
                {playing ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
              </button>
              <button
                type="button"
                className={styles.outlinedButton}
                data-testid={`native_ref_use_${track.id}`}
                onClick={() => {
                  // Stops the player only when this row owns it, so using a silent row does not
                  // cut off a preview that belongs to something else. The stop is not awaited, and
                  // the track is handed over in the same click.
                  if (playing) void preview.stop({ releaseSlot: false });
                  onUse(track);
                }}
              >
                Use Ref
              </button>
            </div>
          );
        })
      )}
    </div>
  );
}
