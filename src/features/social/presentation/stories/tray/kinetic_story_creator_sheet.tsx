/*
 * Draws the form for a new story and ties it to the app's services. The view keeps no form data
 * itself: typing and clicks go to a KineticStoryCreatorController, whose state comes back through
 * useWatch and decides labels, icons and disabled buttons. Picking, staging, rights, publishing
 * and error notices are handed to the controller as functions. Its onPublished callback closes the
 * sheet and then raises the success notice. The function at the end puts the view on the
 * navigator's sheet stack and holds back the camera until that sheet is gone.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { Camera, Check, ImagePlus, Loader2, Sparkles, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { appNavigatorKey, ownerProfileSummaryProvider, type AppNavigator } from '../../../../../core/navigation';
import { imagePickerProvider } from '../../../../../core/platform/platform_providers';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../../core/state';
import { logLine } from '../../../../../core/utils/log';
import { useKeyboardInset } from '../../../../collections';
import { mediaUploadQueueProvider, showRightsAttestationSheet } from '../../../../media';
import { kineticStoriesProvider } from '../kinetic_stories_notifier';
import {
  KineticStoryCreatorController,
  type KineticStoryCreatorState,
} from './kinetic_story_creator_controller';
import { kineticStoryNoticesProvider } from './kinetic_story_notices';
import { storyLibraryTracksLinkProvider } from './story_library_tracks_link';
import { storyTrackChoices } from './story_tray_rules';
import styles from './kinetic_story_creator_sheet.module.css';
import { SheetPanel } from '../../../../../core/widgets/sheet_panel';

const tag = 'KineticStoryCreatorSheet';
export const storySharedMessage = 'Studio Story shared for 24 hours!';

/**
 * A photo already held wins over a running upload, so with both set the label reads "Photo Ready".
 * The icon in the photo button tests the two fields in the same order; change both together or
 * icon and label will disagree.
 */
export function photoButtonLabel(state: Pick<KineticStoryCreatorState, 'photoUrl' | 'isUploading'>): string {
  if (state.photoUrl !== null) return 'Photo Ready';
  return state.isUploading ? 'Uploading...' : 'Add Photo';
}

export interface KineticStoryCreatorSheetViewProps {
  readonly onClose: () => void;
  /** Closes the sheet and opens the reel studio's camera. */
  readonly onOpenReelCamera: () => void;
  /** Microseconds since the epoch; tests pass their own. */
  readonly nowMicros?: () => number;
  /**
   * Left out, the value of testRunProvider applies. An explicit false is kept, because the
   * fallback uses `??` and not `||`.
   */
  readonly isTestRun?: boolean;
}

/**
 * Adds the page's start time to the time since then, both in milliseconds with a fraction, and
 * scales to whole microseconds: 1772359200123.456 ms becomes about 1772359200123456. Date.now()
 * would give no digits below the millisecond, and the story id is made from this number.
 */
