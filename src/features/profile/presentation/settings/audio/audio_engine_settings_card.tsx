/*
 * Presents the equalizer, auto-EQ, queue transition and autoplay settings as one card. Equalizer
 * and player states come in through two watched signals, and taps go out as calls to the matching
 * notifiers, so a control changes its look when the notifier's state does and not at the tap
 * itself. The equalizer row is the exception: it loads the sheet component on demand and opens it
 * through the navigator with details of the current track, if there is one.
 */
import { ArrowRight, Bluetooth, Headphones, SlidersHorizontal, Speaker } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import { AudioOutputRouteBucket, eqPrePolishProvider, playerStateProvider } from '../../../../player';
import { loadRoom1EqualizerSheet } from '../../../../player_screens';
import styles from './audio_engine_settings_card.module.css';

/** The queue transitions offered, in whole seconds. */
export const fadeTransitionChoices = [0, 2, 4, 6] as const;

/**
 * Zero gets a word because it means no fade at all: 0 gives "Gapless", 4 gives "4s".
 */
export function fadeChoiceLabel(seconds: number): string {
  return seconds === 0 ? 'Gapless' : `${seconds}s`;
}

/**
 * The record covers the whole bucket type, so a new output route does not compile until it has an
 * icon.
 */
const routeIcons: Record<AudioOutputRouteBucket, ReactNode> = {
  [AudioOutputRouteBucket.speaker]: <Speaker size={20} aria-hidden data-route="speaker" />,
  [AudioOutputRouteBucket.wiredUsb]: <Headphones size={20} aria-hidden data-route="wiredUsb" />,
  [AudioOutputRouteBucket.bluetooth]: <Bluetooth size={20} aria-hidden data-route="bluetooth" />,
};

/**
 * A controlled switch: it draws the checked value it is given and keeps none of its own. If the
 * owner ignores onChange, the knob stays where it was.
 */
function Switch(props: {
  readonly checked: boolean;
  readonly label: string;
  readonly testId: string;
  /**
   * Receives the wanted value, not the current one: a switch showing true calls this with false.
   */
  readonly onChange: (next: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      data-testid={props.testId}
      className={`${styles.switch} ${props.checked ? styles.switchOn : ''}`}
      onClick={() => props.onChange(!props.checked)}
    >
      <span className={styles.knob} aria-hidden />
    </button>
  );
}

/**
 * The player's engine settings: equalizer, per-route auto-EQ, queue transition and endless radio.
 * Holds no state: it reflects the equalizer and player states and calls their notifiers. No props.
 */
export function AudioEngineSettingsCard(): ReactNode {
  // The notifiers are read for their methods, and their state signals are watched below. Both are
  // needed, since reading a notifier alone would not redraw the card when its state changes.
  const eq = useRead(eqPrePolishProvider);
  const player = useRead(playerStateProvider);
  const haptics = useRead(hapticsServiceProvider);
  const navigator = useRead(appNavigatorKey);
  const eqState = useWatch(eq.stateSignal);
  const playerState = useWatch(player.stateSignal);
  // The row's icon and its device label come from this one snapshot, so they cannot disagree.
  const route = eqState.activeRoute;

  const openEqualizer = async () => {
    haptics.selectionClick();
    // The track is taken at the tap and before the await, so the sheet opens for what was playing
    // then, even if the queue moves on while the component loads.
    const track = player.state.currentTrack;
    // Loading on demand keeps the equalizer sheet out of the card's own rendering. The sheet is
    // not shown until the component has arrived.
    const Sheet = await loadRoom1EqualizerSheet();
    await navigator.showSheet({
      title: 'Equalizer',
      // With no track the three props are left out altogether rather than passed as null, so the
      // sheet opens without a genre, id or title. The handle's close function lets the sheet
      // dismiss itself.
      build: (handle) => (
        <Sheet
          {...(track === null ? {} : { genre: track.genre, trackId: track.id, trackTitle: track.title })}
          onClose={handle.close}
        />
      ),
    });
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} borderRadius={16}>
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.iconCircle} aria-hidden>
            <SlidersHorizontal size={18} />
          </span>
          <span className={styles.lines}>
            <span className={`${styles.title} ${styles.oneLine}`}>Audio Engine &amp; Auto-EQ</span>
            <span className={`${styles.muted} ${styles.oneLine}`}>
              10-Band Native Dynamics · Gapless Queue &amp; Radio
            </span>
          </span>
        </div>
        <button
          type="button"
          className={styles.eqRow}
          data-testid="settings_open_eq_btn"
          onClick={() => void openEqualizer()}
        >
          <span className={styles.routeIcon} data-testid="settings_eq_route_icon" data-route={route.bucket}>
            {routeIcons[route.bucket]}
          </span>
          <span className={styles.lines}>
            <span className={styles.title}>Room 1 10-Band Equalizer</span>
            <span className={styles.muted}>{`Active route: ${route.deviceLabel}`}</span>
          </span>
          <ArrowRight size={18} aria-hidden />
        </button>
        <div className={styles.toggleRow}>
          <span className={styles.lines}>
            <span className={styles.title}>Per-Device Auto-EQ</span>
            <span className={styles.muted}>Remembers separate curves for Speaker, USB &amp; Bluetooth</span>
          </span>
          <Switch
            checked={eqState.autoEqEnabled}
            label="Per-Device Auto-EQ"
            testId="settings_auto_eq_switch"
            onChange={(next) => {
              haptics.selectionClick();
              // The promise is not awaited; the switch moves when autoEqEnabled changes in the
              // watched state.
              void eq.setAutoEqEnabled(next);
            }}
          />
        </div>
        <span className={styles.label} id="settings_queue_transition_label">
          Queue Transition
        </span>
        <div className={styles.chips} role="radiogroup" aria-labelledby="settings_queue_transition_label">
          {fadeTransitionChoices.map((seconds) => {
            // Selection compares with the player's exact value, so a stored transition outside the
            // offered list, such as 3 seconds, leaves every chip unchecked. With 4, just the third
            // chip is checked.
            const selected = seconds === playerState.fadeTransitionSeconds;
            return (
              <button
                key={seconds}
                type="button"
                role="radio"
                aria-checked={selected}
                data-testid={`settings_fade_${seconds}`}
                className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
                onClick={() => {
                  // The haptic click comes first and does not depend on the player, so even a tap
                  // on the chosen chip gives feedback.
                  haptics.selectionClick();
                  // the chosen chip calls again: the player decides what the same value means
                  player.setFadeTransitionSeconds(seconds);
                }}
              >
                {fadeChoiceLabel(seconds)}
              </button>
            );
          })}
        </div>
        <div className={styles.toggleRow}>
          <span className={styles.lines}>
            <span className={styles.title}>Endless Autoplay Radio</span>
            <span className={styles.muted}>Queues matching on-device catalog tracks when a queue ends</span>
          </span>
          <Switch
            checked={playerState.autoPlayRadioEnabled}
            label="Endless Autoplay Radio"
            testId="settings_autoplay_switch"
            onChange={(next) => {
              haptics.selectionClick();
              // Passes the wanted value straight on; the switch shows it once the player's state
              // carries it.
              player.setAutoPlayRadioEnabled(next);
            }}
          />
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
