import { ChevronDown, Repeat, Repeat1, Shuffle, SkipBack, SkipForward, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../core/navigation';
import { useRead, useWatch } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import { AudioRepeatMode, miniPlayerControllerProvider, playerStateProvider, showStemMixerDeck, SleepTimerMode, type PlayerNotifier, type PlayerState } from '../player';
import { showRoom1EqualizerSheet } from './equalizer/show_room1_equalizer_sheet';
import { PlayPauseButton } from './play_pause_button';
import styles from './player_screens.module.css';

const sleepChoices: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'off', label: 'Off' },
  { value: 'm5', label: '5 minutes' },
  { value: 'm15', label: '15 minutes' },
  { value: 'm30', label: '30 minutes' },
  { value: 'm60', label: '60 minutes' },
  { value: 't1', label: 'After 1 track' },
  { value: 't3', label: 'After 3 tracks' },
  { value: 'end', label: 'End of track' },
];

const fadeChoices = [0, 2, 4, 6] as const;

function applySleepChoice(player: PlayerNotifier, value: string): void {
  if (value === 'end') player.setSleepTimerEndOfTrack();
  else if (value.startsWith('m')) player.setSleepTimer(Duration.minutes(Number(value.slice(1))));
  else if (value.startsWith('t')) player.setSleepTimerTracks(Number(value.slice(1)));
  else player.cancelSleepTimer();
}

function sleepChoiceOf(state: PlayerState): string {
  if (state.sleepTimerMode === SleepTimerMode.endOfTrack) return 'end';
  if (state.sleepTimerMode === SleepTimerMode.off) return 'off';
  return '';
}

/** The full-screen player, opened from the mini player or the transport bar. */
export class ExpandedCockpitModal {
  static show(navigator: AppNavigator): Promise<void> {
    return navigator.push({
      title: 'Now playing',
      build: (handle) => <PlayerScreen onClose={handle.close} />,
    });
  }
}

