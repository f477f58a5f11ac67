/*
 * Draws the groove workstation and turns taps, keys and slider moves into calls on one notifier.
 * The frame builds the sheet openers and the slices once and hands them down. Parts read their
 * state through a slice and write back through the notifier, so a change travels from a control to
 * the notifier and returns as a new slice value. Secondary sheets open through the navigator. The
 * frame itself holds what is not sketch data: the visit's session, the focus flag and the
 * short-lived saved message.
 */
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
import { memo, useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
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
import { StudioSoundPackSheet } from '../sound_packs/studio_sound_pack_sheet';
import {
  DesktopWorkstationMatrix,
  MobileAdaptiveSurface,
  SketchpadPlayhead,
} from './sketchpad_grid_surfaces';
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
import { SketchpadScreenSlices } from './sketchpad_screen_slices';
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
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/** The sheets the workstation opens over itself, each closing through its own handle. */
class SketchpadSheetOpeners {
  /**
   * Both collaborators are kept for the life of the object, which lets the frame pass a single
   * instance to memoized parts without causing renders.
   */
  constructor(
    private readonly navigator: AppNavigator,
    private readonly sketchpad: MelodySketchpadNotifier,
  ) {}

  instrumentPicker(): void {
    // The state is read once, at opening. The picker is built from that reading and closes after a
    // choice, so it has no need to follow later changes.
    const state = this.sketchpad.state;
    void this.navigator.showSheet({
      title: 'Select Instrument or Kit',
      build: (handle) => (
        <InstrumentPickerSheet
          currentInstrument={state.activePattern.instrument}
          currentKit={state.currentChannelTrack.beatKit}
          isDrumChannel={state.activeChannelRole.isPercussion}
          onInstrument={(instrument) => {
            // The change goes to the notifier before the sheet closes. The kit choice below keeps
            // the same order.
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

  /**
   * Choosing a key or a scale leaves the sheet open, so both can be set in one visit. Choosing a
   * pattern closes it, because that opens different content in the sketchpad.
   */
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

  /**
   * Needs no state from the sketchpad: the sheet hands back the chosen template, which is applied
   * before the sheet closes. As with the other openers, the promise from showSheet is dropped, so
   * nothing here waits for the closing.
   */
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

  /**
   * The role comes from the caller, not from the active channel, so a long press on a tab can open
   * the mixer of a channel that is not selected.
   */
  channelMixer(role: SketchpadChannelRole): void {
    void this.navigator.showSheet({
      title: `${role.label} Channel Mixer`,
      // The mixer gets no state here, just the role and a way to close itself.
      build: (handle) => <ChannelMixerSheet role={role} onClose={() => handle.close()} />,
    });
  }

  /**
   * The row and step are passed along with the note, because they tell the sheet which cell it
   * edits even when the note is null. The grid's own path through inspectStep passes a real note.
   */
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

  /**
   * The sound pack sheet brings its own show method, so the title and builder are not set here as
   * they are for the others.
   */
  soundPacks(): void {
    void StudioSoundPackSheet.show(this.navigator);
  }
}

/** The five-channel step sequencer workstation, as a bottom sheet on phones and a dialog on wide screens. */
const tag = 'MelodySketchpadModal';
/**
 * Counted from the moment the message appears, in milliseconds; see the effect on savedMessage.
 */
const savedSnackMs = 2000;

/**
 * The workstation's frame. It watches no state of the sketchpad itself: each part below watches
 * its own slice (SketchpadScreenSlices) and is memoized on props that stay the same, so a tap
 * re-renders the cell it changed and a playhead step only the playhead.
 */
export function MelodySketchpadModal(props: { readonly onClose: () => void }): ReactNode {
  // useRead supplies the notifier without watching its state here. Swapping it for a watch would
  // re-render the whole frame on sketch changes and undo the split into slices.
  const sketchpad = useRead(melodySketchpadProvider);
  const navigator = useRead(appNavigatorKey);
  const analytics = useRead(analyticsServiceProvider);
  // The viewport width is the one outside value the frame follows. It picks the surface, the
  // wrapper, the labels and whether focus is taken on opening.
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  // The initializer function runs on the first render only, so openers and slices keep their
  // identity afterwards. The memoized children and the callbacks below depend on that: building
  // them in the render body would give new props each time and re-render the grid.
  const [openers] = useState(() => new SketchpadSheetOpeners(navigator, sketchpad));
  const [slices] = useState(() => new SketchpadScreenSlices(sketchpad));
  // A ref and not state, because starting or marking a session changes nothing on screen and
  // should cause no render.
  const session = useRef<SketchpadScreenSession | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const gridArea = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Created in an effect and not during render, so each session that starts has a matching
    // close. The cleanup closes the visit captured by this run, even if the ref already points to
    // a newer one.
    const visit = new SketchpadScreenSession(analytics);
    session.current = visit;
    return () => visit.close();
  }, [analytics]);

  // the first taps sound at once; once closed, the renders' memory is let go
  useEffect(() => {
    sketchpad.prepareTappedNotes();
    return () => sketchpad.releaseRenderMemory();
  }, [sketchpad]);

  // the keyboard listener takes the focus by itself on wide screens only
  const focusedOnOpen = useRef(false);
  // Runs again when the layout changes, but the flag limits it to one focus. Opened on a phone
  // width and then widened, the workstation takes focus at that moment; later changes leave focus
  // where the user put it.
  useEffect(() => {
    if (!desktop || focusedOnOpen.current) return;
    focusedOnOpen.current = true;
    root.current?.focus();
  }, [desktop]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Typing comes first: in a text field, Space and the letter keys must keep their normal
    // meaning, so the event is left untouched.
    if (isTypingTarget(event.target as MaybeEditable)) return;
    const isSpace = event.key === ' ';
    // The repeat flag is passed on so that the rules can treat a held key differently from a fresh
    // press. A null result means there is no action for this event.
    const command = sketchpadKeyCommand({ key: event.key, repeat: event.repeat });
    // a held Space must neither scroll nor press the focused button nor reach the shell's player
    if (command === null && !isSpace) return;
    // Reached by a key with a command and by Space without one. Both are consumed, and the next
    // check then stops the Space that has nothing to do. Keys with neither went out above and
    // still bubble.
    event.preventDefault();
    event.stopPropagation();
    if (command === null) return;
    // The two toggles are matched by kind. What remains is a pad command, the one that carries a
    // row.
    if (command.kind === 'togglePlayback') sketchpad.togglePreviewPlayback();
    else if (command.kind === 'toggleGlide') sketchpad.toggleGlideMode();
    else sketchpad.triggerLiveScalePad(command.row);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>): void => {
    // a button activates on Space's release; the press already acted
    if (event.key === ' ' && !isTypingTarget(event.target as MaybeEditable)) event.preventDefault();
  };

  const [savedMessage, setSavedMessage] = useState<string | null>(null);
  // Saving is asynchronous and may finish after the workstation has closed; this flag lets the
  // result be dropped then.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on setup as well as at creation. React's Strict Mode runs cleanup and setup once more in
    // development, and without this line the flag would stay false and no saved message would
    // appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new text cancels the old timer and starts a fresh one, so an earlier timer cannot remove a
  // later message. Saving again with the same text while it is shown leaves the state unchanged,
  // so the running timer goes on: saves at 0 and 1500 ms still clear at 2000 ms.
  useEffect(() => {
    if (savedMessage === null) return;
    const timer = setTimeout(() => setSavedMessage(null), savedSnackMs);
    return () => clearTimeout(timer);
  }, [savedMessage]);
  // The message is worded from the stored flag of the result, so a save that completes without
  // storing can be told apart from one that did.
  const save = useCallback((): void => {
    void sketchpad.saveCurrentToVault().then((result) => {
      if (mounted.current) setSavedMessage(savedSketchMessage(result.stored));
    });
  }, [sketchpad]);
  const attach = useCallback((): void => {
    // Marked before the attach starts and without waiting for it, so the mark stands even if the
    // attach later rejects. The optional call covers the time before the effect has made a
    // session.
    session.current?.markAttached();
    sketchpad
      .attachAsSongReferenceAsync()
      .catch((error: unknown) => logLine(tag, 'attach fallback: ', error));
  }, [sketchpad]);

  const { onClose } = props;
  // Playback is stopped before the parent is told to close, while the workstation is still there.
  // The callback's identity follows onClose, so a new handler from the parent re-renders the
  // memoized header.
  const close = useCallback((): void => {
    sketchpad.stopPreviewPlayback();
    onClose();
  }, [sketchpad, onClose]);
  // Wrapped so that its identity stays fixed: it is handed down through the surface and rows to
  // the memoized cells, and an inline function would re-render them all whenever the frame
  // renders.
  const inspectStep = useCallback(
    (row: number, step: number, note: MelodyStepNote) => openers.stepInspector(row, step, note),
    [openers],
  );
  const openMixer = useCallback((role: SketchpadChannelRole) => openers.channelMixer(role), [openers]);
  const openHooks = useCallback(() => openers.hookTemplates(), [openers]);

  // Both surfaces take the same props, so they can be swapped here. The playhead is told the
  // layout separately, because the swap mounts new cells that need the ring set again.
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
      <SketchpadHeader slices={slices} sketchpad={sketchpad} openers={openers} onClose={close} />
      <AttachedBadge slices={slices} />
      <ChannelTabs slices={slices} sketchpad={sketchpad} onMixer={openMixer} />
      <QuickActions slices={slices} sketchpad={sketchpad} desktop={desktop} onHooks={openHooks} />
      <DnaBanner slices={slices} sketchpad={sketchpad} />
      <div className={styles.gridArea} ref={gridArea}>
        <Surface slices={slices} sketchpad={sketchpad} onInspectStep={inspectStep} />
        <SketchpadPlayhead slices={slices} grid={gridArea} layout={desktop ? 'desktop' : 'phone'} />
      </div>
      <TransportRow slices={slices} sketchpad={sketchpad} desktop={desktop} onSave={save} onAttach={attach} />
      {savedMessage !== null && (
        <div className={styles.attachedBadge} role="status" data-testid="sketchpad_saved_snack">
          {savedMessage}
        </div>
      )}
    </div>
  );

  // The two wrappers have different element types, so crossing the width limit mounts the body
  // anew. What lives in this component, such as the session, openers, slices and saved message,
  // survives the change.
  return desktop ? (
    <div className={styles.dialogLayer}>
      <div className={styles.barrier} onClick={props.onClose} aria-hidden />
      <div className={styles.dialogFrame} role="document">
        {body}
      </div>
    </div>
  ) : (
    <SheetPanel className={styles.sheetFrame}>{body}</SheetPanel>
  );
}

/**
 * Memoized, so a saved message appearing in the frame does not render it again while its props are
 * the same. Its content comes from the header slice.
 */
const SketchpadHeader = memo(function SketchpadHeader(props: {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly openers: SketchpadSheetOpeners;
  readonly onClose: () => void;
}): ReactNode {
  const { openers, sketchpad } = props;
  const header = useWatch(props.slices.header);
  // The drum flag wins over the instrument: on a drum channel the instrument's own icon is not
  // looked up.
  const Icon = header.drum ? Drum : instrumentIcon(header.instrument);
  return (
    <div className={styles.header}>
      <div className={styles.pillStrip}>
        <button
          type="button"
          className={styles.pill}
          data-testid="sketchpad_instrument_dropdown_btn"
          onClick={() => openers.instrumentPicker()}
        >
          <Icon size={16} aria-hidden />
          <span className={styles.pillLabel}>{header.soundLabel}</span>
          <ChevronDown size={14} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.pill}
          data-testid="sketchpad_key_scale_dropdown_btn"
          onClick={() => openers.keyScalePicker()}
        >
          <span>{header.keyScale}</span>
          <ChevronDown size={14} aria-hidden />
        </button>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_open_sound_packs_btn"
        title="Sound Packs & Expansion Kits"
        aria-label="Sound Packs & Expansion Kits"
        onClick={() => openers.soundPacks()}
      >
        <Package size={18} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="sketchpad_fullscreen_toggle_btn"
        title={header.fullscreen ? 'Exit Fullscreen' : 'Fullscreen Workstation'}
        aria-label={header.fullscreen ? 'Exit Fullscreen' : 'Fullscreen Workstation'}
        onClick={() => sketchpad.toggleFullscreen()}
      >
        {header.fullscreen ? <Minimize2 size={18} aria-hidden /> : <Maximize2 size={18} aria-hidden />}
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
});

/**
 * Only null hides the badge; an empty name would still show it. It is not memoized, so it renders
 * along with the frame as well as on a change of the name.
 */
function AttachedBadge(props: { readonly slices: SketchpadScreenSlices }): ReactNode {
  const name = useWatch(props.slices.attachedName);
  if (name === null) return null;
  return (
    <div className={styles.attachedBadge} data-testid="sketchpad_attached_ready_badge">
      <CheckCircle2 size={16} aria-hidden />
      <span className={styles.ellipsis}>Attached (35% Master Mix): {name}</span>
    </div>
  );
}

/**
 * Keeps no visibility flag of its own. The banner stays as long as the slice gives a report, so
 * dismissing it is a request to the notifier and not a local hide.
 */
function DnaBanner(props: {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
}): ReactNode {
  const report = useWatch(props.slices.dnaReport);
  if (report === null) return null;
  return (
    <div className={styles.dnaBanner} data-testid="sketchpad_dna_report_banner">
      <Dna size={14} aria-hidden />
      <span className={styles.ellipsis}>{report.summary}</span>
      <button
        type="button"
        className={styles.iconButtonSmall}
        data-testid="sketchpad_dismiss_dna_report_btn"
        aria-label="Dismiss"
        onClick={() => props.sketchpad.dismissDnaReport()}
      >
        <X size={14} aria-hidden />
      </button>
    </div>
  );
}

/**
 * Watches the slice of its own role, so a change to one channel's look need not render the other
 * tabs. Mute and solo are separate flags, and both badges can show at once.
 */
const ChannelTab = memo(function ChannelTab(props: {
  readonly role: SketchpadChannelRole;
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly onMixer: (role: SketchpadChannelRole) => void;
}): ReactNode {
  const { role, sketchpad, onMixer } = props;
  // The first callback is the tap and the second the long press. The hook's result is spread on
  // the button, which therefore has no click handler of its own.
  const press = useLongPress(
    () => sketchpad.switchChannel(role),
    () => onMixer(role),
  );
  const tab = useWatch(props.slices.channelTab(role));
  const Icon = roleIcon(role);
  return (
    <button
      type="button"
      className={styles.channelTab}
      data-testid={`sketchpad_channel_tab_${role.name}`}
      data-active={tab.active}
      data-soloed={tab.soloed}
      data-muted={tab.muted}
      {...press}
    >
      <Icon size={15} aria-hidden />
      <span>{role.label}</span>
      {tab.hasNotes && <span className={styles.tabDot} aria-hidden />}
      {tab.muted && <span className={styles.muteBadge}>M</span>}
      {tab.soloed && <span className={styles.soloBadge}>S</span>}
    </button>
  );
});

/**
 * Watches nothing and just lays out one tab per role, in the order of the role list. The role's
 * name is both the key and part of the test id, so names have to be unique.
 */
const ChannelTabs = memo(function ChannelTabs(props: {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly onMixer: (role: SketchpadChannelRole) => void;
}): ReactNode {
  return (
    <div className={styles.channelTabs}>
      {SketchpadChannelRole.values.map((role) => (
        <ChannelTab
          key={role.name}
          role={role}
          slices={props.slices}
          sketchpad={props.sketchpad}
          onMixer={props.onMixer}
        />
      ))}
    </div>
  );
});

/**
 * Shared button of the quick action row. It holds no state: tone and pressed look come from the
 * caller.
 */
function Chip(props: {
  readonly testId: string;
  /**
   * Left undefined, React omits the data-tone attribute, so the chip gets the untoned style.
   */
  readonly tone?: 'orange' | 'amber' | 'filled';
  /**
   * Set it only for chips that act as toggles. Undefined leaves aria-pressed out, so assistive
   * technology announces a plain button, while false announces a toggle that is off.
   */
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

/**
 * The row differs by layout. Phones get the input mode switch and one chip that steps through the
 * chord stamps; wide screens get a chip per chord stamp, with the current one filled.
 */
const QuickActions = memo(function QuickActions(props: {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly desktop: boolean;
  readonly onHooks: () => void;
}): ReactNode {
  const { sketchpad, desktop } = props;
  // One slice feeds the whole row, so a change to any value in it renders all the chips. Two
  // labels need care: the input mode chip names the surface a tap leads to, so it reads "4-Step
  // Grid" while the pads are shown, and the groove chip shows the present pulse count while a tap
  // applies the next one.
  const actions = useWatch(props.slices.quickActions);
  // The new octave is worked out from the shift last rendered: at 0, the down chip asks for -1 and
  // the up chip for 1. No limit is applied here. The bars chip turns orange from 2 bars on, and
  // the up chip turns amber for any shift other than 0, negative ones included.
  const { bars, octaveShift: shift, chordStampMode } = actions;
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
          {actions.livePad ? '4-Step Grid' : '8-Pad Deck'}
        </Chip>
      )}
      {!desktop && (
        <Chip
          testId="sketchpad_chord_stamp_cycle_btn"
          tone={chordStampMode !== ChordStampMode.single ? 'amber' : undefined}
          onClick={() => sketchpad.setChordStampMode(nextChordStampMode(chordStampMode))}
        >
          {chordStampMode.label}
        </Chip>
      )}
      <Chip testId="sketchpad_apply_dna_btn" onClick={() => sketchpad.applyDnaResynthesis()}>
        Apply DNA
      </Chip>
      {actions.undoDepth > 0 && (
        <Chip testId="sketchpad_undo_dna_btn" onClick={() => sketchpad.undoDnaResynthesis()}>
          Undo ({actions.undoDepth})
        </Chip>
      )}
      <Chip
        testId="sketchpad_euclidean_groove_btn"
        onClick={() => sketchpad.applyEuclideanGroove(nextEuclideanPulses(actions.euclideanPulses))}
      >
        Groove ({actions.euclideanPulses})
      </Chip>
      <Chip
        testId="sketchpad_glide_mode_btn"
        tone={actions.glide ? 'filled' : undefined}
        selected={actions.glide}
        onClick={() => sketchpad.toggleGlideMode()}
      >
        Glide
      </Chip>
      {desktop &&
        ChordStampMode.values.map((mode) => (
          <Chip
            key={mode.name}
            testId={`desktop_chord_stamp_${mode.name}`}
            tone={mode === chordStampMode ? 'filled' : undefined}
            selected={mode === chordStampMode}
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
});

/**
 * Play and the slider call the notifier directly, while save and attach come from the frame, which
 * owns the saved message and the session they touch.
 */
const TransportRow = memo(function TransportRow(props: {
  readonly slices: SketchpadScreenSlices;
  readonly sketchpad: MelodySketchpadNotifier;
  readonly desktop: boolean;
  readonly onSave: () => void;
  readonly onAttach: () => void;
}): ReactNode {
  const { sketchpad } = props;
  // The slider needs a value inside its range, so the strength is clamped for display: 1 puts the
  // thumb at 0.95 and 0.05 puts it at 0.15. The stored strength is not changed by this, and the
  // text label gets it unclamped. Moving the slider sends a number back, converted from the
  // input's string.
  const { playing, strength } = useWatch(props.slices.transport);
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
        title="Save Groove to Device Vault"
        aria-label="Save Groove to Device Vault"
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
});
