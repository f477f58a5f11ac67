/*
 * Opens a bottom sheet through the navigator and fills it with a track's details. The show method
 * hands the track and the sheet handle's close function to TrackDetailsSheet, which lays out the
 * header, the spec pills, the storage text and the detail rows. SpecPill and DetailRow are its
 * small building blocks. Nothing here changes the track; the button at the bottom only calls
 * onClose.
 */
import { Headphones, Heart, Languages, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { SheetPanel, TavireloGlassSurface } from '../../../../core/widgets';
import type { LibraryTrack } from '../../domain/library_track';
import { GenreBadge, SyncStatusBadge } from './library_badges';
import { LibraryCoverArt } from './library_cover_art';
import { storageDescription } from './library_track_labels';
import styles from './track_details_modal.module.css';

/**
 * The song details sheet: a read-only bottom sheet of a track's specs, storage, age and licence.
 * It shows the track as it was when the sheet opened.
 */
export const TrackDetailsModal = Object.freeze({
  /** Completes when the sheet has closed. */
  show(navigator: AppNavigator, track: LibraryTrack): Promise<void> {
    // The navigator's own promise is returned, so a caller can await the sheet's closing.
    return navigator.showSheet({
      title: track.title,
      // The closure holds the track object passed to show, so a later replacement of that track in
      // the library does not reach an open sheet.
      build: (handle) => <TrackDetailsSheet track={track} onClose={handle.close} />,
    });
  },
});

/**
 * The optional flags are compared with true, so leaving one out means off. They are independent:
 * highlight adds a class to the pill, filledIcon fills the icon's outline with the text colour.
 * The favourite pill sets both from isFavorite.
 */
function SpecPill(props: {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly highlight?: boolean;
  readonly filledIcon?: boolean;
  readonly testId?: string;
}): ReactNode {
  // JSX takes a lower-case tag for a plain element, so the icon component needs a capitalised
  // name.
  const Icon = props.icon;
  return (
    <TavireloGlassSurface variant="pill" padding="4px 10px" testId={props.testId}>
      <span className={`${styles.pill} ${props.highlight === true ? styles.pillHighlight : ''}`}>
        <Icon size={14} aria-hidden fill={props.filledIcon === true ? 'currentColor' : 'none'} />
        {props.label}
      </span>
    </TavireloGlassSurface>
  );
}

/**
 * Draws the value as given, so callers pass text that is ready to show.
 */
function DetailRow(props: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{props.label}</span>
      <span className={styles.detailValue}>{props.value}</span>
    </div>
  );
}

/**
 * Takes a close callback rather than the navigator, so it can be drawn without a navigator around
 * it.
 */
export function TrackDetailsSheet(props: {
  readonly track: LibraryTrack;
  readonly onClose: () => void;
}): ReactNode {
  const { track } = props;
  // The storage text follows the track's file paths alone: a track still downloading, with neither
  // a master nor a local path, reads "Streamed from the cloud • not cached".
  return (
    <SheetPanel as="section" handle className={styles.sheet} data-testid="track_details_sheet">
      <div className={styles.header}>
        <LibraryCoverArt track={track} size={64} borderRadius={8} />
        <div className={styles.headerText}>
          <h2 className={styles.title}>{track.title}</h2>
          <span className={styles.creator}>{track.creatorName}</span>
          <span className={styles.duration}>{track.formattedDuration}</span>
        </div>
      </div>
      <hr className={styles.divider} />
      <h3 className={styles.heading}>Musical Specs</h3>
      <div className={styles.pills}>
        <GenreBadge genre={track.genre} />
        <SpecPill icon={Languages} label={track.language} />
        <SpecPill icon={Headphones} label={track.playCountLabel} />
        <SpecPill
          icon={Heart}
          label={track.isFavorite ? 'Favourited' : 'Not favourited'}
          highlight={track.isFavorite}
          filledIcon={track.isFavorite}
          testId="track_details_favourite_pill"
        />
      </div>
      <h3 className={styles.heading}>Storage</h3>
      <div className={styles.storage}>
        <SyncStatusBadge track={track} />
        <span className={styles.storageText} data-testid="track_details_storage_text">
          {storageDescription(track)}
        </span>
      </div>
      <DetailRow label="Created" value={track.createdAgoLabel} />
      <DetailRow label="License" value={track.licenseType} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.closeButton}
          data-testid="track_details_close_btn"
          onClick={props.onClose}
        >
          Close
        </button>
      </div>
    </SheetPanel>
  );
}
