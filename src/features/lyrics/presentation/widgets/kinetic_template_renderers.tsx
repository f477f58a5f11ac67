/*
 * Draws the active lyric line in the look of one of the kinetic templates.
 * `KineticTemplateRenderer` finds the template's function in a map and calls it with the line, the
 * frame and the inks. The typewriter and the impact burst have their own layouts, while the others
 * come from `lineRenderer`, which shares the row, the active word test and the taps. No renderer
 * keeps state: motion comes from passing the frame's progress, energy, beat phase or time to
 * `KineticMotion`, so a new frame is what moves the picture.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { TavireloTextStyle } from '../../../../core/theme/tavirelo_text_style';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import type { SyncedLyricLine, SyncedLyricWord } from '../../domain/models/synced_lyric_document';
import {
  KineticMotion,
  kineticDisplayWords,
  type KineticStageFrame,
} from '../../domain/services/kinetic_stage_frame';
import { KineticImpactBurstCanvas } from './kinetic_impact_burst_canvas';
import styles from './kinetic_template_renderers.module.css';
import './kinetic_typewriter_font';

/** The stage's colours for one build. */
export interface KineticStageInks {
  readonly accent: ArgbColor;
  /**
   * Text colour for a word that sits on a solid accent background, as in the highlighter pill.
   */
  readonly onAccent: ArgbColor;
  readonly primary: ArgbColor;
  /**
   * Quieter text colour, used for words not yet sung in the karaoke fill and for resting words in
   * the editorial look.
   */
  readonly secondary: ArgbColor;
}

/**
 * What each renderer is given: the line to draw, the moment to draw it at, the colours, and where
 * to report a tapped word.
 */
export interface KineticRendererProps {
  readonly line: SyncedLyricLine;
  readonly frame: KineticStageFrame;
  readonly inks: KineticStageInks;
  readonly onWordTap: (word: SyncedLyricWord) => void;
}

const css = ArgbColor.toCss;
/**
 * Gives a colour as CSS at the stated opacity, so `at(inks.accent, 0.9)` is the accent at 90%.
 */
const at = (color: ArgbColor, opacity: number): string => css(ArgbColor.withOpacity(color, opacity));

/**
 * Sizes go in unscaled and are multiplied by the frame's font scale here, so 34 at a scale of 1.5
 * becomes 51. The base style's colour is set to null because each renderer adds its own colour to
 * the result.
 */
function font(base: TavireloTextStyle, size: number, weight: number, fontScale: number): CSSProperties {
  return base.copyWith({ fontSize: size * fontScale, fontWeight: weight, color: null }).toCss();
}

function rowStyle(spacing: number, runSpacing: number): CSSProperties {
  return { columnGap: `${spacing}px`, rowGap: `${runSpacing}px` };
}

/**
 * One tappable word. It is a real button, so it can be reached by keyboard, and a tap reports the
 * original word object even when `text` shows it in another form, such as upper case.
 */
function Word(props: {
  readonly word: SyncedLyricWord;
  readonly text?: string;
  readonly style: CSSProperties;
  readonly className?: string;
  /**
   * Marks the word as current for assistive technology only; the visible difference must come from
   * `style`.
   */
  readonly active?: boolean;
  readonly onWordTap: (word: SyncedLyricWord) => void;
}): ReactNode {
  const { word } = props;
  return (
    <button
      type="button"
      aria-current={props.active === true ? 'true' : undefined}
      className={props.className === undefined ? styles.word : `${styles.word} ${props.className}`}
      style={props.style}
      onClick={() => props.onWordTap(word)}
    >
      {props.text ?? word.word}
    </button>
  );
}

/**
 * Lays words out with separate gaps between columns and between rows. The optional class adds a
 * template's own treatment, such as the slant.
 */
function Row(props: {
  readonly spacing: number;
  readonly runSpacing: number;
  readonly crossCentred: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}): ReactNode {
  const classes = [styles.row, props.crossCentred ? styles.crossCentred : '', props.className ?? ''].join(
    ' ',
  );
  return (
    <div className={classes} style={rowStyle(props.spacing, props.runSpacing)}>
      {props.children}
    </div>
  );
}

