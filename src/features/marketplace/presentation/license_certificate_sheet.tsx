import { ShieldCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import type { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';
import styles from './license_certificate_sheet.module.css';

/** What the sheet shows of a vault track's licence (the library imports this feature, not the reverse). */
export interface LicensedTrackSummary {
  readonly title: string;
  readonly licenseType: string;
  readonly licenseCertificateId: string;
}

export type LicenseCertificateSubject =
  | { readonly certificate: VovozivovLicenseCertificate; readonly track?: undefined }
  | { readonly track: LicensedTrackSummary; readonly certificate?: undefined };

interface SheetLines {
  readonly title: string;
  readonly licence: string;
  readonly certificateId: string;
}

function linesOf(subject: LicenseCertificateSubject): SheetLines {
  if (subject.track !== undefined) {
    return {
      title: subject.track.title,
      licence: subject.track.licenseType,
      certificateId: subject.track.licenseCertificateId,
    };
  }
  const { certificate } = subject;
  return {
    title: certificate.beatTitle,
    licence: certificate.licenseTierId,
    certificateId: certificate.certificateId,
  };
}

/**
 * The licence certificate sheet in its least form: it names the licence and the certificate id.
 * The certificate's deed, hash, tier terms and export are not drawn here yet, and it says so.
 */
export function showLicenseCertificateSheet(
  navigator: AppNavigator,
  subject: LicenseCertificateSubject,
): Promise<void> {
  const lines = linesOf(subject);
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
    <section
      className={styles.sheet}
      data-testid="license_certificate_sheet"
      aria-label="License Certificate"
    >
      <div className={styles.handle} aria-hidden />
      <h2 className={styles.heading}>
        <ShieldCheck size={18} aria-hidden /> License Certificate
      </h2>
      <p className={styles.title}>{lines.title}</p>
      <dl className={styles.facts}>
        <dt>License</dt>
        <dd data-testid="license_certificate_type">{lines.licence}</dd>
        <dt>Certificate</dt>
        <dd data-testid="license_certificate_id">{lines.certificateId}</dd>
      </dl>
      <p className={styles.notYet}>The full certificate and its deed are not shown in this version.</p>
      <button
        type="button"
        className={styles.close}
        data-testid="license_certificate_close_btn"
        onClick={props.onClose}
      >
        Close
      </button>
    </section>
  );
}
