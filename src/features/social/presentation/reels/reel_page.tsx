/*
 * Draws one full-screen reel from three sources of state: the feed's copy of the clip, the audio
 * pool's clock and a model owned by the page. On a render the pool's position becomes one
 * millisecond value that drives the modulation, the audio gains and the cut-in, which flow down as
 * props. Control returns through callbacks: taps and reactions go to the model, while closing,
 * sharing and tab choices go to the owner's handlers. Effects carry activation and then the music
 * gain into the model, and that order matters. The memoized parts receive no changing clock value,
 * so ticks pass them by.
 */
import { BadgeCheck, Disc3, Music2, Pause, Play, Search, X, Heart } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  appNavigatorKey,
  exploreSearchLinkProvider,
  navigateToCreatorProfile,
} from '../../../../core/navigation';
import {
  computed,
  effect,
  useContainer,
  useRead,
  useViewOwnedNotifier,
  useWatch,
  type ReadonlySignal,
  type Signal,
} from '../../../../core/state';
import { AppGradients } from '../../../../core/theme/app_gradients';
import type { Brightness } from '../../../../core/theme/app_colors';
import { TavireloTrackArtwork } from '../../../../core/widgets/tavirelo_track_artwork';
import { DirectorMode } from '../../../../shared/models/director_blueprint';
import {
  FrameModulationSnapshot,
  KineticPreviewCanvas,
  frameModulationSnapshotProvider,
  masterMediaObjectProvider,
} from '../../../content_studio';
import { RemixAttributionBadge } from '../../../remix';
import { VovozivovStickerGraphic, VovozivovStickerPack } from '../comments/vovozivov_sticker_pack';
import { KineticReactionBadge } from '../kinetic_reaction_badge';
import type { KineticReactionType } from '../../domain/kinetic_reaction_type';
import { socialFeedProvider } from '../social_feed_notifier';
import type { PublishedClip } from '../../domain/published_clip';
import { chooseCutIn, reelPlaybackFacts } from '../../domain/reels/reel_page_rules';
import { reelFeedTabs, reelProgress, type ReelFeedTab } from '../../domain/reels/reels_pager_rules';
import { ReelsSplitPipMetrics } from '../../domain/reels/reels_split_pip_metrics';
import { reelAudioPoolProvider } from './reel_audio_pool_providers';
import type { ReelAudioPoolState } from './reel_audio_pool_notifier';
import { reelPageModelFactoryProvider, type ReelPageModel } from './reel_page_model';
import { ReelVideoBackingLayer } from './reel_video_backing_layer';
import { activeReelTabProvider } from './reels_pager_providers';
import { ActionRail } from './rail/reel_action_rail';
import { CollapsibleStemTrigger, ReelDuetSplitStage, ReelStemToggleBar } from './stems/reel_stem_controls';
import { duetPulse, showsRemixBanner } from './stems/reel_stem_rules';
import styles from './reel_page.module.css';

export interface ReelPageProps {
  readonly clip: PublishedClip;
  /**
   * Decides how much of the pool the page follows. While false, the page sees no clock position,
   * uses silent modulation, plays its video at volume 0 and pushes no gain.
   */
  readonly isActive: boolean;
  /** Built ahead but not rendered: the page is two away from where the scroll rests. */
  readonly held?: boolean;
  /**
   * Read inside an effect instead of being watched, so the page must not use its value in the
   * render itself, where it would go stale.
   */
  readonly splitFraction: Signal<number>;
  /** True while the pager scrolls: the clock's ticks do not rebuild the page until it settles. */
  readonly moving?: ReadonlySignal<boolean>;
  /** The brightness of the screen that opened the pager; sheets and screens opened here use it. */
  readonly openerTheme: Brightness;
  /**
   * Compared by identity, both by `memo` and by the fade effect. A fresh object with the same
   * numbers would re-render the page and set the effect up again.
   */
  readonly screen: { readonly width: number; readonly height: number };
  /**
   * When false, the top bar shows a spacer in place of the close button, and the Studio hand-off
   * leaves the pager open.
   */
  readonly canClose: boolean;
  readonly onClose: () => void;
  readonly onShare: (clip: PublishedClip) => void;
  readonly onToast: (text: string) => void;
  readonly onTabSelected: (tab: ReelFeedTab) => void;
}

/**
 * One full-screen reel: its stage, lyric canvas, chrome and gestures over the pool's clock. A swipe
 * re-renders only the two pages whose activity changed; the rail skips the clock's ticks.
 */
