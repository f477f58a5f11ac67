import { ShieldCheck } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import type { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';
import styles from './license_certificate_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

/** What the sheet shows of a vault track's licence (the library imports this feature, not the reverse). */
export interface LicensedTrackSummary {
  readonly id?: string;
  readonly title: string;
  readonly licenseType: string;
  readonly licenseCertificateId: string;
}

export type LicenseCertificateSubject =
  | { readonly certificate: VovozivovLicenseCertificate; readonly track?: undefined }
  | { readonly track: LicensedTrackSummary; readonly certificate?: undefined };

/** A label, its value and the value's test key. */
type Fact = readonly [label: string, value: string, testId: string];

interface SheetLines {
  readonly title: string;
  readonly facts: readonly Fact[];
}

// a field the record does not carry is left out rather than shown blank
const shown = (facts: readonly Fact[]): readonly Fact[] => facts.filter(([, value]) => value.trim() !== '');

/** The licence's own fields: a certificate's terms, or what a vault track carries of its licence. */
export function licenseSheetLines(subject: LicenseCertificateSubject): SheetLines {
  if (subject.track !== undefined) {
    const { track } = subject;
    return {
      title: track.title,
      facts: shown([
        ['License', track.licenseType, 'license_certificate_type'],
        ['Certificate', track.licenseCertificateId, 'license_certificate_id'],
        ['Vault track', track.id ?? '', 'license_certificate_vault_track'],
      ]),
    };
  }
  const { certificate } = subject;
  return {
    title: certificate.beatTitle,
    facts: shown([
      ['License', certificate.licenseTierId, 'license_certificate_type'],
      ['Certificate', certificate.certificateId, 'license_certificate_id'],
      ['Producer', certificate.producerName, 'license_certificate_producer'],
      ['Beat', certificate.beatId, 'license_certificate_beat'],
      ['Exclusive', certificate.isExclusive ? 'Yes' : 'No', 'license_certificate_exclusive'],
      ['Price', `${certificate.coinPrice} coins`, 'license_certificate_price'],
      ['Issued', certificate.issuedAt.toISOString().slice(0, 10), 'license_certificate_issued'],
      ['Vault track', certificate.vaultTrackId, 'license_certificate_vault_track'],
    ]),
  };
}

/**
 * The licence certificate sheet in its least form: it lists the licence's fields. The deed, its
 * hash and its export are not drawn here yet, and it says so.
 */
export function showLicenseCertificateSheet(
  navigator: AppNavigator,
  subject: LicenseCertificateSubject,
): Promise<void> {
  const lines = licenseSheetLines(subject);
  return navigator.showSheet({
    title: 'License Certificate',
    build: (handle) => <LicenseCertificateSheet lines={lines} onClose={handle.close} />,
  });
}

function LicenseCertificateSheet(props: {
  readonly lines: SheetLines;
  readonly onClose: () => void;
}): ReactNode {
  const { lines } = props;
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="license_certificate_sheet"
      aria-label="License Certificate"
    >
      <h2 className={styles.heading}>
        <ShieldCheck size={18} aria-hidden /> License Certificate
      </h2>
      <p className={styles.title}>{lines.title}</p>
      <dl className={styles.facts}>
        {lines.facts.map(([label, value, testId]) => (
          <Fragment key={testId}>
            <dt>{label}</dt>
            <dd data-testid={testId}>{value}</dd>
          </Fragment>
        ))}
      </dl>
      <p className={styles.notYet}>The full licence deed view is not built yet.</p>
      <button
        type="button"
        className={styles.close}
        data-testid="license_certificate_close_btn"
        onClick={props.onClose}
      >
        Close
      </button>
    </SheetPanel>
  );
}
