import {
  CheckCircle2,
  ChevronDown,
  Dna,
  Drum,
  Link2,
  Maximize2,
  Minimize2,
  Package,
  Pause,
  Play,
  Save,
  X,
} from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth, type AppNavigator } from '../../../../core/navigation';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { logLine } from '../../../../core/utils/log';
import { isTypingTarget, type MaybeEditable } from '../../../../core/utils/typing_target';
import { useLongPress } from '../../../../core/widgets/use_long_press';
import type { MelodyStepNote } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { ChordStampMode } from '../sketchpad/chord_stamp_mode';
import type { MelodySketchpadNotifier } from '../sketchpad/melody_sketchpad_notifier';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';
import type { MelodySketchpadState } from '../sketchpad/melody_sketchpad_state';
import { StudioSoundPackSheet } from '../sound_packs/studio_sound_pack_sheet';
import { DesktopWorkstationMatrix, MobileAdaptiveSurface } from './sketchpad_grid_surfaces';
import {
  barsChipLabel,
  nextBarCount,
  nextChordStampMode,
  nextEuclideanPulses,
  octaveDownLabel,
  referenceStrengthLabel,
  sketchpadKeyCommand,
  savedSketchMessage,
} from './sketchpad_screen_rules';
import { SketchpadScreenSession } from './sketchpad_screen_session';
import {
  ChannelMixerSheet,
  HookTemplatesSheet,
  InstrumentPickerSheet,
  KeyScalePickerSheet,
  StepNoteInspectorSheet,
  instrumentIcon,
  roleIcon,
} from './sketchpad_sheets';
import styles from './sketchpad_screen.module.css';

/** The sheets the workstation opens over itself, each closing through its own handle. */
class SketchpadSheetOpeners {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly sketchpad: MelodySketchpadNotifier,
  ) {}

  instrumentPicker(): void {
    const state = this.sketchpad.state;
    void this.navigator.showSheet({
      title: 'Select Instrument or Kit',
      build: (handle) => (
        <InstrumentPickerSheet
          currentInstrument={state.activePattern.instrument}
          currentKit={state.currentChannelTrack.beatKit}
          isDrumChannel={state.activeChannelRole.isPercussion}
          onInstrument={(instrument) => {
            this.sketchpad.setInstrument(instrument);
            handle.close();
          }}
          onKit={(kit) => {
            this.sketchpad.setBeatKitGenre(kit);
            handle.close();
          }}
        />
      ),
    });
  }

  keyScalePicker(): void {
    const state = this.sketchpad.state;
    void this.navigator.showSheet({
      title: 'Key and scale',
      build: (handle) => (
        <KeyScalePickerSheet
          currentKey={state.activePattern.musicalKey}
          currentScale={state.activePattern.scaleMode}
          starterPatterns={state.curatedPresets}
          savedPatterns={state.savedPatterns}
          onKey={(key) => this.sketchpad.setMusicalKey(key)}
          onScale={(scale) => this.sketchpad.setScaleMode(scale)}
          onPattern={(pattern) => {
            this.sketchpad.openPattern(pattern);
            handle.close();
          }}
        />
      ),
    });
  }

  hookTemplates(): void {
    void this.navigator.showSheet({
      title: 'Hook progressions',
      build: (handle) => (
        <HookTemplatesSheet
          onTemplate={(template) => {
            this.sketchpad.applyHookProgressionPreset(template);
            handle.close();
          }}
        />
      ),
    });
  }

  channelMixer(role: SketchpadChannelRole): void {
    void this.navigator.showSheet({
      title: `${role.label} Channel Mixer`,
      build: (handle) => <ChannelMixerSheet role={role} onClose={() => handle.close()} />,
    });
  }

  stepInspector(scaleRow: number, stepIndex: number, note: MelodyStepNote | null): void {
    void this.navigator.showSheet({
      title: 'Note Settings',
      build: (handle) => (
        <StepNoteInspectorSheet
          scaleRow={scaleRow}
          stepIndex={stepIndex}
          note={note}
          onDone={() => handle.close()}
        />
      ),
    });
  }

  soundPacks(): void {
    void StudioSoundPackSheet.show(this.navigator);
  }
}

/** The five-channel step sequencer workstation, as a bottom sheet on phones and a dialog on wide screens. */
const tag = 'MelodySketchpadModal';
const savedSnackMs = 2000;