function PlayerScreen(props: { readonly onClose: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const state = useWatch(player);
  const navigator = useRead(appNavigatorKey);
  const mini = useRead(miniPlayerControllerProvider);
  const [notice, setNotice] = useState('');
  useEffect(() => {
    mini.setNowPlayingOpen(true);
    return () => mini.setNowPlayingOpen(false);
  }, [mini]);

  const track = state.currentTrack;
  const durationMs = Math.trunc(state.duration.inMilliseconds);
  const openEqualizer = () =>
    void showRoom1EqualizerSheet(navigator, {
      trackId: track?.id ?? null,
      trackTitle: track?.title ?? null,
      genre: track?.genre ?? null,
    });
  const openStems = () =>
    void showStemMixerDeck(navigator, {
      trackTitle: track?.title ?? 'Untitled',
      masterAddress: track?.audioUrl ?? null,
    });

  return (
    <section className={styles.cockpit} data-testid="expanded_cockpit_modal" aria-label="Now playing">
      <header className={styles.cockpitHeader}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close player"
          data-testid="player_screen_close"
          onClick={props.onClose}
        >
          <ChevronDown size={20} aria-hidden />
        </button>
        <div className={styles.cockpitTitles}>
          <h2 className={styles.title} data-testid="player_screen_title">
            {track?.title ?? 'Nothing is playing'}
          </h2>
          <p className={styles.caption}>{track?.creatorName ?? ''}</p>
        </div>
      </header>

      <div className={styles.seekRow}>
        <span className={styles.caption}>{state.formattedPosition}</span>
        <input
          type="range"
          aria-label="Position"
          data-testid="player_screen_seek"
          min={0}
          max={Math.max(durationMs, 1)}
          value={Math.min(Math.trunc(state.position.inMilliseconds), Math.max(durationMs, 1))}
          disabled={track === null || durationMs <= 0}
          onChange={(event) => void player.seek(Duration.ms(Number(event.target.value)))}
        />
        <span className={styles.caption}>{state.formattedDuration}</span>
      </div>

      <div className={styles.transportRow}>
        <button
          type="button"
          className={`${styles.iconButton} ${state.isShuffle ? styles.active : ''}`}
          aria-label="Shuffle"
          aria-pressed={state.isShuffle}
          onClick={() => player.toggleShuffle()}
        >
          <Shuffle size={18} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Previous"
          onClick={() => void player.skipPrevious()}
        >
          <SkipBack size={18} aria-hidden />
        </button>
        <PlayPauseButton player={player} state={state} testId="player_screen_play_pause" />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Next"
          onClick={() => void player.skipNext()}
        >
          <SkipForward size={18} aria-hidden />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${state.repeatMode !== AudioRepeatMode.off ? styles.active : ''}`}
          aria-label={`Repeat ${state.repeatMode}`}
          data-testid="player_screen_repeat"
          onClick={() => void player.cycleRepeatMode()}
        >
          {state.repeatMode === AudioRepeatMode.one ? (
            <Repeat1 size={18} aria-hidden />
          ) : (
            <Repeat size={18} aria-hidden />
          )}
        </button>
      </div>

      <div className={styles.settingsGrid}>
        <label className={styles.caption}>
          Volume
          <input
            type="range"
            min={0}
            max={100}
            value={Math.round(state.volume * 100)}
            onChange={(event) => void player.setVolume(Number(event.target.value) / 100)}
          />
        </label>
        <label className={styles.caption}>
          Sleep timer {state.formattedSleepRemaining}
          <select
            data-testid="player_screen_sleep_timer"
            value={sleepChoiceOf(state)}
            onChange={(event) => applySleepChoice(player, event.target.value)}
          >
            {sleepChoiceOf(state) === '' && <option value="">Running</option>}
            {sleepChoices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.caption}>
          Fade between tracks
          <select
            value={state.fadeTransitionSeconds}
            onChange={(event) => player.setFadeTransitionSeconds(Number(event.target.value))}
          >
            {fadeChoices.map((seconds) => (
              <option key={seconds} value={seconds}>
                {seconds === 0 ? 'Off' : `${seconds} s`}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.caption}>
          <input
            type="checkbox"
            checked={state.autoPlayRadioEnabled}
            onChange={(event) => player.setAutoPlayRadioEnabled(event.target.checked)}
          />
          Radio after the queue
        </label>
      </div>

      <div className={styles.actionRow}>
        <button
          type="button"
          className={`${styles.textButton} ${state.isAbLoopActive ? styles.active : ''}`}
          data-testid="player_screen_ab_loop"
          disabled={track === null}
          onClick={() => setNotice(player.cycleAbLoop())}
        >
          A-B
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="player_screen_equalizer"
          onClick={openEqualizer}
        >
          Equalizer
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="player_screen_stem_mixer"
          disabled={track === null}
          onClick={openStems}
        >
          Stem mixer
        </button>
      </div>
      {notice !== '' && (
        <p className={styles.caption} role="status" data-testid="player_screen_notice">
          {notice}
        </p>
      )}

      <h3 className={styles.sectionTitle}>Queue</h3>
      <ol className={styles.queue} data-testid="player_screen_queue">
        {state.queue.map((entry, index) => (
          <li
            key={`${entry.id}-${index}`}
            className={index === state.currentIndex ? styles.currentEntry : ''}
          >
            <button
              type="button"
              className={styles.queueEntry}
              data-testid={`player_screen_queue_entry_${index}`}
              aria-current={index === state.currentIndex}
              onClick={() => void player.playQueueIndex(index)}
            >
              <span className={styles.title}>{entry.title}</span>
              <span className={styles.caption}>{entry.creatorName}</span>
            </button>
            {index !== state.currentIndex && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`Remove ${entry.title}`}
                onClick={() => player.removeFromQueue(index)}
              >
                <X size={16} aria-hidden />
              </button>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}
