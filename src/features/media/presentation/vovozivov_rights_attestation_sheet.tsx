import { useEffect, useRef, useState, type ReactNode } from 'react';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { appNavigatorKey, type AppNavigator } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { SheetPanel } from '../../../core/widgets/sheet_panel';
import { VovozivovAuthSheet } from '../../auth';
import { mediaUploadQueueProvider } from '../data/media_upload_queue_notifier';
import type { UploadedMediaAsset } from '../data/uploaded_media_asset';

export interface VovozivovRightsAttestationSheetProps {
  readonly asset: UploadedMediaAsset;
  /** A line about the file shown under its title (its length, say). */
  readonly detail?: string;
  /** The attested asset after its upload attempt, or null when the creator keeps it private. */
  readonly onDone: (asset: UploadedMediaAsset | null) => void;
}

/**
 * Asks the creator to attest owning a staged file before anything of it leaves the device; an
 * attested file is uploaded for the signed-in creator (signing in first when needed).
 */
export function VovozivovRightsAttestationSheet({
  asset,
  detail,
  onDone,
}: VovozivovRightsAttestationSheetProps): ReactNode {
  const queue = useRead(mediaUploadQueueProvider);
  const session = useRead(authSessionProvider);
  const navigator = useRead(appNavigatorKey);
  const [confirmed, setConfirmed] = useState(false);
  const [isUploading, setUploading] = useState(false);
  const [needsSignIn, setNeedsSignIn] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attest = async (): Promise<void> => {
    setUploading(true);
    setNeedsSignIn(false);
    if (!session.peek().isAuthenticated) await VovozivovAuthSheet.show(navigator);
    if (!session.peek().isAuthenticated) {
      if (mounted.current) {
        setNeedsSignIn(true);
        setUploading(false);
      }
      return;
    }
    const uploaded = await queue.attestAndUpload(asset);
    if (mounted.current) onDone(uploaded);
  };
  return (
    <SheetPanel
      role="dialog"
      aria-modal="true"
      aria-label="Rights attestation"
      data-testid="rights_attestation_sheet"
      style={{ display: 'grid', gap: 10, padding: 14 }}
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
      {needsSignIn && (
        <small role="status" data-testid="rights_attestation_sign_in_notice">
          Sign in to upload this file.
        </small>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="rights_attestation_decline"
          style={{ minHeight: 44 }}
          disabled={isUploading}
          onClick={() => onDone(null)}
        >
          Keep private
        </button>
        <button
          type="button"
          data-testid="rights_attestation_accept"
          style={{ minHeight: 44 }}
          disabled={!confirmed || isUploading}
          onClick={() => void attest()}
        >
          {isUploading ? 'Uploading…' : 'Attest and continue'}
        </button>
      </div>
    </SheetPanel>
  );
}

/** Shows the attestation as a sheet; completes with the attested asset, or null when the creator keeps it private or leaves. */
export function showRightsAttestationSheet(
  navigator: AppNavigator,
  asset: UploadedMediaAsset,
): Promise<UploadedMediaAsset | null> {
  let result: UploadedMediaAsset | null = null;
  return navigator
    .showSheet({
      title: 'Attest ownership',
      build: (handle) => (
        <VovozivovRightsAttestationSheet
          asset={asset}
          onDone={(attested) => {
            result = attested;
            handle.close();
          }}
        />
      ),
    })
    .then(() => result);
}
