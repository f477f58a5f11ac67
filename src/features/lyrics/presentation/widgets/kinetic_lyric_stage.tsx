/*
 * Turns a clock position and a timed lyric document into the picture on the stage. The outer
 * component settles colours, language and tap routing, which change rarely, and hands them to a
 * memoised inner view that subscribes to the clock and chooses between the active line and the
 * gap. When positioning is on, the same view is wrapped in a pointer area that turns drags and
 * pinches into new style configs. That area does not own the position: it reports each config to
 * the host, and the block moves when the host passes the config back in.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode, type PointerEvent } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useBrightness } from '../../../../core/theme/theme_root';
import {
  BantuLyricTranslationService,
  bantuLyricTranslationServiceProvider,
  type BantuWordDefinition,
} from '../../../voice_lyrics';
import type { KineticLyricStyleConfig } from '../../domain/models/kinetic_lyric_style_config';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import type {
  SyncedLyricDocument,
  SyncedLyricLine,
  SyncedLyricWord,
} from '../../domain/models/synced_lyric_document';
import { VevuRededivUruradid } from '../../domain/services/davi_catcher_director';
import {
  applyKineticStageGesture,
  buildKineticStageFrame,
  kineticBlockAlignment,
  kineticGapBarHeights,
  kineticPeekedLineText,
} from '../../domain/services/kinetic_stage_frame';
import type { KineticClockController } from '../controllers/kinetic_clock_controller';
import { KineticTemplateRenderer, type KineticStageInks } from './kinetic_template_renderers';
import styles from './kinetic_lyric_stage.module.css';

export interface KineticLyricStageProps {
  readonly document: SyncedLyricDocument;
  readonly clock: KineticClockController;
  readonly styleConfig: KineticLyricStyleConfig;
  readonly bpm: number;
  /**
   * Accepts a language name or a code, since it is resolved before use.
   */
  readonly languageCode: string;
  readonly accentColor: ArgbColor;
  /**
   * Besides enabling the gestures, this hides the previous and next lines.
   */
  readonly positionEditable: boolean;
  /**
   * Forces dark brightness and white text whatever the theme says.
   */
  readonly onDarkBackdrop: boolean;
  readonly onWordTap?: (word: SyncedLyricWord) => void;
  /** `settled` is false while a drag or pinch goes on, true at its end. */
  readonly onStyleConfigChanged?: (
    config: KineticLyricStyleConfig,
    change: { readonly settled: boolean },
  ) => void;
  /** Opens the word glossary sheet; without it a Bantu word tap goes to `onWordTap`. */
  readonly onOpenGlossary?: (accent: ArgbColor, definition: BantuWordDefinition) => void;
}

const white: ArgbColor = 0xffffffff;
const css = ArgbColor.toCss;
const at = (color: ArgbColor, opacity: number): string => css(ArgbColor.withOpacity(color, opacity));

/**
 * The synced lyrics in motion: on every clock value the active line in the config's template, or
 * the instrumental gap between lines. Only the frame under the clock re-renders, in a boundary of
 * its own; with `positionEditable` the block is dragged and pinched into place.
 */