/**
 * Shows the line only as far as the active word, followed by a blinking cursor. The cursor is the
 * last child of the row, so it moves along as words appear.
 */
function TypewriterCursor({ line, frame, inks, onWordTap }: KineticRendererProps): ReactNode {
  const words = kineticDisplayWords(line);
  // The index is zero-based, hence the plus one: index 2 in a line of five words shows three. An
  // index of -1 shows no words and leaves the cursor alone, and an index past the end shows the
  // whole line.
  const shown = words.slice(0, Math.min(words.length, frame.activeWordIndex + 1));
  // The newest shown word is highlighted rather than the one at `activeWordIndex`, so the
  // highlight stays on the final word if the index runs past the end. With nothing shown this is
  // -1 and matches no word.
  const last = shown.length - 1;
  // Family is left out here, unlike in `font`, so it has to come from the stylesheet class on the
  // row.
  const typewriterFont = (weight: number): CSSProperties => ({
    fontSize: `${22 * frame.fontScale}px`,
    fontWeight: weight,
    lineHeight: 1.3,
  });
  return (
    <Row spacing={6} runSpacing={6} crossCentred className={styles.typewriter}>
      {shown.map((word, i) => (
        <Word
          key={i}
          word={word}
          active={i === last}
          onWordTap={onWordTap}
          style={{
            ...typewriterFont(i === last ? 700 : 500),
            color: css(i === last ? inks.accent : inks.primary),
          }}
        />
      ))}
      <span
        className={styles.cursor}
        aria-hidden
        data-testid="kinetic_typewriter_cursor"
        style={{
          height: `${24 * frame.fontScale}px`,
          background: css(inks.accent),
          opacity: KineticMotion.cursorOpacity(frame.nowMs),
        }}
      />
    </Row>
  );
}

/**
 * Shows a single large word over a burst canvas. Without an active word it shows the whole line
 * instead, as plain text that cannot be tapped because there is no word to report.
 */
function ImpactWordBurst({ line, frame, inks, onWordTap }: KineticRendererProps): ReactNode {
  const word = frame.activeWord;
  // The scale and the canvas both read the same word progress and energy, so the punch of the text
  // and the burst behind it stay in step.
  const scale = KineticMotion.impactScale(frame.wordProgress, frame.energy);
  const style: CSSProperties = {
    ...font(AppTypography.titleLarge, 34, 900, frame.fontScale),
    letterSpacing: '1.4px',
    color: css(inks.primary),
    textShadow: `0 0 16px ${at(inks.accent, 0.65)}`,
    transform: `scale(${scale})`,
  };
  return (
    <div className={styles.impactArea}>
      <KineticImpactBurstCanvas accent={inks.accent} progress={frame.wordProgress} energy={frame.energy} />
      {word === null ? (
        <span className={styles.impactText} style={style}>
          {line.text.toUpperCase()}
        </span>
      ) : (
        <Word
          word={word}
          text={word.word.toUpperCase()}
          className={styles.impactText}
          style={style}
          active
          onWordTap={onWordTap}
        />
      )}
    </div>
  );
}

/** How one word of a whole-line renderer looks; the row and the taps are shared. */
interface WordLook {
  readonly style: CSSProperties;
  readonly text?: string;
  readonly className?: string;
}

/** How a whole-line renderer lays its row out. */
interface RowLayout {
  readonly spacing: number;
  readonly runSpacing: number;
  readonly crossCentred: boolean;
  readonly className?: string;
}

/**
 * Gives the look of one word. The index lets a renderer tell words before the active one from
 * words after it; only the karaoke fill needs that.
 */
type WordLooker = (word: SyncedLyricWord, active: boolean, index: number) => WordLook;

/**
 * A renderer that draws every word of the line in one row, each word looked up by `prepare`,
 * which reads the frame once per render and returns the per-word look.
 */
