/*
 * Shows one signature's recipe as sliders and archetype chips above a drawing of its raw and
 * idealized pitch, and hands the outcome to the caller's handlers. The view keeps recipe, A/B
 * choice and pitch edit in one state object; a slider or chip builds a new recipe from the current
 * one, and the pitch edit is computed again only for sliders that move pitch. PitchView receives
 * that state as props and turns each change into a new painter for a canvas object that lives as
 * long as the component. Edits stay in local state until the save button passes the recipe out.
 */
import {
  AlertTriangle,
  AudioLines,
  Gauge,
  Music2,
  Save,
  Sparkles,
  Trash2,
  UserRoundCheck,
  Waves,
  Wind,
  X,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBrightness } from '../../../../core/theme/theme_root';
import { pitchTrajectoryEditor, type PitchEditResult } from '../../domain/idealizer/pitch_trajectory_editor';
import type { SoundIdealizerRecipe } from '../../domain/models/sound_idealizer_recipe';
import { SignatureSource, type SoundSignatureDna } from '../../domain/models/sound_signature_dna';
import {
  hybridArchetypeChips,
  idealizerSliders,
  lockedToLine,
  qualityBannerText,
  recipeWithHybrid,
  recipeWithSlider,
  refusedNotesText,
  selectedHybridId,
  sliderPosition,
  type IdealizerSlider,
} from './idealizer_sheet_rules';
import { PitchFormantPainter } from './pitch_formant_painter';
import { PitchViewCanvas } from './pitch_view_canvas';
import { TavSigBadge } from './tav_sig_badge';
import styles from './sound_signature_idealizer_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Handlers are called synchronously and their results ignored, so closing does not wait for work a
 * handler starts. A save or apply handler that throws keeps the following onClose from running,
 * which leaves the sheet open.
 */
export interface SoundSignatureIdealizerHandlers {
  /** Receives the edited recipe; the sheet closes after it. */
  readonly onSave: (recipe: SoundIdealizerRecipe) => void;
  /** Receives the signature unchanged, with its stored recipe; the sheet closes after it. */
  readonly onApplyVoiceClone: (signature: SoundSignatureDna) => void;
  /** The handler closes the sheet. */
  readonly onDelete: () => void;
}

export interface SoundSignatureIdealizerSheetProps extends SoundSignatureIdealizerHandlers {
  readonly signature: SoundSignatureDna;
  /**
   * Read only when the state is first created; a later value of this prop does not replace what
   * the creator has edited.
   */
  readonly initialRecipe: SoundIdealizerRecipe;
  readonly onClose: () => void;
}

/**
 * Recipe and edit sit in one object so that a pitch slider replaces both in the same update and no
 * render pairs a new recipe with an old trajectory.
 */
interface IdealizerViewState {
  readonly recipe: SoundIdealizerRecipe;
  readonly showIdealized: boolean;
  /**
   * Result of the last pitch computation: the edited notes to draw and the notes that were
   * refused. It is carried over unchanged when a control does not move pitch.
   */
  readonly edit: PitchEditResult;
}

/**
 * Runs the trajectory editor on the signature's stored pitch, never on an earlier edit, so
 * repeated slider moves do not add up. Root and scale also come from the signature; only the
 * recipe varies between calls.
 */
function editOf(signature: SoundSignatureDna, recipe: SoundIdealizerRecipe): PitchEditResult {
  const { pitch } = signature;
  return pitchTrajectoryEditor.editTrajectory(
    pitch.f0CentsMidi,
    recipe,
    pitch.rootPitchClass,
    pitch.scaleMode,
  );
}

/**
 * Looked up by slider.key while the sliders are rendered. The string index type hides a missing
 * entry from the compiler: a slider whose key is not listed here simply renders without an icon.
 */
const sliderIcons: Record<string, ReactNode> = {
  sig_slider_pitch_lock: <Music2 size={14} aria-hidden />,
  sig_slider_vibrato: <Waves size={14} aria-hidden />,
  sig_slider_formant: <AudioLines size={14} aria-hidden />,
  sig_slider_chest_air: <Wind size={14} aria-hidden />,
  sig_slider_pocket: <Gauge size={14} aria-hidden />,
  sig_slider_cleanup: <Sparkles size={14} aria-hidden />,
};

