/*
 * Draws a horizontal rail that starts with an add card and continues with one card per story
 * bucket, and opens the matching overlay when a card is tapped. The buckets come from a watched
 * signal; when it is empty, highlights built from the catalogue may stand in, and the viewer
 * receives the same list the rail shows, so a card's index fits both. Adding a story runs in a
 * fixed order: haptic, sign-in check, loading the sheet's code, then the sheet itself. Failures of
 * these taps are logged instead of being left as unhandled rejections. Both card types remember a
 * picture address that failed to load and draw a fallback in its place.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { Plus } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import { appNavigatorKey, ownerProfileSummaryProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { logLine } from '../../../../../core/utils/log';
import { isHttpAddress } from '../../../../../core/utils/web_address';
import { SafeNetworkAvatar, TavireloTrackArtwork, shellNoticesProvider } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import { ComposerAuthGuardService } from '../../../../media';
import type { CreatorStoryBucket } from '../../../domain/stories/kinetic_story';
import { creatorStoryBucketsProvider } from '../kinetic_stories_notifier';
import { KineticStoryViewerModal } from '../viewer/kinetic_story_viewer_modal';
import { reelStudioCameraLinkProvider, reelStudioCameraNotConnectedText } from '../reel_studio_camera_link';
import { KineticStorySnackBar, kineticStoryNoticesProvider } from './kinetic_story_notices';
import { avatarBackdropInitial, buildLiveCatalogStoryHighlights } from './story_tray_rules';
import styles from './kinetic_stories_tray.module.css';
import { ScreenReaderText } from '../../../../../core/widgets/screen_reader_text';

const tag = 'KineticStoriesTray';
/**
 * Handed to the sign-in guard as the text that goes with its check before the creator sheet opens.
 */
const signInMessage = 'Sign in to your Creator account to share a Studio Story.';

/**
 * Props of the stories rail.
 * - `catalogTracks`: the explore catalogue's tracks, in catalogue order. Social cannot read explore,
 *   so the Explore view passes them in; they fill the rail with highlights only while no creator
 *   has a live story (never in a test run). Leave it out where no catalogue is at hand.
 * - `isTestRun`: the test-run switch (`testRunProvider`) by default; component tests of the highlights pass false.
 */
export interface KineticStoriesTrayProps {
  /**
   * Undefined and empty differ: undefined skips the highlight builder altogether, while an empty
   * array still goes through it.
   */
  readonly catalogTracks?: readonly Track[];
  /**
   * Affects only the choice between buckets and highlights. The sign-in guard below takes its flag
   * from testRunProvider whatever is passed here.
   */
  readonly isTestRun?: boolean;
}

