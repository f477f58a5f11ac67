/*
 * Provides two overlays for the composer: a picker for reusing an uploaded image, and a notice
 * that videos are not accepted. Each view only draws and reports through callbacks, while its show
 * function opens it on the navigator and ties those callbacks to the sheet's handle. The picker's
 * answer travels through a local variable, set on a tap and read once the sheet's promise settles.
 */
import { Video } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../../core/navigation';
import { SheetPanel, TavireloTrackArtwork } from '../../../../../core/widgets';
import { UploadFailureClassifier, type UploadedMediaAsset } from '../../../../media';
import styles from './composer_media.module.css';

/**
 * The color is pasted into a CSS color-mix expression, so it has to be a value CSS accepts as a
 * color.
 */
export interface UploadStatusBadge {
  readonly label: string;
  readonly color: string;
}

/** The badge of an upload in "Select from My Uploads". */
export function uploadStatusBadge(asset: UploadedMediaAsset): UploadStatusBadge {
  // Readiness is asked first, so an asset the classifier accepts shows Synced whatever its status
  // says. The last return takes everything else: any status other than 'failed' reads as
  // Uploading.
  if (UploadFailureClassifier.isAssetReadyToPublish(asset)) return { label: 'Synced', color: '#10B981' };
  if (asset.status === 'failed') return { label: 'Needs Retry', color: '#EF4444' };
  return { label: 'Uploading', color: '#F97316' };
}

/**
 * Lists the images in the order given and hands the tapped one to onPick. It does not close
 * itself; that is left to the caller. The fallback genre goes to the artwork of each tile, as no
 * genre is read from the asset.
 */
export function PickFromUploadsSheetView(props: {
  readonly images: readonly UploadedMediaAsset[];
  readonly fallbackGenre: string;
  readonly onPick: (asset: UploadedMediaAsset) => void;
}): ReactNode {
  return (
    <SheetPanel className={styles.sheet} data-testid="kpost_from_uploads_sheet">
      <h2 className={styles.sheetTitle}>Select from My Uploads</h2>
      {props.images.length === 0 ? (
        <p className={styles.muted}>No uploaded images yet. Add a photo to save it here for reuse.</p>
      ) : (
        <div className={styles.reuseStrip}>
          {props.images.map((asset) => {
            // Used for the visible badge and the spoken name alike: a failed upload titled Dusk is
            // announced as "Dusk, Needs Retry". The badge does not disable the tile, so onPick can
            // receive an asset that is still uploading or has failed.
            const badge = uploadStatusBadge(asset);
            return (
              <button
                key={asset.id}
                type="button"
                className={styles.reuseTile}
                data-testid={`kpost_reuse_upload_${asset.id}`}
                aria-label={`${asset.title}, ${badge.label}`}
                onClick={() => props.onPick(asset)}
              >
                <span className={styles.reuseArt}>
                  <TavireloTrackArtwork
                    coverUrl={asset.bestPlayableOrRenderableSource}
                    genre={props.fallbackGenre}
                    trackId={asset.id}
                    width={108}
                    height={108}
                    borderRadius={14}
                  />
                  <span
                    className={styles.statusBadge}
                    style={{ background: `color-mix(in srgb, ${badge.color} 92%, transparent)` }}
                  >
                    {badge.label}
                  </span>
                </span>
                <span className={styles.reuseTitle}>{asset.title}</span>
              </button>
            );
          })}
        </div>
      )}
    </SheetPanel>
  );
}

/** Opens "Select from My Uploads"; the tapped upload, or null when the sheet was left. */
export function showPickFromUploadsSheet(
  navigator: AppNavigator,
  images: readonly UploadedMediaAsset[],
  fallbackGenre: string,
): Promise<UploadedMediaAsset | null> {
  // Belongs to this one call, so an earlier choice cannot leak into a later sheet. It stays null
  // when the sheet closes without a tap.
  let picked: UploadedMediaAsset | null = null;
  return navigator
    .showSheet({
      title: 'Select from My Uploads',
      build: (handle) => (
        <PickFromUploadsSheetView
          images={images}
          fallbackGenre={fallbackGenre}
          onPick={(asset) => {
            // Stored before closing, so the choice is already in place when the sheet's promise
            // settles and the final step reads it.
            picked = asset;
            handle.close();
          }}
        />
      ),
    })
    .then(() => picked);
}

/**
 * The heading's fixed id gives the dialog its accessible name, which works only while a single
 * copy is on the page.
 */
export function VideoFormatRejectionDialogView(props: { readonly onClose: () => void }): ReactNode {
  return (
    <div
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="kpost_video_rejection_title"
      data-testid="kpost_video_format_rejection_dialog"
    >
      <h2 className={styles.dialogTitle} id="kpost_video_rejection_title">
        <Video className={styles.accentIcon} size={22} aria-hidden />
        Video Media Detected
      </h2>
      <p className={styles.muted}>
        Kinetic Posts are strictly reserved for high-res static images and sonic audio cards.
      </p>
      <p className={styles.muted}>To share immersive 9:16 video performances, publish a Kinetic Reel!</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={props.onClose}>
          Understood
        </button>
      </div>
    </div>
  );
}

export function showVideoFormatRejectionDialog(navigator: AppNavigator): Promise<void> {
  return navigator.showSheet({
    title: 'Video Media Detected',
    // The handle's close function is passed on its own, so this relies on it working without the
    // handle as its receiver.
    build: (handle) => <VideoFormatRejectionDialogView onClose={handle.close} />,
  });
}