export const ReelPage = memo(function ReelPage(props: ReelPageProps): ReactNode {
  const read = useContainer().read;
  const feed = useWatch(useRead(socialFeedProvider));
  const poolNotifier = useRead(reelAudioPoolProvider);
  const { isActive, moving } = props;
  const reelId = props.clip.id;
  // a page off screen only needs to know whether the pool holds its reel: it skips the clock's ticks;
  // the active page skips them too while a swipe moves, and catches up once it settles
  const poolView = useWatch(
    useMemo(() => {
      // The last state let through while active. It lives in the memo's closure, so a change of
      // activity, reel or `moving` signal starts again from null and the first state is let
      // through.
      let held: ReelAudioPoolState | null = null;
      return computed(() => {
        const state = poolNotifier.state;
        // An off-screen page reduces the state to a boolean, which changes when the pool takes up
        // or drops this reel and stays equal across clock ticks.
        if (!isActive) return state.activeClipId === reelId;
        // Returning the same held object is what hides a tick. If p1 is held playing at 4.0 s,
        // updates at 4.1 and 4.2 during a swipe still yield the 4.0 s object, while a pause or
        // another active reel replaces it at once. Without a `moving` signal each update passes.
        const still = moving?.value === true && held !== null && sameActivity(held, state);
        if (!still) held = state;
        return held ?? state;
      });
    }, [poolNotifier, isActive, reelId, moving]),
  );
  // Turns the boolean view back into the shape the rest of the render expects. An inactive page
  // thus reads as stopped at position 0, even when the pool holds its reel.
  const pool =
    typeof poolView === 'boolean'
      ? {
          activeClipId: poolView ? reelId : null,
          isPlaying: false,
          playbackPositionSec: 0,
          cycleDurationSec: 15,
        }
      : poolView;
  const frames = useRead(frameModulationSnapshotProvider);
  // Matched by id because the feed may hold a newer object for the same reel. The prop covers a
  // reel that is not in the feed list.
  const clip = feed.clips.find((entry) => entry.id === props.clip.id) ?? props.clip;
  const createModel = useRead(reelPageModelFactoryProvider);
  // Gets the prop and not the feed's copy: the model looks the reel up in the feed by id each time
  // it needs it, so it does not have to be made anew when counts change.
  const model = useViewOwnedNotifier(() => createModel(props.clip));
  const { localPlaying, stemsExpanded, burst } = useWatch(model);
  const chrome = useRef<HTMLDivElement | null>(null);

  const facts = reelPlaybackFacts({ reelId: clip.id, isActive: props.isActive, localPlaying, pool });
  // One rounded instant shared by the modulation, the audio mix and the cut-in, so the three agree
  // within a render. A position of 3.2506 s gives 3251 ms.
  const positionMs = Math.round(facts.positionSec * 1000);
  // The snapshot is computed for the active page alone; the others share the constant silent one.
  const modulation: FrameModulationSnapshot = props.isActive
    ? frames.snapshotAt({ dna: clip.dna, positionMs })
    : FrameModulationSnapshot.silent;
  const blueprint = clip.directorBlueprint;
  // The pair is positional: the first gain becomes the video layer's volume, the second goes
  // through the model to the pool. Swapping them would still compile.
  const [cameraGain, musicGain] = blueprint.audioMix.evaluateAt(positionMs, blueprint.mode);
  // The camera moves when the page is active, playing and in this one director mode. Otherwise the
  // scale is exactly 1, and the stage below then gets no transform at all.
  const cameraScale =
    props.isActive && facts.playing && blueprint.mode === DirectorMode.dnaDanceDrop
      ? blueprint.cameraRules.computeCameraScale(modulation.bassLevel, modulation.logDrumImpulse)
      : 1;
  // The empty check comes first so that a reel without cues does not look up the media object. The
  // events are read without watching them: they are sampled at each render, and a change in them
  // alone does not cause one.
  const cutIn =
    blueprint.visionCues.length === 0
      ? null
      : chooseCutIn(
          blueprint.visionCues,
          read(masterMediaObjectProvider(clip.dna)).state.modulationBus.transientEvents,
          positionMs,
        );
  // Null, undefined and the empty string all count as no video. The result picks the stage's
  // content and also sets the canvas's overlay mode, so both must use this same value.
  const hasVideo = (clip.videoUrl ?? '') !== '' || (clip.localVideoPath ?? '') !== '';
  // read once per clip: a fresh list on every clock tick would rebuild the lyric window each time
  const words = useMemo(() => clip.effectiveLyrics, [clip]);
  const background = useMemo(() => ({ background: AppGradients.forGenre(clip.genre).toCss() }), [clip.genre]);
  const sticker = VovozivovStickerPack.findById(clip.stickerId);

  // Must stay above the gain effect, since React runs a component's effects in the order they are
  // declared. Say the last pushed gain was 0.5 and the page returns at 0.5: resetting to 1 first
  // makes the difference 0.5, so the gain is pushed. In the other order the difference is 0 and
  // the push is skipped.
  useEffect(() => {
    if (isActive) model.activate();
  }, [model, isActive]);
  // The pool's volume call names no reel and acts on the active slot, so the gain waits until this
  // reel holds the pool. `isPoolReel` is a dependency so that the gain is sent when the pool
  // arrives later than the activation.
  useEffect(() => {
    if (isActive && facts.isPoolReel) model.followMusicGain(musicGain);
  }, [model, isActive, facts.isPoolReel, musicGain]);

  // the rail and caption fade under the comment sheet without rebuilding the page
  const { splitFraction, screen } = props;
  // The inner `effect` returns its disposer, which React then runs as the cleanup on unmount or
  // when a dependency changes.
  useEffect(
    () =>
      effect(() => {
        // Read before the null check, so the dependency is registered even on a run that finds no
        // node. The split flag further down uses a strict comparison: 0.12 gives "false" and 0.13
        // gives "true".
        const fraction = splitFraction.value;
        const node = chrome.current;
        if (node === null) return;
        node.style.opacity = String(ReelsSplitPipMetrics.resolve(screen, fraction).fade);
        // the rail's and caption's own controls inherit this
        node.dataset.split = String(fraction > 0.12);
      }),
    [splitFraction, screen],
  );
  const { canClose, onClose } = props;
  // Does nothing when the pager may not close, so the rail and the caption can call it without
  // checking. Its identity holds while its two inputs do, which lets the memoized caption skip
  // clock ticks.
  const closePager = useCallback(() => {
    if (canClose) onClose();
  }, [canClose, onClose]);
  // Kept stable per model, so that a tick does not hand the rail a new function.
  const onReaction = useCallback((reaction: KineticReactionType) => model.react(reaction), [model]);

  // The touch button is a sibling of the top bar and the chrome, not their parent, so a click on a
  // tab or the rail does not bubble into `model.tap()`. The burst is keyed by its id: a second
  // reaction remounts it and restarts the animation, and the animation's end clears it from the
  // model.
  return (
    <article
      className={styles.page}
      data-testid={`reel_page_${clip.id}`}
      data-active={props.isActive}
      data-held={props.held === true}
      data-playing={facts.playing}
      data-pool-reel={facts.isPoolReel}
      aria-label={`${clip.title} by @${clip.creatorUsername}`}
      style={background}
    >
      <div
        className={styles.stage}
        style={cameraScale === 1 ? undefined : { transform: `scale(${cameraScale})` }}
      >
        {hasVideo ? (
          <ReelVideoBackingLayer
            key={`reel_video_backing_layer_${clip.id}`}
            reelId={clip.id}
            videoUrl={clip.videoUrl ?? ''}
            localVideoPath={clip.localVideoPath}
            isPlaying={props.isActive && facts.playing}
            volume={props.isActive ? cameraGain : 0}
            fallback={
              <TavireloTrackArtwork
                coverUrl={clip.coverUrl === '' ? null : clip.coverUrl}
                genre={clip.genre}
                trackId={clip.trackId}
                borderRadius={0}
                fallbackIconSize={24}
              />
            }
          />
        ) : (
          // the preview paints its own picture over this stage, so its glow is never seen following
          // the bass: it rests, and a clock tick does not rebuild it
          <VisionAnimatedStage bassLevel={0} />
        )}
      </div>
      {cutIn !== null && (
        <img className={styles.cutIn} src={cutIn.imageUrl} alt="" style={{ opacity: cutIn.opacity }} />
      )}
      <div
        className={styles.fill}
        key={`reel_kinetic_canvas_${clip.id}`}
        data-testid={`reel_kinetic_canvas_${clip.id}`}
      >
        <KineticPreviewCanvas
          backdropUrl={clip.coverUrl === '' ? null : clip.coverUrl}
          words={words}
          typographyPreset={clip.effectiveTypographyPreset}
          atmosphericEffects={clip.effectiveAtmosphericEffects}
          playbackPositionSec={facts.positionSec}
          isPlaying={facts.playing}
          modulation={modulation}
          genre={clip.genre}
          trackId={clip.trackId}
          overlayMode={hasVideo}
          showLyrics
          animated={props.isActive}
          still={moving}
        />
      </div>
      {sticker !== null && (
        <div className={styles.sticker} data-testid={`reel_canvas_sticker_${clip.id}`}>
          <VovozivovStickerGraphic sticker={sticker} width={96} height={74} />
        </div>
      )}
      <div className={styles.scrim} />
      <button
        type="button"
        className={styles.touch}
        data-testid={`reel_touch_layer_${clip.id}`}
        aria-label={facts.playing ? 'Pause reel' : 'Play reel'}
        onClick={() => model.tap()}
      >
        <span className={styles.playBadge} data-visible={!facts.playing} data-testid="reel_play_badge">
          {playIcon}
        </span>
      </button>
      <div className={styles.top}>
        <div className={styles.progressTrack} data-testid={`reel_progress_${clip.id}`}>
          <div
            className={styles.progressFill}
            style={{ transform: `scaleX(${reelProgress(facts.positionSec, pool.cycleDurationSec)})` }}
          />
        </div>
        <ReelTopBar canClose={props.canClose} onClose={props.onClose} onTabSelected={props.onTabSelected} />
        <div className={styles.dnaBadge} data-testid="reel_dna_badge">
          {facts.playing ? playingBadgeIcon : pausedBadgeIcon}
          <span>{`${clip.genre.toUpperCase()} • ${clip.dna.musical.bpm} BPM • ${clip.dna.musical.key}`}</span>
        </div>
        {showsRemixBanner(clip) && <ReelDuetSplitStage clip={clip} pulse={duetPulse(modulation.bassLevel)} />}
      </div>
      {burst !== null && (
        <div
          key={burst.id}
          className={styles.burst}
          data-testid="reel_heart_burst"
          onAnimationEnd={() => model.endBurst()}
        >
          {burst.reaction === 'love' ? (
            <Heart size={110} fill="currentColor" aria-hidden />
          ) : (
            <KineticReactionBadge reaction={burst.reaction} size={78} />
          )}
        </div>
      )}
      <div ref={chrome} className={styles.chrome}>
        <ActionRail
          clip={clip}
          splitFraction={props.splitFraction}
          openerTheme={props.openerTheme}
          onShare={props.onShare}
          onReaction={onReaction}
          onToast={props.onToast}
          onStudioHandOff={closePager}
        />
        <ReelCaption
          clip={clip}
          model={model}
          stemsExpanded={stemsExpanded}
          openerTheme={props.openerTheme}
          closePager={closePager}
        />
      </div>
    </article>
  );
});

