/*
 * Draws the panels in which a user picks sounds, key, scale and patterns, and tunes one step or
 * one channel. The pickers change no music themselves: a tap goes out through a callback prop, and
 * the caller decides what it does and whether the sheet closes. The step and channel panels
 * instead take the sketchpad from its provider and send it commands directly, so their callback
 * only reports that the user has finished. What is shown comes from props for the picker check
 * marks, from local state seeded at mount where a sheet follows its own taps, and from a live
 * watch in the mixer.
 */
import {
  Archive,
  AudioWaveform,
  Check,
  Cloud,
  Drum,
  Grip,
  Guitar,
  Headphones,
  Layers,
  Music2,
  Piano,
  Sparkles,
  Spline,
  Trash2,
  Volume2,
  VolumeX,
  Wind,
  type LucideIcon,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { AfricanScaleMode } from '../../../../synth';
import { BeatKitGenre } from '../../../../synth';
import { kCuratedHookGrooveTemplates } from '../../../../synth';
import type { MelodyPatternEntity } from '../../../../synth';
import type { MelodyStepNote } from '../../../../synth';
import type { MultiTrackGrooveEntity } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import type { SketchpadInstrument } from '../../../../synth';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';
import { soundPackBankRegistryProvider } from '../sound_packs/sound_pack_providers';
import {
  hookTemplateSubtitle,
  inspectorStartValues,
  instrumentFamily,
  instrumentPickerSections,
  percentLabel,
  sketchpadRootKeys,
  sustainLabel,
  type InstrumentFamily,
} from './sketchpad_screen_rules';
import styles from './sketchpad_screen.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * The record is typed over the whole InstrumentFamily union, so a family added to the rules
 * without an icon here fails to compile.
 */
const familyIcons: Readonly<Record<InstrumentFamily, LucideIcon>> = {
  subBass: AudioWaveform,
  guitar: Guitar,
  mallets: Grip,
  wind: Wind,
  violin: Music2,
  pad: Cloud,
  keys: Piano,
};

/**
 * The icon follows the family and not the instrument, so a new instrument needs no entry of its
 * own as long as instrumentFamily can place it.
 */
export function instrumentIcon(instrument: SketchpadInstrument): LucideIcon {
  return familyIcons[instrumentFamily(instrument)];
}

/**
 * Keyed by plain strings, unlike the family map above, so the compiler does not notice a missing
 * role. Each key has to equal the role's name exactly, because roleIcon looks it up by that name
 * and the mixer renders the result as a component.
 */
const roleIcons: Readonly<Record<string, LucideIcon>> = {
  lead: Music2,
  chords: Piano,
  bass: AudioWaveform,
  drums: Drum,
  hats: Headphones,
};

export function roleIcon(role: SketchpadChannelRole): LucideIcon {
  return roleIcons[role.name];
}

function SectionHeader(props: { readonly children: string }): ReactNode {
  return <h3 className={styles.sectionHeader}>{props.children}</h3>;
}

/**
 * The caller passes both a current instrument and a current kit whatever the channel is; the sheet
 * works out which of them deserves a mark.
 */
export interface InstrumentPickerSheetProps {
  readonly currentInstrument: SketchpadInstrument;
  readonly currentKit: BeatKitGenre;
  /**
   * True lets only a kit row carry the check mark, false only an instrument row, so a kit and an
   * instrument are never marked together. It hides no rows: on a drum channel the instruments can
   * still be tapped.
   */
  readonly isDrumChannel: boolean;
  /**
   * Runs on every tap, also on the row that is already marked and also while a drum channel is
   * active. The caller has to cope with both cases.
   */
  readonly onInstrument: (instrument: SketchpadInstrument) => void;
  readonly onKit: (kit: BeatKitGenre) => void;
}

/** Every kit and every instrument; only the check marks follow the active channel. */
export function InstrumentPickerSheet(props: InstrumentPickerSheetProps): ReactNode {
  // The registry is asked during render, so an SF2 badge shows which banks were registered when
  // the sheet last rendered.
  const banks = useRead(soundPackBankRegistryProvider);
  return (
    <SheetPanel
      handle
      className={`${styles.sheet} ${styles.tallSheet}`}
      data-testid="sketchpad_instrument_picker_sheet"
    >
      <div className={styles.sheetTitle}>
        <Layers size={18} aria-hidden />
        <span>Select Instrument or Kit</span>
      </div>
      <div className={styles.sheetScroll}>
        <SectionHeader>Studio Drum Kits (6 Genres)</SectionHeader>
        {BeatKitGenre.values.map((kit) => (
          <button
            key={kit.name}
            type="button"
            className={styles.pickerRow}
            data-testid={`sketchpad_kit_${kit.name}`}
            onClick={() => props.onKit(kit)}
          >
            <span className={styles.pickerIcon}>
              <Drum size={18} aria-hidden />
            </span>
            <span className={styles.pickerText}>
              <strong className={styles.ellipsis}>{kit.label}</strong>
              <small>Studio Rhythm Engine</small>
            </span>
            {props.isDrumChannel && kit === props.currentKit && (
              <Check size={18} aria-label="Selected" data-testid="sketchpad_picker_check" />
            )}
          </button>
        ))}
        {instrumentPickerSections.map((section) => (
          <div key={section.title} className={styles.pickerSection}>
            <SectionHeader>{section.title}</SectionHeader>
            {section.instruments.map((instrument) => {
              // The local name needs its capital letter: JSX would take a lower-case tag for a
              // plain HTML element and not for the component held in the variable.
              const Icon = instrumentIcon(instrument);
              return (
                <button
                  key={instrument.name}
                  type="button"
                  className={styles.pickerRow}
                  data-testid={`sketchpad_inst_${instrument.name}`}
                  onClick={() => props.onInstrument(instrument)}
                >
                  <span className={styles.pickerIcon}>
                    <Icon size={18} aria-hidden />
                  </span>
                  <span className={styles.pickerText}>
                    <span className={styles.pickerLabelLine}>
                      <strong className={styles.ellipsis}>{instrument.label}</strong>
                      {banks.hasBankFor(instrument) && (
                        <span className={styles.sf2Badge} data-testid={`sf2_loaded_badge_${instrument.name}`}>
                          <Sparkles size={10} aria-hidden /> SF2
                        </span>
                      )}
                    </span>
                  </span>
                  {!props.isDrumChannel && instrument === props.currentInstrument && (
                    <Check size={18} aria-label="Selected" data-testid="sketchpad_picker_check" />
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </SheetPanel>
  );
}

/**
 * The current key and scale only seed the marks when the sheet mounts, while the two pattern lists
 * are read afresh on each render.
 */
export interface KeyScalePickerSheetProps {
  readonly currentKey: string;
  readonly currentScale: AfricanScaleMode;
  readonly starterPatterns: readonly MelodyPatternEntity[];
  /**
   * Saved patterns share onPattern with the starters and differ only in style, icon and test id.
   * The two lists are mapped separately, so React needs ids to be unique within each list but not
   * across both.
   */
  readonly savedPatterns: readonly MelodyPatternEntity[];
  readonly onKey: (key: string) => void;
  readonly onScale: (scale: AfricanScaleMode) => void;
  /**
   * Receives the whole entity, with nothing to tell which row it came from. A pattern tap leaves
   * the key and scale marks as they are.
   */
  readonly onPattern: (pattern: MelodyPatternEntity) => void;
}

/** Root key, scale and a starting pattern. Key and scale stay open; the marks follow the taps. */
export function KeyScalePickerSheet(props: KeyScalePickerSheetProps): ReactNode {
  // React reads the initial value on the first render only. If the sheet opens with currentKey 'C'
  // and the user taps 'G', the mark sits on 'G' even while the parent goes on passing 'C'. A key
  // that is not among sketchpadRootKeys leaves every chip unmarked.
  const [key, setKey] = useState(props.currentKey);
  // Chips compare their mode with this value by ===, so the prop has to be the very value found in
  // AfricanScaleMode.values and not a lookalike.
  const [scale, setScale] = useState(props.currentScale);
  return (
    <SheetPanel handle className={styles.sheet} data-testid="sketchpad_key_scale_picker_sheet">
      <SectionHeader>ROOT MUSICAL KEY</SectionHeader>
      <div className={styles.chipWrap}>
        {sketchpadRootKeys.map((rootKey) => (
          <button
            key={rootKey}
            type="button"
            className={styles.keyChip}
            data-testid={`sketchpad_key_${rootKey}`}
            data-selected={rootKey === key}
            onClick={() => {
              // The mark moves without waiting for the caller to accept the key, which is why the
              // sheet can stay open for several tries in a row.
              setKey(rootKey);
              props.onKey(rootKey);
            }}
          >
            {rootKey}
          </button>
        ))}
      </div>
      <SectionHeader>SCALE MODE</SectionHeader>
      <div className={styles.chipWrap}>
        {AfricanScaleMode.values.map((mode) => (
          <button
            key={mode.name}
            type="button"
            className={styles.scaleChip}
            data-testid={`sketchpad_scale_${mode.name}`}
            data-selected={mode === scale}
            onClick={() => {
              setScale(mode);
              props.onScale(mode);
            }}
          >
            {mode.label}
          </button>
        ))}
      </div>
      <SectionHeader>STARTER PRESETS &amp; VAULT</SectionHeader>
      <div className={styles.patternRow}>
        {props.starterPatterns.map((pattern) => (
          <button
            key={pattern.id}
            type="button"
            className={styles.presetChip}
            data-testid={`sketchpad_preset_${pattern.id}`}
            onClick={() => props.onPattern(pattern)}
          >
            {pattern.name}
          </button>
        ))}
        {props.savedPatterns.map((pattern) => (
          <button
            key={pattern.id}
            type="button"
            className={styles.savedChip}
            data-testid={`sketchpad_saved_${pattern.id}`}
            onClick={() => props.onPattern(pattern)}
          >
            <Archive size={14} aria-hidden /> {pattern.name}
          </button>
        ))}
      </div>
    </SheetPanel>
  );
}

/** The curated multi-bar hooks; a tap replaces the groove. */
export function HookTemplatesSheet(props: {
  /**
   * The argument is the entry of the shared curated list itself. A caller that edited it in place
   * would alter what the next tap on the same row delivers.
   */
  readonly onTemplate: (template: MultiTrackGrooveEntity) => void;
}): ReactNode {
  return (
    <SheetPanel
      handle
      className={`${styles.sheet} ${styles.tallSheet}`}
      data-testid="sketchpad_hook_templates_sheet"
    >
      <div className={styles.sheetTitle}>
        <Sparkles size={18} aria-hidden />
        <span className={styles.ellipsis}>Curated Multi-Bar Hook Progressions</span>
      </div>
      <div className={styles.sheetScroll}>
        {kCuratedHookGrooveTemplates.map((template) => (
          <button
            key={template.id}
            type="button"
            className={styles.pickerRow}
            data-testid={`hook_template_${template.id}`}
            onClick={() => props.onTemplate(template)}
          >
            <span className={styles.hookBadge}>
              <Layers size={16} aria-hidden />
            </span>
            <span className={styles.pickerText}>
              <strong className={styles.ellipsis}>{template.name}</strong>
              <small className={styles.ellipsis}>{hookTemplateSubtitle(template)}</small>
            </span>
            <Music2 size={16} aria-hidden />
          </button>
        ))}
      </div>
    </SheetPanel>
  );
}

/** One cell's velocity, sustain and glide; every change is written through at once. */
export function StepNoteInspectorSheet(props: {
  /**
   * Together with stepIndex this addresses the cell for every write; the sheet never moves to
   * another cell by itself.
   */
  readonly scaleRow: number;
  /**
   * Counts from zero. The heading adds one, so index 0 reads as Step 1.
   */
  readonly stepIndex: number;
  /**
   * Null is allowed: inspectorStartValues then has to supply the starting values. Opening the
   * sheet writes nothing, since updates are sent only from the change handlers.
   */
  readonly note: MelodyStepNote | null;
  /**
   * Nothing is left to save at this point, because each change has already been sent. The callback
   * only has to dismiss the sheet.
   */
  readonly onDone: () => void;
}): ReactNode {
  const sketchpad = useRead(melodySketchpadProvider);
  // The initialiser runs once per mount, so later changes to the note prop are not picked up. A
  // caller that switches to another cell must mount the sheet anew, for instance with a different
  // key, or the old cell's values would be written to the new one.
  const [values, setValues] = useState(() => inspectorStartValues(props.note));
  // Takes all three values as arguments because setValues does not change the values object of the
  // running handler. After a drag from 0.8 to 0.5, values.velocity still reads 0.8 there, so the
  // handler passes the new 0.5 itself and takes the other two from state.
  const write = (durationSteps: number, hasGlide: boolean, velocity: number): void =>
    sketchpad.updateStepNote({
      durationSteps,
      hasGlide,
      scaleRow: props.scaleRow,
      stepIndex: props.stepIndex,
      velocity,
    });
  // Only the slider thumbs are clamped; the labels are built from the unclamped state. A velocity
  // of 0.05 puts the thumb at 0.1 while the label still works from 0.05, and moving the sustain
  // slider writes that 0.05 back unchanged.
  return (
    <SheetPanel handle className={styles.sheet} data-testid="sketchpad_step_inspector_sheet">
      <h2 className={styles.sheetHeading}>Step {props.stepIndex + 1} • Note Settings</h2>
      <label className={styles.sliderRow}>
        <Volume2 size={16} aria-hidden />
        <span className={styles.sliderText}>{percentLabel('Velocity: ', values.velocity)}</span>
        <input
          type="range"
          min={0.1}
          max={1}
          step="any"
          data-testid="sketchpad_inspector_velocity_slider"
          value={Math.min(1, Math.max(0.1, values.velocity))}
          onChange={(event) => {
            // Range inputs report their value as a string, so it is converted before it reaches
            // state or the sketchpad.
            const velocity = Number(event.target.value);
            setValues({ ...values, velocity });
            write(values.durationSteps, values.hasGlide, velocity);
          }}
        />
      </label>
      <label className={styles.sliderRow}>
        <Layers size={16} aria-hidden />
        <span className={styles.sliderText}>{sustainLabel(values.durationSteps)}</span>
        <input
          type="range"
          min={1}
          max={16}
          step={1}
          data-testid="sketchpad_inspector_duration_slider"
          value={Math.min(16, Math.max(1, values.durationSteps))}
          onChange={(event) => {
            // Keeps the sustain a whole number of steps from 1 to 16 whatever the input reports:
            // 7.6 becomes 8, 0 becomes 1 and 20 becomes 16.
            const durationSteps = Math.min(16, Math.max(1, Math.round(Number(event.target.value))));
            setValues({ ...values, durationSteps });
            write(durationSteps, values.hasGlide, values.velocity);
          }}
        />
      </label>
      <label className={styles.switchRow}>
        <Spline size={16} aria-hidden />
        <span className={styles.pickerText}>
          <strong>Pitch Glide (-5 Semitones)</strong>
          <small>Smooth Portamento slide transition</small>
        </span>
        <input
          type="checkbox"
          role="switch"
          data-testid="sketchpad_inspector_glide_switch"
          checked={values.hasGlide}
          onChange={(event) => {
            // With a sustain of 1, switching on sends 2 steps and switching straight off again
            // sends 1, because state still holds the 1. A sustain of 4 is sent as 4 both times.
            const hasGlide = event.target.checked;
            setValues({ ...values, hasGlide });
            // a glide needs two steps to slide across; the sheet's own sustain stays as set
            write(hasGlide && values.durationSteps < 2 ? 2 : values.durationSteps, hasGlide, values.velocity);
          }}
        />
      </label>
      <button type="button" className={styles.doneButton} onClick={props.onDone}>
        Done
      </button>
    </SheetPanel>
  );
}

/** Level, mute, solo and clear of one channel, read live from the sketchpad. */
export function ChannelMixerSheet(props: {
  readonly role: SketchpadChannelRole;
  readonly onClose: () => void;
}): ReactNode {
  // Commands go to this object while the display comes from the state watched below. The sheet
  // keeps no copy of its own, so a slider move shows up only once the sketchpad has published it.
  const sketchpad = useRead(melodySketchpadProvider);
  const state = useWatch(sketchpad);
  const channels = state.multiTrackGroove.channels;
  // Without a track, the volume falls back to 1, shown as 100%, and both mute and solo appear off.
  const track = channels.get(props.role) ?? channels.get(SketchpadChannelRole.lead);
  const Icon = roleIcon(props.role);
  // The scale runs past unity: 1.2 at the right end reads 120%, and 0.756 is rounded to 76%. The
  // text uses this raw value, while the thumb is held between 0 and 1.2.
  const volume = track?.volume ?? 1;
  return (
    <SheetPanel handle className={styles.sheet} data-testid="sketchpad_channel_mixer_sheet">
      <div className={styles.sheetTitle}>
        <Icon size={18} aria-hidden className={styles.orange} />
        <span>{props.role.label} Channel Mixer</span>
      </div>
      <label className={styles.sliderRow}>
        <Volume2 size={16} aria-hidden />
        <span className={styles.sliderText} data-testid="sketchpad_mixer_volume_text">
          Volume ({Math.round(volume * 100)}%)
        </span>
        <input
          type="range"
          min={0}
          max={1.2}
          step="any"
          data-testid="sketchpad_mixer_volume_slider"
          value={Math.min(1.2, Math.max(0, volume))}
          onChange={(event) => sketchpad.setChannelVolume(props.role, Number(event.target.value))}
        />
      </label>
      <div className={styles.mixerButtons}>
        <button
          type="button"
          className={styles.mixerButton}
          data-testid="sketchpad_mixer_mute_btn"
          data-on={track?.isMuted === true}
          data-tone="mute"
          onClick={() => sketchpad.toggleChannelMute(props.role)}
        >
          <VolumeX size={16} aria-hidden /> {track?.isMuted === true ? 'Muted' : 'Mute'}
        </button>
        <button
          type="button"
          className={styles.mixerButton}
          data-testid="sketchpad_mixer_solo_btn"
          data-on={track?.isSolo === true}
          data-tone="solo"
          onClick={() => sketchpad.toggleChannelSolo(props.role)}
        >
          <Headphones size={16} aria-hidden /> {track?.isSolo === true ? 'Soloed' : 'Solo'}
        </button>
        <button
          type="button"
          className={styles.mixerButton}
          data-testid="sketchpad_mixer_clear_btn"
          data-tone="clear"
          onClick={() => {
            // Clearing is the one action here that also closes the sheet; volume, mute and solo
            // leave it open for further changes.
            sketchpad.clearChannel(props.role);
            props.onClose();
          }}
        >
          <Trash2 size={16} aria-hidden /> Clear
        </button>
      </div>
    </SheetPanel>
  );
}