/** The idealizer: tunes one signature's recipe against its raw and idealized pitch. Stores nothing. */
export function SoundSignatureIdealizerSheetView(props: SoundSignatureIdealizerSheetProps): ReactNode {
  const { signature } = props;
  // The initializer is a function so that the trajectory is computed once on mount and not again
  // on every render. The sheet opens on the idealized side, with an edit that already matches the
  // initial recipe.
  const [view, setView] = useState<IdealizerViewState>(() => ({
    recipe: props.initialRecipe,
    showIdealized: true,
    edit: editOf(signature, props.initialRecipe),
  }));
  // Null means there is nothing to say about the quality, and the banner paragraph is then left
  // out.
  const banner = qualityBannerText(signature.quality);
  // Taken from the current edit, so the warning beside the key line appears and disappears as
  // pitch sliders move; at 0 it is not rendered.
  const refused = view.edit.refusedNotes.length;
  // The selected chip is derived from the recipe and not stored beside it, so the two cannot
  // disagree.
  const hybrid = selectedHybridId(view.recipe);

  // Uses the updater form, so two changes queued before a render build on each other instead of
  // the second overwriting the first. The value arrives as a plain number, already read from the
  // input event by the caller.
  const onSlider = (slider: IdealizerSlider, value: number) =>
    setView((current) => {
      // The edit must be computed from this new recipe, not from current.recipe, or the drawing
      // would lag one step behind the slider. When movesPitch is false the old edit object is
      // reused, which spares a run over the whole trajectory.
      const recipe = recipeWithSlider(current.recipe, slider.field, value);
      return { ...current, recipe, edit: slider.movesPitch ? editOf(signature, recipe) : current.edit };
    });

  return (
    <SheetPanel handle className={styles.sheet} data-testid="sound_signature_idealizer_sheet">
      <div className={styles.header}>
        <TavSigBadge displayCode={signature.displayCode} source={signature.source} />
        <button
          type="button"
          className={view.showIdealized ? styles.abOn : styles.abOff}
          aria-pressed={view.showIdealized}
          data-testid="sig_ab_toggle"
          onClick={() => setView((current) => ({ ...current, showIdealized: !current.showIdealized }))}
        >
          {view.showIdealized ? 'IDEALIZED (B)' : 'RAW (A)'}
        </button>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="sig_close_btn"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.body}>
        <PitchView
          signature={signature}
          recipe={view.recipe}
          showIdealized={view.showIdealized}
          edit={view.edit}
        />
        <div className={styles.lockRow}>
          <span className={styles.lockLine} data-testid="sig_locked_to">
            {lockedToLine(signature.pitch.rootPitchClass, signature.pitch.scaleMode)}
          </span>
          {refused > 0 && (
            <span className={styles.refused} data-testid="sig_refused_notes">
              <AlertTriangle size={14} aria-hidden />
              {refusedNotesText(refused)}
            </span>
          )}
        </div>
        {banner !== null && (
          <p className={styles.banner} role="status" data-testid="sig_quality_banner">
            {banner}
          </p>
        )}
        <h3 className={styles.heading}>ACOUSTIC SCULPT ENGINE</h3>
        {idealizerSliders.map((slider) => {
          // The recipe's own value feeds the text, while the thumb gets it through sliderPosition;
          // the two can therefore differ without the recipe being changed by rendering.
          const value = view.recipe[slider.field];
          return (
            <div key={slider.key} className={styles.slider}>
              <div className={styles.sliderRow}>
                {sliderIcons[slider.key]}
                <label className={styles.sliderLabel} htmlFor={slider.key}>
                  {slider.label}
                </label>
                <span className={styles.sliderValue} data-testid={`${slider.key}_value`}>
                  {slider.valueText(value)}
                </span>
              </div>
              <input
                id={slider.key}
                type="range"
                data-testid={slider.key}
                min={slider.min}
                max={slider.max}
                step={0.01}
                value={sliderPosition(slider, value)}
                onChange={(event) => onSlider(slider, Number(event.currentTarget.value))}
              />
            </div>
          );
        })}
        <h3 className={styles.heading}>REGIONAL AFRICAN VOICE ARCHETYPE</h3>
        <div className={styles.chips} data-testid="sig_hybrid_picker">
          {hybridArchetypeChips.map((chip) => {
            // Drives both the pressed state and the style, so what is announced and what is seen
            // stay the same.
            const selected = hybrid === chip.id;
            return (
              <button
                key={chip.id}
                type="button"
                aria-pressed={selected}
                className={selected ? styles.chipSelected : styles.chip}
                data-testid={`sig_hybrid_${chip.id}`}
                onClick={() => {
                  // Pressing the chosen chip again changes nothing: it neither clears the choice
                  // nor replaces the recipe, so no repaint follows.
                  if (selected) return;
                  // Keeps the current edit, since a chip does not start a pitch computation. The
                  // drawing still updates, because the new recipe object is a dependency of
                  // PitchView's painting effect.
                  setView((current) => ({ ...current, recipe: recipeWithHybrid(current.recipe, chip.id) }));
                }}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.primary}
          data-testid="sig_action_save"
          onClick={() => {
            // Passes the recipe as of this render, with every slider and chip change shown on
            // screen. The handler comes first so that it has received the recipe before the sheet
            // goes away.
            props.onSave(view.recipe);
            props.onClose();
          }}
        >
          <Save size={16} aria-hidden />
          Save Idealized Stem
        </button>
        <button
          type="button"
          className={styles.secondary}
          data-testid="sig_action_sketchpad"
          onClick={props.onClose}
        >
          <Music2 size={16} aria-hidden />
          Send to Melody Sketchpad
        </button>
        {signature.source === SignatureSource.live && (
          <button
            type="button"
            className={styles.secondary}
            data-testid="sig_action_apply"
            onClick={() => {
              props.onApplyVoiceClone(signature);
              props.onClose();
            }}
          >
            <UserRoundCheck size={16} aria-hidden />
            Set as Vovozivov Voice Clone
          </button>
        )}
        <button
          type="button"
          className={styles.danger}
          data-testid="sig_action_delete"
          onClick={props.onDelete}
        >
          <Trash2 size={16} aria-hidden />
          Delete Sound Signature
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * Bridges React props to an imperative canvas. One effect owns the PitchViewCanvas from mount to
 * unmount, the other gives it a fresh painter whenever something visible changes, so painting does
 * not require the canvas object to be rebuilt.
 */
function PitchView(props: {
  readonly signature: SoundSignatureDna;
  readonly recipe: SoundIdealizerRecipe;
  readonly showIdealized: boolean;
  readonly edit: PitchEditResult;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Held in a ref because the painting effect needs the same object across renders, and storing it
  // must not itself cause a render.
  const follower = useRef<PitchViewCanvas | null>(null);
  const brightness = useBrightness();

  // Must stay above the painting effect: React runs a component's effects in the order they are
  // declared, so the follower exists by the time the first painter is shown. In the other order
  // the first paint would be skipped.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const next = new PitchViewCanvas(element);
    follower.current = next;
    // Clearing the ref together with dispose keeps a painter from being handed to a canvas object
    // that has already been disposed.
    return () => {
      next.dispose();
      follower.current = null;
    };
  }, []);

  // Depends on the edit object as a whole, which changes identity only when the pitch is computed
  // again. Moving a slider that leaves pitch alone still repaints, through the new recipe, with
  // the same edited notes. Brightness is listed so that a theme change repaints too.
  useEffect(() => {
    follower.current?.show(
      new PitchFormantPainter({
        signature: props.signature,
        recipe: props.recipe,
        showIdealized: props.showIdealized,
        refusedNotes: props.edit.refusedNotes,
        editedMidi: props.edit.editedMidi,
        brightness,
      }),
    );
  }, [props.signature, props.recipe, props.showIdealized, props.edit, brightness]);

  return (
    <canvas
      ref={canvas}
      className={styles.pitchView}
      data-testid="sig_pitch_view"
      role="img"
      aria-label="Raw and idealized pitch against the key"
    />
  );
}
