/*
 * Draws the full-screen player as one scrolling stack of parts around a shared player notifier.
 * `PlayerScreen` reads the notifier once and passes it down; each part then picks the values it
 * needs through `usePlayerSlice` and a small selector function. State flows down through those
 * slices, and user input flows back through the notifier's methods such as `seek`,
 * `playQueueIndex` or `setVolume`. The choice bars work by index, so the lists they display must
 * keep the same order as the lists their handlers index into. While the screen is mounted it also
 * marks itself open on the mini player controller.
 */
import {
  ArrowLeftRight,
  Blend,
  ChevronDown,
  Gauge,
  Layers,
  Repeat,
  Repeat1,
  Shuffle,
  SkipBack,
  SkipForward,
  SlidersHorizontal,
  Timer,
  X,
  EllipsisVertical,
} from 'lucide-react';
import { Suspense, lazy, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../core/navigation';
import { computed, useRead, useWatch } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import { TavireloGlassSurface, TavireloTrackArtwork } from '../../core/widgets';
import type { Track } from '../../shared/models/track';
import {
  SongDomainAuraBackdrop,
  openTrackDetail,
  trackDetailFamilyProvider,
  useSongDomainTheme,
} from '../track';
import {
  AudioRepeatMode,
  PlaybackStatus,
  miniPlayerControllerProvider,
  playerStateProvider,
  showStemMixerDeck,
  type PlayerNotifier,
  type PlayerState,
} from '../player';
import { TrackActionsSheet, libraryTracksProvider } from '../library';
import { showRoom1EqualizerSheet } from './equalizer/show_room1_equalizer_sheet';
import { PlayPauseButton } from './play_pause_button';
import { PlayerChoiceBar, PlayerSlider, PlayerSwitch } from './player_controls';
import {
  applySleepChoice,
  fadeChoices,
  fadeLabel,
  playbackSpeeds,
  sleepChoiceIndex,
  sleepChoices,
  speedLabel,
} from './player_screen_choices';
import { usePlayerSlice } from './player_slices';
import styles from './expanded_cockpit.module.css';

// the lyric stage and its templates load with the full player, not with the shell
const KineticLyricSurface = lazy(async () => ({
  default: (await import('./kinetic_lyric_surface')).KineticLyricSurface,
}));

/** The full-screen player, opened from the mini player or the transport bar. */
export class ExpandedCockpitModal {
  /**
   * Hands the navigator a builder instead of a ready element, because the close function comes
   * from the handle that exists once the screen is pushed. That function becomes the chevron
   * button's `onClose`.
   */
  static show(navigator: AppNavigator): Promise<void> {
    return navigator.push({
      title: 'Now playing',
      build: (handle) => <PlayerScreen onClose={handle.close} />,
    });
  }
}

// Each part of the screen watches its own slice: the position ticks many times a second and must
// repaint the seek row alone.
const titleLinkStyle = {
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  letterSpacing: 'inherit',
  cursor: 'pointer',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * These selectors stand at module level so that every render passes `usePlayerSlice` the same
 * function. Written inline in a component, each would be a new function on every render.
 */
const currentTrackOf = (state: PlayerState) => state.currentTrack;
/**
 * Drops any fraction of a millisecond, so 1234.7 becomes 1234. The seek slider then works in whole
 * milliseconds, and two positions within the same millisecond give an equal slice.
 */
const positionMsOf = (state: PlayerState) => Math.trunc(state.position.inMilliseconds);
const durationMsOf = (state: PlayerState) => Math.trunc(state.duration.inMilliseconds);
/**
 * The formatted texts are slices of their own beside the raw milliseconds: the slider needs
 * numbers, while the time labels and the spoken value need text.
 */
const formattedPositionOf = (state: PlayerState) => state.formattedPosition;
const formattedDurationOf = (state: PlayerState) => state.formattedDuration;
const isShuffleOf = (state: PlayerState) => state.isShuffle;
const repeatModeOf = (state: PlayerState) => state.repeatMode;
const isAbLoopActiveOf = (state: PlayerState) => state.isAbLoopActive;
const volumeOf = (state: PlayerState) => state.volume;
const sleepModeOf = (state: PlayerState) => state.sleepTimerMode;
const sleepRemainingOf = (state: PlayerState) => state.formattedSleepRemaining;
const speedOf = (state: PlayerState) => state.playbackSpeed;
const fadeOf = (state: PlayerState) => state.fadeTransitionSeconds;
const radioOf = (state: PlayerState) => state.autoPlayRadioEnabled;
const queueOf = (state: PlayerState) => state.queue;
const currentIndexOf = (state: PlayerState) => state.currentIndex;

/**
 * Built by mapping `sleepChoices` in order, so index n in the bar is index n in the source list.
 * `SleepTimerSetting` relies on this when it turns a chosen index back into a value; filtering or
 * sorting one list alone would apply the wrong timer.
 */
const sleepBarChoices = sleepChoices.map((choice) => ({ key: choice.value, label: choice.label }));
/**
 * The key is the speed with its decimal point replaced by an underscore: 1.25 gives `1_25`, and 2
 * gives `2`. A plain decimal has at most one point, so replacing the first match is enough. The
 * order follows `playbackSpeeds`, which `SpeedSetting` indexes with the chosen position.
 */
const speedBarChoices = playbackSpeeds.map((speed) => ({
  key: String(speed).replace('.', '_'),
  label: speedLabel(speed),
}));
/**
 * Keeps the order of `fadeChoices`, since `FadeSetting` uses the chosen index to look up the
 * seconds there.
 */
const fadeBarChoices = fadeChoices.map((seconds) => ({ key: String(seconds), label: fadeLabel(seconds) }));

/**
 * Lays out the screen and owns the open flag on the mini player controller. The current track is
 * the one player slice it watches itself, so a track change renders the whole layout again while
 * faster changing values are left to the children.
 */
function PlayerScreen(props: { readonly onClose: () => void }): ReactNode {
  const player = useRead(playerStateProvider);
  const mini = useRead(miniPlayerControllerProvider);
  const track = usePlayerSlice(player, currentTrackOf);
  const navigator = useRead(appNavigatorKey);
  // The cleanup matters as much as the call: it clears the flag on unmount however the screen goes
  // away, not just through the close button. Without it the controller would still count the full
  // player as open afterwards.
  useEffect(() => {
    mini.setNowPlayingOpen(true);
    return () => mini.setNowPlayingOpen(false);
  }, [mini]);

  // `track` is null when nothing is loaded, so the title falls back to plain text and the lyric
  // surface is left out. The lyric surface is keyed by track id, which remounts it for each new
  // song and discards any state held for the previous one. Its `Suspense` boundary has an empty
  // fallback, so the rest of the player is usable while the lyric chunk loads.
  return (
    <section className={styles.cockpit} data-testid="expanded_cockpit_modal" aria-label="Now playing">
      <div className={styles.backdrop} aria-hidden>
        <CockpitAura player={player} track={track} />
      </div>
      <div className={styles.column}>
        <header className={styles.topBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Close player"
            data-testid="player_screen_close"
            onClick={props.onClose}
          >
            <ChevronDown size={22} aria-hidden />
          </button>
          <span className={styles.eyebrow}>Now playing</span>
          <CockpitAssetActions player={player} track={track} navigator={navigator} />
        </header>

        <div className={styles.artwork}>
          <TavireloTrackArtwork
            coverUrl={track?.coverUrl}
            genre={track?.genre ?? ''}
            trackId={track?.id}
            borderRadius={24}
            fallbackIconSize={56}
            showBorder
            testId="player_screen_artwork"
          />
        </div>

        <div className={styles.titles}>
          <h2 className={styles.title} data-testid="player_screen_title">
            {track === null ? (
              'Nothing is playing'
            ) : (
              // the song's own page
              <button
                type="button"
                style={titleLinkStyle}
                data-testid="player_screen_title_link"
                onClick={() => void openTrackDetail(navigator, track.id)}
              >
                {track.title}
              </button>
            )}
          </h2>
          <p className={styles.creator}>{track?.creatorName ?? ''}</p>
        </div>

        {track !== null && (
          <Suspense fallback={null}>
            <KineticLyricSurface key={track.id} player={player} track={track} />
          </Suspense>
        )}

        <SeekRow player={player} hasTrack={track !== null} />
        <TransportRow player={player} />
        <AudioTools player={player} track={track} />
        <PlaybackSettings player={player} />
        <QueueCard player={player} />
      </div>
    </section>
  );
}

/**
 * Any status other than `playing` counts as not running, so the aura gets a plain yes or no and
 * needn't know the other states.
 */
const isRunningOf = (state: PlayerState) => state.playbackStatus === PlaybackStatus.playing;

/** The playing song's aura behind the artwork, breathing with the tempo its detail knows. */
function CockpitAura(props: { readonly player: PlayerNotifier; readonly track: Track | null }): ReactNode {
  const { track } = props;
  const details = useRead(trackDetailFamilyProvider);
  const trackId = track?.id ?? null;
  // The computed value is memoised by provider and track id, so ordinary renders keep watching the
  // same one. When the track changes, a new one is built around the new track's detail.
  const bpm = useWatch(
    useMemo(() => {
      // With no track there is no detail to watch, and the tempo falls back to 113. The same
      // fallback covers a detail whose `bpm` is null or undefined; a `bpm` of 0 would pass
      // through, because `??` replaces just those two.
      const detail = trackId === null ? null : details.watch(trackId);
      return computed(() => detail?.value.bpm ?? 113);
    }, [details, trackId]),
  );
  const isPlaying = usePlayerSlice(props.player, isRunningOf);
  // The theme takes its inputs from the track itself plus the watched tempo, so it can be drawn
  // before the detail supplies a `bpm` and is updated once it does.
  const theme = useSongDomainTheme({
    coverUrl: track?.coverUrl,
    genre: track?.genre ?? '',
    mood: track?.mood,
    seedId: trackId,
    bpm,
  });
  // Requires a track as well as a running status, so the backdrop stays at rest when there is
  // nothing loaded.
  return (
    <SongDomainAuraBackdrop
      testId="cockpit_domain_aura_backdrop"
      theme={theme}
      isPlaying={track !== null && isPlaying}
      bpm={bpm}
    />
  );
}

/**
 * Holds the fast-changing position slices, which keeps the frequent renders inside this row. It
 * takes `hasTrack` as a boolean because it needs nothing else from the track.
 */
function SeekRow(props: { readonly player: PlayerNotifier; readonly hasTrack: boolean }): ReactNode {
  const { player } = props;
  const positionMs = usePlayerSlice(player, positionMsOf);
  const durationMs = usePlayerSlice(player, durationMsOf);
  const position = usePlayerSlice(player, formattedPositionOf);
  const duration = usePlayerSlice(player, formattedDurationOf);
  const max = Math.max(durationMs, 1);
  return (
    <div className={styles.seek}>
      <PlayerSlider
        label="Position"
        testId="player_screen_seek"
        min={0}
        max={max}
        value={Math.min(positionMs, max)}
        valueText={`${position} of ${duration}`}
        disabled={!props.hasTrack || durationMs <= 0}
        onChange={(ms) => void player.seek(Duration.ms(ms))}
      />
      <div className={styles.times} aria-hidden>
        <span>{position}</span>
        <span>{duration}</span>
      </div>
    </div>
  );
}

/**
 * Shuffle and repeat are drawn from the player's state, not from local state, so the buttons also
 * follow changes made elsewhere. Play and pause is left to `PlayPauseButton`, which receives the
 * notifier directly.
 */
function TransportRow(props: { readonly player: PlayerNotifier }): ReactNode {
  const { player } = props;
  const shuffle = usePlayerSlice(player, isShuffleOf);
  const repeat = usePlayerSlice(player, repeatModeOf);
  // Repeat has more than two modes, so it shows them in two ways: the button is highlighted for
  // every mode except `off`, and the icon changes for `one`. The label includes the mode itself,
  // since the highlight alone can't tell a screen reader which one is set.
  return (
    <div className={styles.transport}>
      <button
        type="button"
        className={`${styles.iconButton} ${shuffle ? styles.active : ''}`}
        aria-label="Shuffle"
        aria-pressed={shuffle}
        data-testid="player_screen_shuffle"
        onClick={() => player.toggleShuffle()}
      >
        <Shuffle size={20} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Previous"
        onClick={() => void player.skipPrevious()}
      >
        <SkipBack size={24} aria-hidden />
      </button>
      <PlayPauseButton
        player={player}
        testId="player_screen_play_pause"
        className={styles.playButton}
        iconSize={30}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Next"
        onClick={() => void player.skipNext()}
      >
        <SkipForward size={24} aria-hidden />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${repeat !== AudioRepeatMode.off ? styles.active : ''}`}
        aria-label={`Repeat ${repeat}`}
        data-testid="player_screen_repeat"
        onClick={() => void player.cycleRepeatMode()}
      >
        {repeat === AudioRepeatMode.one ? (
          <Repeat1 size={20} aria-hidden />
        ) : (
          <Repeat size={20} aria-hidden />
        )}
      </button>
    </div>
  );
}

/**
 * The A-B loop acts on the player in place, while the equalizer and stem mixer open over the
 * screen through the navigator.
 */
function AudioTools(props: { readonly player: PlayerNotifier; readonly track: Track | null }): ReactNode {
  const { player, track } = props;
  const navigator = useRead(appNavigatorKey);
  const loopActive = usePlayerSlice(player, isAbLoopActiveOf);
  // Holds the text `cycleAbLoop` returned on the last press. An empty string means there is
  // nothing to say, and the status line is then not rendered.
  const [notice, setNotice] = useState('');
  // The equalizer can be opened with nothing playing: its button has no disabled state, and the
  // missing track details are passed as null.
  const openEqualizer = () =>
    void showRoom1EqualizerSheet(navigator, {
      trackId: track?.id ?? null,
      trackTitle: track?.title ?? null,
      genre: track?.genre ?? null,
    });
  // The stem mixer's button is disabled without a track, so a click gets here with one loaded. The
  // fallbacks still give the call a definite title and a null address when the track has no audio
  // URL.
  const openStems = () =>
    void showStemMixerDeck(navigator, {
      trackTitle: track?.title ?? 'Untitled',
      masterAddress: track?.audioUrl ?? null,
    });
  return (
    <div className={styles.tools}>
      <TavireloGlassSurface variant="pill" padding={4} className={styles.toolBar}>
        <button
          type="button"
          className={`${styles.toolButton} ${loopActive ? styles.active : ''}`}
          data-testid="player_screen_ab_loop"
          disabled={track === null}
          onClick={() => setNotice(player.cycleAbLoop())}
        >
          <ArrowLeftRight size={16} aria-hidden />
          A-B
        </button>
        <button
          type="button"
          className={styles.toolButton}
          data-testid="player_screen_equalizer"
          onClick={openEqualizer}
        >
          <SlidersHorizontal size={16} aria-hidden />
          Equalizer
        </button>
        <button
          type="button"
          className={styles.toolButton}
          data-testid="player_screen_stem_mixer"
          disabled={track === null}
          onClick={openStems}
        >
          <Layers size={16} aria-hidden />
          Stem mixer
        </button>
      </TavireloGlassSurface>
      {notice !== '' && (
        <p className={styles.notice} role="status" data-testid="player_screen_notice">
          {notice}
        </p>
      )}
    </div>
  );
}

/**
 * Watches no slice itself and leaves that to the five settings, so moving the volume slider
 * doesn't render the other four again.
 */
function PlaybackSettings(props: { readonly player: PlayerNotifier }): ReactNode {
  const { player } = props;
  return (
    <TavireloGlassSurface padding={16} className={styles.card} testId="player_screen_settings">
      <VolumeSetting player={player} />
      <SleepTimerSetting player={player} />
      <SpeedSetting player={player} />
      <FadeSetting player={player} />
      <RadioSetting player={player} />
    </TavireloGlassSurface>
  );
}

/**
 * The player holds volume as a fraction, while the slider works in whole percent.
 */
function VolumeSetting(props: { readonly player: PlayerNotifier }): ReactNode {
  // Rounds for display: a stored 0.347 becomes 34.7 and shows as 35%. A move of the slider writes
  // `value / 100` back, so choosing 35 stores 0.35, and the slider's bounds of 0 and 100 keep what
  // is written between 0 and 1.
  const percent = Math.round(usePlayerSlice(props.player, volumeOf) * 100);
  return (
    <div className={styles.setting}>
      <span className={styles.settingLabel} aria-hidden>
        Volume
      </span>
      <PlayerSlider
        label="Volume"
        testId="player_screen_volume"
        min={0}
        max={100}
        value={percent}
        valueText={`${percent}%`}
        onChange={(value) => void props.player.setVolume(value / 100)}
      />
    </div>
  );
}

/**
 * Translates both ways between mode and position: `sleepChoiceIndex` finds the selected entry for
 * the current mode, and a chosen index is looked up in `sleepChoices` before `applySleepChoice`
 * passes it on. The remaining time is its own slice and appears as the bar's detail text.
 */
function SleepTimerSetting(props: { readonly player: PlayerNotifier }): ReactNode {
  const mode = usePlayerSlice(props.player, sleepModeOf);
  const remaining = usePlayerSlice(props.player, sleepRemainingOf);
  return (
    <PlayerChoiceBar
      label="Sleep timer"
      detail={remaining}
      testId="player_screen_sleep_timer"
      icon={Timer}
      scrollable
      choices={sleepBarChoices}
      selectedIndex={sleepChoiceIndex(mode)}
      onChoose={(index) => applySleepChoice(props.player, sleepChoices[index].value)}
    />
  );
}

/**
 * The selected entry is found by exact equality, so a player speed that isn't in `playbackSpeeds`
 * gives an index of -1, which matches no entry.
 */
function SpeedSetting(props: { readonly player: PlayerNotifier }): ReactNode {
  const speed = usePlayerSlice(props.player, speedOf);
  return (
    <PlayerChoiceBar
      label="Speed"
      testId="player_screen_speed"
      icon={Gauge}
      scrollable
      choices={speedBarChoices}
      selectedIndex={playbackSpeeds.indexOf(speed)}
      onChoose={(index) => void props.player.setPlaybackSpeed(playbackSpeeds[index])}
    />
  );
}

/**
 * Works like the speed setting, with seconds looked up in `fadeChoices`; a stored value outside
 * that list also gives -1.
 */
function FadeSetting(props: { readonly player: PlayerNotifier }): ReactNode {
  const seconds = usePlayerSlice(props.player, fadeOf);
  return (
    <PlayerChoiceBar
      label="Fade between tracks"
      testId="player_screen_fade"
      icon={Blend}
      choices={fadeBarChoices}
      selectedIndex={fadeChoices.indexOf(seconds)}
      onChoose={(index) => props.player.setFadeTransitionSeconds(fadeChoices[index])}
    />
  );
}

/**
 * The switch shows the player's value and sends the requested one back, so it moves once the
 * player's state has changed.
 */
function RadioSetting(props: { readonly player: PlayerNotifier }): ReactNode {
  const enabled = usePlayerSlice(props.player, radioOf);
  return (
    <PlayerSwitch
      label="Radio after the queue"
      testId="player_screen_radio"
      checked={enabled}
      onChange={(next) => props.player.setAutoPlayRadioEnabled(next)}
    />
  );
}

/**
 * Lists the queue in play order. The row key joins the track id and the index, because the same
 * track may be queued twice: a track `a` at positions 0 and 2 gets `a-0` and `a-2`, where the id
 * alone would collide. Removing an entry shifts the index of the rows after it, so those rows get
 * new keys and are mounted afresh.
 */
function QueueCard(props: { readonly player: PlayerNotifier }): ReactNode {
  const { player } = props;
  const queue = usePlayerSlice(player, queueOf);
  // The current row is matched by index and not by track id, so a track queued twice is
  // highlighted just where it is playing.
  const currentIndex = usePlayerSlice(player, currentIndexOf);
  return (
    <TavireloGlassSurface padding="12px 8px" className={styles.card}>
      <h3 className={styles.sectionTitle}>Queue</h3>
      <ol className={styles.queue} data-testid="player_screen_queue">
        {queue.map((entry, index) => (
          <QueueRow
            key={`${entry.id}-${index}`}
            player={player}
            entry={entry}
            index={index}
            current={index === currentIndex}
          />
        ))}
      </ol>
    </TavireloGlassSurface>
  );
}

/**
 * Memoised so that a change of song touches few rows. When the current index moves from 2 to 3,
 * rows 2 and 3 get a different `current` prop, and the others can skip rendering as long as their
 * entry objects are unchanged. New function or object props created in `QueueCard` on each render
 * would defeat this, which is why the row receives the notifier and an index and builds its own
 * handlers.
 */
const QueueRow = memo(function QueueRow(props: {
  readonly player: PlayerNotifier;
  readonly entry: Track;
  /**
   * The position in the player's queue, passed straight to `playQueueIndex` and `removeFromQueue`.
   * It must be the index in the full queue, so a filtered or reordered list would act on the wrong
   * entry.
   */
  readonly index: number;
  /**
   * Besides the highlight and `aria-current`, this hides the remove button, so the entry being
   * played can't be removed from this list.
   */
  readonly current: boolean;
}): ReactNode {
  const { player, entry, index, current } = props;
  return (
    <li className={`${styles.queueRow} ${current ? styles.currentEntry : ''}`}>
      <button
        type="button"
        className={styles.queueEntry}
        data-testid={`player_screen_queue_entry_${index}`}
        aria-current={current}
        onClick={() => void player.playQueueIndex(index)}
      >
        <TavireloTrackArtwork
          coverUrl={entry.coverUrl}
          genre={entry.genre}
          trackId={entry.id}
          width={40}
          height={40}
          borderRadius={8}
          fallbackIconSize={16}
          testId={`player_screen_queue_artwork_${index}`}
        />
        <span className={styles.queueText}>
          <span className={styles.queueTitle}>{entry.title}</span>
          <span className={styles.queueCreator}>{entry.creatorName}</span>
        </span>
      </button>
      {!current && (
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
  );
});

/** The actions sheet of the playing track when it is a library track; an empty balance otherwise. */
function CockpitAssetActions(props: {
  readonly player: PlayerNotifier;
  readonly track: Track | null;
  readonly navigator: AppNavigator;
}): ReactNode {
  // Watches the library instead of reading it once, so the button appears or disappears when the
  // playing track is added to or taken out of the library while the player is open.
  const library = useWatch(useRead(libraryTracksProvider));
  const id = props.track?.id ?? null;
  // Matches by id and keeps the library's own entry, which is what the actions sheet receives in
  // place of the player's copy of the track. With no track the search is skipped and the result is
  // undefined, the same as for a track the library doesn't hold.
  const libraryTrack = id === null ? undefined : library.find((entry) => entry.id === id);
  if (libraryTrack === undefined) return <span className={styles.topBarBalance} aria-hidden />;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Asset actions"
      title="Asset actions"
      data-testid="player_screen_asset_actions"
      onClick={() => void TrackActionsSheet.show(props.navigator, libraryTrack, { player: props.player })}
    >
      <EllipsisVertical size={20} aria-hidden />
    </button>
  );
}
