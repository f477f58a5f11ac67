/*
 * Draws the image part of the composer: a carousel with one tile per attached image, and the two
 * buttons that add more. Images, ratio and sound are watched in the composer state, while upload
 * status comes from the media upload queue. The two are joined by asset id at render time, and the
 * result decides what lies over each tile. Taps go the other way: removal goes straight to the
 * state, retry and picking go to the media flows, and the change comes back through the watched
 * signals.
 */
import { ImagePlus, Upload, X } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../../core/state';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import { mediaUploadQueueProvider, type UploadedMediaAsset } from '../../../../media';
import styles from './composer_media.module.css';
import type { ComposerMediaFlows } from './composer_media_flows';
import {
  carouselTileHeight,
  carouselTileOverlay,
  carouselTileWidth,
  photoButtonLabel,
  type CarouselTileOverlay,
} from './composer_photo_rules';
import { kineticPostMaxImages, type KineticPostComposerState } from './kinetic_post_composer_state';

/**
 * Both exported components take these props. The two must belong to the same composer, as the
 * flows are set up with the state that the tiles and buttons watch.
 */
export interface ComposerVisualStageProps {
  readonly state: KineticPostComposerState;
  readonly media: ComposerMediaFlows;
}

/**
 * The preview carousel of the attached images, nothing while none is attached. It watches the
 * upload queue, so a tile's progress and Retry follow its upload as it changes.
 */
export function ComposerVisualStage({ state, media }: ComposerVisualStageProps): ReactNode {
  const images = useWatch(state.imageAttachments);
  const ratio = useWatch(state.aspectRatio);
  const sound = useWatch(state.selectedTrack);
  const uploads = useWatch(useRead(mediaUploadQueueProvider));
  // Rebuilt only when the queue's list changes, so a tile finds its upload by id without a scan of
  // the queue on each render.
  const uploadsById = useMemo(
    () => new Map<string, UploadedMediaAsset>(uploads.map((asset) => [asset.id, asset])),
    [uploads],
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also when the first image is attached or the last one goes.
  if (images.length === 0) return null;
  const width = carouselTileWidth(ratio);
  // Without a sound the artwork still needs a genre and a seed. The seed is joined with the tile's
  // index, so two tiles get different ids, such as kpost_0 and kpost_1.
  const genre = sound?.genre ?? 'Amapiano';
  const seed = sound?.id ?? 'kpost';
  return (
    <ul className={styles.carousel} data-testid="kpost_media_preview_carousel" aria-label="Attached images">
      {images.map((image, index) => (
        <li
          // the index is the tile's identity: its keys follow it when an earlier image goes
          key={index}
          className={styles.tile}
          style={{ width }}
          data-testid={`kpost_media_tile_${index}`}
        >
          <TavireloTrackArtwork
            coverUrl={image.bestRenderPath}
            genre={genre}
            trackId={`${seed}_${index}`}
            width={width}
            height={carouselTileHeight}
            borderRadius={16}
          />
          <TileOverlay overlay={carouselTileOverlay(image, uploadsById)} index={index} media={media} />
          <button
            type="button"
            className={styles.removeButton}
            data-testid={`kpost_remove_image_${index}`}
            aria-label={`Remove image ${index + 1}`}
            onClick={() => state.removeImageAt(index)}
          >
            <X size={14} aria-hidden />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The kind was settled by carouselTileOverlay, and this only turns it into markup. A kind other
 * than uploading or failed leaves the artwork uncovered.
 */
function TileOverlay(props: {
  readonly overlay: CarouselTileOverlay;
  readonly index: number;
  readonly media: ComposerMediaFlows;
}): ReactNode {
  const { overlay, index, media } = props;
  if (overlay.kind === 'uploading') {
    return (
      <div
        className={`${styles.overlay} ${styles.uploadingLayer}`}
        data-testid={`kpost_image_progress_${index}`}
      >
        <ProgressRing progress={overlay.progress} />
        <span>{`${overlay.percent}%`}</span>
      </div>
    );
  }
  if (overlay.kind === 'failed') {
    // Retry goes by upload id and not by tile index, so it still reaches the right upload after an
    // earlier image is removed and the indexes shift.
    const uploadAssetId = overlay.uploadAssetId;
    return (
      <div className={`${styles.overlay} ${styles.failedLayer}`}>
        <button
          type="button"
          className={`${styles.textButton} ${styles.retryButton}`}
          data-testid={`kpost_retry_image_${index}`}
          onClick={() => void media.retryImageUpload(uploadAssetId)}
        >
          Retry
        </button>
      </div>
    );
  }
  return null;
}

const ringSize = 28;
const ringStroke = 2.6;

/**
 * Expects a fraction from 0 to 1. The dash is as long as the whole circle and is shifted by the
 * part still to come: with a circumference of about 79.8, progress 0.25 gives an offset of about
 * 59.8, and a quarter shows. The turn by -90 degrees makes the arc start at the top.
 */
function ProgressRing({ progress }: { readonly progress: number }): ReactNode {
  // A stroke lies half outside its radius, so the full stroke width is taken off before halving:
  // (28 - 2.6) / 2 = 12.7, and 12.7 + 1.3 just reaches the edge at 14.
  const radius = (ringSize - ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={ringSize}
      height={ringSize}
      role="progressbar"
      aria-label="Upload progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <circle
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={radius}
        fill="none"
        stroke="rgba(249,115,22,0.25)"
        strokeWidth={ringStroke}
      />
      <circle
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={radius}
        fill="none"
        stroke="#F97316"
        strokeWidth={ringStroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
      />
    </svg>
  );
}

/** The photo button and "My Uploads", placed in the page's row of image buttons. */
export function ComposerPhotoButtons({ state, media }: ComposerVisualStageProps): ReactNode {
  const count = useWatch(state.imageCount);
  const staging = useWatch(state.isStagingPhoto);
  // The limit disables both buttons, while staging a photo disables only the photo button.
  const full = count >= kineticPostMaxImages;
  return (
    <>
      <span data-testid="kpost_pick_photo_btn" className={full ? styles.faded : undefined}>
        <button
          type="button"
          className={styles.outlinedButton}
          data-testid="kpost_upload_photo_btn"
          disabled={full || staging}
          aria-busy={staging}
          onClick={() => void media.pickAndUploadPhoto()}
        >
          {staging ? <span className={styles.spinner} aria-hidden /> : <ImagePlus size={16} aria-hidden />}
          {photoButtonLabel(count, staging, kineticPostMaxImages)}
        </button>
      </span>
      <button
        type="button"
        className={styles.outlinedButton}
        data-testid="kpost_pick_from_uploads_btn"
        disabled={full}
        onClick={() => void media.showPickFromUploadsSheet()}
      >
        <Upload size={16} aria-hidden />
        My Uploads
      </button>
    </>
  );
}
