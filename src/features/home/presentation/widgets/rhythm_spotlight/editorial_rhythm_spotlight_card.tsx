/*
 * Renders the rhythm of the day as a card: a genre cover at the back, a shade over it, and the
 * texts and button on top. The caller picks the entry and owns the action; the card only derives
 * the heading and the cover address from the entry it is given. The one piece of state is whether
 * the cover failed to load, and it lives in the cover component, so a broken picture does not
 * affect the text or the button.
 */
import { CalendarDays } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AppAssets } from '../../../../../core/constants/app_assets';
import type { AfricanRhythmSpotlight } from '../../../domain/models/african_rhythm_spotlight';
import { homeAccentGlyph } from '../greeting_icon/resolve_phosphor_icon';
import styles from './editorial_rhythm_spotlight_card.module.css';

export interface EditorialRhythmSpotlightCardProps {
  /** Today's entry: `AfricanRhythmMatrix.forWeekday(isoWeekdayOf(now))`. */
  readonly spotlight: AfricanRhythmSpotlight;
  /** "Try Rhythm" (key "home_try_rhythm_btn"). */
  readonly onTryRhythm: () => void;
}

/**
 * Joins title, tempo and key into one line; a title "Durban Gqom Broken Beat" with 127 and "C
 * Minor" gives "Durban Gqom Broken Beat (127 BPM • C Minor)".
 */
export function spotlightHeading(spotlight: AfricanRhythmSpotlight): string {
  return `${spotlight.title} (${spotlight.bpm} BPM • ${spotlight.musicalKey})`;
}

/** Today's weekday groove over its genre cover, with "Try Rhythm". */
export function EditorialRhythmSpotlightCard(props: EditorialRhythmSpotlightCardProps): ReactNode {
  const { spotlight } = props;
  // JSX treats a lower-case tag as a plain HTML element, so the glyph needs a capitalised local
  // name to be rendered as a component.
  const AccentGlyph = homeAccentGlyph;
  // Worked out on each render from genre and day name. The resulting address is also the cover's
  // key, so two entries that resolve to the same picture share one cover instance and its failure
  // state.
  const cover = AppAssets.assetUrl(AppAssets.resolveGenreCoverAsset(spotlight.genre, spotlight.dayName));
  return (
    <section
      className={styles.card}
      data-testid="home_rhythm_spotlight_card"
      aria-label="Daily rhythm spotlight"
    >
      {/* keyed by the picture, so the next day's cover gets its own chance to load */}
      <SpotlightCover key={cover} src={cover} />
      <div className={styles.shade} aria-hidden />
      <div className={styles.content}>
        <div className={styles.badgeLine}>
          <span className={styles.badge}>
            <CalendarDays size={14} aria-hidden />
            <span
              className={styles.badgeText}
            >{`DAILY RHYTHM SPOTLIGHT • ${spotlight.dayName.toUpperCase()}`}</span>
          </span>
          <span className={styles.tempoChip}>{`${spotlight.bpm} BPM`}</span>
        </div>
        <h2 className={styles.heading} data-testid="home_rhythm_spotlight_title">
          {spotlightHeading(spotlight)}
        </h2>
        <p className={styles.description}>{spotlight.description}</p>
        <button
          type="button"
          className={styles.tryButton}
          data-testid="home_try_rhythm_btn"
          onClick={props.onTryRhythm}
        >
          <AccentGlyph size={16} fill="currentColor" aria-hidden />
          Try Rhythm
        </button>
      </div>
    </section>
  );
}

/** The genre cover; a picture that does not load leaves the card's dark fill showing. */
function SpotlightCover(props: { readonly src: string }): ReactNode {
  // Never goes back to false within one instance; a new picture is tried only because the parent's
  // key mounts a fresh component for a new address.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.cover}
      src={props.src}
      alt=""
      data-testid="home_rhythm_spotlight_cover"
      onError={() => setFailed(true)}
    />
  );
}
