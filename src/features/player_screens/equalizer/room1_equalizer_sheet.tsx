/*
 * Shows and edits the equalizer recipe held by one notifier. A control hands its new value to the
 * notifier, and the result comes back through subscriptions: switches, chips and labels re-render
 * by way of useEqSlice, while sliders and readouts are written straight into the DOM by
 * useFollowedRange and the curve is painted on a canvas. The rows are memoized, so the colours and
 * callbacks passed to them must keep their identity between renders. Opening the sheet loads a
 * track's recipe when there is an id for it, and closing it flushes the edits still waiting to be
 * stored.
 */
import {
  AudioLines,
  Bluetooth,
  Globe,
  Headphones,
  Music2,
  Save,
  Send,
  ShieldCheck,
  SlidersHorizontal,
  Speaker,
  X,
} from 'lucide-react';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { ResponsiveUtils, pageHostProvider, useInlineOverlay } from '../../../core/navigation';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useRead, useWatch, type ProviderBase } from '../../../core/state';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTypography } from '../../../core/theme/app_typography';
import { useBrightness } from '../../../core/theme/theme_root';
import { masteringSessionProvider, openMasteringViewProvider } from '../../mastering';
import { AudioOutputRouteBucket } from '../../player';
import { EqRecipeScope } from '../../player';
import { factoryEqPresets } from '../../player';
import { eqCurrentTrackProvider, eqPrePolishProvider } from '../../player';
import { followEqCurve } from './room1_equalizer_curve';
import {
  effectiveSheetTrack,
  formatBandGain,
  formatHighPass,
  formatLoudness,
  formatPreampValue,
  formatRoute,
  sheetSubtitle,
  showsSendToPolisher,
} from './room1_equalizer_format';
import styles from './room1_equalizer_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

const css = ArgbColor.toCss;
const accent = AppColors.accent;
const green = AppColors.green;

export interface Room1EqualizerSheetProps {
  readonly genre?: string | null;
  /**
   * The three track fields are optional one by one; effectiveSheetTrack fills each gap from the
   * playing track or a default.
   */
  readonly trackId?: string | null;
  readonly trackTitle?: string | null;
  readonly isPersonalLocalOnly?: boolean;
  /**
   * Counts as true when left out, and `isPersonalLocalOnly` as false, so a caller that sets
   * neither gets the button to the polisher in place of Done.
   */
  readonly canOpenCloudPolisher?: boolean;
  readonly onClose: () => void;
}

/**
 * Taken from the provider's own type, so the notifier's class needs no import here and a change to
 * it is checked throughout the sheet.
 */
type EqNotifier = typeof eqPrePolishProvider extends ProviderBase<infer T> ? T : never;
type EqState = EqNotifier['state'];

interface Colors {
  readonly surface: string;
  readonly secondary: string;
  readonly border: string;
  readonly text: string;
  readonly muted: string;
  /**
   * The muted and border colours are also kept as ARGB values: the canvas painter takes them in
   * that form, and withOpacity needs one to derive the pale rails from.
   */
  readonly mutedArgb: ArgbColor;
  readonly borderArgb: ArgbColor;
}

function useColors(): Colors {
  const brightness = useBrightness();
  // one object per brightness, so the memoized controls below skip a parent's render
  return useMemo(
    () => ({
      surface: css(AppColors.surfaceModalOf(brightness)),
      secondary: css(AppColors.surfaceSecondaryOf(brightness)),
      border: css(AppColors.borderSubtleOf(brightness)),
      text: css(AppColors.textPrimaryOf(brightness)),
      muted: css(AppColors.textSecondaryOf(brightness)),
      mutedArgb: AppColors.textSecondaryOf(brightness),
      borderArgb: AppColors.borderSubtleOf(brightness),
    }),
    [brightness],
  );
}

/**
 * The caller's slice of the equalizer state: it re-renders only when the slice changes (compared
 * with Object.is), so a fader step re-renders that fader and what reads the same field, no more.
 */
function useEqSlice<T>(notifier: EqNotifier, select: (state: EqState) => T): T {
  // The function must stay the same between renders, since useSyncExternalStore subscribes anew
  // whenever it gets another one. The state passed by the notifier is dropped on purpose: React
  // reads the slice itself through `snapshot`.
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  // `select` has to return the identical value while the state is unchanged. One that built a new
  // object or array at each call would look like a change every time and make React render without
  // end.
  const snapshot = (): T => select(notifier.peek());
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The response curve: painted outside React on the next frame after each change (see followEqCurve). */
const EqCurveCanvas = memo(function EqCurveCanvas(props: {
  notifier: EqNotifier;
  colors: Colors;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { notifier } = props;
  const { borderArgb, mutedArgb } = props.colors;
  // followEqCurve returns its own stop function, which serves as the effect's clean-up. A change
  // of brightness brings new colours, so the old curve is stopped and a new one started with them.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    return followEqCurve(element, notifier, { grid: borderArgb, label: mutedArgb });
  }, [notifier, borderArgb, mutedArgb]);
  return <canvas ref={canvas} className={styles.canvas} data-testid="eq_frequency_curve_canvas" />;
});