function lineRenderer(
  layout: RowLayout,
  prepare: (props: KineticRendererProps) => WordLooker,
): (props: KineticRendererProps) => ReactNode {
  return function LineWords(props: KineticRendererProps): ReactNode {
    const { frame, onWordTap } = props;
    // Anything that is the same for the whole line belongs in `prepare`, which runs once here, and
    // not in the returned function, which runs for each word.
    const look = prepare(props);
    return (
      <Row
        spacing={layout.spacing}
        runSpacing={layout.runSpacing}
        crossCentred={layout.crossCentred}
        className={layout.className}
      >
        {kineticDisplayWords(props.line).map((word, i) => {
          // At most one word is active, as the test is on position and not on text; a word
          // repeated in the line lights up only at its own turn. An index outside the line leaves
          // every word at rest.
          const active = i === frame.activeWordIndex;
          const shown = look(word, active, i);
          return (
            <Word
              key={i}
              word={word}
              active={active}
              text={shown.text}
              className={shown.className}
              style={shown.style}
              onWordTap={onWordTap}
            />
          );
        })}
      </Row>
    );
  };
}

const HighlighterPill = lineRenderer(
  { spacing: 6, runSpacing: 8, crossCentred: true, className: styles.slanted },
  ({ frame, inks }) => {
    // The font is the same for active and resting words, so only the colours change and the pill
    // moves without shifting the text.
    const base = font(AppTypography.titleMedium, 22, 900, frame.fontScale);
    return (word, active) => ({
      text: word.word.toUpperCase(),
      className: styles.pill,
      style: {
        ...base,
        fontStyle: 'italic',
        background: active ? css(inks.accent) : 'transparent',
        color: active ? css(inks.onAccent) : at(inks.primary, 0.78),
      },
    });
  },
);

const Extruded3dBlock = lineRenderer({ spacing: 8, runSpacing: 8, crossCentred: true }, ({ frame, inks }) => {
  // Builds the block's depth from three hard shadows without blur, each 1.5px further right and
  // down than the last. Together they read as one solid edge 4.5px deep.
  const stepped = (color: string): string =>
    `1.5px 1.5px 0 ${color}, 3px 3px 0 ${color}, 4.5px 4.5px 0 ${color}`;
  const activeShadow = stepped(at(inks.accent, 0.85));
  const restShadow = stepped(at(0xff000000, 0.55));
  // Only the active word uses this scale. Resting words are held at 0.94 and in a smaller font, so
  // they recede.
  const punch = KineticMotion.extrudedActiveScale(frame.wordProgress, frame.energy);
  return (word, active) => ({
    text: word.word.toUpperCase(),
    style: {
      ...font(AppTypography.titleLarge, active ? 28 : 22, 900, frame.fontScale),
      color: active ? css(inks.primary) : at(inks.primary, 0.65),
      textShadow: active ? activeShadow : restShadow,
      transform: `scale(${active ? punch : 0.94})`,
    },
  });
});

const KaraokeLiquidFill = lineRenderer(
  { spacing: 6, runSpacing: 6, crossCentred: true },
  ({ frame, inks }) => {
    // The stops are fractions of the word's width, turned into percentages below. With stops of 0,
    // 0.4 and 0.5, the word is solid accent up to 40%, then blends into the dimmed primary by 50%.
    const [first, middle, last] = KineticMotion.karaokeStops(frame.wordProgress);
    const accent = css(inks.accent);
    const sweep =
      `linear-gradient(90deg, ${accent} ${first * 100}%, ${accent} ${middle * 100}%, ` +
      `${at(inks.primary, 0.45)} ${last * 100}%)`;
    return (_word, active, i) => {
      // Words before the active one keep the full accent, so the fill appears to stay behind as
      // the sweep moves on. If the index is -1, no word counts as sung.
      const sung = i < frame.activeWordIndex;
      const style: CSSProperties = {
        ...font(AppTypography.titleLarge, 24, sung || active ? 800 : 600, frame.fontScale),
        padding: '2px',
      };
      // The gradient is painted as a background and clipped to the letters, so the text itself
      // must be transparent or it would cover the sweep. The style object is new for each word, so
      // these settings do not reach the others.
      if (active) {
        style.backgroundImage = sweep;
        style.backgroundClip = 'text';
        style.WebkitBackgroundClip = 'text';
        style.color = 'transparent';
        style.WebkitTextFillColor = 'transparent';
      } else {
        style.color = sung ? accent : at(inks.secondary, 0.65);
      }
      return { style };
    };
  },
);

