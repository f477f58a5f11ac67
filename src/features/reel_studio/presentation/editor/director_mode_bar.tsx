/*
 * Renders a row of toggle chips: one per director mode, then one that starts the AI backdrop. The
 * bar keeps no state; `mode` and `isDreaming` decide which chips look pressed, and taps go out
 * through the two callbacks. All chips share one private component, which turns `selected` into
 * colours, border and label weight.
 */
import type { ReactNode } from 'react';
import { Clapperboard, Dna, Sparkles, TrendingUp } from 'lucide-react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { TavireloGlassSurface } from '../../../../core/widgets/tavirelo_glass_surface';
import { DirectorMode, directorModeLabel } from '../../../../shared/models/director_blueprint';
import styles from './reel_editor.module.css';

/**
 * Colours are written as alpha, red, green, blue, one byte each: `ff` in front is opaque, and the
 * `3d` of `dimBorder` is 61 of 255, about 24% white.
 */
const orange: ArgbColor = 0xfff97316;
const cyan: ArgbColor = 0xff22d3ee;
const dimBorder: ArgbColor = 0x3dffffff;

export interface DirectorModeBarProps {
  readonly mode: DirectorMode;
  /** Also for the mode already selected: the studio decides what a second tap does. */
  readonly onModeSelected: (mode: DirectorMode) => void;
  /**
   * Not called while `isDreaming` is true, so the caller gets no second request from this chip
   * during a run.
   */
  readonly onDreamscape: () => void;
  /** An AI backdrop request runs: the Dreamscape chip reads "Dreaming..." and ignores taps. */
  readonly isDreaming: boolean;
}

/**
 * The array order is the order on screen. Test ids are written out because they do not follow from
 * the mode value: `dnaDanceDrop` goes with `reel_director_mode_dna_dance`. Labels come from
 * `directorModeLabel` instead.
 */
const modeChips: readonly { mode: DirectorMode; testId: string; icon: ReactNode }[] = [
  {
    mode: DirectorMode.standard,
    testId: 'reel_director_mode_standard',
    icon: <Clapperboard size={16} aria-hidden />,
  },
  {
    mode: DirectorMode.storyToDrop,
    testId: 'reel_director_mode_story_to_drop',
    icon: <TrendingUp size={16} aria-hidden />,
  },
  {
    mode: DirectorMode.dnaDanceDrop,
    testId: 'reel_director_mode_dna_dance',
    icon: <Dna size={16} aria-hidden />,
  },
];

/** The three director modes and the AI backdrop, as one scrolling row of chips. */
export function DirectorModeBar(props: DirectorModeBarProps): ReactNode {
  return (
    <div
      className={styles.modeBar}
      data-testid="reel_director_mode_bar"
      role="group"
      aria-label="Director mode"
    >
      {modeChips.map((chip) => (
        <ModeChip
          key={chip.mode}
          icon={chip.icon}
          label={directorModeLabel[chip.mode]}
          selected={props.mode === chip.mode}
          color={orange}
          testId={chip.testId}
          onTap={() => props.onModeSelected(chip.mode)}
        />
      ))}
      <ModeChip
        icon={<Sparkles size={16} aria-hidden />}
        label={props.isDreaming ? 'Dreaming...' : 'Dreamscape AI'}
        selected={props.isDreaming}
        color={cyan}
        testId="reel_studio_vision_generate_btn"
        onTap={() => {
          // The button is not disabled during a run, so it can still be clicked and focused; this
          // check is what drops the tap.
          if (!props.isDreaming) props.onDreamscape();
        }}
      />
    </div>
  );
}

/** A glass pill; selected, its border and icon take the chip's colour and the label is bolder. */
function ModeChip(props: {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Also sets `aria-pressed`, so the Dreamscape chip is announced as pressed for as long as its
   * request runs.
   */
  readonly selected: boolean;
  /**
   * Has an effect only when `selected` is true; otherwise the border uses `dimBorder` and the icon
   * a translucent white.
   */
  readonly color: ArgbColor;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  // The icon's style needs a CSS string, hence the conversion, while the glass surface takes the
  // `ArgbColor` itself for its border.
  const tone = props.selected ? ArgbColor.toCss(props.color) : 'rgba(255, 255, 255, 0.54)';
  return (
    <button
      type="button"
      className={styles.modeChipButton}
      data-testid={props.testId}
      data-selected={props.selected}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <TavireloGlassSurface
        variant="pill"
        padding="8px 12px"
        borderColor={props.selected ? props.color : dimBorder}
        borderWidth={props.selected ? 1.5 : 1}
        className={styles.modeChip}
      >
        <span style={{ color: tone }} className={styles.modeChipIcon}>
          {props.icon}
        </span>
        <span className={props.selected ? styles.modeChipLabelSelected : styles.modeChipLabel}>
          {props.label}
        </span>
      </TavireloGlassSurface>
    </button>
  );
}
