/*
 * Presents a track's lyrics in one of three forms, chosen in order: a progress bar while aligning,
 * the teleprompter when there is text or a synced document, and otherwise a card of actions.
 * Unsynced text also gets a banner offering word sync. For cloud-eligible tracks the sync buttons
 * go through one helper that asks for sign-in when the session requires it; local-only tracks get
 * attestation and import instead. The component holds no state and reports each choice through its
 * callbacks.
 */
import { FileText, MicVocal, Sparkles, Wand2 } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import type { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppTypography } from '../../../../core/theme/app_typography';
import { LyricLanguageDetector, type SyncedLyricSessionState } from '../../../lyrics';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { fontOf } from './font_of';
import { LyricsTeleprompter, type TeleprompterDocument } from './lyrics_teleprompter';
import styles from './track_lyrics_section.module.css';

export interface TrackLyricsSectionProps {
  /**
   * Attached to the root element of whichever form is drawn, so the parent's reference stays
   * usable when the section switches between them.
   */
  readonly sectionRef: Ref<HTMLDivElement>;
  /**
   * Only decides whether there is text to show. The teleprompter and the sync request take the
   * record itself, not this string.
   */
  readonly displayLyrics: string;
  readonly accentColor: ArgbColor;
  /**
   * Null and a document with no lines are treated alike: both count as not synced.
   */
  readonly document: TeleprompterDocument | null;
  readonly session: SyncedLyricSessionState;
  readonly record: TrackDetailEntity;
  /**
   * Takes every cloud sync button away and puts the onUpgrade one in its place.
   */
  readonly isLocalOnly: boolean;
  /** Cloud alignment; `knownLyrics` null sends no lyrics. */
  readonly onAlign: (knownLyrics: string | null) => void;
  /**
   * Receives the same lyrics argument as onAlign, so the caller knows which request the sign-in
   * interrupted.
   */
  readonly onSignIn: (knownLyrics: string | null) => void;
  readonly onUpgrade: () => void;
  readonly onOpenEditor: () => void;
}

/** The progress bar's value: the session's percent, never under 5. */
export function alignmentProgress(progressPct: number): number {
  // The inner max lifts 1 to 5 and the outer min cuts 120 to 100; dividing then gives 0.05 and 1.
  // The result is a fraction from 0.05 to 1, not a percentage, so callers multiply it again for
  // display. The floor keeps a sliver of the bar visible from the start.
  return Math.min(100, Math.max(5, progressPct)) / 100;
}

