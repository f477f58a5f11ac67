/*
 * Renders the stem separation card from a state object the caller owns and reports presses through
 * callbacks. The status picks what appears under or beside the heading: idle and error offer the
 * start button, a status with a progress label shows the bar, and ready lists one StemCard per
 * stem. The callbacks pass through to the cards unchanged, and a press shows an effect only once
 * the caller hands down new state.
 */
import {
  AudioLines,
  Download,
  Drum,
  Guitar,
  MicVocal,
  Music,
  Volume2,
  VolumeX,
  type LucideIcon,
} from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import {
  StemSeparationStatus,
  type StemSeparationState,
  type StemTrackEntity,
} from '../../domain/models/track_detail_models';
import { fontOf } from './font_of';
import styles from './stem_separation_lab.module.css';

export interface StemSeparationLabProps {
  readonly state: StemSeparationState;
  /**
   * Called for a first start and again for a retry, since the button also appears after an error.
   */
  readonly onSeparate: () => void;
  /**
   * Receives the stem's id, not the wanted value; the caller flips the flag in its own state.
   */
  readonly onToggleMute: (stemId: string) => void;
  readonly onToggleSolo: (stemId: string) => void;
  /**
   * Receives the whole stem, unlike the two toggles, so the caller needs no lookup by id.
   */
  readonly onSaveStem: (stem: StemTrackEntity) => void;
}

/**
 * Partial on purpose: a status without an entry has no label, and that hides the progress block. A
 * new running status needs an entry here, or the card shows neither a bar nor a start button while
 * it lasts.
 */
const progressLabels: Partial<Record<StemSeparationStatus, string>> = {
  isolatingVocals: 'Isolating Vocals (1/4)...',
  isolatingDrums: 'Extracting Drum Transient (2/4)...',
  isolatingBass: 'Filtering Sub-Bass / Log Drums (3/4)...',
  isolatingInstrumental: 'Synthesizing Backing Instrumental (4/4)...',
};

/** The progress label of a running step, or null when no separation runs. */
export function stemProgressLabel(status: StemSeparationStatus): string | null {
  return progressLabels[status] ?? null;
}

/** The glyph of a stem by its name: vocal, drum, bass, else a generic instrument. */
export function stemIconOf(name: string): LucideIcon {
  // Lower-casing first makes the match ignore case, so "Lead Vocals" and "VOCAL" get the same
  // glyph.
  const lower = name.toLowerCase();
  // The order settles names that contain several of the words: "Drum & Bass" gets the drum glyph
  // because drum is tested before bass.
  if (lower.includes('vocal')) return MicVocal;
  if (lower.includes('drum')) return Drum;
  if (lower.includes('bass')) return Guitar;
  return Music;
}

