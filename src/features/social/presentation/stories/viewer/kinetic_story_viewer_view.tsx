/*
 * Draws the open story viewer and turns pointer presses into pauses, steps and a close request.
 * The page builds one controller when it mounts, attaches it in an effect and disposes it on
 * unmount; the controller's position signal decides which story is rendered. Progress travels by a
 * separate signal straight to the one bar that shows it, so ticks do not re-render the page.
 * Closing goes through the controller, which calls back into the page, and an action that needs
 * the viewer gone is stored beforehand and handed to `onClose`.
 */
import { BadgeCheck, Sparkles, Trash2, X } from 'lucide-react';
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { canonicalizeCreatorId } from '../../../../../core/auth/creator_id';
import { currentCreatorIdProvider } from '../../../../../core/auth/auth_session_providers';
import { navigateToCreatorProfile, useViewportWidth } from '../../../../../core/navigation';
import { audioElementHostProvider } from '../../../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../../../core/resilience/safe_audio_orchestrator';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch, type ReadonlySignal } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme';
import { SafeNetworkAvatar } from '../../../../../core/widgets/safe_network_avatar';
import { TavireloTrackArtwork } from '../../../../../core/widgets/tavirelo_track_artwork';
import type { CreatorStoryBucket, KineticStory } from '../../../domain/stories/kinetic_story';
import { kineticStoriesProvider } from '../kinetic_stories_notifier';
import { reelStudioCameraLinkProvider, reelStudioCameraNotConnectedText } from '../reel_studio_camera_link';
import { kineticStoryNoticesProvider } from '../tray/kinetic_story_notices';
import { KineticStoryViewerController } from './kinetic_story_viewer_controller';
import { storyViewerEnvironmentProvider } from './story_viewer_environment';
import { stepIntoWorldText, storyBarFill, storyHoldMs, storyTapGoesBack } from './story_viewer_rules';
import styles from './kinetic_story_viewer.module.css';

/**
 * What the viewer does once it has gone: opening a creator's profile or the studio's camera
 * waits until the viewer's route is off the stack.
 */
export type StoryViewerAfterClose = () => void;

export interface KineticStoryViewerPageProps {
  /**
   * Read together with `startIndex` only when the controller is first built; new values on a later
   * render do not reach a mounted viewer.
   */
  readonly buckets: readonly CreatorStoryBucket[];
  readonly startIndex: number;
  /** Takes the route away; `after` runs once it has gone. */
  readonly onClose: (after?: StoryViewerAfterClose) => void;
}

interface Press {
  readonly pointerId: number;
  readonly atMs: number;
}