/** Aligning, the lyrics, or the empty card: exactly one of the three. */
export function TrackLyricsSection(props: TrackLyricsSectionProps): ReactNode {
  const { session, record, isLocalOnly } = props;
  const hasSyncedLines = props.document !== null && props.document.lines.length > 0;
  // A missing message and one made of blanks both become the empty string, so the checks below
  // need a single comparison.
  const error = (session.errorMessage ?? '').trim();
  // The one gate between a sync button and the cloud. While the session requires sign-in, the tap
  // goes to onSignIn and no alignment is requested.
  const syncAction = (knownLyrics: string | null) =>
    session.requiresAuthPrompt ? props.onSignIn(knownLyrics) : props.onAlign(knownLyrics);
  // Null means that each button uses its own wording, AI Word-Sync in the banner or Extract & Sync
  // Lyrics in the empty card. The sign-in text replaces either one, in step with what syncAction
  // will do.
  const syncLabel = session.requiresAuthPrompt ? 'Sign In to Sync' : null;

  // Tested ahead of the lyrics, so existing text and all its buttons give way to the bar until the
  // alignment ends.
  if (session.isAligning) {
    // Multiplying the fraction back can leave a floating-point tail, as 0.07 * 100 does, so the
    // value announced to screen readers is rounded while the bar's width uses it as it is.
    const value = alignmentProgress(session.progressPct);
    return (
      <div
        ref={props.sectionRef}
        className={styles.card}
        data-section="lyrics"
        data-testid="track_lyrics_aligning"
      >
        <div
          className={styles.bar}
          role="progressbar"
          aria-label="Lyric alignment"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <div className={styles.barFill} style={{ width: `${value * 100}%` }} />
        </div>
        <p className={styles.step} style={fontOf(AppTypography.bodySmall)}>
          {(session.stepLabel ?? '').trim() === '' ? 'Matching words to vocals...' : session.stepLabel}
        </p>
      </div>
    );
  }

  // Either source is enough. A synced document shows even when displayLyrics is empty, and it
  // suppresses the banner; plain text alone brings the banner along. In the banner, the sync
  // button sends record.lyrics so the known words can be matched to the vocals.
  if (hasSyncedLines || props.displayLyrics !== '') {
    return (
      <div ref={props.sectionRef} className={styles.stack} data-section="lyrics">
        {!hasSyncedLines && (
          <div className={styles.banner} data-testid="track_detail_mode_a_upgrade_banner">
            <div className={styles.bannerRow}>
              <Sparkles size={16} color="#f97316" fill="#f97316" aria-hidden />
              <span
                className={styles.bannerText}
                style={{ ...fontOf(AppTypography.caption), fontWeight: 600 }}
              >
                {isLocalOnly
                  ? 'Offline lyrics · Attest or import .LRC'
                  : 'Lock written lines to exact vocals'}
              </span>
              {!isLocalOnly && (
                <button
                  type="button"
                  className={styles.filledSmall}
                  data-testid="track_detail_mode_a_sync_btn"
                  onClick={() => syncAction(record.lyrics)}
                  style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}
                >
                  <Wand2 size={14} aria-hidden />
                  {syncLabel ?? 'AI Word-Sync'}
                </button>
              )}
            </div>
            {isLocalOnly && (
              <div className={styles.wrap}>
                <button
                  type="button"
                  className={styles.outlined}
                  data-testid="track_detail_mode_a_sync_btn"
                  onClick={props.onUpgrade}
                >
                  Attest for AI Sync
                </button>
                <button type="button" className={styles.textButton} onClick={props.onOpenEditor}>
                  Import .LRC
                </button>
              </div>
            )}
            {error !== '' && (
              <p
                className={styles.error}
                style={fontOf(AppTypography.caption)}
                data-testid="track_lyrics_error"
              >
                {error}
              </p>
            )}
          </div>
        )}
        {hasSyncedLines && (session.stepLabel ?? '') !== '' && (
          <p
            className={styles.step}
            style={fontOf(AppTypography.bodySmall)}
            data-testid="track_lyrics_sync_status"
          >
            {session.stepLabel}
          </p>
        )}
        <LyricsTeleprompter
          track={record}
          document={props.document}
          accentColor={props.accentColor}
          testId="track_lyrics_teleprompter"
        />
      </div>
    );
  }

  // Reached when nothing is aligning and there is neither text nor a synced line. The main button
  // passes null to syncAction, because there are no known words to send. Its local-only
  // counterpart calls onUpgrade but carries the same test id, so a lookup by that id finds
  // whichever is shown. Importing an .LRC file is offered in both cases, since it needs no cloud
  // call from this section.
  return (
    <div ref={props.sectionRef} className={styles.card} data-section="lyrics">
      <div className={styles.emptyColumn} data-testid="track_detail_empty_lyrics_actions">
        <div className={styles.header}>
          <MicVocal size={18} color="#f97316" aria-hidden />
          <span className={styles.caption} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
            LYRICS
          </span>
          <span className={styles.flex} />
          <span className={styles.pill} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
            {LyricLanguageDetector.isGenericLanguageLabel(record.language) ? 'Auto-detect' : record.language}
          </span>
        </div>
        <p className={styles.note} style={fontOf(AppTypography.bodySmall)}>
          {isLocalOnly
            ? 'Private local track — paste or import timestamped .LRC lyrics offline, or attest ownership to unlock cloud AI sync.'
            : 'No synced lyrics yet for this track. Extract word-by-word lyrics from vocals or import an .LRC file.'}
        </p>
        {error !== '' && (
          <div className={styles.errorBox} data-testid="track_lyrics_error">
            <span style={fontOf(AppTypography.caption)}>{error}</span>
          </div>
        )}
        {isLocalOnly ? (
          <button
            type="button"
            className={`${styles.outlined} ${styles.tall}`}
            data-testid="track_detail_extract_sync_btn"
            onClick={props.onUpgrade}
          >
            <Sparkles size={18} aria-hidden />
            Attest for AI Sync
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.filled} ${styles.tall}`}
            data-testid="track_detail_extract_sync_btn"
            onClick={() => syncAction(null)}
          >
            <Wand2 size={18} aria-hidden />
            {syncLabel ?? 'Extract & Sync Lyrics'}
          </button>
        )}
        <button
          type="button"
          className={`${styles.outlinedNeutral} ${styles.tall}`}
          data-testid="track_detail_paste_lrc_btn"
          onClick={props.onOpenEditor}
        >
          <FileText size={18} aria-hidden />
          Paste / Import .LRC
        </button>
      </div>
    </div>
  );
}
