/*
 * Shows one beat listing in a sheet that the user can only read and close. The opener gives the
 * navigator a build callback, which renders the private component with the listing and the sheet
 * handle's own close function. The component therefore knows nothing of the navigator, and its
 * content comes entirely from the listing passed in.
 */
import { KeyRound } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { randForCredits, type BeatListingEntity } from '../domain/beat_listing_entity';
import styles from './license_certificate_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

export const beatLicenseTitle = 'License Beat';

/**
 * The licence sheet of a listing in its least form: the listing and its price, and a line saying
 * licensing comes with the marketplace. It sells nothing and moves no coins.
 */
export function showBeatLicenseModal(navigator: AppNavigator, listing: BeatListingEntity): Promise<void> {
  // The navigator's promise is handed back, so a caller can wait for the sheet to close.
  return navigator.showSheet({
    title: beatLicenseTitle,
    build: (handle) => <BeatLicenseSheet listing={listing} onClose={handle.close} />,
  });
}

function BeatLicenseSheet(props: {
  readonly listing: BeatListingEntity;
  readonly onClose: () => void;
}): ReactNode {
  const { listing } = props;
  // Facts whose value is blank after trimming are left out, label included. The third entry of a
  // row is both its test id and its React key, so it has to stay unique. Price is rendered outside
  // this list and therefore shows even at 0.
  const facts = (
    [
      ['Genre', listing.genre, 'beat_license_genre'],
      ['Tempo', listing.bpmLabel, 'beat_license_bpm'],
      ['Key', listing.musicalKey, 'beat_license_key'],
      ['Producer', listing.producerName, 'beat_license_producer'],
    ] as const
  ).filter(([, value]) => value.trim() !== '');
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="beat_license_sheet"
      aria-label={beatLicenseTitle}
    >
      <h2 className={styles.heading}>
        <KeyRound size={18} aria-hidden /> {beatLicenseTitle}
      </h2>
      <p className={styles.title} data-testid="beat_license_title">
        {listing.title}
      </p>
      <dl className={styles.facts}>
        {facts.map(([label, value, testId]) => (
          <Fragment key={testId}>
            <dt>{label}</dt>
            <dd data-testid={testId}>{value}</dd>
          </Fragment>
        ))}
        <dt>Price</dt>
        <dd data-testid="beat_license_price">
          {listing.priceInCredits} Coins (R{randForCredits(listing.priceInCredits)})
        </dd>
      </dl>
      <p className={styles.notYet} data-testid="beat_license_not_yet">
        Licensing comes with the marketplace: beats cannot be licensed here yet.
      </p>
      <button
        type="button"
        className={styles.close}
        data-testid="beat_license_close_btn"
        onClick={props.onClose}
      >
        Close
      </button>
    </SheetPanel>
  );
}
