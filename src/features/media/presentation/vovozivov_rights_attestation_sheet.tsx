import { useState, type ReactNode } from 'react';
import { useRead } from '../../../core/state';
import { mediaUploadQueueProvider, type UploadedMediaAsset } from '../data/media_upload_queue_notifier';

export interface VovozivovRightsAttestationSheetProps {
  readonly asset: UploadedMediaAsset;
  /** A line about the file shown under its title (its length, say). */
  readonly detail?: string;
  /** The attested asset, or null when the creator keeps it private. */
  readonly onDone: (asset: UploadedMediaAsset | null) => void;
}

/** Asks the creator to attest owning a staged file before anything of it leaves the device. */
export function VovozivovRightsAttestationSheet({
  asset,
  detail,
  onDone,
}: VovozivovRightsAttestationSheetProps): ReactNode {
  const queue = useRead(mediaUploadQueueProvider);
  const [confirmed, setConfirmed] = useState(false);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Rights attestation"
      data-testid="rights_attestation_sheet"
      style={{
        display: 'grid',
        gap: 10,
        padding: 14,
        borderRadius: 14,
        border: '1px solid rgba(255,255,255,0.2)',
      }}
    >
      <strong>Confirm you own this audio</strong>
      <span>{asset.title}</span>
      {detail !== undefined && <small data-testid="rights_attestation_detail">{detail}</small>}
      <label style={{ display: 'flex', gap: 8, alignItems: 'center', minHeight: 44 }}>
        <input
          type="checkbox"
          data-testid="rights_attestation_checkbox"
          checked={confirmed}
          onChange={(event) => setConfirmed(event.target.checked)}
        />
        I own this recording or hold the rights to use it.
      </label>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="rights_attestation_decline"
          style={{ minHeight: 44 }}
          onClick={() => onDone(null)}
        >
          Keep private
        </button>
        <button
          type="button"
          data-testid="rights_attestation_accept"
          style={{ minHeight: 44 }}
          disabled={!confirmed}
          onClick={() => onDone(queue.attest(asset.id))}
        >
          Attest and continue
        </button>
      </div>
    </div>
  );
}
