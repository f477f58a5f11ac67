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
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { ResponsiveUtils, useViewportWidth } from '../../../core/navigation';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../core/state';
import { AppColors } from '../../../core/theme/app_colors';
import { AppTypography } from '../../../core/theme/app_typography';
import { useBrightness } from '../../../core/theme/theme_root';
import { masteringSessionProvider, openMasteringViewProvider } from '../../mastering';
import { AudioOutputRouteBucket } from '../../player';
import { EqRecipeScope } from '../../player';
import { factoryEqPresets } from '../../player';
import { eqCurvePointCount, eqPainterShouldRepaint, paintEqFrequencyResponse, type EqFrequencyResponsePainter } from '../../player';
import { eqCurrentTrackProvider, eqPrePolishProvider } from '../../player';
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

const css = ArgbColor.toCss;
const accent = AppColors.accent;
const green = AppColors.green;

export interface Room1EqualizerSheetProps {
  readonly genre?: string | null;
  readonly trackId?: string | null;
  readonly trackTitle?: string | null;
  readonly isPersonalLocalOnly?: boolean;
  readonly canOpenCloudPolisher?: boolean;
  readonly onClose: () => void;
}

interface Colors {
  readonly surface: string;
  readonly secondary: string;
  readonly border: string;
  readonly text: string;
  readonly muted: string;
  readonly mutedArgb: ArgbColor;
  readonly borderArgb: ArgbColor;
}

function useColors(): Colors {
  const brightness = useBrightness();
  return {
    surface: css(AppColors.surfaceModalOf(brightness)),
    secondary: css(AppColors.surfaceSecondaryOf(brightness)),
    border: css(AppColors.borderSubtleOf(brightness)),
    text: css(AppColors.textPrimaryOf(brightness)),
    muted: css(AppColors.textSecondaryOf(brightness)),
    mutedArgb: AppColors.textSecondaryOf(brightness),
    borderArgb: AppColors.borderSubtleOf(brightness),
  };
}

/** The response curve, repainted only when the painter says so (a new time stamp alone does not). */
function EqCurveCanvas(props: { painter: EqFrequencyResponsePainter }): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ painter: EqFrequencyResponsePainter; width: number } | null>(null);
  const points = useRef(new Float64Array(eqCurvePointCount * 2));
  const viewportWidth = useViewportWidth();
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const previous = last.current;
    if (previous !== null && previous.width === width && !eqPainterShouldRepaint(previous.painter, props.painter)) return;
    last.current = { painter: props.painter, width };
    // two device pixels per CSS pixel keeps the curve crisp on phones
    const scale = 2;
    element.width = Math.max(1, Math.round(width * scale));
    element.height = Math.max(1, Math.round(height * scale));
    const context = element.getContext('2d');
    if (context === null) return;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, height);
    paintEqFrequencyResponse(context, width, height, props.painter, points.current);
  }, [props.painter, viewportWidth]);
  return <canvas ref={canvas} className={styles.canvas} data-testid="eq_frequency_curve_canvas" />;
}