/** Splits a song into four stems, then lists them with solo, mute and save. Holds no state. */
export function StemSeparationLab(props: StemSeparationLabProps): ReactNode {
  const { state } = props;
  // A non-null label switches the progress block on. The block reads `state.progress` as a
  // fraction from 0 to 1 and rounds it, so 0.426 gives 43 in the text, the aria value and the bar
  // width alike.
  const label = stemProgressLabel(state.status);
  // Stems are listed under this status alone; any that the state holds earlier stay hidden.
  const ready = state.status === StemSeparationStatus.ready;
  // The button is absent during a running step, so a second separation can't be started from here.
  const canStart = state.status === StemSeparationStatus.idle || state.status === StemSeparationStatus.error;
  return (
    <section
      className={`${styles.card} ${ready ? styles.cardReady : ''}`}
      data-testid="stem_separation_lab"
      data-status={state.status}
      aria-label="Stem Separation Lab"
    >
      <div className={styles.header}>
        <span className={styles.badge} aria-hidden>
          <AudioLines size={18} />
        </span>
        <div className={styles.titles}>
          <h3 className={styles.title} style={{ ...fontOf(AppTypography.titleSmall), fontWeight: 700 }}>
            Stem Separation Lab
          </h3>
          <p className={styles.caption} style={fontOf(AppTypography.caption)}>
            Split this song into vocals, drums, bass, and instrumental.
          </p>
        </div>
        {canStart && (
          <button
            type="button"
            className={styles.separate}
            data-testid="stem_separate_btn"
            onClick={props.onSeparate}
            style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}
          >
            <AudioLines size={16} aria-hidden />
            Separate
          </button>
        )}
      </div>
      {label !== null && (
        <div className={styles.progress} data-testid="stem_separation_progress">
          <div className={styles.progressRow}>
            <span className={styles.spinner} aria-hidden />
            <span
              className={styles.progressLabel}
              style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 700 }}
            >
              {label}
            </span>
            <span className={styles.percent} style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 700 }}>
              {Math.round(state.progress * 100)}%
            </span>
          </div>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(state.progress * 100)}
          >
            <div className={styles.barFill} style={{ width: `${Math.round(state.progress * 100)}%` }} />
          </div>
        </div>
      )}
      {ready && (
        <>
          <hr className={styles.divider} />
          {state.stems.map((stem) => (
            <StemCard
              key={stem.id}
              stem={stem}
              onToggleMute={props.onToggleMute}
              onToggleSolo={props.onToggleSolo}
              onSaveStem={props.onSaveStem}
            />
          ))}
        </>
      )}
    </section>
  );
}

/**
 * memo compares props by reference, so a card is skipped while its stem object and the three
 * callbacks stay the same. The caller must therefore replace a stem object when a flag changes;
 * mutating it in place would leave the old look on screen. Callbacks recreated on every render
 * would make each card render again.
 */
const StemCard = memo(function StemCard(props: {
  readonly stem: StemTrackEntity;
  readonly onToggleMute: (stemId: string) => void;
  readonly onToggleSolo: (stemId: string) => void;
  readonly onSaveStem: (stem: StemTrackEntity) => void;
}): ReactNode {
  const { stem } = props;
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = stemIconOf(stem.name);
  // Solo wins over mute for the card's own class. A stem with both flags gets the soloed card,
  // while its badge, name and mute button are still greyed, because those test `isMuted` alone.
  const stateClass = stem.isSoloed ? styles.stemSoloed : stem.isMuted ? styles.stemMuted : '';
  return (
    <div
      className={`${styles.stem} ${stateClass}`}
      data-testid={`stem_card_${stem.id}`}
      data-soloed={stem.isSoloed}
      data-muted={stem.isMuted}
    >
      <span className={`${styles.stemBadge} ${stem.isMuted ? styles.greyed : ''}`} aria-hidden>
        <Icon size={16} />
      </span>
      <span
        className={`${styles.stemName} ${stem.isMuted ? styles.greyed : ''}`}
        data-testid={`stem_name_${stem.id}`}
        style={{ ...fontOf(AppTypography.bodyLarge), fontWeight: 700 }}
      >
        {stem.name}
      </span>
      <button
        type="button"
        className={`${styles.solo} ${stem.isSoloed ? styles.soloOn : ''}`}
        aria-pressed={stem.isSoloed}
        aria-label={`Solo ${stem.name}`}
        data-testid={`stem_solo_${stem.id}`}
        onClick={() => props.onToggleSolo(stem.id)}
      >
        <span className={styles.soloChip}>SOLO</span>
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${stem.isMuted ? styles.greyed : ''}`}
        aria-pressed={stem.isMuted}
        aria-label={`Mute ${stem.name}`}
        data-testid={`stem_mute_${stem.id}`}
        onClick={() => props.onToggleMute(stem.id)}
      >
        {stem.isMuted ? <VolumeX size={18} aria-hidden /> : <Volume2 size={18} aria-hidden />}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`Save ${stem.name}`}
        data-testid={`stem_save_${stem.id}`}
        onClick={() => props.onSaveStem(stem)}
      >
        <Download size={18} aria-hidden />
      </button>
    </div>
  );
});
