/*
 * Draws one beat listing as a row: a genre-coloured audition button, the title with tempo and key,
 * and the price with a license button. The tile holds no state and never talks to the player
 * itself; it reports presses through its callbacks and learns from its props whether it is the
 * active one.
 */
import { Pause, Play } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppGradients } from '../../../../../core/theme';
import { randForCredits, type BeatListingEntity } from '../../../../marketplace';
import styles from './visitor_cards.module.css';

export interface ProducerBeatListingTileProps {
  readonly listing: BeatListingEntity;
  /**
   * Called on every press of the square, whichever icon it shows, so the caller decides between
   * starting and stopping.
   */
  readonly onAudition: () => void;
  readonly onLicense: () => void;
  /** Set by the caller while the player's current track is this listing. */
  readonly isActive: boolean;
}

/** One marketplace listing with its audition square and "License" button. */
export function ProducerBeatListingTile(props: ProducerBeatListingTileProps): ReactNode {
  const { listing, isActive } = props;
  // The listing's id is part of the test ids so that one tile can be found among many.
  // `data-active` is written as "true" or "false" and never left out, so a style rule has to match
  // the value, not just the attribute. The price appears twice, as the credits themselves and as
  // the rand amount worked out from those same credits.
  return (
    <div className={styles.beatTile} data-active={isActive} data-testid={`producer_beat_tile_${listing.id}`}>
      <button
        type="button"
        className={styles.auditionSquare}
        style={{ background: AppGradients.forGenre(listing.genre).toCss() }}
        data-testid={`beat_tile_audition_btn_${listing.id}`}
        aria-label={`Audition ${listing.title}`}
        onClick={props.onAudition}
      >
        {isActive ? <Pause size={22} aria-hidden /> : <Play size={22} aria-hidden />}
      </button>
      <div className={styles.beatText}>
        <span className={styles.beatTitle}>{listing.title}</span>
        <div className={styles.beatMeta}>
          <span className={`${styles.genrePill} ${styles.genrePillAccent}`}>{listing.genre}</span>
          <span className={styles.caption}>{`${listing.bpmLabel} • ${listing.musicalKey}`}</span>
        </div>
      </div>
      <div className={styles.beatPrice}>
        <span className={styles.coins}>{`${listing.priceInCredits} Coins`}</span>
        <span className={styles.rand}>{`R${randForCredits(listing.priceInCredits)}`}</span>
        <button
          type="button"
          className={styles.licenseButton}
          data-testid={`beat_tile_license_btn_${listing.id}`}
          aria-label={`License ${listing.title}`}
          onClick={props.onLicense}
        >
          License
        </button>
      </div>
    </div>
  );
}