export function MelodySketchpadModal(props: { readonly onClose: () => void }): ReactNode {
  const sketchpad = useRead(melodySketchpadProvider);
  const navigator = useRead(appNavigatorKey);
  const analytics = useRead(analyticsServiceProvider);
  const state = useWatch(sketchpad);
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const [openers] = useState(() => new SketchpadSheetOpeners(navigator, sketchpad));
  const session = useRef<SketchpadScreenSession | null>(null);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const visit = new SketchpadScreenSession(analytics);
    session.current = visit;
    return () => visit.close();
  }, [analytics]);

  // the keyboard listener takes the focus by itself on wide screens only
  const focusedOnOpen = useRef(false);
  useEffect(() => {
    if (!desktop || focusedOnOpen.current) return;
    focusedOnOpen.current = true;
    root.current?.focus();
  }, [desktop]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (isTypingTarget(event.target as MaybeEditable)) return;
    const isSpace = event.key === ' ';
    const command = sketchpadKeyCommand({ key: event.key, repeat: event.repeat });
    // a held Space must neither scroll nor press the focused button nor reach the shell's player
    if (command === null && !isSpace) return;
    event.preventDefault();
    event.stopPropagation();
    if (command === null) return;
    if (command.kind === 'togglePlayback') sketchpad.togglePreviewPlayback();
    else if (command.kind === 'toggleGlide') sketchpad.toggleGlideMode();
    else sketchpad.triggerLiveScalePad(command.row);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>): void => {
    // a button activates on Space's release; the press already acted
    if (event.key === ' ' && !isTypingTarget(event.target as MaybeEditable)) event.preventDefault();
  };

  const [savedMessage, setSavedMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (savedMessage === null) return;
    const timer = setTimeout(() => setSavedMessage(null), savedSnackMs);
    return () => clearTimeout(timer);
  }, [savedMessage]);
  const save = (): void => {
    void sketchpad.saveCurrentToVault().then((result) => {
      if (mounted.current) setSavedMessage(savedSketchMessage(result.stored));
    });
  };
  const attach = (): void => {
    session.current?.markAttached();
    sketchpad
      .attachAsSongReferenceAsync()
      .catch((error: unknown) => logLine(tag, 'attach fallback: ', error));
  };

  const close = (): void => {
    sketchpad.stopPreviewPlayback();
    props.onClose();
  };

  const Surface = desktop ? DesktopWorkstationMatrix : MobileAdaptiveSurface;
  const body = (
    <div
      ref={root}
      className={styles.workstation}
      data-testid="melody_sketchpad_modal"
      data-layout={desktop ? 'desktop' : 'phone'}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <SketchpadHeader
        state={state}
        fullscreen={state.isFullscreen}
        onInstrument={() => openers.instrumentPicker()}
        onKeyScale={() => openers.keyScalePicker()}
        onSoundPacks={() => openers.soundPacks()}
        onFullscreen={() => sketchpad.toggleFullscreen()}
        onClose={close}
      />
      {state.attachedPattern !== null && (
        <div className={styles.attachedBadge} data-testid="sketchpad_attached_ready_badge">
          <CheckCircle2 size={16} aria-hidden />
          <span className={styles.ellipsis}>Attached (35% Master Mix): {state.attachedPattern.name}</span>
        </div>
      )}
      <ChannelTabs state={state} sketchpad={sketchpad} onMixer={(role) => openers.channelMixer(role)} />
      <QuickActions
        state={state}
        sketchpad={sketchpad}
        desktop={desktop}
        onHooks={() => openers.hookTemplates()}
      />
      {state.lastDnaReport !== null && (
        <div className={styles.dnaBanner} data-testid="sketchpad_dna_report_banner">
          <Dna size={14} aria-hidden />
          <span className={styles.ellipsis}>{state.lastDnaReport.summary}</span>
          <button
            type="button"
            className={styles.iconButtonSmall}
            data-testid="sketchpad_dismiss_dna_report_btn"
            aria-label="Dismiss"
            onClick={() => sketchpad.dismissDnaReport()}
          >
            <X size={14} aria-hidden />
          </button>
        </div>
      )}
      <div className={styles.gridArea}>
        <Surface
          state={state}
          sketchpad={sketchpad}
          onInspectStep={(row, step, note) => openers.stepInspector(row, step, note)}
        />
      </div>
      <TransportRow state={state} sketchpad={sketchpad} desktop={desktop} onSave={save} onAttach={attach} />
      {savedMessage !== null && (
        <div className={styles.attachedBadge} role="status" data-testid="sketchpad_saved_snack">
          {savedMessage}
        </div>
      )}
    </div>
  );

  return desktop ? (
    <div className={styles.dialogLayer}>
      <div className={styles.barrier} onClick={props.onClose} aria-hidden />
      <div className={styles.dialogFrame} role="document">
        {body}
      </div>
    </div>
  ) : (
    <div className={styles.sheetFrame}>{body}</div>
  );
}