export function KineticLyricStage(props: KineticLyricStageProps): ReactNode {
  const themeBrightness = useBrightness();
  const brightness = props.onDarkBackdrop ? 'dark' : themeBrightness;
  // The memo keeps the identity of this object stable. A new object on each render would defeat
  // the memo on the frame view and the footer.
  const inks = useMemo<KineticStageInks>(() => {
    // The accent is adjusted for the brightness first, and the ink placed on it is then derived
    // from the adjusted colour, so the two must stay in this order.
    const accent = VevuRededivUruradid.enforceWcagAccent(props.accentColor, brightness);
    return {
      accent,
      onAccent: VevuRededivUruradid.resolveOnAccentInk(accent),
      primary: props.onDarkBackdrop ? white : AppColors.roleFor('textPrimary', brightness),
      secondary: props.onDarkBackdrop
        ? ArgbColor.withOpacity(white, 0.72)
        : AppColors.roleFor('textSecondary', brightness),
    };
  }, [props.accentColor, props.onDarkBackdrop, brightness]);

  const haptics = useRead(hapticsServiceProvider);
  const translations = useRead(bantuLyricTranslationServiceProvider);
  const { styleConfig, languageCode, onWordTap, onOpenGlossary } = props;
  // Decided by exclusion: whatever the service does not list as non-Bantu counts as Bantu here.
  const languageIsBantu = !BantuLyricTranslationService.isNonBantuLanguage(
    BantuLyricTranslationService.resolveLanguageCode(languageCode),
  );
  // Kept stable for the memoised frame view; each value the handler reads has to be in the
  // dependency list, or taps would act on an old language or setting.
  const handleWordTap = useCallback(
    (word: SyncedLyricWord) => {
      haptics.selectionClick();
      const code = BantuLyricTranslationService.resolveLanguageCode(languageCode);
      // All three conditions must hold for the glossary. If one fails, the tap falls through to
      // the host's onWordTap, and the early return keeps a word from going to both.
      if (styleConfig.showBantuTranslation && languageIsBantu && onOpenGlossary !== undefined) {
        onOpenGlossary(inks.accent, translations.lookupWord(word.word, code));
        return;
      }
      onWordTap?.(word);
    },
    [
      haptics,
      languageCode,
      languageIsBantu,
      styleConfig.showBantuTranslation,
      onOpenGlossary,
      onWordTap,
      inks.accent,
      translations,
    ],
  );

  const frame = (
    <KineticStageFrameView
      document={props.document}
      clock={props.clock}
      styleConfig={styleConfig}
      bpm={props.bpm}
      languageCode={languageIsBantu ? BantuLyricTranslationService.resolveLanguageCode(languageCode) : null}
      inks={inks}
      contextLines={!props.positionEditable}
      onWordTap={handleWordTap}
    />
  );

  // The two branches have different root elements, so switching positionEditable remounts the
  // frame and does not merely restyle it.
  if (!props.positionEditable) return <div className={styles.stage}>{frame}</div>;
  return (
    <PositionGestureArea styleConfig={styleConfig} onStyleConfigChanged={props.onStyleConfigChanged}>
      {frame}
    </PositionGestureArea>
  );
}

interface FrameViewProps {
  readonly document: SyncedLyricDocument;
  readonly clock: KineticClockController;
  readonly styleConfig: KineticLyricStyleConfig;
  readonly bpm: number;
  /** The resolved Bantu code, or null when the lyrics get no footer. */
  readonly languageCode: string | null;
  readonly inks: KineticStageInks;
  readonly contextLines: boolean;
  readonly onWordTap: (word: SyncedLyricWord) => void;
}

/** The one part that follows the clock. */
const KineticStageFrameView = memo(function KineticStageFrameView(props: FrameViewProps): ReactNode {
  // This subscription is what re-renders the view on each clock value, so work that does not
  // depend on the time belongs outside it or in a memo.
  const nowMs = useWatch(props.clock.positionNotifier);
  const { document, styleConfig, inks } = props;
  const match = document.findActiveWord(nowMs);
  let content: ReactNode;
  // A match may still name a line whose time has run out, so a null check alone is not enough. The
  // match is passed on to the gap, which uses it to find the text to announce.
  if (match === null || match.isPastLineEnd) {
    content = (
      <InstrumentalGap
        nowMs={nowMs}
        bpm={props.bpm}
        inks={inks}
        peekedText={kineticPeekedLineText(document, match)}
      />
    );
  } else {
    const frame = buildKineticStageFrame(nowMs, match, document.lines, styleConfig.fontScale, props.bpm);
    const template = styleConfig.template;
    // Only these two templates show neighbouring lines, and only while the block is not being
    // positioned.
    const withContext =
      props.contextLines &&
      (template === KineticLyricTemplate.editorialGlassFlow ||
        template === KineticLyricTemplate.karaokeLiquidFill);
    // The colour is left out so that each paragraph can set its own opacity. The size follows the
    // user's scale: 14 px at 1.5 gives 21 px.
    const contextStyle = {
      ...AppTypography.bodyLarge.copyWith({ fontSize: 14 * frame.fontScale, color: null }).toCss(),
    };
    content = (
      <div className={styles.canvas} data-testid={`kinetic_template_stage_${template.wireId}`}>
        {withContext && frame.previousLineText !== null && (
          <p
            className={styles.context}
            style={{ ...contextStyle, color: at(inks.secondary, 0.42), marginBottom: 12 }}
          >
            {frame.previousLineText}
          </p>
        )}
        <div data-testid="synced_lyrics_active_line" data-line-index={match.lineIndex}>
          <KineticTemplateRenderer
            template={template}
            line={match.line}
            frame={frame}
            inks={inks}
            onWordTap={props.onWordTap}
          />
        </div>
        {styleConfig.showBantuTranslation && (
          <div style={{ marginTop: 8 }}>
            {props.languageCode !== null && (
              <BantuFooter line={match.line} languageCode={props.languageCode} inks={inks} />
            )}
          </div>
        )}
        {withContext && frame.nextLineText !== null && (
          <p
            className={styles.context}
            style={{ ...contextStyle, color: at(inks.secondary, 0.56), marginTop: 12 }}
          >
            {frame.nextLineText}
          </p>
        )}
      </div>
    );
  }
  // The same root wraps both the gap and the line, so it stays mounted when the content switches.
  return (
    <div className={styles.boundary} data-testid="kinetic_lyric_stage_root">
      {content}
    </div>
  );
});

