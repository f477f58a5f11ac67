/*
 * Draws a published clip as a tappable tile: cover art, a shade, the play count, and a footer with
 * waveform, title and genre. The card keeps no state; what it shows comes from the clip, and a tap
 * goes to the caller's onTap.
 */
import { Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { TavireloTrackArtwork } from '../../../core/widgets/tavirelo_track_artwork';
import type { PublishedClip } from '../domain/published_clip';
import { waveformBarHeights } from '../domain/reels/reel_card_rules';
import { formatLikes } from './reels/rail/reel_action_rail_rules';
import styles from './creator_reel_thumbnail_card.module.css';

/**
 * An empty cover address is passed on as null, so the artwork widget gets one value for "no
 * cover"; genre and track id go along with it.
 */
function CoverArt(props: { readonly clip: PublishedClip }): ReactNode {
  const { clip } = props;
  return (
    <TavireloTrackArtwork
      coverUrl={clip.coverUrl === '' ? null : clip.coverUrl}
      genre={clip.genre}
      trackId={clip.trackId}
      borderRadius={0}
      fallbackIconSize={28}
    />
  );
}

function MetaPill(props: { readonly playCount: number }): ReactNode {
  return (
    <span className={styles.metaPill} data-testid="reel_thumbnail_plays">
      <Play size={10} aria-hidden />
      {formatLikes(props.playCount)}
    </span>
  );
}

/** Decorative bars shaped by the clip id, so one reel always shows the same waveform. */
export function WaveformBars(props: { readonly clipId: string }): ReactNode {
  // The heights follow from the clip id and the bars of one clip do not change places, so the
  // index is enough as a key. Being decoration, they are hidden from screen readers.
  return (
    <span className={styles.waveform} aria-hidden data-testid="reel_thumbnail_waveform">
      {waveformBarHeights(props.clipId).map((height, index) => (
        <span key={index} className={styles.bar} style={{ height }} />
      ))}
    </span>
  );
}

/** A reel's 9:16 tile for profiles and the vault; the screen showing it decides what a tap does. */
export function CreatorReelThumbnailCard(props: {
  readonly clip: PublishedClip;
  readonly onTap: () => void;
}): ReactNode {
  const { clip } = props;
  return (
    <button
      type="button"
      className={styles.thumbnail}
      data-testid={`reel_card_${clip.id}`}
      aria-label={`Open reel ${clip.title}`}
      onClick={props.onTap}
    >
      <span className={styles.cover}>
        <CoverArt clip={clip} />
      </span>
      <span className={styles.shade} />
      <MetaPill playCount={clip.playCount} />
      <span className={styles.footer}>
        <WaveformBars clipId={clip.id} />
        <span className={styles.title}>{clip.title}</span>
        <span className={styles.genre}>#{clip.genre}</span>
      </span>
    </button>
  );
}
