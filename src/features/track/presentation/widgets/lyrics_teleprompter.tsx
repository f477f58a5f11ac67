/*
 * Shows a song's lyrics as rows that light up with playback and can be tapped to seek. Rows come
 * from the synced document when it has lines, otherwise from the track's plain lyrics, with line
 * times worked out from the song's length. A computed value reduces the player state to an active
 * line and word, an effect scrolls that line into view, and taps go back to the player through one
 * seek helper. A toggle swaps the row content for word chips with a phonetic guide and meaning,
 * whose taps open a glossary sheet instead of seeking.
 */
import { Languages, MicVocal } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { appNavigatorKey } from '../../../../core/navigation';
import { computed, useRead, useWatch } from '../../../../core/state';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useBrightness } from '../../../../core/theme/theme_root';
import { Duration } from '../../../../core/utils/duration';
import { LyricKaraokeSanitizer } from '../../../content_studio';
import { LyricLanguageDetector } from '../../../lyrics';
import { playerStateProvider } from '../../../player';
import { BantuLyricTranslationService, bantuLyricTranslationServiceProvider } from '../../../voice_lyrics';
import { Track } from '../../../../shared/models/track';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { SyncedLyricTimeline } from '../../domain/utils/synced_lyric_timeline';
import { scrollLyricRowIntoView } from '../views/track_section_scroll';
import { showBantuWordGlossarySheet } from './bantu_word_glossary_sheet';
import { fontOf } from './font_of';
import styles from './lyrics_teleprompter.module.css';

/** What the teleprompter reads of a synced lyric document. */
export interface TeleprompterDocument {
  readonly language: string;
  readonly lines: readonly {
    /**
     * Where a tap on the line seeks to, in milliseconds, outside Bantu mode.
     */
    readonly startMs: number;
    readonly endMs: number;
    readonly text: string;
    /**
     * May be empty: the line is then drawn as plain text, and the row itself becomes the button.
     */
    readonly words: readonly { readonly word: string; readonly startMs: number }[];
  }[];
  /**
   * Null means no line is active at this position. With `isGap` set the line stays highlighted but
   * none of its words is.
   */
  findActiveWord(
    positionMs: number,
  ): { readonly lineIndex: number; readonly wordIndex: number; readonly isGap?: boolean } | null;
}

export interface LyricsTeleprompterProps {
  readonly track: TrackDetailEntity;
  /**
   * Null, or a document without lines, makes the component fall back to `track.lyrics`.
   */
  readonly document: TeleprompterDocument | null;
  readonly accentColor: ArgbColor;
  /**
   * True leaves out the card section, for a parent that draws its own frame.
   */
  readonly frameless?: boolean;
  readonly testId?: string;
}

/** The language pill: the document's language, else the track's, else "Auto-detect". */
export function teleprompterLanguage(documentLanguage: string | null, trackLanguage: string): string {
  const documentKnown = LyricLanguageDetector.resolveDisplayLanguage(documentLanguage, '');
  // A generic label from the document says nothing useful, so the track's language gets its turn,
  // with its trimmed text as the fallback.
  const shown = LyricLanguageDetector.isGenericLanguageLabel(documentKnown)
    ? LyricLanguageDetector.resolveDisplayLanguage(trackLanguage, trackLanguage.trim())
    : documentKnown;
  // Checked a second time because the track's label can be just as generic as the document's.
  return LyricLanguageDetector.isGenericLanguageLabel(shown) ? 'Auto-detect' : shown;
}

/** The shared track the player takes when a tapped line belongs to another song. */
function playerTrackOf(track: TrackDetailEntity): Track {
  // The id has to be carried over unchanged: the highlight and the seek both compare it with the
  // player's current track. The counts and flags at the end are fixed values, not facts about the
  // song.
  return new Track({
    id: track.id,
    title: track.title,
    creatorName: track.creatorName,
    genre: track.genre,
    language: track.language,
    duration: track.duration,
    audioUrl: track.audioUrl,
    coverUrl: track.coverUrl,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    provenanceType: 'hybridCoCreation',
    allowDownload: true,
  });
}