/**
 * Holds no state: it shows `on` and asks for the opposite when clicked. The thumb moves only once
 * the owner passes the new value back. `muted` is the background while off, chosen by each row to
 * stand out from what lies under it.
 */
function Switch(props: {
  testId: string;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  muted: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      data-testid={props.testId}
      className={styles.switch}
      style={{ background: props.on ? css(accent) : props.muted }}
      onClick={() => props.onChange(!props.on)}
    >
      <span className={styles.switchThumb} style={{ transform: props.on ? 'translateX(18px)' : 'none' }} />
    </button>
  );
}

type Orientation = 'vertical' | 'horizontal';

/** How much of the track the fill covers, from the minimum's end, 0 to 1. */
function fillShare(value: number, min: number, max: number): number {
  // A gain of 3 on a rail from -12 to 12 gives (3 + 12) / 24 = 0.625. Values outside the range are
  // clamped first, and a range without length gives 0 instead of dividing by zero.
  return max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
}

/** A slider's position and its readout's text. */
interface RangeReading {
  readonly value: number;
  readonly text: string;
}

/**
 * Ties one slider to its subscription. RangeTrack attaches `input` and `rail`, but the row that
 * calls the hook has to attach `readout` to its own text element; a ref left empty is skipped
 * without an error.
 */
interface FollowedRange {
  readonly input: RefObject<HTMLInputElement | null>;
  readonly rail: RefObject<HTMLSpanElement | null>;
  readonly readout: RefObject<HTMLSpanElement | null>;
  /** What the first render (and a re-render for a colour) shows; the subscription keeps it current. */
  readonly initial: RangeReading;
}

/**
 * Keeps a slider (its value and fill) and its readout on the notifier's state without a React
 * render, so a drag step touches only what it changed: the thumb (the browser moves it), the
 * readout's text and the fill, which the input's own track draws from one custom property. The
 * input is uncontrolled; a change made elsewhere (a preset, a reset, a newly loaded track) is
 * written into it. `select` picks what the slider shows from the state (the same object or number
 * while it is unchanged, so most notifications stop there) and `reading` turns it into a position
 * and a text; both must keep their identity between renders.
 */
function useFollowedRange<S>(
  notifier: EqNotifier,
  select: (state: EqState) => S,
  reading: (selected: S) => RangeReading,
  min: number,
  max: number,
): FollowedRange {
  // Refs rather than state, because writing to the elements through them causes no render.
  const input = useRef<HTMLInputElement | null>(null);
  const rail = useRef<HTMLSpanElement | null>(null);
  const readout = useRef<HTMLSpanElement | null>(null);
  // Subscribes again when one of the dependencies changes, and both memories below then start
  // empty, so the next notification is compared with nothing and written in full.
  useEffect(() => {
    // The value is wrapped in an object because a selected value may itself be undefined, as for a
    // band that does not exist. A bare undefined could not be told from "nothing seen yet".
    let selected: { readonly value: S } | null = null;
    let shown: RangeReading | null = null;
    return notifier.subscribe((state) => {
      const source = select(state);
      if (selected !== null && Object.is(selected.value, source)) return;
      selected = { value: source };
      const next = reading(source);
      // A second gate for sources that change without a visible effect: switching the limiter
      // makes a new recipe, yet the preamp's position and text stay as they were.
      if (shown !== null && shown.value === next.value && shown.text === next.text) return;
      shown = next;
      // Only the slider and its fill use the clamped value; the text comes from `reading` as it
      // is.
      const value = Math.min(max, Math.max(min, next.value));
      // During a drag the input already holds this value, so it is left alone. The write happens
      // when something other than this slider moved it, such as a preset or a reset.
      if (input.current !== null && input.current.valueAsNumber !== value) input.current.value = String(value);
      rail.current?.style.setProperty('--eq-share', String(fillShare(value, min, max)));
      const text = readout.current?.firstChild;
      // the text node's data, not textContent: a new node would be styled and laid out afresh
      if (text instanceof Text) {
        // The position can change while the text does not: a high-pass going from 10 to 20 Hz
        // moves the thumb but still reads 'Off'.
        if (text.data !== next.text) text.data = next.text;
      } else if (readout.current !== null) readout.current.textContent = next.text;
    });
  }, [notifier, select, reading, min, max]);
  // Worked out again at each render, so one caused by a colour change carries the present text and
  // fill, not those from when the sheet opened.
  return { input, rail, readout, initial: reading(select(notifier.peek())) };
}