/** The viewer's page: one touch surface over the picture, the bars, the header and the button. */
export function KineticStoryViewerPage(props: KineticStoryViewerPageProps): ReactNode {
  const read = useContainer().read;
  const environment = useRead(storyViewerEnvironmentProvider);
  const stories = useRead(kineticStoriesProvider);
  const haptics = useRead(hapticsServiceProvider);
  const ownCreatorId = useWatch(useRead(currentCreatorIdProvider));
  const viewportWidth = useViewportWidth();
  // Must be set before `requestClose`, because the controller calls its close callback
  // synchronously and that callback passes this value on.
  const afterClose = useRef<StoryViewerAfterClose | undefined>(undefined);
  // The controller keeps the callbacks it was built with, so it reaches the newest `onClose`
  // through this ref instead of the one from the first render.
  const onClose = useRef(props.onClose);
  onClose.current = props.onClose;
  const [controller] = useState(
    () =>
      new KineticStoryViewerController(props.buckets, props.startIndex, {
        timer: environment.timer,
        haptics,
        stories: {
          markStoryViewed: (storyId) => stories.markStoryViewed(storyId),
        },
        audio: read(audioElementHostProvider),
        orchestrator: read(safeAudioOrchestratorProvider),
        isTestRun: environment.isTestRun,
        close: () => onClose.current(afterClose.current),
      }),
  );
  // Attaching waits for the effect, so the first view mark, the sound and the ticker start only
  // after the page is committed. Disposal is final: `attach` does nothing on a disposed
  // controller.
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  const position = useWatch(controller.stateSignal);
  const press = useRef<Press | null>(null);

  const bucket = controller.buckets[position.bucketIndex];
  const story = bucket?.stories[position.storyIndex];
  // An empty bucket shows nothing, yet the ticker runs on with the default length and then moves
  // past it. The return has to stay below the hooks, since React needs the same hooks on each
  // render.
  if (bucket === undefined || story === undefined) return null;

  // The first close request wins: once `closed` is set, a later call returns before it can replace
  // the stored follow-up.
  const closeThen = (after?: StoryViewerAfterClose) => {
    if (controller.peek().closed) return;
    afterClose.current = after;
    controller.requestClose();
  };

  // A press can land on the icon inside a button, so the search climbs from the target to its
  // ancestors. Without this check a press on Close or Delete would also pause and step the story.
  const isControl = (target: EventTarget) =>
    target instanceof Element && target.closest('button, a') !== null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // While one finger is down a second is ignored, so it can neither restart the hold time nor
    // take over the press.
    if (isControl(event.target) || press.current !== null) return;
    press.current = { pointerId: event.pointerId, atMs: environment.now() };
    controller.setPaused(true);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    // The press is cleared and the progress released before tap and hold are told apart, so both
    // endings resume. After a press at 1000 ms, a release at 1499 ms is a tap and one at 1500 ms
    // ends a hold.
    press.current = null;
    controller.setPaused(false);
    // a press held long enough was a pause, not a tap
    if (environment.now() - held.atMs >= storyHoldMs) return;
    if (storyTapGoesBack(event.clientX, viewportWidth)) controller.previousStory();
    else controller.nextStory();
  };
  const onPointerCancel = () => {
    press.current = null;
    controller.setPaused(false);
  };

  const isOwnStory = canonicalizeCreatorId(story.creatorId) === ownCreatorId;

  const openCreator = () => {
    const { creatorId, creatorHandle } = bucket;
    closeThen(() => void navigateToCreatorProfile(read, creatorId, { creatorHandle }));
  };
  const deleteShown = async () => {
    // The viewer stays open and its ticker keeps running while the deletion is awaited; a
    // rejection skips the close. The id comes from the render in which the button was pressed, so
    // a step during the wait does not change which story is deleted.
    await stories.deleteStory(story.id);
    closeThen();
  };
  const stepIntoWorld = () => {
    const { creatorHandle, genre } = story;
    closeThen(() => {
      const notices = read(kineticStoryNoticesProvider);
      const camera = read(reelStudioCameraLinkProvider);
      if (camera === null) {
        notices.show(reelStudioCameraNotConnectedText, 'error');
        return;
      }
      // The camera is not awaited: haptic and notice follow at once, and a rejection is swallowed
      // without changing the notice.
      void camera({ read }).catch(() => undefined);
      haptics.mediumImpact();
      notices.show(stepIntoWorldText(creatorHandle, genre), 'accent');
    });
  };

  // The picture is keyed by story id so that a step to another story remounts it and forgets an
  // earlier load failure. The bars add the index to the key, which keeps siblings apart if a
  // bucket holds the same id twice.
  return (
    <div
      className={styles.page}
      data-testid={`kinetic_story_viewer_${story.id}`}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className={styles.safeArea}>
        <StoryPicture key={story.id} story={story} />
        <div className={styles.shade} />
        <div className={styles.top}>
          <div className={styles.bars} aria-hidden>
            {bucket.stories.map((item, index) => (
              <StoryProgressBar
                key={item.id + String(index)}
                index={index}
                shownIndex={position.storyIndex}
                progress={controller.progress}
              />
            ))}
          </div>
          <div className={styles.header}>
            <StoryCreatorBlock bucket={bucket} onTap={openCreator} />
            <span className={styles.spacer} />
            {isOwnStory && (
              <button
                type="button"
                className={styles.iconButton}
                data-testid="story_viewer_delete_btn"
                aria-label="Delete story"
                onClick={() => void deleteShown()}
              >
                <Trash2 size={22} aria-hidden />
              </button>
            )}
            <button
              type="button"
              className={styles.iconButton}
              data-testid="story_viewer_close_btn"
              aria-label="Close stories"
              onClick={() => closeThen()}
            >
              <X size={24} aria-hidden />
            </button>
          </div>
        </div>
        <div className={styles.bottom}>
          {story.caption !== null && story.caption !== '' && <p className={styles.caption}>{story.caption}</p>}
          <button
            type="button"
            className={styles.stepButton}
            data-testid="story_viewer_step_world_btn"
            onClick={stepIntoWorld}
          >
            <Sparkles size={20} fill="currentColor" aria-hidden />
            Step Into This World
          </button>
        </div>
      </div>
    </div>
  );
}

