/*
 * Lists the owner's songs and beats as tiles and pins the tapped one on the owner profile. Tracks,
 * beats and the current pin are watched, so the tiles follow changes while the sheet is open.
 * Tapping a tile and pressing the unpin button go through one function, which sets the pin and
 * then closes the sheet. The close button leaves the pin as it is.
 */
import { Disc3, Music2, Pin, PinOff, X } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { libraryTracksProvider } from '../../../library';
import { beatsProvider } from '../../../marketplace';
import { ownerProfileProvider } from '../profile_providers';
import { _formatDuration } from '../views/artist_profile/profile_formats';
import { pinSongSelectorTitle } from './cockpit_rules';
import styles from './cockpit.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Keeps no state of its own: the pin lives on the owner notifier, and closing is left to whoever
 * opened the sheet.
 */
export function PinSongSelectorSheetView(props: { readonly onClose: () => void }): ReactNode {
  // The notifier itself is kept, because it is both watched for the current pin and called to
  // change it.
  const owner = useRead(ownerProfileProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Null means nothing is pinned. Otherwise it is a bare id compared with songs and beats alike,
  // so marking a single tile relies on the two lists not sharing ids.
  const pinned = useWatch(owner).pinnedTrackId;
  // Deleted tracks are dropped before the lengths are tested below, so a vault holding nothing but
  // deleted tracks counts as having no songs.
  const songs = useWatch(useRead(libraryTracksProvider)).filter((track) => !track.isDeleted);
  const beats = useWatch(useRead(beatsProvider));
  const ids = useId();

  // Null removes the pin, an id replaces it. Tapping the tile that is already pinned sets the same
  // id again and closes; it does not toggle the pin off.
  const pin = (id: string | null): void => {
    haptics.mediumImpact();
    owner.setPinnedTrack(id);
    props.onClose();
  };

  // The unpin button depends on the pin alone and sits outside the list, so it stays available
  // even when both lists are empty. The empty text needs both lists to be empty: with no songs and
  // two beats, the songs heading is left out and the beats section is shown by itself.
  return (
    <SheetPanel
      as="section"
      className={`${styles.sheet} ${styles.pinSheet}`}
      data-testid="pin_song_selector_sheet"
      aria-labelledby={`${ids}title`}
    >
      <div className={styles.pinHeader}>
        <div className={styles.handle} aria-hidden />
        <div className={styles.headerRow}>
          <Pin size={18} className={styles.accentIcon} aria-hidden />
          <h2 id={`${ids}title`} className={styles.title}>
            {pinSongSelectorTitle}
          </h2>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close"
            title="Close"
            data-testid="pin_song_close_btn"
            onClick={props.onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        {pinned !== null && (
          <button
            type="button"
            className={`${styles.textButton} ${styles.dangerButton}`}
            style={{ marginTop: 8 }}
            data-testid="pin_song_unpin_action"
            onClick={() => pin(null)}
          >
            <PinOff size={16} aria-hidden />
            Unpin Current Anthem
          </button>
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.pinBody}>
        {songs.length === 0 && beats.length === 0 ? (
          <p className={styles.pinEmpty} data-testid="pin_song_empty">
            {'No tracks or beats found in your vault.\nProduce or license a song to pin it as your anthem.'}
          </p>
        ) : (
          <>
            {songs.length > 0 && (
              <>
                <h3 className={styles.heading}>VAULT SONGS</h3>
                {songs.map((track) => (
                  <SelectableTile
                    key={`song_${track.id}`}
                    id={track.id}
                    kind="song"
                    title={track.title}
                    subtitle={`${track.genre} • ${_formatDuration(track.durationSeconds)}`}
                    selected={track.id === pinned}
                    onTap={() => pin(track.id)}
                  />
                ))}
                <div style={{ height: 16 }} />
              </>
            )}
            {beats.length > 0 && (
              <>
                <h3 className={styles.heading}>VODORIVAZ PRODUCTIONS</h3>
                {beats.map((beat) => (
                  <SelectableTile
                    key={`beat_${beat.id}`}
                    id={beat.id}
                    kind="beat"
                    title={beat.title}
                    subtitle={`${beat.bpm} BPM • ${beat.musicalKey} • ${beat.genre}`}
                    selected={beat.id === pinned}
                    onTap={() => pin(beat.id)}
                  />
                ))}
              </>
            )}
          </>
        )}
      </div>
    </SheetPanel>
  );
}

/**
 * One row of either list, drawn purely from its props; the parent decides what is selected and
 * what a tap does.
 */
function SelectableTile(props: {
  /**
   * Goes into the test ids only; the pin itself is set through the closure in onTap.
   */
  readonly id: string;
  /**
   * Chooses the icon and nothing else.
   */
  readonly kind: 'song' | 'beat';
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // The capital letter matters: JSX takes a lower-case tag for a plain HTML element, not for the
  // component held in the variable.
  const Icon = props.kind === 'song' ? Music2 : Disc3;
  // Selection is shown by the tile's class and the filled pin, and told to assistive technology by
  // aria-pressed, since the icons are hidden from it.
  return (
    <button
      type="button"
      className={`${styles.pinTile} ${props.selected ? styles.pinTileSelected : ''}`}
      aria-pressed={props.selected}
      data-testid={`pin_tile_${props.id}`}
      onClick={props.onTap}
    >
      <span className={styles.pinSquare} aria-hidden>
        <Icon size={20} />
      </span>
      <span className={styles.lines}>
        <span className={`${styles.pinTitle} ${styles.oneLine}`}>{props.title}</span>
        <span className={`${styles.muted} ${styles.oneLine}`} data-testid={`pin_tile_subtitle_${props.id}`}>
          {props.subtitle}
        </span>
      </span>
      <Pin size={18} className={styles.pinMark} fill={props.selected ? 'currentColor' : 'none'} aria-hidden />
    </button>
  );
}