/** The slider: its track draws the rail and the fill under the thumb. */
function RangeTrack(props: {
  followed: FollowedRange;
  orientation: Orientation;
  /**
   * `min` and `max` must equal the bounds given to useFollowedRange. The first render and the
   * later updates each compute the fill from their own pair, and different pairs would make it
   * jump at the first step.
   */
  min: number;
  max: number;
  step: number;
  testId: string;
  label: string;
  active: string;
  inactive: string;
  /**
   * React fires a range input's change handler on each input event, so this is called for every
   * step of a drag and not just at its end.
   */
  onChange: (value: number) => void;
}): ReactNode {
  const { followed, orientation, min, max } = props;
  const vertical = orientation === 'vertical';
  // Clamped the same way as in the subscription. It is passed as `defaultValue`, which React
  // applies when the input is created, so later renders do not pull the thumb back.
  const value = Math.min(max, Math.max(min, followed.initial.value));
  return (
    <div className={vertical ? styles.faderTrackBox : styles.sliderBox}>
      <span
        ref={followed.rail}
        className={vertical ? styles.verticalRail : styles.horizontalRail}
        style={
          {
            '--eq-active': props.active,
            '--eq-inactive': props.inactive,
            '--eq-share': String(fillShare(value, min, max)),
          } as CSSProperties
        }
      />
      <input
        ref={followed.input}
        type="range"
        className={vertical ? styles.verticalSlider : styles.slider}
        aria-label={props.label}
        aria-orientation={vertical ? 'vertical' : undefined}
        data-testid={props.testId}
        min={min}
        max={max}
        step={props.step}
        defaultValue={value}
        style={{ '--eq-active': props.active } as CSSProperties}
        onChange={(event) => props.onChange(Number(event.currentTarget.value))}
      />
    </div>
  );
}

/**
 * The recipe fields a horizontal row can edit. Both are plain numbers that start at 0, which the
 * row takes as its lower bound.
 */
type RecipeNumber = 'highPassHz' | 'loudnessGainDb';

/** The high-pass and loudness rows. */
const HorizontalDspControlRow = memo(function HorizontalDspControlRow(props: {
  notifier: EqNotifier;
  field: RecipeNumber;
  testId: string;
  label: string;
  /**
   * Must be the same function in every render. `reading` is rebuilt when it changes, and that in
   * turn makes useFollowedRange subscribe again.
   */
  format: (value: number) => string;
  /**
   * The slider divides the span from 0 to this value into 24 steps: a maximum of 120 Hz gives
   * steps of 5 Hz and one of 6 dB gives steps of 0.25 dB.
   */
  max: number;
  colors: Colors;
  onChange: (value: number) => void;
}): ReactNode {
  const { field, format } = props;
  // Selects a bare number, so edits to other fields compare equal and end at the first check in
  // useFollowedRange.
  const select = useCallback((state: EqState) => state.recipe[field], [field]);
  const reading = useCallback((value: number): RangeReading => ({ value, text: format(value) }), [format]);
  const followed = useFollowedRange(props.notifier, select, reading, 0, props.max);
  return (
    <div className={styles.dspRow}>
      <div className={styles.dspHeader}>
        <span style={{ ...AppTypography.bodySmall.toCss(), color: props.colors.text }}>{props.label}</span>
        <span className={`${styles.readoutBox} ${styles.dspReadout}`}>
          <span
            ref={followed.readout}
            className={styles.readout}
            style={{ ...AppTypography.badge.toCss(), color: props.colors.muted }}
          >
            {followed.initial.text}
          </span>
        </span>
      </div>
      <RangeTrack
        followed={followed}
        orientation="horizontal"
        min={0}
        max={props.max}
        step={props.max / 24}
        testId={props.testId}
        label={props.label}
        active={css(accent)}
        inactive={css(ArgbColor.withOpacity(props.colors.mutedArgb, 0.25))}
        onChange={props.onChange}
      />
    </div>
  );
});

type EqBand = EqState['recipe']['bands'][number];

const readBand = (band: EqBand | undefined): RangeReading => {
  // A band that is missing reads as 0 dB. This covers a recipe with fewer bands arriving while a
  // fader for the old count is still mounted.
  const gainDb = band?.gainDb ?? 0;
  return { value: gainDb, text: formatBandGain(gainDb) };
};