/** The active line's phonetic guide and meaning; translated once per line, not per frame. */
const BantuFooter = memo(function BantuFooter(props: {
  readonly line: SyncedLyricLine;
  readonly languageCode: string;
  readonly inks: KineticStageInks;
}): ReactNode {
  const translations = useRead(bantuLyricTranslationServiceProvider);
  const { line, languageCode, inks } = props;
  // Keyed on the text and not on the line object, so clock ticks within a line reuse the
  // translation.
  const item = useMemo(
    () => translations.translateLine(line.text, languageCode),
    [translations, line.text, languageCode],
  );
  const caption = AppTypography.caption.copyWith({ color: null }).toCss();
  // Trimmed only for the test below. A blank meaning or the service's placeholder text is dropped,
  // leaving the phonetic guide alone.
  const meaning = item.meaning.trim();
  return (
    <div className={styles.footer} data-testid="kinetic_stage_bantu_footer">
      {BantuLyricTranslationService.buildStyledPhoneticGuide(item.phoneticGuide, css(inks.accent), {
        ...caption,
        color: at(inks.accent, 0.9),
        letterSpacing: '0.3px',
      })}
      {meaning !== '' && meaning !== 'meaning unavailable' && (
        <p className={styles.meaning} style={{ ...caption, color: css(inks.secondary) }}>
          {item.meaning}
        </p>
      )}
    </div>
  );
});

/**
 * Holds no state: the bar heights follow from the clock position and the tempo, so the same moment
 * always gives the same picture, also after a seek. Null or blank text leaves just the bars.
 */
function InstrumentalGap(props: {
  readonly nowMs: number;
  readonly bpm: number;
  readonly inks: KineticStageInks;
  readonly peekedText: string | null;
}): ReactNode {
  const { inks, peekedText } = props;
  const barColor = at(inks.accent, 0.78);
  return (
    <div className={styles.gap} data-testid="kinetic_stage_instrumental_gap">
      <div className={styles.bars} aria-hidden>
        {kineticGapBarHeights(props.nowMs, props.bpm).map((height, i) => (
          <span key={i} className={styles.bar} style={{ height: `${height}px`, background: barColor }} />
        ))}
      </div>
      {peekedText !== null && peekedText.trim() !== '' && (
        <p
          className={styles.peek}
          style={{
            ...AppTypography.bodySmall.copyWith({ color: null }).toCss(),
            color: at(inks.secondary, 0.72),
          }}
        >
          {peekedText}
        </p>
      )}
    </div>
  );
}

/**
 * One gesture lasts from the first finger down to the last finger up. The object is mutated in
 * place and kept in a ref, so tracking it causes no render.
 */
interface ActiveGesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  /**
   * The focal point of the last applied move, not of the start, so movement is measured in steps.
   */
  focalX: number;
  focalY: number;
  /**
   * The span when the set of fingers last changed; pinch scale is measured against it.
   */
  startSpan: number;
  baseFontScale: number;
  /**
   * Once true it stays true for the gesture, so a drag that returns to its start is still a drag.
   */
  moved: boolean;
}

/**
 * Returns the mean point and the mean distance from it. Fingers at (100, 100) and (200, 100) give
 * x 150, y 100 and span 50; a single finger gives span 0. An empty input gives zeros, because the
 * divisor is at least 1.
 */
function centroid(points: Iterable<{ x: number; y: number }>): { x: number; y: number; span: number } {
  // Copied to an array because the points are walked twice, and the iterator from a Map's values
  // can be consumed only once.
  const list = [...points];
  let x = 0;
  let y = 0;
  for (const point of list) {
    x += point.x;
    y += point.y;
  }
  x /= Math.max(1, list.length);
  y /= Math.max(1, list.length);
  let span = 0;
  for (const point of list) span += Math.hypot(point.x - x, point.y - y);
  return { x, y, span: span / Math.max(1, list.length) };
}

// a press moving less than this is still a tap on the word under it
const tapSlopPx = 4;