const NeonMidnightGlow = lineRenderer(
  { spacing: 6, runSpacing: 6, crossCentred: false },
  ({ frame, inks }) => {
    // The glow is a blur radius in pixels. The aura stacks a tight, strong shadow and a wider,
    // fainter one: a glow of 10 gives radii of 10px and 18px.
    const glow = KineticMotion.neonGlow(frame.wordProgress, frame.energy);
    const aura = `0 0 ${glow}px ${at(inks.accent, 0.9)}, 0 0 ${glow * 1.8}px ${at(inks.accent, 0.55)}`;
    return (_word, active) => ({
      style: {
        ...font(AppTypography.titleLarge, 25, active ? 800 : 500, frame.fontScale),
        color: active ? css(inks.accent) : at(inks.primary, 0.62),
        textShadow: active ? aura : 'none',
      },
    });
  },
);

const AmapianoLogdrumBounce = lineRenderer(
  { spacing: 6, runSpacing: 8, crossCentred: true },
  ({ frame, inks }) => {
    // This motion follows the beat phase and not the word's progress, so the active word keeps
    // bouncing with the beat however long it is held.
    const bounce = KineticMotion.logDrumBounce(frame.beatPhase, frame.energy);
    // The lift is negated because CSS moves down for positive values. The translation comes before
    // the scale so that the lift is not stretched: 6px stays 6px at a vertical scale of 1.2. The
    // origin at the bottom centre, set below, makes the word squash against its baseline side.
    const lifted = `translateY(${-bounce.liftPx}px) scale(${bounce.scaleX}, ${bounce.scaleY})`;
    return (_word, active) => ({
      style: {
        ...font(AppTypography.titleLarge, active ? 27 : 22, 800, frame.fontScale),
        color: active ? css(inks.accent) : at(inks.primary, 0.72),
        transformOrigin: '50% 100%',
        transform: active ? lifted : undefined,
      },
    });
  },
);

const EditorialGlassFlow = lineRenderer(
  { spacing: 5, runSpacing: 6, crossCentred: false },
  ({ frame, inks }) =>
    (_word, active) => ({
      style: {
        ...font(AppTypography.titleLarge, 22, active ? 700 : 400, frame.fontScale),
        color: css(active ? inks.primary : inks.secondary),
        // the space is kept on every word so the line does not shift as the underline moves
        paddingBottom: '2px',
        borderBottom: `2px solid ${active ? css(inks.accent) : 'transparent'}`,
      },
    }),
);

/**
 * Each entry must stay free of hooks, because the function called can change with the template
 * between renders, and React needs the same hooks in the same order. A template missing from the
 * map is drawn with the karaoke fill.
 */
const renderers: ReadonlyMap<KineticLyricTemplate, (props: KineticRendererProps) => ReactNode> = new Map([
  [KineticLyricTemplate.typewriterCursor, TypewriterCursor],
  [KineticLyricTemplate.impactWordBurst, ImpactWordBurst],
  [KineticLyricTemplate.highlighterPill, HighlighterPill],
  [KineticLyricTemplate.extruded3dBlock, Extruded3dBlock],
  [KineticLyricTemplate.karaokeLiquidFill, KaraokeLiquidFill],
  [KineticLyricTemplate.neonMidnightGlow, NeonMidnightGlow],
  [KineticLyricTemplate.amapianoLogdrumBounce, AmapianoLogdrumBounce],
  [KineticLyricTemplate.editorialGlassFlow, EditorialGlassFlow],
]);

/** The active line drawn in a template's renderer. */
export function KineticTemplateRenderer(
  props: KineticRendererProps & { readonly template: KineticLyricTemplate },
): ReactNode {
  // the renderers hold no hooks, so they are called rather than mounted
  return (renderers.get(props.template) ?? KaraokeLiquidFill)(props);
}