function SketchpadHeader(props: {
  readonly state: MelodySketchpadState;
  readonly fullscreen: boolean;
  readonly onInstrument: () => void;
  readonly onKeyScale: () => void;
  readonly onSoundPacks: () => void;
  readonly onFullscreen: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const { state } = props;
  const pattern = state.activePattern;
  const drum = state.activeChannelRole.isPercussion;
  const Icon = drum ? Drum : instrumentIcon(pattern.instrument);
  const sound = drum ? state.currentChannelTrack.beatKit.label : pattern.instrument.label;
  return (
    <div className={styles.header}>
      <div className={styles.pillStrip}>
        <button
          type="button"
          className={styles.pill}
          data-testid="sketchpad_instrument_dropdown_btn"
          onClick={props.onInstrument}
        >
          <Icon size={16} aria-hidden />
          <span className={styles.pillLabel}>{sound}</span>
          <ChevronDown size={14} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.pill}
          data-testid="sketchpad_key_scale_dropdown_btn"
          onClick={props.onKeyScale}
        >
          <span>
            {pattern.musicalKey} • {pattern.scaleMode.label} • {pattern.bpm} BPM
          </span>
          <ChevronDown size={14} aria-hidden />
        </button>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_open_sound_packs_btn"
        title="Sound Packs & Expansion Kits"
        aria-label="Sound Packs & Expansion Kits"
        onClick={props.onSoundPacks}
      >
        <Package size={18} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_fullscreen_toggle_btn"
        title={props.fullscreen ? 'Exit Fullscreen' : 'Fullscreen Workstation'}
        aria-label={props.fullscreen ? 'Exit Fullscreen' : 'Fullscreen Workstation'}
        onClick={props.onFullscreen}
      >
        {props.fullscreen ? <Minimize2 size={18} aria-hidden /> : <Maximize2 size={18} aria-hidden />}
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_close_btn"
        aria-label="Close"
        onClick={props.onClose}
      >
        <X size={18} aria-hidden />
      </button>
    </div>
  );
}

function ChannelTab(props: {
  readonly role: SketchpadChannelRole;
  readonly state: MelodySketchpadState;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}): ReactNode {
  const press = useLongPress(props.onTap, props.onLongPress);
  const { role, state } = props;
  const channels = state.multiTrackGroove.channels;
  const track = channels.get(role) ?? channels.get(SketchpadChannelRole.lead);
  const active = role === state.activeChannelRole;
  const Icon = roleIcon(role);
  return (
    <button
      type="button"
      className={styles.channelTab}
      data-testid={`sketchpad_channel_tab_${role.name}`}
      data-active={active}
      data-soloed={track?.isSolo === true}
      data-muted={track?.isMuted === true}
      {...press}
    >
      <Icon size={15} aria-hidden />
      <span>{role.label}</span>
      {track !== undefined && track.steps.length > 0 && <span className={styles.tabDot} aria-hidden />}
      {track?.isMuted === true && <span className={styles.muteBadge}>M</span>}
      {track?.isSolo === true && <span className={styles.soloBadge}>S</span>}
    </button>
  );
}

function ChannelTabs(props: {
  readonly state: MelodySketchpadState;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly onMixer: (role: SketchpadChannelRole) => void;
}): ReactNode {
  return (
    <div className={styles.channelTabs}>
      {SketchpadChannelRole.values.map((role) => (
        <ChannelTab
          key={role.name}
          role={role}
          state={props.state}
          onTap={() => props.sketchpad.switchChannel(role)}
          onLongPress={() => props.onMixer(role)}
        />
      ))}
    </div>
  );
}