/** The rail of studio stories at the top of the Explore feed: "Add Story", then one card per creator. */
export function KineticStoriesTray(props: KineticStoriesTrayProps): ReactNode {
  // Kept so that the tap handlers can look up services when they run, without the rail subscribing
  // to them.
  const container = useContainer();
  const navigator = useRead(appNavigatorKey);
  // The inner read fetches the signal and the outer watch subscribes to its value, so the rail
  // re-renders when the list changes.
  const buckets = useWatch(useRead(creatorStoryBucketsProvider));
  const owner = useWatch(useRead(ownerProfileSummaryProvider));
  const testRun = useRead(testRunProvider);
  // Only null or undefined falls through to the switch, so an explicit false wins even when
  // testRunProvider says true.
  const isTestRun = props.isTestRun ?? testRun;
  const catalogTracks = props.catalogTracks;
  // Real buckets win as soon as there is one; they are never mixed with highlights. The clock is
  // read inside the memo, so highlights stay the same across re-renders until an input changes. A
  // caller that passes a new catalogTracks array on each render makes them rebuild each time.
  const shown = useMemo(
    () =>
      buckets.length > 0 || isTestRun || catalogTracks === undefined
        ? buckets
        : buildLiveCatalogStoryHighlights(catalogTracks, new Date()),
    [buckets, isTestRun, catalogTracks],
  );
  // Lets the asynchronous add flow find out whether the rail is still mounted. A ref is enough
  // because nothing drawn depends on it.
  const onScreen = useRef(true);
  useEffect(() => {
    // Set again on mount because React's StrictMode runs an effect's cleanup and then the effect
    // once more in development; without this line the ref would stay false and the sheet would
    // never open.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Gets from a tap to the open creator sheet. Rejections are not caught here; the add card's
  // onTap logs them.
  const openCreateStorySheet = async (): Promise<void> => {
    container.read(hapticsServiceProvider).lightImpact();
    // The guard gets the session's signal, not a snapshot of its value, along with the navigator
    // and the notices.
    const signedIn = await ComposerAuthGuardService.ensureAuthenticated(
      {
        navigator,
        session: container.read(authSessionProvider).stateSignal,
        notices: container.read(shellNoticesProvider),
        isTestRun: testRun,
      },
      signInMessage,
    );
    // The rail may have been unmounted while the guard was waiting, and a sheet must not open over
    // a screen the user has already left.
    if (!signedIn || !onScreen.current) return;
    // the sheet is a chunk of its own, fetched on first opening
    const { showKineticStoryCreatorSheet } = await import('./kinetic_story_creator_sheet');
    await showKineticStoryCreatorSheet(navigator, {
      onOpenReelCamera: () => {
        // Looked up at the tap, so the binding in force at that moment is used. Null means that
        // nothing is bound, and the user gets a notice instead of the camera.
        const openCamera = container.read(reelStudioCameraLinkProvider);
        if (openCamera === null) container.read(kineticStoryNoticesProvider).show(reelStudioCameraNotConnectedText, 'accent');
        else void openCamera(container).catch((error: unknown) => logLine(tag, 'camera fallback: ', error));
      },
    });
  };

  return (
    <div className={styles.tray} data-testid="kinetic_stories_tray">
      <ul className={styles.rail} aria-label="Studio stories">
        <li>
          <AddStoryCard
            name={owner.displayName}
            avatarUrl={owner.avatarUrl}
            onTap={() => void openCreateStorySheet().catch((error: unknown) => logLine(tag, 'open fallback: ', error))}
          />
        </li>
        {shown.map((bucket, index) => (
          <li key={bucket.creatorId}>
            <StoryBucketCard
              bucket={bucket}
              onTap={() =>
                void KineticStoryViewerModal.show(navigator, shown, index).catch((error: unknown) =>
                  logLine(tag, 'viewer fallback: ', error),
                )
              }
            />
          </li>
        ))}
      </ul>
      <KineticStorySnackBar />
    </div>
  );
}

/** The owner's card that starts a story: picture above, "Add Story" below, a plus on the seam. */
function AddStoryCard(props: {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly onTap: () => void;
}): ReactNode {
  const origins = useRead(originConfigProvider);
  // A null, empty or blank avatar address all end up as the empty string, which leads to the
  // initial instead of a picture.
  const raw = (props.avatarUrl ?? '').trim();
  // Normalising comes before the check below because the check must judge the address that is
  // really loaded. There '/r2/a.jpg' passes as a path, while '//host/a.jpg' and a slash followed
  // by a backslash do not, since browsers read those as another host.
  const normalised = raw === '' ? '' : AppConstants.normalizeCloudMediaUrl(origins, raw);
  // only a web address or one of our own paths becomes a picture
  const url = isHttpAddress(normalised) || /^\/(?![/\\])/.test(normalised) ? normalised : '';
  // Holds the address that failed, not a plain flag, so a new avatar address gets its own attempt
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="explore_add_story_card"
      onClick={props.onTap}
    >
      <span className={styles.addPicture}>
        {url !== '' && failedUrl !== url ? (
          <img className={styles.fill} src={url} alt="" onError={() => setFailedUrl(url)} />
        ) : (
          <AvatarBackdrop name={props.name} background="var(--tv-surface-secondary)" />
        )}
        <span className={styles.addShade} />
      </span>
      <span className={styles.addLabel}>Add Story</span>
      <span className={styles.addBadge} aria-hidden>
        <Plus size={16} strokeWidth={3} />
      </span>
    </button>
  );
}

/** A coloured fill with the name's initial (the product's when the name is blank). */
function AvatarBackdrop(props: { readonly name: string; readonly background: string }): ReactNode {
  return (
    <span className={styles.backdrop} style={{ background: props.background }} data-testid="avatar_backdrop">
      {avatarBackdropInitial(props.name)}
    </span>
  );
}

/** One creator's card: the latest story's picture, the ring, the genre and the name. */
function StoryBucketCard(props: { readonly bucket: CreatorStoryBucket; readonly onTap: () => void }): ReactNode {
  const { bucket } = props;
  // Picture, artwork and genre come from this one story, while the ring and the name come from the
  // bucket.
  const story = bucket.latestStory;
  const origins = useRead(originConfigProvider);
  const picture = story.bestVisualUrl(origins);
  // Works as in the add card: if the latest story changes and brings another picture, that picture
  // is tried even though the previous one failed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Drives the card class, the ring class, the data attribute and the screen reader text, so these
  // four always agree.
  const unviewed = bucket.hasUnviewed;
  // An empty genre hides the pill, but the artwork still needs one and is given 'Amapiano'
  // instead.
  const genre = story.genre ?? '';
  return (
    <button
      type="button"
      className={unviewed ? `${styles.card} ${styles.unviewed}` : styles.card}
      data-testid={`kinetic_story_bucket_${bucket.creatorId}`}
      data-unviewed={unviewed}
      onClick={props.onTap}
    >
      {picture !== null && failedUrl !== picture ? (
        <img className={styles.fill} src={picture} alt="" onError={() => setFailedUrl(picture)} />
      ) : (
        <span className={styles.fill}>
          <TavireloTrackArtwork
            coverUrl={story.artworkUrl}
            genre={genre !== '' ? genre : 'Amapiano'}
            trackId={story.trackId ?? story.id}
          />
        </span>
      )}
      <span className={styles.bucketShade} />
      <span
        className={unviewed ? `${styles.ring} ${styles.ringUnviewed}` : styles.ring}
        data-testid={`kinetic_story_ring_${bucket.creatorId}`}
      >
        <SafeNetworkAvatar imageUrl={bucket.creatorAvatarUrl} name={bucket.creatorName} radius={15} />
      </span>
      <span className={styles.bucketFoot}>
        {genre !== '' && <span className={styles.genrePill}>{genre}</span>}
        <span className={styles.creatorName}>{bucket.creatorName}</span>
      </span>
      <ScreenReaderText>{unviewed ? 'story, new' : 'story'}</ScreenReaderText>
    </button>
  );
}
