/*
 * Draws the inline player on Home and turns taps into player, cockpit and mastering actions. Each
 * render combines the watched player, library, catalogue and owner into one choice of track and
 * queue, then derives the figures to show; a `null` choice gives the starter card. Actions call
 * the player, and its changed state comes back through the watch and redraws the card. Alongside
 * this, an effect keeps a shared flag in step with the card's presence, and the same `mounted` ref
 * tells the polish flow whether the card is still there.
 */
import { Music, Pause, Play, SkipBack, SkipForward, Wand2, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  appNavigatorKey,
  homeInlineNowPlayingMountedProvider,
  pageHostProvider,
} from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch, type Signal } from '../../../../../core/state';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { exploreTracksProvider } from '../../../../explore';
import { libraryTracksProvider } from '../../../../library';
import { masteringSessionProvider } from '../../../../mastering';
import { mediaUploadQueueProvider, showRightsAttestationSheet } from '../../../../media';
import { playerStateProvider } from '../../../../player';
import { ExpandedCockpitModal } from '../../../../player_screens';
import { ownerProfileProvider } from '../../../../profile';
import { chooseNowPlayingCard, nowPlayingCardLook } from './now_playing_card_rules';
import styles from './now_playing_home_card.module.css';
import { openQuickMasterSheet } from './open_quick_master_sheet';
import { runQuickMasterFlow } from './quick_master_flow';
import { ScreenReaderText } from '../../../../../core/widgets/screen_reader_text';

export interface NowPlayingHomeCardProps {
  /** The starter card's "Start". */
  readonly onStart: () => void;
}

/**
 * The Home tab's inline player. While it is on screen the floating mini player stands aside on
 * Home: the flag goes up after the first frame and down a frame after the card goes.
 */