function Chip(props: {
  readonly testId: string;
  readonly tone?: 'orange' | 'amber' | 'filled';
  readonly selected?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid={props.testId}
      data-tone={props.tone}
      aria-pressed={props.selected}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

function QuickActions(props: {
  readonly state: MelodySketchpadState;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly desktop: boolean;
  readonly onHooks: () => void;
}): ReactNode {
  const { state, sketchpad, desktop } = props;
  const bars = state.activePattern.barCount;
  const shift = state.multiTrackGroove.octaveShift;
  return (
    <div className={styles.quickActions} data-testid="sketchpad_quick_actions_scroll">
      <Chip
        testId="sketchpad_bars_toggle"
        tone={bars >= 2 ? 'orange' : undefined}
        onClick={() => sketchpad.setBarCount(nextBarCount(bars))}
      >
        {barsChipLabel(bars)}
      </Chip>
      <Chip testId="sketchpad_octave_down_btn" onClick={() => sketchpad.setOctaveShift(shift - 1)}>
        {octaveDownLabel(shift)}
      </Chip>
      <Chip
        testId="sketchpad_octave_up_btn"
        tone={shift !== 0 ? 'amber' : undefined}
        onClick={() => sketchpad.setOctaveShift(shift + 1)}
      >
        Oct +
      </Chip>
      <Chip testId="sketchpad_hook_presets_btn" onClick={props.onHooks}>
        Hooks
      </Chip>
      {!desktop && (
        <Chip testId="mobile_input_mode_toggle" onClick={() => sketchpad.toggleMobileInputMode()}>
          {state.isMobileLivePadMode ? '4-Step Grid' : '8-Pad Deck'}
        </Chip>
      )}
      {!desktop && (
        <Chip
          testId="sketchpad_chord_stamp_cycle_btn"
          tone={state.chordStampMode !== ChordStampMode.single ? 'amber' : undefined}
          onClick={() => sketchpad.setChordStampMode(nextChordStampMode(state.chordStampMode))}
        >
          {state.chordStampMode.label}
        </Chip>
      )}
      <Chip testId="sketchpad_apply_dna_btn" onClick={() => sketchpad.applyDnaResynthesis()}>
        Apply DNA
      </Chip>
      {state.dnaUndoStack.length > 0 && (
        <Chip testId="sketchpad_undo_dna_btn" onClick={() => sketchpad.undoDnaResynthesis()}>
          Undo ({state.dnaUndoStack.length})
        </Chip>
      )}
      <Chip
        testId="sketchpad_euclidean_groove_btn"
        onClick={() => sketchpad.applyEuclideanGroove(nextEuclideanPulses(state.euclideanPulses))}
      >
        Groove ({state.euclideanPulses})
      </Chip>
      <Chip
        testId="sketchpad_glide_mode_btn"
        tone={state.isGlideModeEnabled ? 'filled' : undefined}
        selected={state.isGlideModeEnabled}
        onClick={() => sketchpad.toggleGlideMode()}
      >
        Glide
      </Chip>
      {desktop &&
        ChordStampMode.values.map((mode) => (
          <Chip
            key={mode.name}
            testId={`desktop_chord_stamp_${mode.name}`}
            tone={mode === state.chordStampMode ? 'filled' : undefined}
            selected={mode === state.chordStampMode}
            onClick={() => sketchpad.setChordStampMode(mode)}
          >
            {mode.label}
          </Chip>
        ))}
      <Chip testId="sketchpad_clear_grid_btn" onClick={() => sketchpad.clearGrid()}>
        Clear
      </Chip>
    </div>
  );
}

function TransportRow(props: {
  readonly state: MelodySketchpadState;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly desktop: boolean;
  readonly onSave: () => void;
  readonly onAttach: () => void;
}): ReactNode {
  const { state, sketchpad } = props;
  const strength = state.activePattern.conditioningStrength;
  const playing = state.isPlayingPreview;
  return (
    <div className={styles.transport}>
      <button
        type="button"
        className={styles.playButton}
        data-testid="sketchpad_play_toggle_btn"
        data-playing={playing}
        title={playing ? 'Stop Master Groove' : 'Play Master Groove'}
        aria-label={playing ? 'Stop Master Groove' : 'Play Master Groove'}
        onClick={() => sketchpad.togglePreviewPlayback()}
      >
        {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
      </button>
      <label className={styles.strength}>
        <span className={styles.strengthText}>{referenceStrengthLabel(strength)}</span>
        <input
          type="range"
          min={0.15}
          max={0.95}
          step="any"
          data-testid="sketchpad_conditioning_slider"
          value={Math.min(0.95, Math.max(0.15, strength))}
          onChange={(event) => sketchpad.setConditioningStrength(Number(event.target.value))}
        />
      </label>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_save_vault_btn"
        title="Save Groove to Hive Vault"
        aria-label="Save Groove to Hive Vault"
        onClick={props.onSave}
      >
        <Save size={18} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.attachButton}
        data-testid="sketchpad_attach_reference_btn"
        onClick={props.onAttach}
      >
        <Link2 size={16} aria-hidden />
        {props.desktop ? 'Attach Reference' : 'Attach'}
      </button>
    </div>
  );
}
