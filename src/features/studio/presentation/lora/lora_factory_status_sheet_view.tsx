/*
 * Draws the factory sheet: header, filter chips, error and notice lines, and a grid with a card
 * per pack that passes the filter. What it shows comes from the registry notifier's state and the
 * rules module; the view holds no state of its own. Presses call the notifier, and the state it
 * then sets redraws the sheet. Cards are memoized and get a flag for a running dispatch, so a
 * change to one pack need not redraw the others.
 */
import { AlertTriangle, CheckCircle2, RefreshCw, X } from 'lucide-react';
import { memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { SheetPanel, TavireloGlassSurface } from '../../../../core/widgets';
import type { AfricanLoraPackOption } from '../../domain/lora/african_lora_pack_option';
import { studioHapticsProvider } from '../form/studio_haptics';
import {
  loraCardLine,
  loraFactorySubtitle,
  loraFactorySheetTitle,
  loraFilterChips,
  loraGridColumns,
  loraPrepEnabled,
  loraReadyFraction,
  loraStatusBadge,
  loraTrainEnabled,
  type LoraBadgeTone,
} from './lora_factory_rules';
import { studioLoraRegistryProvider, type StudioLoraRegistryNotifier } from './studio_lora_registry_notifier';
import styles from './lora_factory_status_sheet.module.css';

// fills and outlines take the brand hue; text takes the theme's readable shade of it
const toneColors: Record<LoraBadgeTone, { readonly line: string; readonly text: string }> = {
  green: { line: '#10b981', text: 'var(--tv-text-green)' },
  cyan: { line: '#22d3ee', text: 'var(--tv-text-cyan)' },
  amber: { line: '#f59e0b', text: 'var(--tv-text-amber)' },
  orange: { line: '#f97316', text: 'var(--tv-text-accent)' },
  red: { line: '#ef4444', text: 'var(--tv-text-error)' },
  secondary: { line: 'var(--tv-text-secondary)', text: 'var(--tv-text-secondary)' },
};

export function LoraFactoryStatusSheetView(props: { readonly onClose: () => void }): ReactNode {
  // The notifier itself is needed for its methods; watching it below supplies the state and
  // redraws the sheet when that changes.
  const registry = useRead(studioLoraRegistryProvider);
  const haptics = useRead(studioHapticsProvider);
  const state = useWatch(registry);
  // 599 px gives one column and 600 px two; the number goes into both the grid template and
  // `data-columns`.
  const columns = loraGridColumns(useViewportWidth());

  // Until the reply lands, the grid shows what the registry already holds: the built-in packs at
  // first, or those left from an earlier opening.
  useEffect(() => {
    // behind the sheet's first frame, once per opening
    const frame = requestAnimationFrame(() => void registry.refreshFactory());
    // Closing before the frame drops a refresh that has not started. A request already sent is not
    // recalled; its result still lands in the registry, which outlives the sheet.
    return () => cancelAnimationFrame(frame);
  }, [registry]);

  // Error and notice are separate fields and can show together, since a refresh clears the error
  // but keeps the notice. The refresh button is disabled while loading, so repeated presses do not
  // stack requests.
  return (
    <SheetPanel handle className={styles.sheet} data-testid="lora_factory_status_sheet" role="document">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="lora_factory_close_btn"
          onClick={props.onClose}
        >
          <X size={18} aria-hidden />
        </button>
        <div className={styles.headerText}>
          <h2 className={styles.title}>{loraFactorySheetTitle}</h2>
          <p className={styles.subtitle} data-testid="lora_factory_subtitle">
            {loraFactorySubtitle(state.totalSourceTracks)}
          </p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Refresh"
          data-testid="lora_factory_refresh_btn"
          disabled={state.isLoading}
          onClick={() => void registry.refreshFactory()}
        >
          <RefreshCw size={18} aria-hidden />
        </button>
      </div>
      <div className={styles.filters}>
        {loraFilterChips.map((chip) => {
          // The selection lives in the registry, so a reopened sheet starts with the filter last
          // chosen.
          const selected = state.activeFilter === chip.value;
          return (
            <button
              key={chip.value}
              type="button"
              aria-pressed={selected}
              className={selected ? styles.chipSelected : styles.chip}
              data-testid={`lora_factory_filter_${chip.value}`}
              onClick={() => {
                // Not awaited, so the filter changes without waiting for the haptic tick to
                // finish.
                void haptics.sliderTick();
                // Sends no request: the grid is filtered again from the packs already held. It
                // also clears an error line.
                registry.setFilter(chip.value);
              }}
            >
              {chip.text}
            </button>
          );
        })}
      </div>
      {state.errorMessage !== null && (
        <p className={styles.error} role="alert" data-testid="lora_factory_error">
          <AlertTriangle size={14} aria-hidden />
          {state.errorMessage}
        </p>
      )}
      {state.noticeMessage !== null && (
        <p className={styles.notice} role="status" data-testid="lora_factory_notice">
          <CheckCircle2 size={14} aria-hidden />
          {state.noticeMessage}
        </p>
      )}
      <hr className={styles.divider} />
      <div
        className={styles.grid}
        data-testid="lora_factory_grid"
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {state.filteredPacks.map((pack) => (
          <LoraPackCard
            key={pack.loraId}
            pack={pack}
            dispatching={state.activeDispatchLoraId === pack.loraId}
            registry={registry}
          />
        ))}
      </div>
    </SheetPanel>
  );
}

/**
 * `memo` compares the props shallowly. A successful dispatch replaces just the matching pack's
 * object, so the other cards keep equal props and are skipped; packs read from a new reply are new
 * objects and redraw their cards.
 */
const LoraPackCard = memo(function LoraPackCard(props: {
  readonly pack: AfricanLoraPackOption;
  /**
   * A flag instead of the slot's id: when the slot goes from null to `a_v1`, this prop changes for
   * that card and stays false for the rest.
   */
  readonly dispatching: boolean;
  readonly registry: StudioLoraRegistryNotifier;
}): ReactNode {
  const { pack, registry } = props;
  const badge = loraStatusBadge(pack);
  // The two colours reach the stylesheet as custom properties; the cast is there because
  // `CSSProperties` does not list such names.
  const colors = toneColors[badge.tone];
  // The button rules compare ids, so the flag is turned back into one: the pack's own id disables
  // both buttons, null leaves the decision to the track counts.
  const slot = props.dispatching ? pack.loraId : null;
  // Used twice: 7 of 15 draws the bar about 46.67% wide and announces 47.
  const fraction = loraReadyFraction(pack);
  // The press handlers drop the dispatch's returned message, because the notifier also puts it in
  // the state and the sheet shows it above the grid.
  return (
    <TavireloGlassSurface
      variant="card"
      borderRadius={16}
      borderWidth={1}
      blur={false}
      padding={12}
      className={styles.card}
      testId={`lora_factory_card_${pack.loraId}`}
      style={{ '--badge-line': colors.line, '--badge-text': colors.text } as CSSProperties}
    >
      <div className={styles.cardTop}>
        <h3 className={styles.label}>{pack.label}</h3>
        <span className={styles.badge} data-testid={`lora_badge_${pack.loraId}`}>
          {badge.text}
        </span>
      </div>
      <p className={styles.line}>{loraCardLine(pack)}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={`${pack.label} ready tracks`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid={`lora_progress_${pack.loraId}`}
      >
        <div className={styles.bar} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.prep}
          data-testid={`lora_prep_btn_${pack.loraId}`}
          disabled={!loraPrepEnabled(pack, slot)}
          onClick={() => void registry.triggerDatasetPrep(pack.loraId)}
        >
          Prep
        </button>
        <button
          type="button"
          className={styles.train}
          data-testid={`lora_train_btn_${pack.loraId}`}
          disabled={!loraTrainEnabled(pack, slot)}
          onClick={() => void registry.triggerCloudTraining(pack.loraId)}
        >
          Train PEFT
        </button>
      </div>
    </TavireloGlassSurface>
  );
});