function Switch(props: { testId: string; label: string; on: boolean; onChange: (on: boolean) => void; muted: string }): ReactNode {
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

function sliderStyle(value: number, min: number, max: number, active: string, inactive: string): CSSProperties {
  const share = max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100 : 0;
  return {
    '--eq-active': active,
    '--eq-inactive': inactive,
    '--eq-share': `${share}%`,
  } as CSSProperties;
}

function HorizontalDspControlRow(props: {
  testId: string;
  label: string;
  valueText: string;
  value: number;
  max: number;
  colors: Colors;
  onChange: (value: number) => void;
}): ReactNode {
  const shown = Math.min(props.max, Math.max(0, props.value));
  return (
    <div className={styles.dspRow}>
      <div className={styles.dspHeader}>
        <span style={{ ...AppTypography.bodySmall.toCss(), color: props.colors.text }}>{props.label}</span>
        <span style={{ ...AppTypography.badge.toCss(), color: props.colors.muted }}>{props.valueText}</span>
      </div>
      <input
        type="range"
        className={styles.slider}
        aria-label={props.label}
        data-testid={props.testId}
        min={0}
        max={props.max}
        step={props.max / 24}
        value={shown}
        style={sliderStyle(shown, 0, props.max, css(accent), css(ArgbColor.withOpacity(props.colors.mutedArgb, 0.25)))}
        onChange={(event) => props.onChange(Number(event.currentTarget.value))}
      />
    </div>
  );
}

function VerticalBandFader(props: {
  index: number;
  gainDb: number;
  label: string;
  bypassed: boolean;
  colors: Colors;
  onChange: (gainDb: number) => void;
}): ReactNode {
  const active = props.bypassed ? props.colors.muted : css(accent);
  return (
    <div className={styles.fader}>
      <span
        data-testid={`eq_band_value_${props.index}`}
        style={{ fontSize: 10, fontWeight: 700, color: props.bypassed ? props.colors.muted : props.colors.text }}
      >
        {formatBandGain(props.gainDb)}
      </span>
      <input
        type="range"
        className={styles.verticalSlider}
        aria-label={`${props.label} gain`}
        aria-orientation="vertical"
        data-testid={`eq_band_slider_${props.index}`}
        min={-12}
        max={12}
        step={0.5}
        value={props.gainDb}
        style={sliderStyle(props.gainDb, -12, 12, active, css(ArgbColor.withOpacity(props.colors.mutedArgb, 0.25)))}
        onChange={(event) => props.onChange(Number(event.currentTarget.value))}
      />
      <span style={{ fontSize: 10, color: props.colors.muted }}>{props.label}</span>
    </div>
  );
}

function SaveCustomPresetDialog(props: { colors: Colors; onDone: (name: string | null) => void }): ReactNode {
  const [name, setName] = useState('');
  return (
    <div className={styles.dialogScrim} role="presentation" onClick={() => props.onDone(null)}>
      <div
        role="dialog"
        aria-label="Save Custom EQ Preset"
        className={styles.dialog}
        style={{ background: props.colors.surface, borderColor: props.colors.border }}
        onClick={(event) => event.stopPropagation()}
      >
        <span style={{ ...AppTypography.titleMedium.toCss(), color: props.colors.text }}>Save Custom EQ Preset</span>
        <input
          autoFocus
          className={styles.nameField}
          style={{ color: props.colors.text, borderColor: props.colors.border, background: props.colors.secondary }}
          data-testid="eq_custom_preset_name_field"
          placeholder="e.g. Sony WH-1000XM5 Deep"
          maxLength={28}
          value={name}
          onChange={(event) => setName(event.currentTarget.value)}
        />
        <span style={{ ...AppTypography.caption.toCss(), alignSelf: 'flex-end' }}>{`${name.length}/28`}</span>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} style={{ color: props.colors.muted }} onClick={() => props.onDone(null)}>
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

function RouteIcon(props: { bucket: AudioOutputRouteBucket; color: string }): ReactNode {
  if (props.bucket === AudioOutputRouteBucket.bluetooth) return <Bluetooth size={16} color={props.color} />;
  if (props.bucket === AudioOutputRouteBucket.wiredUsb) return <Headphones size={16} color={props.color} />;
  return <Speaker size={16} color={props.color} />;
}

/**
 * "Room 1 Equalizer": every control calls one equalizer operation, which commits and applies at
 * once; the sheet keeps no recipe of its own, and closing it changes nothing.
 */
export function Room1EqualizerSheet(props: Room1EqualizerSheetProps): ReactNode {
  const colors = useColors();
  const notifier = useRead(eqPrePolishProvider);
  const state = useWatch(notifier);
  const current = useWatch(useRead(eqCurrentTrackProvider));
  const haptics = useRead(hapticsServiceProvider);
  const mastering = useRead(masteringSessionProvider);
  const openMastering = useRead(openMasteringViewProvider);
  const viewportWidth = useViewportWidth();
  const [saving, setSaving] = useState(false);
  const { recipe } = state;
  const { trackId, title, genre } = effectiveSheetTrack(props, current);
  const silent = !recipe.enabled || recipe.bypassed;
  const selection = (action: () => unknown): (() => void) => () => {
    haptics.selectionClick();
    void action();
  };

  const loadOnOpen = useRef({ given: props.trackId ?? null, current: current?.id ?? null });
  useEffect(() => {
    const id = loadOnOpen.current.given ?? loadOnOpen.current.current;
    if (id !== null && id !== '') notifier.loadForTrack(id);
  }, [notifier]);

  const painter = useRef<EqFrequencyResponsePainter | null>(null);
  const next = {
    recipe,
    gridColor: colors.borderArgb,
    labelColor: colors.mutedArgb,
    curveColor: silent ? colors.mutedArgb : accent,
  };
  if (painter.current === null || eqPainterShouldRepaint(painter.current, next)) painter.current = next;

  const openPolisher = (): void => {
    mastering.initializeForTrack(genre, trackId, title, { eqRecipe: notifier.state.recipe });
    const kind = ResponsiveUtils.isDesktop(viewportWidth) ? 'studio' : 'quickSheet';
    props.onClose();
    openMastering.value = { kind, target: { trackId, trackTitle: title, genre } };
  };

  const finishSave = (name: string | null): void => {
    setSaving(false);
    if (name !== null && name !== '') void notifier.saveCustomPreset(name);
  };

  const chips = [
    ...state.customPresets.map((preset) => ({ id: preset.id, name: preset.name, custom: true })),
    ...factoryEqPresets.map((preset) => ({ id: preset.id, name: preset.name, custom: false })),
  ];
  const autoEq = state.autoEqEnabled;

  return (
    <div className={styles.overlay} role="presentation" onClick={props.onClose}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="Room 1 Equalizer"
        data-testid="room1_equalizer_sheet"
        style={{ background: colors.surface }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <SlidersHorizontal size={22} color={css(accent)} />
          <div className={styles.headerText}>
            <span style={{ ...AppTypography.titleMedium.toCss(), color: colors.text }}>Room 1 Equalizer</span>
            <span
              data-testid="eq_sheet_subtitle"
              style={{ ...AppTypography.bodySmall.toCss(), color: state.isHardwareBacked ? css(green) : colors.muted }}
            >
              {sheetSubtitle(state.isHardwareBacked, title)}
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

        <div className={styles.routeBar}>
          <button
            type="button"
            className={styles.routePill}
            data-testid="eq_active_output_route_pill"
            style={{ borderColor: autoEq ? css(ArgbColor.withOpacity(accent, 0.45)) : colors.border, background: colors.secondary }}
            onClick={selection(() => notifier.setAutoEqEnabled(!autoEq))}
          >
            <RouteIcon bucket={state.activeRoute.bucket} color={autoEq ? css(accent) : colors.muted} />
            <span className={styles.routeText} style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>
              {formatRoute(state.activeRoute)}
            </span>
            <span style={{ ...AppTypography.badge.toCss(), color: autoEq ? css(accent) : colors.muted }}>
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
            onClick={selection(() => setSaving(true))}
          >
            <Save size={18} color={colors.text} />
          </button>
        </div>

        <div className={styles.scopeRow}>
          <button
            type="button"
            className={styles.outlined}
            style={{ flex: 4, borderColor: colors.border, color: colors.text }}
            data-testid="eq_scope_toggle"
            onClick={selection(() =>
              notifier.toggleScope(recipe.scope === EqRecipeScope.perTrack ? EqRecipeScope.global : EqRecipeScope.perTrack),
            )}
          >
            {recipe.scope === EqRecipeScope.perTrack ? <Music2 size={16} /> : <Globe size={16} />}
            {recipe.scope === EqRecipeScope.perTrack ? 'This Track' : 'All Tracks'}
          </button>
          <button
            type="button"
            className={styles.outlined}
            data-testid="eq_ab_bypass_btn"
            aria-pressed={!recipe.bypassed}
            style={
              recipe.bypassed
                ? { flex: 6, borderColor: colors.border, color: colors.muted }
                : { flex: 6, borderColor: css(accent), color: css(accent), background: css(ArgbColor.withOpacity(accent, 0.14)) }
            }
            onClick={() => {
              haptics.mediumImpact();
              void notifier.toggleBypass();
            }}
          >
            <AudioLines size={16} />
            {recipe.bypassed ? 'Bypassed (Raw)' : 'EQ Active'}
          </button>
        </div>

        <div className={styles.scroll}>
          <div className={styles.curvePanel} style={{ borderColor: colors.border }}>
            <EqCurveCanvas painter={painter.current} />
          </div>

          <div className={styles.chips}>
            {chips.map((chip) => {
              const selected = recipe.presetId === chip.id;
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
                  onClick={selection(() =>
                    chip.custom ? notifier.selectCustomPreset(chip.id) : notifier.selectPreset(chip.id),
                  )}
                >
                  {chip.name}
                </button>
              );
            })}
          </div>

          <div className={styles.panel} style={{ borderColor: colors.border }}>
            <div className={styles.dspHeader}>
              <span style={{ fontSize: 10, fontWeight: 700, color: colors.muted }}>10-Band Parametric EQ</span>
              <span style={{ fontSize: 10, color: colors.muted, display: 'inline-flex', gap: 4, alignItems: 'center' }}>
                <SlidersHorizontal size={12} /> 31Hz - 16kHz
              </span>
            </div>
            <div className={styles.rackMask} data-testid="eq_fader_rack_fade_mask">
              <div className={styles.rack}>
                {recipe.bands.map((band, index) => (
                  <VerticalBandFader
                    key={band.id}
                    index={index}
                    gainDb={band.gainDb}
                    label={band.label}
                    bypassed={recipe.bypassed}
                    colors={colors}
                    onChange={(gain) => void notifier.updateBandGain(index, gain)}
                  />
                ))}
              </div>
            </div>
          </div>

          <div className={styles.dspRow}>
            <div className={styles.dspHeader}>
              <span style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>Preamp Headroom</span>
              <span className={styles.inline}>
                <span data-testid="eq_preamp_value" style={{ ...AppTypography.badge.toCss(), color: colors.muted }}>
                  {formatPreampValue(recipe.effectivePreampGainDb, recipe.autoHeadroom)}
                </span>
                <span style={{ fontSize: 10, color: colors.muted }}>Auto</span>
                <Switch
                  testId="eq_auto_headroom_switch"
                  label="Auto headroom"
                  on={recipe.autoHeadroom}
                  muted={colors.secondary}
                  onChange={(on) => {
                    haptics.selectionClick();
                    void notifier.setAutoHeadroom(on);
                  }}
                />
              </span>
            </div>
            <input
              type="range"
              className={styles.slider}
              aria-label="Preamp Headroom"
              data-testid="eq_preamp_slider"
              min={-12}
              max={0}
              step={0.5}
              value={Math.min(0, Math.max(-12, recipe.effectivePreampGainDb))}
              style={sliderStyle(recipe.effectivePreampGainDb, -12, 0, css(accent), css(ArgbColor.withOpacity(colors.mutedArgb, 0.25)))}
              onChange={(event) => void notifier.setPreampGainDb(Number(event.currentTarget.value))}
            />
          </div>

          <div className={styles.limiter} style={{ borderColor: colors.border, background: colors.secondary }}>
            <ShieldCheck size={20} color={recipe.limiterEnabled ? css(green) : colors.muted} />
            <div className={styles.headerText}>
              <span style={{ ...AppTypography.bodySmall.toCss(), color: colors.text }}>Soft Limiter (-0.5 dB)</span>
              <span style={{ ...AppTypography.caption.toCss(), color: colors.muted }}>
                Protects sub bass peaks from digital clipping
              </span>
            </div>
            <Switch
              testId="eq_limiter_switch"
              label="Soft Limiter"
              on={recipe.limiterEnabled}
              muted={colors.surface}
              onChange={(on) => {
                haptics.selectionClick();
                void notifier.setLimiterEnabled(on);
              }}
            />
          </div>

          <HorizontalDspControlRow
            testId="eq_highpass_slider"
            label="Sub High-Pass"
            valueText={formatHighPass(recipe.highPassHz)}
            value={recipe.highPassHz}
            max={120}
            colors={colors}
            onChange={(hz) => void notifier.updateHighPassHz(hz)}
          />
          <HorizontalDspControlRow
            testId="eq_loudness_slider"
            label="Loudness Trim"
            valueText={formatLoudness(recipe.loudnessGainDb)}
            value={recipe.loudnessGainDb}
            max={6}
            colors={colors}
            onChange={(db) => void notifier.updateLoudnessGainDb(db)}
          />
        </div>

        <div className={styles.bottomRow}>
          <button
            type="button"
            className={styles.outlined}
            style={{ flex: 1, borderColor: colors.border, color: colors.text, minHeight: 48 }}
            data-testid="eq_reset_flat_btn"
            onClick={selection(() => notifier.resetFlat())}
          >
            Reset
          </button>
          {showsSendToPolisher(props.canOpenCloudPolisher ?? true, props.isPersonalLocalOnly ?? false) ? (
            <button type="button" className={styles.filledButton} style={{ flex: 2 }} data-testid="eq_send_to_polisher_btn" onClick={openPolisher}>
              <Send size={16} /> Send EQ to Polisher
            </button>
          ) : (
            <button
              type="button"
              className={styles.filledButton}
              style={{ flex: 2 }}
              data-testid="eq_done_btn"
              onClick={selection(props.onClose)}
            >
              Done
            </button>
          )}
        </div>
        {saving ? <SaveCustomPresetDialog colors={colors} onDone={finishSave} /> : null}
      </div>
    </div>
  );
}