const epochMicros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/** The "Share 24h Studio Story" sheet: caption, photo, a library track as the sound, publish. */
export function KineticStoryCreatorSheetView(props: KineticStoryCreatorSheetViewProps): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const queue = useRead(mediaUploadQueueProvider);
  const picker = useRead(imagePickerProvider);
  const stories = useRead(kineticStoriesProvider);
  // Owner and session are kept as signals and peeked inside the callbacks below, so the controller
  // gets their values at the moment it asks, not those from when the sheet opened.
  const owner = useRead(ownerProfileSummaryProvider);
  const session = useRead(authSessionProvider);
  const notices = useRead(kineticStoryNoticesProvider);
  const testRun = useRead(testRunProvider);
  // The link provider yields a signal, so it takes a read and then a watch; the chips follow the
  // library while the sheet is open. The rule then drops deleted tracks and keeps at most five.
  const tracks = storyTrackChoices(useWatch(useRead(storyLibraryTracksLinkProvider)));
  const keyboard = useKeyboardInset();
  // The controller gets its clock, picker, queue and dialogs as plain functions, so it can be
  // driven without this view. The view owns it, and the form's state belongs to this one opening
  // of the sheet.
  const controller = useViewOwnedNotifier(
    () =>
      new KineticStoryCreatorController({
        isTestRun: props.isTestRun ?? testRun,
        nowMicros: props.nowMicros ?? epochMicros,
        pickImage: (options) => picker.pickImage(options),
        // The upload is always queued as an image of type image/jpeg, whatever the file name says.
        stagePhoto: (bytes, fileName) =>
          queue.stageAndEnqueue(bytes, fileName, 'image', 'image/jpeg', 'kinetic_story', {
            rightsClass: 'personalLocalOnly',
          }),
        attestRights: (asset) => showRightsAttestationSheet(navigator, asset),
        publishStory: (story) => stories.publishStory(story),
        ownerProfile: () => owner.peek(),
        session: () => {
          const current = session.peek();
          return { creatorId: current.creatorId, displayName: current.displayName };
        },
        showError: (message) => notices.show(message, 'error'),
        // The sheet closes first and the notice follows. The notice is stored in the notices
        // provider and drawn by a separate snack bar component, so it does not vanish with this
        // view.
        onPublished: () => {
          props.onClose();
          notices.show(storySharedMessage, 'accent');
        },
      }),
  );
  const state = useWatch(controller);
  // an unexpected failure has already cleared its flag; the button works again
  const run = (step: () => Promise<void>, name: string) => () =>
    void step().catch((error: unknown) => logLine(tag, `${name} fallback: `, error));

  return (
    <SheetPanel
      as="section"
      className={styles.sheet}
      style={keyboard > 0 ? { paddingBottom: keyboard + 18 } : undefined}
      data-testid="kinetic_story_creator_sheet"
      aria-labelledby="kinetic_story_creator_title"
    >
      <div className={styles.header}>
        <Sparkles size={22} aria-hidden className={styles.headerIcon} />
        <h2 id="kinetic_story_creator_title" className={styles.title}>
          Share 24h Studio Story
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="story_creator_close_btn"
          onClick={props.onClose}
        >
          <X size={22} aria-hidden />
        </button>
      </div>
      <textarea
        className={styles.caption}
        data-testid="story_creator_caption_input"
        aria-label="Story caption"
        placeholder="Share a rehearsal teaser, hook note, or mood..."
        rows={2}
        value={state.caption}
        onChange={(event) => controller.setCaption(event.target.value)}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.outlined}
          data-testid="story_creator_pick_photo_btn"
          disabled={state.isUploading}
          onClick={run(() => controller.pickAndUploadPhoto(), 'pickAndUploadPhoto')}
        >
          {state.photoUrl !== null ? (
            <Check size={18} aria-hidden />
          ) : state.isUploading ? (
            <Loader2 size={18} aria-hidden />
          ) : (
            <ImagePlus size={18} aria-hidden />
          )}
          {photoButtonLabel(state)}
        </button>
        <button
          type="button"
          className={styles.outlined}
          data-testid="story_creator_open_reel_studio_btn"
          onClick={props.onOpenReelCamera}
        >
          <Camera size={18} aria-hidden />
          Reel Camera
        </button>
      </div>
      {tracks.length > 0 && (
        <div className={styles.chips} role="group" aria-label="Story sound">
          {tracks.map((track) => {
            // Compared by id, not by object, so the chip stays lit when the library signal
            // delivers fresh objects for the same tracks.
            const selected = track.id === state.selectedTrackId;
            return (
              <button
                key={track.id}
                type="button"
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                aria-pressed={selected}
                data-testid={`story_creator_track_chip_${track.id}`}
                onClick={() => controller.selectTrack(track)}
              >
                {track.title}
              </button>
            );
          })}
        </div>
      )}
      <button
        type="button"
        className={styles.publish}
        data-testid="story_creator_publish_btn"
        disabled={state.isPublishing}
        onClick={run(() => controller.publish(), 'publish')}
      >
        {state.isPublishing ? 'Sharing...' : 'Publish Studio Story'}
      </button>
    </SheetPanel>
  );
}

/**
 * Opens the creator sheet over the shell; completes when it has closed. "Reel Camera" opens the
 * studio only once the sheet is off the stack, so the sheet's closing cannot take the studio too.
 */
export async function showKineticStoryCreatorSheet(
  navigator: AppNavigator,
  options: { readonly onOpenReelCamera: () => void },
): Promise<void> {
  // Records the choice while the sheet is open and is read after the await below. Closing by the X
  // button or by publishing leaves it false, and then the function just completes.
  let openCamera = false;
  await navigator.showSheet({
    title: 'Share 24h Studio Story',
    // Passes neither a clock nor a test flag, so the view falls back to epochMicros and
    // testRunProvider.
    build: (handle) => (
      <KineticStoryCreatorSheetView
        onClose={handle.close}
        onOpenReelCamera={() => {
          // Set before the close call, so the choice is in place by the time the awaited sheet
          // completes.
          openCamera = true;
          handle.close();
        }}
      />
    ),
  });
  if (openCamera) options.onOpenReelCamera();
}