/** The lyrics line by line, following playback; a tap seeks, a Bantu mode glosses each word. */
export function LyricsTeleprompter(props: LyricsTeleprompterProps): ReactNode {
  const { track, document, accentColor } = props;
  const brightness = useBrightness();
  const player = useRead(playerStateProvider);
  const glossary = useRead(bantuLyricTranslationServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const [bantuMode, setBantuMode] = useState(false);
  // The line last scrolled to. It is a ref because writing it must not cause another render.
  const lastActiveLine = useRef(-1);
  // Mounted row elements by line index, filled by the row refs and read by the scroll effect.
  const rowNodes = useRef(new Map<number, HTMLElement>());
  const accent = ArgbColor.toCss(accentColor);

  // An empty document is treated like none, so the checks below need to test only this one value.
  const documentLines = document !== null && document.lines.length > 0 ? document.lines : null;
  const rows = useMemo(
    () =>
      documentLines !== null
        ? documentLines.map((line) => line.text)
        : SyncedLyricTimeline.extractLines(LyricKaraokeSanitizer.cleanLyricsForPlayback(track.lyrics)),
    [documentLines, track.lyrics],
  );
  // the position ticks often: only the active line and word repaint the rows
  const active = useWatch(
    useMemo(
      () =>
        computed(() => {
          // State is read inside the computed, so the result follows the player rather than the
          // last render.
          const state = player.state;
          const isCurrent = state.currentTrack?.id === track.id;
          // Line and word are packed into one string because strings compare by value: two ticks
          // within the same word give equal results, where a fresh object would differ each time.
          // -1 stands for none.
          if (!isCurrent) return '-1|-1';
          const positionMs = Math.trunc(state.position.inMilliseconds);
          // `documentLines` is non-null only if `document` is; the second test is there for the
          // type checker.
          if (documentLines !== null && document !== null) {
            const match = document.findActiveWord(positionMs);
            if (match === null) return '-1|-1';
            return `${match.lineIndex}|${match.isGap === true ? -1 : match.wordIndex}`;
          }
          // Until the player reports at least 1 ms of duration, the track's own length is used.
          const durationMs =
            state.duration.inMilliseconds >= 1
              ? state.duration.inMilliseconds
              : track.duration.inMilliseconds;
          // Plain lyrics carry no times, so the line is derived from duration, row count and
          // position, and there is never an active word.
          return `${SyncedLyricTimeline.resolveActiveLineIndex(durationMs, rows.length, positionMs)}|-1`;
        }),
      [player, track.id, track.duration, document, documentLines, rows.length],
    ),
  );
  // "3|-1" becomes 3 and -1. Both parts are always present, so neither number is undefined.
  const [activeLine, activeWord] = active.split('|').map(Number);

  useEffect(() => {
    if (activeLine < 0 || activeLine === lastActiveLine.current || rows.length === 0) return undefined;
    lastActiveLine.current = activeLine;
    const frame = requestAnimationFrame(() => {
      const row = rowNodes.current.get(activeLine);
      // The row may have left the page between the effect and the frame, for instance when the
      // lyrics were replaced.
      if (row !== undefined && row.isConnected) scrollLyricRowIntoView(row);
    });
    // A newer active line cancels the scroll still waiting, so two scrolls do not compete.
    return () => cancelAnimationFrame(frame);
  }, [activeLine, rows.length]);

  const seekTo = (index: number, explicitTargetMs?: number) => {
    const state = player.state;
    const durationMs =
      state.duration.inMilliseconds >= 1 ? state.duration.inMilliseconds : track.duration.inMilliseconds;
    // A given time wins, even 0, since `??` skips only null and undefined. Without one, the target
    // is worked out from the line's index among all rows.
    const target = explicitTargetMs ?? SyncedLyricTimeline.seekTargetForLine(durationMs, rows.length, index);
    void (async () => {
      // The seek has to wait for `playTrack`; sent earlier, it would reach the song that was
      // playing before. If this song is already current, it is not started again.
      if (player.state.currentTrack?.id !== track.id) await player.playTrack(playerTrackOf(track));
      await player.seek(Duration.ms(target));
    })();
  };

  // Taken from the track's language, not the document's, and used both for the line glosses and
  // for word lookups.
  const code = BantuLyricTranslationService.resolveLanguageCode(track.language);
  const openWord = (word: string) => {
    const definition = glossary.lookupWord(word, code);
    void showBantuWordGlossarySheet(navigator, accentColor, definition);
  };
  const rowBackground = ArgbColor.toCss(
    ArgbColor.withOpacity(accentColor, brightness === 'dark' ? 0.16 : 0.1),
  );
  const chipBackground = ArgbColor.toCss(
    ArgbColor.withOpacity(accentColor, brightness === 'dark' ? 0.1 : 0.07),
  );

  const body = (
    <div className={styles.column} data-testid={props.testId}>
      <div className={styles.header}>
        <MicVocal size={16} color={accent} aria-hidden />
        <span className={styles.caption} style={{ ...fontOf(AppTypography.caption), fontWeight: 700 }}>
          LYRICS
        </span>
        <span className={styles.flex} />
        <span data-testid="track_translate_lyrics_toggle">
          <button
            type="button"
            className={styles.toggle}
            title="Bantu Sing-Along & Word Definitions"
            aria-label="Bantu Sing-Along & Word Definitions"
            aria-pressed={bantuMode}
            data-testid="synced_lyrics_bantu_toggle"
            style={{ color: bantuMode ? accent : 'var(--tv-text-secondary)' }}
            onClick={() => setBantuMode((on) => !on)}
          >
            <Languages size={20} aria-hidden />
          </button>
        </span>
        <span
          className={styles.pill}
          data-testid="lyrics_language_pill"
          style={fontOf(AppTypography.caption)}
        >
          {teleprompterLanguage(document?.language ?? null, track.language)}
        </span>
      </div>
      {rows.length === 0 ? (
        <p className={styles.empty} style={fontOf(AppTypography.bodySmall)}>
          No lyrics available for this generation.
        </p>
      ) : (
        rows.map((text, index) => {
          const isActive = index === activeLine;
          // With no active line nothing counts as past, so the rows stay undimmed before playback.
          const isPast = activeLine >= 0 && index < activeLine;
          // Null for each row when the rows come from plain lyrics.
          const line = documentLines?.[index] ?? null;
          // Null doubles as the sign that Bantu mode is off: the row content below branches on it
          // before it looks at timed words.
          const gloss = bantuMode ? glossary.translateLine(text, code) : null;
          const hasControls = gloss !== null || (line !== null && line.words.length > 0);
          return (
            <div
              key={index}
              ref={(node) => {
                // The callback is a new function on each render, so React calls the old one with
                // null and then the new one with the node. Delete followed by set leaves the map
                // correct, and an unmounted row drops out.
                if (node === null) rowNodes.current.delete(index);
                else rowNodes.current.set(index, node);
              }}
              // a row with its own word controls is not itself a control: its words are
              role={hasControls ? undefined : 'button'}
              tabIndex={hasControls ? undefined : 0}
              className={`${styles.row} ${isPast ? styles.past : ''}`}
              data-testid={isActive ? 'synced_lyrics_active_line' : `synced_lyrics_line_${index}`}
              data-line={index}
              style={isActive ? { background: rowBackground, borderLeftColor: accent } : undefined}
              onClick={() => seekTo(index, bantuMode || line === null ? undefined : line.startMs)}
              onKeyDown={(event) => {
                // A div gets no click from the keyboard, so Enter and Space repeat the click's
                // seek: to the line's own start, or to the derived time in Bantu mode and for
                // plain lyrics.
                if (event.key === 'Enter' || event.key === ' ')
                  seekTo(index, bantuMode || line === null ? undefined : line.startMs);
              }}
            >
              {gloss !== null ? (
                <>
                  <span className={styles.chips}>
                    {text
                      .split(/\s+/)
                      .filter((word) => word !== '')
                      .map((word, wordIndex) => (
                        <button
                          key={wordIndex}
                          type="button"
                          className={styles.wordChip}
                          data-testid={`bantu_word_chip_${index}_${wordIndex}`}
                          style={{
                            background: chipBackground,
                            color: isActive ? accent : 'var(--tv-text-primary)',
                            fontWeight: isActive ? 700 : 500,
                          }}
                          onClick={(event) => {
                            // Without this the click would bubble to the row and also move
                            // playback while the glossary opens.
                            event.stopPropagation();
                            openWord(word);
                          }}
                        >
                          {word}
                        </button>
                      ))}
                  </span>
                  <span
                    className={styles.guide}
                    style={{ ...fontOf(AppTypography.caption), letterSpacing: 0.3 }}
                  >
                    {BantuLyricTranslationService.buildStyledPhoneticGuide(gloss.phoneticGuide, accent)}
                  </span>
                  {gloss.hasMeaning && (
                    <span className={styles.meaning} style={fontOf(AppTypography.caption)}>
                      {gloss.meaning}
                    </span>
                  )}
                  {gloss.cognates.length > 0 && (
                    <span className={styles.cognate} style={fontOf(AppTypography.caption)}>
                      {`Cognate: ${gloss.cognates[0].targetLanguage.displayName} (${Math.round(gloss.cognates[0].score)}%) · tap word to explore 9 Bantu languages`}
                    </span>
                  )}
                </>
              ) : line !== null && line.words.length > 0 ? (
                <span className={styles.words}>
                  {line.words.map((word, wordIndex) => (
                    <button
                      key={wordIndex}
                      type="button"
                      className={styles.word}
                      style={{
                        fontSize: isActive ? 16 : 15,
                        fontWeight: isActive ? (wordIndex === activeWord ? 800 : 600) : 400,
                        color: isActive && wordIndex === activeWord ? accent : undefined,
                      }}
                      onClick={(event) => {
                        // Keeps the row's own click from following with a seek to the start of the
                        // line, which would override the word's time.
                        event.stopPropagation();
                        seekTo(index, word.startMs);
                      }}
                    >
                      {word.word}
                    </button>
                  ))}
                </span>
              ) : (
                <span
                  className={styles.text}
                  style={{
                    fontSize: isActive ? 16 : 15,
                    fontWeight: isActive ? 700 : 400,
                    color: isActive ? accent : undefined,
                  }}
                >
                  {text}
                </span>
              )}
            </div>
          );
        })
      )}
    </div>
  );
  return props.frameless === true ? body : <section className={styles.card}>{body}</section>;
}