/** One band's fader: it re-renders only for the bypass; its steps move the DOM directly. */
const VerticalBandFader = memo(function VerticalBandFader(props: {
  notifier: EqNotifier;
  index: number;
  colors: Colors;
}): ReactNode {
  const { notifier, index, colors } = props;
  // The same missing band gives an empty label here rather than an error inside the store's
  // snapshot.
  const label = useEqSlice(notifier, (state) => state.recipe.bands[index]?.label ?? '');
  const bypassed = useEqSlice(notifier, (state) => state.recipe.bypassed);
  // a step on another band keeps this band's object: this fader stops at the comparison
  const select = useCallback((state: EqState) => state.recipe.bands[index], [index]);
  // Readings come from `readBand`, which lives at module level and so keeps its identity. The
  // bounds are those of the RangeTrack below.
  const followed = useFollowedRange(notifier, select, readBand, -12, 12);
  // A drag step goes to the notifier first; the fader's text and fill change when the notification
  // comes back through the subscription above. The thumb alone is moved ahead of that, by the
  // browser.
  const onChange = useCallback((gainDb: number) => notifier.updateBandGain(index, gainDb), [notifier, index]);
  return (
    <div className={styles.fader}>
      <div className={styles.faderValueBox}>
        <span
          ref={followed.readout}
          className={styles.faderValue}
          data-testid={`eq_band_value_${index}`}
          style={{ fontSize: 10, fontWeight: 700, color: bypassed ? colors.muted : colors.text }}
        >
          {followed.initial.text}
        </span>
      </div>
      <RangeTrack
        followed={followed}
        orientation="vertical"
        min={-12}
        max={12}
        step={0.5}
        testId={`eq_band_slider_${index}`}
        label={`${label} gain`}
        active={bypassed ? colors.muted : css(accent)}
        inactive={css(ArgbColor.withOpacity(colors.mutedArgb, 0.25))}
        onChange={onChange}
      />
      <span style={{ fontSize: 10, color: colors.muted }}>{label}</span>
    </div>
  );
});

/** The ten faders; the rack itself re-renders only if the number of bands changes. */
const BandFaderRack = memo(function BandFaderRack(props: {
  notifier: EqNotifier;
  colors: Colors;
}): ReactNode {
  // Only the count is watched, so a gain change never renders the rack. The faders are keyed by
  // index: a preset that replaces the bands keeps the same elements and just moves them.
  const count = useEqSlice(props.notifier, (state) => state.recipe.bands.length);
  return (
    <div className={styles.rack}>
      {Array.from({ length: count }, (_, index) => (
        <VerticalBandFader key={index} notifier={props.notifier} index={index} colors={props.colors} />
      ))}
    </div>
  );
});

/**
 * The preamp depends on more than one field, so the whole recipe is selected. Any edit to it
 * passes the first comparison in useFollowedRange, and the check on the finished reading stops
 * those that leave the preamp alone.
 */
const selectRecipe = (state: EqState) => state.recipe;
/**
 * Shows the gain in effect, which under automatic headroom comes from the bands. With the highest
 * boost at 3 dB the row reads '-3.0 dB · Auto'.
 */
const readPreamp = (recipe: EqState['recipe']): RangeReading => ({
  value: recipe.effectivePreampGainDb,
  text: formatPreampValue(recipe.effectivePreampGainDb, recipe.autoHeadroom),
});

/** Under automatic headroom the preamp follows the band boosts: it moves with the faders, without a render. */
const PreampRow = memo(function PreampRow(props: {
  notifier: EqNotifier;
  colors: Colors;
  onSelection: () => void;
}): ReactNode {
  const { notifier, colors } = props;
  // Read as a slice of its own because the switch is drawn by React, while the slider beside it is
  // moved without a render.
  const autoHeadroom = useEqSlice(notifier, (state) => state.recipe.autoHeadroom);
  const onChangePreamp = useCallback((gainDb: number) => notifier.setPreampGainDb(gainDb), [notifier]);
  // The range ends at 0: the preamp can lower the level but never raise it.
  const followed = useFollowedRange(notifier, selectRecipe, readPreamp, -12, 0);
  return (
    <div className={styles.dspRow}>
      <div className={styles.dspHeader}>
        <span style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>Preamp Headroom</span>
        <span className={styles.inline}>
          <span className={`${styles.readoutBox} ${styles.preampReadout}`}>
            <span
              ref={followed.readout}
              className={styles.readout}
              data-testid="eq_preamp_value"
              style={{ ...AppTypography.badge.toCss(), color: colors.muted }}
            >
              {followed.initial.text}
            </span>
          </span>
          <span style={{ fontSize: 10, color: colors.muted }}>Auto</span>
          <Switch
            testId="eq_auto_headroom_switch"
            label="Auto headroom"
            on={autoHeadroom}
            muted={colors.secondary}
            onChange={(on) => {
              // The haptic click comes first and does not depend on how the change turns out.
              props.onSelection();
              // The result is dropped with `void`; the row does not wait for it and learns the new
              // setting from its slice.
              void notifier.setAutoHeadroom(on);
            }}
          />
        </span>
      </div>
      <RangeTrack
        followed={followed}
        orientation="horizontal"
        min={-12}
        max={0}
        step={0.5}
        testId="eq_preamp_slider"
        label="Preamp Headroom"
        active={css(accent)}
        inactive={css(ArgbColor.withOpacity(colors.mutedArgb, 0.25))}
        onChange={onChangePreamp}
      />
    </div>
  );
});