/** The close button, the feed tabs and search: nothing here follows the clock. */
const ReelTopBar = memo(function ReelTopBar(props: {
  readonly canClose: boolean;
  /**
   * Called without a guard, since the button that uses it exists only while `canClose` is true.
   */
  readonly onClose: () => void;
  readonly onTabSelected: (tab: ReelFeedTab) => void;
}): ReactNode {
  // Used inside the search click, so the link and the navigator are looked up at press time and
  // the bar subscribes to neither.
  const read = useContainer().read;
  return (
    <div className={styles.topBar} data-testid="reels_modal_top_bar">
      {props.canClose ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close reels"
          data-testid="reel_close_btn"
          onClick={props.onClose}
        >
          <X size={22} aria-hidden />
        </button>
      ) : (
        <span className={styles.iconSpacer} />
      )}
      <div className={styles.tabs} role="tablist" aria-label="Reel feeds">
        {reelFeedTabs.map((entry) => (
          <ReelTopFilterTab
            key={entry.tab}
            tab={entry.tab}
            label={entry.label}
            testId={entry.key}
            onSelected={props.onTabSelected}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Search"
        data-testid="reels_modal_search_btn"
        onClick={() => void read(exploreSearchLinkProvider)(read(appNavigatorKey))}
      >
        <Search size={20} aria-hidden />
      </button>
    </div>
  );
});

/** The stems trigger, the creator, the caption and the sound pill: nothing here follows the clock. */
const ReelCaption = memo(function ReelCaption(props: {
  readonly clip: PublishedClip;
  readonly model: ReelPageModel;
  /**
   * Passed in because this component does not watch the model itself; reading `model.state` here
   * would not re-render it.
   */
  readonly stemsExpanded: boolean;
  readonly openerTheme: Brightness;
  /**
   * The guarded closer. The model's hand-off calls it after the Studio tab has been selected, so
   * where the pager may not close the tab still changes.
   */
  readonly closePager: () => void;
}): ReactNode {
  const read = useContainer().read;
  // An empty caption renders no paragraph, and the remix badge and verified mark are likewise left
  // out, not hidden.
  return (
    <div className={styles.caption}>
      <CollapsibleStemTrigger expanded={props.stemsExpanded} onTap={() => props.model.toggleStems()} />
      {props.stemsExpanded && <ReelStemToggleBar clip={props.clip} />}
      <button
        type="button"
        className={styles.creatorLink}
        data-testid={`reels_modal_creator_link_${props.clip.id}`}
        onClick={() =>
          void navigateToCreatorProfile(read, props.clip.creatorId, {
            creatorHandle: props.clip.creatorUsername,
            theme: props.openerTheme,
          })
        }
      >
        <span>@{props.clip.creatorUsername}</span>
        {props.clip.isCreatorVerified && (
          <BadgeCheck size={14} className={styles.verified} aria-label="Verified" />
        )}
      </button>
      {props.clip.isRemix && <RemixAttributionBadge clip={props.clip} />}
      {props.clip.caption !== '' && <p className={styles.captionText}>{props.clip.caption}</p>}
      <button
        type="button"
        className={styles.soundPill}
        data-testid="reel_sound_pill"
        onClick={() => props.model.remixInStudio(props.closePager)}
      >
        <Music2 size={14} aria-hidden />
        <span className={styles.soundText}>{`${props.clip.title} • ${props.clip.creatorDisplayName}`}</span>
        <Disc3 size={14} aria-hidden />
      </button>
    </div>
  );
});

function ReelTopFilterTab(props: {
  readonly tab: ReelFeedTab;
  readonly label: string;
  readonly testId: string;
  readonly onSelected: (tab: ReelFeedTab) => void;
}): ReactNode {
  // The selected tab lives in a shared cell, not in the tab itself. Each tab compares it with its
  // own value, so one write clears the old tab and marks the new one.
  const tabCell = useRead(activeReelTabProvider);
  const active = useWatch(tabCell) === props.tab;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={styles.tab}
      data-active={active}
      data-testid={props.testId}
      onClick={() => {
        // Written before the callback so that a handler reading the cell sees the new tab.
        // Pressing the tab already selected still calls the handler.
        tabCell.value = props.tab;
        props.onSelected(props.tab);
      }}
    >
      {props.label}
      <span className={styles.tabUnderline} />
    </button>
  );
}

/** The same reel in the same play state: only the clock moved. */
function sameActivity(before: ReelAudioPoolState, after: ReelAudioPoolState): boolean {
  // Position is left out on purpose of the comparison: p1 playing at 3.0 s and at 3.2 s count as
  // the same, p1 paused does not. Any other field that changes during a swipe also waits until the
  // page settles.
  return before.activeClipId === after.activeClipId && before.isPlaying === after.isPlaying;
}

// the same elements on every build, so a clock tick does not rebuild the icons
const playIcon = <Play size={44} fill="currentColor" aria-hidden />;
/**
 * These constants sit below `ReelPage` yet work there, because it reads them when it renders,
 * after the whole module has been evaluated.
 */
const playingBadgeIcon = <Disc3 size={12} aria-hidden />;
const pausedBadgeIcon = <Pause size={12} aria-hidden />;

/** The backdrop of a reel without video: the crate artwork and an accent glow that swells with the bass. */
const VisionAnimatedStage = memo(function VisionAnimatedStage(props: { readonly bassLevel: number }): ReactNode {
  // Scales the bass by 0.4 and clamps it to 0–0.6: a level of 0.5 gives 0.2, a negative level
  // gives 0, and anything from 1.5 up gives 0.6.
  const e = Math.min(Math.max(props.bassLevel * 0.4, 0), 0.6);
  // Ranges from 260 px at rest to 356 px at the cap; 0.2 gives 292. The glow's two opacities grow
  // with the same value, from 0.18 to 0.33 and from 0.08 to 0.17.
  const diameter = 260 + 160 * e;
  return (
    <div className={styles.fill} data-testid="reel_vision_stage">
      <img className={styles.crate} src="/assets/artwork/heritage_crate_cover.png" alt="" />
      <div
        className={styles.glow}
        style={{
          width: diameter,
          height: diameter,
          background: `radial-gradient(circle, rgba(249, 115, 22, ${0.18 + 0.25 * e}) 0%, rgba(34, 211, 238, ${
            0.08 + 0.15 * e
          }) 55%, transparent 100%)`,
        }}
      />
      <div className={styles.vignette} />
    </div>
  );
});