export function NowPlayingHomeCard(props: NowPlayingHomeCardProps): ReactNode {
  const container = useContainer();
  const read = container.read;
  const player = useRead(playerStateProvider);
  // Watching makes the card render again as the player's state changes; `player` itself is kept
  // for calling its methods.
  const playerState = useWatch(player);
  const library = useWatch(useRead(libraryTracksProvider));
  const explore = useWatch(useRead(exploreTracksProvider));
  const owner = useWatch(useRead(ownerProfileProvider));
  const haptics = useRead(hapticsServiceProvider);
  // A ref rather than state: changing it causes no render, and callbacks that run later read the
  // current value instead of one captured at render time.
  const mounted = useRef(false);

  // Set to true inside the effect, not just at creation, so a cleanup followed by a second run of
  // the effect starts from the right value.
  useEffect(() => {
    mounted.current = true;
    // Stays `null` until the frame has raised the flag, which is how the cleanup knows whether
    // there is anything to lower.
    let flag: Signal<boolean> | null = null;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      flag = read(homeInlineNowPlayingMountedProvider);
      flag.value = true;
    });
    return () => {
      mounted.current = false;
      // If the card goes before its first frame, this stops the flag from being raised at all, and
      // the `null` check below then skips the lowering.
      cancelAnimationFrame(frame);
      // The constant lets TypeScript keep the non-null type inside the later callback. Holding the
      // signal also means the container need not be read after the card has gone.
      const held = flag;
      if (held === null) return;
      // Lowered in a frame of its own rather than during the unmount. If another card mounts in
      // the same commit, its effect runs after this cleanup, so its raise is queued later and the
      // flag ends up true.
      requestAnimationFrame(() => {
        held.value = false;
      });
    };
  }, [read]);

  const choice = chooseNowPlayingCard({
    player: playerState,
    library,
    explore,
    ownerDisplayName: owner.displayName,
  });
  // Has to come after the hooks above, since the choice can switch between `null` and a track from
  // one render to the next.
  if (choice === null) return <StarterCard onStart={props.onStart} />;
  const { track, queue } = choice;
  // `isCurrent` from this result steers the handlers below: it tells whether the player already
  // holds the card's track or still has to be given it.
  const look = nowPlayingCardLook(playerState, track);

  const clearFocus = () => read(pageHostProvider).blurFocus();
  // The card may show a track the player does not hold, such as a vault song while the start-up
  // track is loaded. Toggling would then act on the wrong track, so the card's own track and queue
  // are started instead.
  const toggle = () => {
    haptics.mediumImpact();
    if (look.isCurrent) void player.togglePlayPause();
    else void player.playTrack(track, queue);
  };
  // A track that is already current is left as it is, so opening the cockpit does not resume a
  // paused song. Otherwise playback is started without waiting for it, and the cockpit opens
  // straight away.
  const openCockpit = () => {
    clearFocus();
    haptics.lightImpact();
    if (!look.isCurrent) void player.playTrack(track, queue);
    void ExpandedCockpitModal.show(read(appNavigatorKey));
  };
  // Leaves playback alone: it passes the card's track to the flow whether or not that track is
  // current.
  const polish = () => {
    clearFocus();
    haptics.lightImpact();
    const navigator = read(appNavigatorKey);
    // The flow gets functions instead of values, so uploads and the mounted state are looked up
    // when it asks, not frozen at the tap. That matters because the card may be gone by the time
    // an awaited step finishes.
    void runQuickMasterFlow(track, {
      uploads: () => read(mediaUploadQueueProvider).state,
      attestRights: (asset) => showRightsAttestationSheet(navigator, asset),
      initializeMastering: (genre, id, title) =>
        read(masteringSessionProvider).initializeForTrack(genre, id, title),
      openQuickMaster: (target: Track) => openQuickMasterSheet(read, target),
      isMounted: () => mounted.current,
    });
  };

  // The slider works on a 0 to 1 ratio in steps of 0.001, so one step on a 200-second track is 0.2
  // seconds. The same ratio drives the fill, with 0.25 becoming "25.00%". It is disabled unless
  // the card's track is current, because `seekByRatio` acts on whatever the player holds.
  return (
    <section
      className={look.isPlaying ? `${styles.card} ${styles.playing}` : styles.card}
      data-testid="home_now_playing_card"
      aria-label={look.heading}
    >
      <div className={styles.headerLine}>
        <span className={look.isPlaying ? `${styles.heading} ${styles.headingPlaying}` : styles.heading}>
          {look.heading}
        </span>
        <span className={styles.clock} data-testid="home_now_playing_clock">
          {look.clock}
        </span>
      </div>
      <div className={styles.trackRow}>
        <button
          type="button"
          className={styles.cockpitButton}
          onClick={openCockpit}
          data-testid="home_now_playing_cockpit_btn"
        >
          <TavireloTrackArtwork
            coverUrl={track.coverUrl}
            genre={track.genre}
            trackId={track.id}
            width={60}
            height={60}
            borderRadius={10}
          />
          <span className={styles.titleBlock}>
            <span className={styles.title} data-testid="home_now_playing_title">
              {track.title}
            </span>
            <span className={styles.subtitle}>{`${track.creatorName} • ${track.genre}`}</span>
          </span>
          <ScreenReaderText>, open the player</ScreenReaderText>
        </button>
        <button
          type="button"
          className={styles.polish}
          onClick={polish}
          data-testid="home_jump_back_master_btn"
        >
          <Wand2 size={15} aria-hidden />
          Polish
        </button>
      </div>
      <input
        type="range"
        className={styles.scrub}
        min={0}
        max={1}
        step={0.001}
        value={look.scrubValue}
        style={{ '--scrub-fill': `${(look.scrubValue * 100).toFixed(2)}%` } as CSSProperties}
        disabled={!look.isCurrent}
        aria-label="Playback position"
        aria-valuetext={look.clock}
        data-testid="home_player_scrub_slider"
        onChange={(event) => void player.seekByRatio(Number(event.currentTarget.value))}
      />
      <div className={styles.bottomRow}>
        <span className={styles.hint}>Tap cover for Pocket DAW cockpit</span>
        <SkipButton
          label="Previous track"
          icon={SkipBack}
          enabled={look.canSkip}
          onTap={() => void player.skipPrevious()}
          testId="home_player_prev_btn"
        />
        <button
          type="button"
          className={
            look.isPlaying
              ? `${styles.iconButton} ${styles.playFilled}`
              : `${styles.iconButton} ${styles.play}`
          }
          title={look.isPlaying ? 'Pause' : 'Play'}
          aria-label={look.isPlaying ? 'Pause' : 'Play'}
          onClick={toggle}
          data-testid="home_player_play_pause_btn"
          data-playing={look.isPlaying}
        >
          {look.isPlaying ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
        </button>
        <SkipButton
          label="Next track"
          icon={SkipForward}
          enabled={look.canSkip}
          onTap={() => void player.skipNext()}
          testId="home_player_next_btn"
        />
      </div>
    </section>
  );
}

/**
 * Shared by both skip directions. The label serves as tooltip and accessible name, as the icon is
 * hidden from screen readers, and `disabled` on the real button keeps taps from reaching `onTap`.
 */
function SkipButton(props: {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}): ReactNode {
  const Icon = props.icon;
  return (
    <button
      type="button"
      className={styles.iconButton}
      title={props.label}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <Icon size={20} aria-hidden />
    </button>
  );
}

/**
 * Stands in when there is no track to offer, so it takes no player state and its one action is
 * left to the parent. Its test id differs from the player card's, which lets tests tell the two
 * apart.
 */
function StarterCard(props: { readonly onStart: () => void }): ReactNode {
  return (
    <section
      className={styles.starter}
      data-testid="home_now_playing_empty_card"
      aria-label="Your Main Room is ready"
    >
      <Music size={32} className={styles.starterIcon} aria-hidden />
      <span className={styles.starterText}>
        <span className={styles.title}>Your Main Room is ready</span>
        <span className={styles.hint}>Generate or save your first song to resume playback here.</span>
      </span>
      <button
        type="button"
        className={styles.start}
        onClick={props.onStart}
        data-testid="home_now_playing_start_btn"
      >
        Start
      </button>
    </section>
  );
}