/** Drag and pinch over the whole stage; the block sits where the host's config says. */
function PositionGestureArea(props: {
  readonly styleConfig: KineticLyricStyleConfig;
  readonly onStyleConfigChanged?: KineticLyricStageProps['onStyleConfigChanged'];
  readonly children: ReactNode;
}): ReactNode {
  const areaRef = useRef<HTMLDivElement | null>(null);
  // Stand-by dimensions until the observer reports; without ResizeObserver they stay in force.
  const size = useRef({ width: 320, height: 480 });
  const gesture = useRef<ActiveGesture | null>(null);
  // Runs ahead of the props during a drag: several moves can arrive before the host re-renders,
  // and each must build on the one before.
  const latestConfig = useRef(props.styleConfig);
  useEffect(() => {
    latestConfig.current = props.styleConfig;
  }, [props.styleConfig]);

  useEffect(() => {
    const area = areaRef.current;
    if (area === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box === undefined) return;
      size.current = {
        width: Number.isFinite(box.width) ? box.width : 320,
        height: Number.isFinite(box.height) ? box.height : 480,
      };
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const { onStyleConfigChanged } = props;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A further finger joins the gesture already open instead of starting another.
    const current = gesture.current ?? {
      pointers: new Map<number, { x: number; y: number }>(),
      focalX: 0,
      focalY: 0,
      startSpan: 0,
      baseFontScale: latestConfig.current.fontScale,
      moved: false,
    };
    current.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Anchoring again on each new finger stops the block from jumping. When a second finger at 200
    // joins one at 100, the centre shifts to 150, and that shift must not count as movement.
    const focal = centroid(current.pointers.values());
    current.focalX = focal.x;
    current.focalY = focal.y;
    current.startSpan = focal.span;
    gesture.current = current;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    const point = current?.pointers.get(event.pointerId);
    // Moves from a pointer that was not pressed here, such as a hovering mouse, are ignored.
    if (current === null || point === undefined) return;
    point.x = event.clientX;
    point.y = event.clientY;
    const focal = centroid(current.pointers.values());
    const dx = focal.x - current.focalX;
    const dy = focal.y - current.focalY;
    // Returning here leaves the anchor untouched, so small moves add up: two moves of 3 px in one
    // direction make 6 px and start the drag with the whole distance. With two fingers the
    // threshold is skipped, since a pinch may hardly move the centre.
    if (!current.moved && Math.hypot(dx, dy) < tapSlopPx && current.pointers.size < 2) return;
    if (!current.moved) {
      current.moved = true;
      // captured only once it is a drag, so a plain tap still reaches the word
      for (const id of current.pointers.keys()) {
        // The optional calls yield undefined where pointer capture is not supported, which does
        // not equal false, so capture is then skipped.
        if (event.currentTarget.hasPointerCapture?.(id) === false)
          event.currentTarget.setPointerCapture?.(id);
      }
    }
    current.focalX = focal.x;
    current.focalY = focal.y;
    // Movement is the step since the last event, whereas scale is relative to startSpan and so
    // goes with baseFontScale, not with the current scale. A span growing from 50 to 75 gives 1.5;
    // with one finger the start span is 0 and the scale stays 1.
    const next = applyKineticStageGesture(latestConfig.current, {
      dx,
      dy,
      width: size.current.width,
      height: size.current.height,
      pointerCount: current.pointers.size,
      scale: current.startSpan > 0 ? focal.span / current.startSpan : 1,
      baseFontScale: current.baseFontScale,
    });
    latestConfig.current = next;
    onStyleConfigChanged?.(next, { settled: false });
  };
  // Serves both release and cancel, so a cancelled drag keeps its last position and is reported as
  // settled.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    // Deleting returns false for an unknown pointer, so a stray or repeated end event changes
    // nothing.
    if (current === null || !current.pointers.delete(event.pointerId)) return;
    if (current.pointers.size > 0) {
      // the remaining pointers carry on from where they are
      const focal = centroid(current.pointers.values());
      current.focalX = focal.x;
      current.focalY = focal.y;
      current.startSpan = focal.span;
      // The span has just been restarted, which makes the next scale 1 again. The base must
      // therefore take over the size reached so far, or the text would jump back to its earlier
      // size.
      current.baseFontScale = latestConfig.current.fontScale;
      return;
    }
    gesture.current = null;
    // A plain tap never set moved, so it sends no report to the host.
    if (current.moved) onStyleConfigChanged?.(latestConfig.current, { settled: true });
  };

  // Read from the props and not from latestConfig, so a host that ignores the reports sees the
  // block stay where it is.
  const alignment = kineticBlockAlignment(props.styleConfig);
  return (
    <div
      ref={areaRef}
      className={`${styles.stage} ${styles.gesture}`}
      data-testid="kinetic_stage_position_gesture"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.placed}
        style={{
          left: `${alignment.x * 100}%`,
          top: `${alignment.y * 100}%`,
          transform: `translate(${-alignment.x * 100}%, ${-alignment.y * 100}%)`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