/**
 * A panel with a single switch. Its background is already the secondary colour, so the switch
 * takes the surface colour while off; on the preamp row, which has no such panel, the secondary
 * colour does that job.
 */
const LimiterRow = memo(function LimiterRow(props: {
  notifier: EqNotifier;
  colors: Colors;
  onSelection: () => void;
}): ReactNode {
  const { notifier, colors } = props;
  // The shield icon and the switch both follow this one slice, so they cannot disagree.
  const on = useEqSlice(notifier, (state) => state.recipe.limiterEnabled);
  return (
    <div className={styles.limiter} style={{ borderColor: colors.border, background: colors.secondary }}>
      <ShieldCheck size={20} color={on ? css(green) : colors.muted} />
      <div className={styles.headerText}>
        <span style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>Soft Limiter (-0.5 dB)</span>
        <span style={{ ...AppTypography.caption.toCss(), color: colors.muted }}>
          Protects sub bass peaks from digital clipping
        </span>
      </div>
      <Switch
        testId="eq_limiter_switch"
        label="Soft Limiter"
        on={on}
        muted={colors.surface}
        onChange={(next) => {
          props.onSelection();
          void notifier.setLimiterEnabled(next);
        }}
      />
    </div>
  );
});

/**
 * Lists the user's own presets before the factory ones. Both kinds share one set of React keys and
 * one comparison with the recipe's preset id, so an id must not occur in both.
 */
