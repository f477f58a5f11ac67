/*
 * Lays out the owner's settings sheet: theme choice, manual sync, and a column of cards that look
 * after their own data. State lives in the notifiers and the coordinator, which the sections watch
 * through signals, so a press calls into one of them and the display follows when its state
 * changes. The outcome of a sync run takes a second path, as a message in a snack bar that the
 * sheet owns and lends to the sync section. Closing and replaying onboarding are left to the
 * caller through two callbacks, because the sheet does not control its own route.
 */
import {
  ArrowRight,
  AudioWaveform,
  CheckCircle2,
  Cloud,
  CloudCheck,
  CloudUpload,
  Monitor,
  Moon,
  Palette,
  RefreshCw,
  Sparkles,
  Sun,
  X,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { edgeSyncCoordinatorProvider } from '../../../../core/sync/edge_sync_coordinator';
import { themeModeProvider } from '../../../../core/theme/theme_mode_notifier';
import { SheetPanel, TavireloGlassSurface } from '../../../../core/widgets';
import { SoftwareUpdateSettingsCard } from '../../../update';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { AccountIdentitySecurityCard } from './account/account_identity_security_card';
import { AudioEngineSettingsCard } from './audio/audio_engine_settings_card';
import { CloudStackDiagnosticCard } from './preflight/cloud_stack_diagnostic_card';
import {
  edgeSyncHeadline,
  isEdgeBackedUp,
  profileSettingsTitle,
  syncCompleteMessage,
  syncPendingMessage,
  themeOptions,
  type ThemeOption,
} from './profile_settings_rules';
import { HiveBrainTelemetryCard } from './storage/hive_brain_telemetry_card';
import { StorageCacheHealthCard } from './storage/storage_cache_health_card';
import styles from './profile_settings_drawer.module.css';

/**
 * Keying the record by the option's mode makes a newly added mode without an icon a type error.
 * The icons are hidden from assistive technology since the label beside each one already names the
 * button.
 */
const themeIcons: Record<ThemeOption['mode'], ReactNode> = {
  system: <Monitor size={16} aria-hidden />,
  light: <Sun size={16} aria-hidden />,
  dark: <Moon size={16} aria-hidden />,
};

function ThemeSelector(): ReactNode {
  const notifier = useRead(themeModeProvider);
  const haptics = useRead(hapticsServiceProvider);
  // The selected option comes from the notifier's state and not from the last click, so the mark
  // moves only once the notifier has taken the new mode, and it also follows a change made
  // elsewhere.
  const mode = useWatch(notifier.stateSignal);
  return (
    <TavireloGlassSurface variant="pill" height={46} padding={4} style={{ boxSizing: 'border-box' }}>
      <div className={styles.themeOptions} role="radiogroup" aria-label="Application theme">
        {themeOptions.map((option) => {
          // `aria-checked` and the highlight share this one value, so what is seen and what a
          // screen reader announces cannot drift apart.
          const selected = option.mode === mode;
          return (
            <button
              key={option.key}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={option.key}
              className={`${styles.themeOption} ${selected ? styles.themeSelected : ''}`}
              onClick={() => {
                haptics.selectionClick();
                // the option already chosen is applied again: the notifier decides what that means
                void notifier.setThemeMode(option.mode);
              }}
            >
              {themeIcons[option.mode]}
              {option.label}
            </button>
          );
        })}
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * `notify` is passed in rather than obtained here because it belongs to the same hook call as the
 * `bar` the sheet renders. A separate hook call in this section would return a bar of its own that
 * nothing puts on screen.
 */
function SyncSection(props: { readonly notify: ReturnType<typeof useCockpitSnack>['notify'] }): ReactNode {
  const coordinator = useRead(edgeSyncCoordinatorProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Headline, icon and pills are drawn from this state and change while a run is still going on.
  // They do not wait for the result that `syncNow` returns.
  const sync = useWatch(coordinator.stateSignal);
  const { notify } = props;
  // The button is not disabled during a run, so each press calls the coordinator again and reports
  // its own result.
  const syncNow = async () => {
    // The feedback comes before the await, so the press is felt at once and not when the run ends.
    haptics.lightImpact();
    // The boolean picks both text and tone: true gives the completion message in accent, false the
    // pending message in the elevated tone. The counts on the card are not consulted for this.
    const done = await coordinator.syncNow();
    // the snack bar says nothing once the sheet has closed
    notify(done ? syncCompleteMessage : syncPendingMessage, done ? 'accent' : 'elevated');
  };
  // Only dead letters decide the pill's tone; queued changes do not. With 2 queued and 0 dead
  // letters the headline reads "2 changes waiting to sync" while the pill stays accent with
  // "Dead-Letter: 0".
  const calm = sync.deadLetterCount === 0;
  // A fragment keeps the card and the pill row as direct children of the sheet's scrolling column,
  // next to the other sections, instead of wrapping them in a box of their own.
  return (
    <>
      <TavireloGlassSurface variant="card" padding={14} testId="settings_edge_sync_card">
        <div className={styles.specRow}>
          <span className={`${styles.iconCircle} ${styles.cyan}`} aria-hidden>
            <Cloud size={18} />
          </span>
          <span className={styles.lines}>
            <span className={styles.strong} data-testid="settings_edge_sync_headline">
              {edgeSyncHeadline(sync)}
            </span>
            <span className={styles.muted}>Durable offline change queue active</span>
          </span>
          {isEdgeBackedUp(sync) ? (
            <CloudCheck size={20} className={styles.cyanIcon} aria-hidden />
          ) : (
            <CloudUpload size={20} className={styles.cyanIcon} aria-hidden />
          )}
        </div>
        <button
          type="button"
          className={styles.syncButton}
          data-testid="settings_sync_now_btn"
          onClick={() => void syncNow()}
        >
          <RefreshCw size={16} aria-hidden />
          Sync Now
        </button>
      </TavireloGlassSurface>
      <div className={styles.pillRow}>
        <span
          className={`${styles.pill} ${calm ? styles.pillAccent : styles.pillNeutral}`}
          data-testid="settings_dead_letter_count"
          data-tone={calm ? 'accent' : 'neutral'}
        >
          Dead-Letter: {sync.deadLetterCount}
        </span>
        <span className={`${styles.pill} ${styles.pillNeutral}`} data-testid="settings_sync_latency_ms">
          Latency: {sync.lastSyncLatencyMs}ms
        </span>
      </div>
    </>
  );
}

/** The settings sheet's content. */
export function ProfileSettingsDrawerView(props: {
  /**
   * Wired straight to the close button, without haptic feedback. It only asks for the close; the
   * caller owns the route.
   */
  readonly onClose: () => void;
  /** Closes the sheet; the flow follows once it has gone. */
  readonly onReplayOnboarding: () => void;
}): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  // One hook call yields both halves: `notify` goes down to the sync section and `bar` is rendered
  // at the end of the panel. They must stay together for a message to appear.
  const { bar, notify } = useCockpitSnack('profile_settings_snack_bar');
  const { onClose, onReplayOnboarding } = props;

  // Adds the haptic and then only signals the wish to replay. Starting the flow from here, with
  // the sheet still open, would let the sheet's pending Back remove the flow again.
  const replayOnboarding = () => {
    haptics.lightImpact();
    onReplayOnboarding();
  };

  // `bar` is placed after the scrolling container and not inside it, so a sync message is not part
  // of the content that scrolls. Some cards are wrapped in a plain element just to carry a test
  // id.
  return (
    <SheetPanel handle className={styles.sheet} data-testid="profile_settings_glass_surface">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <Palette size={22} className={styles.accentIcon} aria-hidden />
          <h2 className={styles.title}>{profileSettingsTitle}</h2>
          <button
            type="button"
            className={styles.close}
            title="Close"
            aria-label="Close"
            data-testid="profile_settings_close_btn"
            onClick={onClose}
          >
            <X size={20} aria-hidden />
          </button>
        </div>
        <span className={styles.sectionLabel}>APPLICATION THEME</span>
        <ThemeSelector />
        <span className={styles.sectionLabel}>AUDIO ENGINE SPECIFICATIONS</span>
        <TavireloGlassSurface variant="card" padding={14} testId="settings_audio_specs_card">
          <div className={styles.specRow}>
            <span className={`${styles.iconCircle} ${styles.accentCircle}`} aria-hidden>
              <AudioWaveform size={18} />
            </span>
            <span className={styles.lines}>
              <span className={styles.strong}>44.1 kHz Studio Sampling Rate</span>
              <span className={styles.muted}>Anti-glitch continuous phase accumulator active</span>
            </span>
            <CheckCircle2 size={20} className={styles.greenIcon} aria-hidden />
          </div>
        </TavireloGlassSurface>
        <SyncSection notify={notify} />
        <div className={styles.cards}>
          <AccountIdentitySecurityCard />
          <HiveBrainTelemetryCard />
          <div data-testid="storage_cache_health_card">
            <StorageCacheHealthCard />
          </div>
          <CloudStackDiagnosticCard />
          <div data-testid="software_update_settings_card">
            <SoftwareUpdateSettingsCard />
          </div>
          <div data-testid="settings_audio_engine_card">
            <AudioEngineSettingsCard />
          </div>
          <button
            type="button"
            className={styles.replayTile}
            data-testid="settings_replay_onboarding_btn"
            onClick={replayOnboarding}
          >
            <span className={`${styles.replayCircle}`} aria-hidden>
              <Sparkles size={18} />
            </span>
            <span className={styles.lines}>
              <span className={styles.strong}>Replay Interactive Onboarding</span>
              <span className={styles.muted}>Experience the 4-act motion canvas &amp; DNA genesis</span>
            </span>
            <ArrowRight size={18} aria-hidden />
          </button>
        </div>
      </div>
      {bar}
    </SheetPanel>
  );
}
