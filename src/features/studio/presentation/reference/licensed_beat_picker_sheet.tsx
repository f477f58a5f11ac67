/*
 * Offers the creator two lists of beats, filtered licensed tracks from the library and beats from
 * the marketplace state, and reports the tapped one. Both kinds of row are reduced to the same
 * picked shape, so the receiver need not know which list a beat came from. The sheet changes no
 * studio state itself: picking and closing are separate callbacks, and the owner decides what a
 * pick leads to.
 */
import { useState, type ReactNode } from 'react';
import { useRead } from '../../../../core/state';
import { libraryTracksProvider, type LibraryTrack } from '../../../library';
import { beatsProvider } from '../../../marketplace';
import styles from '../studio_screen.module.css';
import { useInlineOverlay } from '../../../../core/navigation';

/** A library track usable as a backing beat: bought on the market, or a licensed instrumental. */
export function isLicensedVaultBeat(
  track: Pick<LibraryTrack, 'id' | 'isDeleted' | 'isInstrumental' | 'licenseType'>,
): boolean {
  // Comes first so that deletion also rules out market purchases, which the next line would
  // accept.
  if (track.isDeleted) return false;
  // The id prefix alone is enough; licence and vocals are not looked at for these tracks.
  if (track.id.startsWith('market_')) return true;
  // Trimmed so that ' Lease ' counts as 'Lease' and a licence of blanks counts as none.
  const licence = track.licenseType.trim();
  // An instrumental licensed as 'Lease' passes, while 'Commercial' or an empty licence does not.
  return track.isInstrumental && licence !== '' && licence !== 'Commercial';
}

export interface PickedBeat {
  /** The beat's audio address; null when it has none (the reference is then cleared). */
  readonly audio: string | null;
  /**
   * Passed on exactly as the track or beat states it.
   */
  readonly genre: string;
  /** The name the reference panel shows for it. */
  readonly title: string;
}

export interface LicensedBeatPickerSheetProps {
  /**
   * The sheet does not call onClose after a pick, so the receiver has to close it.
   */
  readonly onPick: (beat: PickedBeat) => void;
  readonly onClose: () => void;
}

/** The creator's licensed vault beats and own produced beats, read once when the sheet opens. */
export function LicensedBeatPickerSheet({ onPick, onClose }: LicensedBeatPickerSheetProps): ReactNode {
  const library = useRead(libraryTracksProvider);
  const beatsNotifier = useRead(beatsProvider);
  // The initialiser runs on mount only, so later renders reuse this array and the rows stay put
  // while the sheet is open.
  const [licensed] = useState(() => library.state.filter(isLicensedVaultBeat));
  const [produced] = useState(() => beatsNotifier.state);
  const overlay = useInlineOverlay('Select Backing Beat', onClose);
  return (
    <div
      ref={overlay}
      role="dialog"
      aria-label="Select Backing Beat"
      data-testid="dropzone_beat_picker_sheet"
      className={styles.panel}
    >
      <div className={styles.spread}>
        <strong>Select Backing Beat</strong>
        <button type="button" className={styles.textButton} onClick={onClose}>
          Close
        </button>
      </div>
      <p className={styles.muted}>Select a licensed or produced beat to lock tempo, key, and style.</p>
      {licensed.length === 0 && produced.length === 0 && (
        <p className={styles.muted}>No beats found in your vault yet.</p>
      )}
      {licensed.length > 0 && <strong>Licensed Vault Beats</strong>}
      {licensed.map((track) => (
        <BeatRow
          key={track.id}
          title={track.title}
          subtitle={`${track.creatorName} • ${track.genre} • ${track.licenseType}`}
          onTap={() =>
            onPick({ audio: audioOrNull(track.remoteAudioUrl), genre: track.genre, title: track.title })
          }
        />
      ))}
      {produced.length > 0 && <strong>My Produced Beats</strong>}
      {produced.map((beat) => (
        <BeatRow
          key={beat.id}
          title={beat.title}
          subtitle={`${beat.bpm} BPM • ${beat.musicalKey} • ${beat.genre}`}
          onTap={() =>
            onPick({ audio: audioOrNull(beat.previewAudioUrl), genre: beat.genre, title: beat.title })
          }
        />
      ))}
    </div>
  );
}

/**
 * Blank addresses become null, but any other address is returned untrimmed.
 */
const audioOrNull = (address: string): string | null => (address.trim() === '' ? null : address);

/**
 * A row shared by both lists; the caller builds the subtitle, since licensed tracks show creator
 * and licence where produced beats show tempo and key.
 */
function BeatRow({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={{ display: 'grid', textAlign: 'left', minHeight: 44 }}
      onClick={onTap}
    >
      <span>{title}</span>
      <small className={styles.muted}>{subtitle}</small>
    </button>
  );
}