const PresetChips = memo(function PresetChips(props: {
  notifier: EqNotifier;
  colors: Colors;
  onSelection: () => void;
}): ReactNode {
  const { notifier, colors } = props;
  // Returns the notifier's own array. Mapping it inside the selector would make a new array at
  // each read and break the rule of useEqSlice, so that is done below during the render.
  const customPresets = useEqSlice(notifier, (state) => state.customPresets);
  const presetId = useEqSlice(notifier, (state) => state.recipe.presetId);
  // `custom` is kept on each chip because the two kinds are selected through different notifier
  // operations.
  const chips = [
    ...customPresets.map((preset) => ({ id: preset.id, name: preset.name, custom: true })),
    ...factoryEqPresets.map((preset) => ({ id: preset.id, name: preset.name, custom: false })),
  ];
  return (
    <div className={styles.chips}>
      {chips.map((chip) => {
        // A recipe whose preset id matches no chip leaves them all unpressed.
        const selected = presetId === chip.id;
        return (
          <button
            key={chip.id}
            type="button"
            className={styles.chip}
            data-testid={`eq_preset_chip_${chip.id}`}
            aria-pressed={selected}
            style={
              selected
                ? { background: css(accent), borderColor: css(accent), color: '#000000', fontWeight: 700 }
                : { background: colors.secondary, borderColor: colors.border, color: colors.text }
            }
            onClick={() => {
              props.onSelection();
              // Only the id is sent. The chip turns to its selected look when the recipe comes
              // back with that id, not at the click itself.
              void (chip.custom ? notifier.selectCustomPreset(chip.id) : notifier.selectPreset(chip.id));
            }}
          >
            {chip.name}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Two buttons of unequal width, 4 to 6: one for where the recipe applies, one for comparing the
 * sound with and without it. Neither keeps a flag; both labels are derived from the recipe.
 */
const ScopeRow = memo(function ScopeRow(props: {
  notifier: EqNotifier;
  colors: Colors;
  onSelection: () => void;
  /**
   * The bypass uses this stronger haptic, while the scope button uses the lighter `onSelection`.
   */
  onImpact: () => void;
}): ReactNode {
  const { notifier, colors } = props;
  // The comparison happens inside the selector, so the slice is a boolean and the row renders
  // again only when the scope really flips.
  const perTrack = useEqSlice(notifier, (state) => state.recipe.scope === EqRecipeScope.perTrack);
  const bypassed = useEqSlice(notifier, (state) => state.recipe.bypassed);
  return (
    <div className={styles.scopeRow}>
      <button
        type="button"
        className={styles.outlined}
        style={{ flex: 4, borderColor: colors.border, color: colors.text }}
        data-testid="eq_scope_toggle"
        onClick={() => {
          props.onSelection();
          // Names the scope to go to, the opposite of the one shown, instead of asking for a blind
          // flip.
          void notifier.toggleScope(perTrack ? EqRecipeScope.global : EqRecipeScope.perTrack);
        }}
      >
        {perTrack ? <Music2 size={16} /> : <Globe size={16} />}
        {perTrack ? 'This Track' : 'All Tracks'}
      </button>
      <button
        type="button"
        className={styles.outlined}
        data-testid="eq_ab_bypass_btn"
        aria-pressed={!bypassed}
        style={
          bypassed
            ? { flex: 6, borderColor: colors.border, color: colors.muted }
            : {
                flex: 6,
                borderColor: css(accent),
                color: 'var(--tv-text-accent)',
                background: css(ArgbColor.withOpacity(accent, 0.14)),
              }
        }
        onClick={() => {
          props.onImpact();
          // The button reads as pressed while the equalizer is active, so `aria-pressed` is the
          // reverse of `bypassed`. VerticalBandFader and the curve follow the same flag and turn
          // to the muted colour.
          void notifier.toggleBypass();
        }}
      >
        <AudioLines size={16} />
        {bypassed ? 'Bypassed (Raw)' : 'EQ Active'}
      </button>
    </div>
  );
});

/**
 * The pill does two things: it shows the current output route and switches automatic equalizing
 * for it on or off. The round button next to it only opens the name dialog.
 */
const RouteBar = memo(function RouteBar(props: {
  notifier: EqNotifier;
  colors: Colors;
  onSelection: () => void;
  onSave: () => void;
}): ReactNode {
  const { notifier, colors } = props;
  // The route object itself is the slice, so the pill renders again when the notifier puts another
  // object in its place.
  const route = useEqSlice(notifier, (state) => state.activeRoute);
  const autoEq = useEqSlice(notifier, (state) => state.autoEqEnabled);
  return (
    <div className={styles.routeBar}>
      <button
        type="button"
        className={styles.routePill}
        data-testid="eq_active_output_route_pill"
        style={{
          borderColor: autoEq ? css(ArgbColor.withOpacity(accent, 0.45)) : colors.border,
          background: colors.secondary,
        }}
        onClick={() => {
          props.onSelection();
          // `autoEq` is the value of the last render, so the click asks for the opposite of what
          // the user sees.
          void notifier.setAutoEqEnabled(!autoEq);
        }}
      >
        <RouteIcon bucket={route.bucket} color={autoEq ? css(accent) : colors.muted} />
        <span className={styles.routeText} style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>
          {formatRoute(route)}
        </span>
        <span
          style={{ ...AppTypography.badge.toCss(), color: autoEq ? 'var(--tv-text-accent)' : colors.muted }}
        >
          {autoEq ? 'Auto-EQ' : 'Manual'}
        </span>
      </button>
      <button
        type="button"
        className={styles.roundButton}
        title="Save Custom Preset"
        aria-label="Save Custom Preset"
        data-testid="eq_save_custom_preset_btn"
        style={{ background: colors.secondary, borderColor: colors.border }}
        onClick={() => {
          props.onSelection();
          // Nothing is saved yet; the sheet's `finishSave` does that once the dialog returns a
          // name.
          props.onSave();
        }}
      >
        <Save size={18} color={colors.text} />
      </button>
    </div>
  );
});

/**
 * Asks for a name and reports once through `onDone`: null for Cancel, the scrim, Escape or Back,
 * and the trimmed text for Save. Blank input comes back as an empty string, which the caller has
 * to handle. The dialog is rendered inside the sheet's panel, which stops clicks from bubbling, so
 * a click on this scrim closes the dialog and leaves the sheet open.
 */
function SaveCustomPresetDialog(props: { colors: Colors; onDone: (name: string | null) => void }): ReactNode {
  // Holds the text as typed, spaces included, and the counter and the limit of 28 apply to that.
  // Trimming waits until Save, so ' Deep ' counts as 6 characters and is handed over as 'Deep'.
  const [name, setName] = useState('');
  // Escape and Back cancel it before they reach the sheet under it
  const overlay = useInlineOverlay('Save Custom EQ Preset', () => props.onDone(null));
  return (
    <div className={styles.dialogScrim} role="presentation" onClick={() => props.onDone(null)}>
      <div
        ref={overlay}
        role="dialog"
        aria-modal="true"
        aria-label="Save Custom EQ Preset"
        className={styles.dialog}
        style={{ background: props.colors.surface, borderColor: props.colors.border }}
        onClick={(event) => event.stopPropagation()}
      >
        <span style={{ ...AppTypography.titleMedium.toCss(), color: props.colors.text }}>
          Save Custom EQ Preset
        </span>
        <input
          autoFocus
          className={styles.nameField}
          style={{
            color: props.colors.text,
            borderColor: props.colors.border,
            background: props.colors.secondary,
          }}
          data-testid="eq_custom_preset_name_field"
          placeholder="e.g. Sony WH-1000XM5 Deep"
          maxLength={28}
          value={name}
          onChange={(event) => setName(event.currentTarget.value)}
        />
        <span style={{ ...AppTypography.caption.toCss(), alignSelf: 'flex-end' }}>{`${name.length}/28`}</span>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={styles.textButton}
            style={{ color: props.colors.muted }}
            onClick={() => props.onDone(null)}
          >
            Cancel
          </button>
          <button
            type="button"
            className={styles.filledButton}
            data-testid="eq_confirm_save_preset_btn"
            onClick={() => props.onDone(name.trim())}
          >
            Save
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Bluetooth and wired outputs have icons of their own; whatever else the bucket holds falls
 * through to the speaker.
 */
function RouteIcon(props: { bucket: AudioOutputRouteBucket; color: string }): ReactNode {
  if (props.bucket === AudioOutputRouteBucket.bluetooth) return <Bluetooth size={16} color={props.color} />;
  if (props.bucket === AudioOutputRouteBucket.wiredUsb) return <Headphones size={16} color={props.color} />;
  return <Speaker size={16} color={props.color} />;
}

/**
 * "Room 1 Equalizer": every control calls one equalizer operation and watches only its own slice
 * of the state; the sheet keeps no recipe of its own. A dragged value is stored once its drag
 * rests, and at the latest when the sheet closes.
 */
export function Room1EqualizerSheet(props: Room1EqualizerSheetProps): ReactNode {
  const colors = useColors();
  // Fetches the notifier without watching its state. Watching it here would render the whole sheet
  // at every drag step and undo what the slices below are for.
  const notifier = useRead(eqPrePolishProvider);
  const isHardwareBacked = useEqSlice(notifier, (state) => state.isHardwareBacked);
  // The provider holds a signal: useRead fetches it and useWatch follows its value, so the title
  // changes when another track starts playing.
  const current = useWatch(useRead(eqCurrentTrackProvider));
  const haptics = useRead(hapticsServiceProvider);
  const mastering = useRead(masteringSessionProvider);
  const openMastering = useRead(openMasteringViewProvider);
  const page = useRead(pageHostProvider);
  // Whether the name dialog is open. This is the only state the sheet keeps for itself.
  const [saving, setSaving] = useState(false);
  // With no track given and none playing this yields 'Active Playback' with genre 'Amapiano' under
  // the global recipe's id.
  const { trackId, title, genre } = effectiveSheetTrack(props, current);
  // This callback and the four after it are memoized because they go to memoized rows; a new
  // function at each render would make those rows render along with the sheet.
  const selection = useCallback(() => haptics.selectionClick(), [haptics]);
  const impact = useCallback(() => haptics.mediumImpact(), [haptics]);
  const startSaving = useCallback(() => setSaving(true), []);
  const onChangeHighPass = useCallback((hz: number) => notifier.updateHighPassHz(hz), [notifier]);
  const onChangeLoudness = useCallback((db: number) => notifier.updateLoudnessGainDb(db), [notifier]);

  // Keeps the ids from the first render. The effect below can then leave them out of its
  // dependencies, and a track change while the sheet is open does not load another recipe from
  // here.
  const loadOnOpen = useRef({ given: props.trackId ?? null, current: current?.id ?? null });
  useEffect(() => {
    // A track named by the caller wins over the one that is playing. With neither, nothing is
    // loaded and the sheet edits the recipe the notifier already holds.
    const id = loadOnOpen.current.given ?? loadOnOpen.current.current;
    if (id !== null && id !== '') notifier.loadForTrack(id);
    // however the sheet goes (its buttons, the scrim, Back, Escape), the last drag is stored
    return () => void notifier.flushPendingEdits();
  }, [notifier]);

  // Order matters here: the mastering session receives its track and recipe first, so they are in
  // place by the time the mastering view is asked to open. The sheet is told to close in between,
  // before the new view is requested.
  const openPolisher = (): void => {
    // Takes the recipe from the notifier and not from storage, so a drag that has not been stored
    // yet goes along with it.
    mastering.initializeForTrack(genre, trackId, title, { eqRecipe: notifier.state.recipe });
    // read at the tap, never in a render
    const kind = ResponsiveUtils.isDesktop(page.viewportWidth()) ? 'studio' : 'quickSheet';
    props.onClose();
    // Opening is a write to a shared value, not a call: the target carries the same id, title and
    // genre as the session above.
    openMastering.value = { kind, target: { trackId, trackTitle: title, genre } };
  };

  // Closes the dialog whatever the outcome. Null means it was cancelled and an empty string means
  // the name was blank; in both cases no preset is saved.
  const finishSave = (name: string | null): void => {
    setSaving(false);
    if (name !== null && name !== '') void notifier.saveCustomPreset(name);
  };

  return (
    <div className={styles.overlay} role="presentation" onClick={props.onClose}>
      <SheetPanel
        className={styles.sheet}
        role="dialog"
        aria-label="Room 1 Equalizer"
        data-testid="room1_equalizer_sheet"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <SlidersHorizontal size={22} color={css(accent)} />
          <div className={styles.headerText}>
            <span style={{ ...AppTypography.titleMedium.toCss(), color: colors.text }}>Room 1 Equalizer</span>
            <span
              data-testid="eq_sheet_subtitle"
              style={{
                ...AppTypography.bodySmall.toCss(),
                color: isHardwareBacked ? 'var(--tv-text-green)' : colors.muted,
              }}
            >
              {sheetSubtitle(isHardwareBacked, title)}
            </span>
          </div>
          <button
            type="button"
            className={styles.iconButton}
            title="Close Equalizer"
            aria-label="Close Equalizer"
            data-testid="eq_close_btn"
            onClick={props.onClose}
          >
            <X size={20} color={colors.muted} />
          </button>
        </div>

        <RouteBar notifier={notifier} colors={colors} onSelection={selection} onSave={startSaving} />
        <ScopeRow notifier={notifier} colors={colors} onSelection={selection} onImpact={impact} />

        <div className={styles.scroll}>
          <div className={styles.curvePanel} style={{ borderColor: colors.border }}>
            <EqCurveCanvas notifier={notifier} colors={colors} />
          </div>

          <PresetChips notifier={notifier} colors={colors} onSelection={selection} />

          <div className={styles.panel} style={{ borderColor: colors.border }}>
            <div className={styles.dspHeader}>
              <span style={{ fontSize: 10, fontWeight: 700, color: colors.muted }}>
                10-Band Parametric EQ
              </span>
              <span
                style={{
                  fontSize: 10,
                  color: colors.muted,
                  display: 'inline-flex',
                  gap: 4,
                  alignItems: 'center',
                }}
              >
                <SlidersHorizontal size={12} /> 31Hz - 16kHz
              </span>
            </div>
            <div className={styles.rackMask} data-testid="eq_fader_rack_fade_mask">
              <BandFaderRack notifier={notifier} colors={colors} />
            </div>
          </div>

          <PreampRow notifier={notifier} colors={colors} onSelection={selection} />
          <LimiterRow notifier={notifier} colors={colors} onSelection={selection} />

          <HorizontalDspControlRow
            notifier={notifier}
            field="highPassHz"
            testId="eq_highpass_slider"
            label="Sub High-Pass"
            format={formatHighPass}
            max={120}
            colors={colors}
            onChange={onChangeHighPass}
          />
          <HorizontalDspControlRow
            notifier={notifier}
            field="loudnessGainDb"
            testId="eq_loudness_slider"
            label="Loudness Trim"
            format={formatLoudness}
            max={6}
            colors={colors}
            onChange={onChangeLoudness}
          />
        </div>

        <div className={styles.bottomRow}>
          <button
            type="button"
            className={styles.outlined}
            style={{ flex: 1, borderColor: colors.border, color: colors.text, minHeight: 48 }}
            data-testid="eq_reset_flat_btn"
            onClick={() => {
              selection();
              // Goes through the notifier like any other edit, so the faders, the preamp and the
              // curve follow through their own subscriptions.
              void notifier.resetFlat();
            }}
          >
            Reset
          </button>
          {showsSendToPolisher(props.canOpenCloudPolisher ?? true, props.isPersonalLocalOnly ?? false) ? (
            <button
              type="button"
              className={styles.filledButton}
              style={{ flex: 2 }}
              data-testid="eq_send_to_polisher_btn"
              onClick={openPolisher}
            >
              <Send size={16} /> Send EQ to Polisher
            </button>
          ) : (
            <button
              type="button"
              className={styles.filledButton}
              style={{ flex: 2 }}
              data-testid="eq_done_btn"
              onClick={() => {
                // Done has nothing to save by itself: the edits are already in the notifier, and
                // the effect's clean-up flushes the last drag when the sheet unmounts.
                selection();
                props.onClose();
              }}
            >
              Done
            </button>
          )}
        </div>
        {saving ? <SaveCustomPresetDialog colors={colors} onDone={finishSave} /> : null}
      </SheetPanel>
    </div>
  );
}