/** The story's picture, or the track artwork when it has none or it fails to load. */
const StoryPicture = memo(function StoryPicture(props: { readonly story: KineticStory }): ReactNode {
  const { story } = props;
  const visual = story.bestVisualUrl();
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.layer}>
      {visual !== null && !failed ? (
        <img
          className={styles.picture}
          src={visual}
          alt={story.caption ?? `Story by ${story.creatorName}`}
          draggable={false}
          onError={() => setFailed(true)}
        />
      ) : (
        <TavireloTrackArtwork
          coverUrl={story.artworkUrl}
          genre={story.genre ?? 'Amapiano'}
          trackId={story.trackId ?? story.id}
          borderRadius={0}
          fallbackIconSize={24}
          testId="story_viewer_artwork"
        />
      )}
    </div>
  );
});

/** One bar; only the shown story's bar follows the ticker. */
function StoryProgressBar(props: {
  readonly index: number;
  readonly shownIndex: number;
  readonly progress: ReadonlySignal<number>;
}): ReactNode {
  // With index 2 shown among bars 0 to 4, bars 0 and 1 get scale 1, bars 3 and 4 scale 0, and bar
  // 2 reads the signal. The 0 passed as progress has no effect, since `storyBarFill` returns it
  // only for the shown index.
  return (
    <span className={styles.bar}>
      {props.index === props.shownIndex ? (
        <ShownStoryFill progress={props.progress} />
      ) : (
        <span
          className={styles.barFill}
          style={{ transform: `scaleX(${storyBarFill(props.index, props.shownIndex, 0)})` }}
        />
      )}
    </span>
  );
}

/**
 * Subscribing here confines the re-render of about twenty ticks a second to one span.
 */
function ShownStoryFill(props: { readonly progress: ReadonlySignal<number> }): ReactNode {
  const progress = useWatch(props.progress);
  return (
    <span
      className={styles.barFill}
      data-testid="story_viewer_progress"
      data-progress={progress}
      style={{ transform: `scaleX(${progress})` }}
    />
  );
}

/**
 * Being a button, it is caught by the page's control check, so a press on it opens the profile
 * without pausing or stepping.
 */
function StoryCreatorBlock(props: {
  readonly bucket: CreatorStoryBucket;
  readonly onTap: () => void;
}): ReactNode {
  const { bucket } = props;
  const brightness = useBrightness();
  return (
    <button
      type="button"
      className={styles.creator}
      onClick={props.onTap}
    >
      <SafeNetworkAvatar
        imageUrl={bucket.creatorAvatarUrl}
        name={bucket.creatorName}
        radius={18}
        backgroundColor={brightness === 'dark' ? 0xff141418 : 0xffffffff}
      />
      <span className={styles.creatorText}>
        <span className={styles.nameRow}>
          <span className={styles.name}>{bucket.creatorName}</span>
          {bucket.isCreatorVerified && <BadgeCheck size={14} className={styles.verified} aria-label="Verified" />}
        </span>
        <span className={styles.handle}>{bucket.creatorHandle}</span>
      </span>
    </button>
  );
}
