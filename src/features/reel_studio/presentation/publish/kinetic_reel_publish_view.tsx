/*
 * Draws the publish stage of the reel studio and wires it to the notifier that owns the form state
 * and the publish run. A factory turns container services into the callbacks the notifier asks
 * for, and the view watches that notifier beside the shared upload queue, matching the staged
 * asset to its queue entry to show progress. The MP4 export borrows the same notifier for sign-in
 * and staging, so an export after a publish reuses the upload. User actions travel down to the
 * chip rows and the footer as callbacks, and their results come back through watched state rather
 * than return values.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { useMemo, type ReactNode } from 'react';
import { Clapperboard } from 'lucide-react';
import { authSessionProvider } from '../../../../core/auth/auth_session_providers';
import { appNavigatorKey, ownerProfileSummaryProvider } from '../../../../core/navigation';
import { useContainer, useRead, useViewOwnedNotifier, useWatch, type Read } from '../../../../core/state';
import { TavireloBackButton, TavireloGlassSurface, shellNoticesProvider } from '../../../../core/widgets';
import type { AtmosphericEffects } from '../../../../shared/models/reel_media_presets';
import { VovozivovAuthSheet } from '../../../auth';
import { socialFeedPostsProvider } from '../../../explore';
import type { KineticLyricStyleConfig, KineticLyricTemplate, SyncedLyricDocument } from '../../../lyrics';
import { mediaUploadQueueProvider, showRightsAttestationSheet } from '../../../media';
import { stemRemixProvider } from '../../../remix';
import {
  remixLineageRemoteChildrenProvider,
  socialFeedProvider,
  socialRepositoryProvider,
} from '../../../social';
import {
  directorModeLabel,
  displayedPublishProgress,
  percentText,
  publishHashtagChoices,
  renderSummaryLine,
  resolveExportAlignmentWords,
  windowSeconds,
  type ClipVisibility,
} from '../../domain/reel_publish_rules';
import {
  ReelExportSnackBar,
  exportButtonLabel,
  useCloudMp4Export,
  type CloudMp4ExportController,
} from '../export/cloud_mp4_export';
import { ReelPublishNotifier, type ReelPublishInputs, type ReelPublishState } from './reel_publish_notifier';
import { ReelPublishPoster } from './reel_publish_poster';
import styles from './kinetic_reel_publish_view.module.css';

const backArrowColor = 0xffffffff;

/**
 * Everything the studio chose, fixed for the life of the screen: the song, the captured or picked
 * media (the fields of `ReelCapturedMedia`, all null for artwork or an AI backdrop), the window,
 * the looks and the direction, then the lyric style the render uses.
 */
export interface KineticReelPublishViewProps extends ReelPublishInputs {
  /**
   * The lyric fields from here on are additions to ReelPublishInputs, the type the notifier works
   * with. They reach the render through the whole props object handed to useCloudMp4Export.
   */
  readonly lyricTemplate: KineticLyricTemplate;
  readonly lyricStyleConfig: KineticLyricStyleConfig;
  readonly showLyrics: boolean;
  /**
   * May be null: resolveExportAlignmentWords receives it together with the song's dna, so the word
   * list does not depend on this field alone.
   */
  readonly syncedLyrics: SyncedLyricDocument | null;
  /** Handed over by the studio; neither shown nor sent. */
  readonly atmosphericEffects: AtmosphericEffects;
  /** Back to the editor stage. */
  readonly onBack: () => void;
  /** After a successful publish: the studio closes its route. */
  readonly onPublished: () => void;
}

/**
 * Uses the plain container read and no hooks, so it can run inside the creation callback given to
 * useViewOwnedNotifier. The props passed as inputs are the ones from that moment: a later render
 * with different props does not reach a notifier already built, so the studio's choices have to
 * stay fixed while the screen is open.
 */
function createNotifier(read: Read, props: KineticReelPublishViewProps): ReelPublishNotifier {
  // Both the rights sheet and the sign-in sheet open on this app-wide key, so neither needs
  // anything from the component that builds the notifier.
  const navigator = read(appNavigatorKey);
  const session = read(authSessionProvider);
  const profile = read(ownerProfileSummaryProvider);
  const queue = read(mediaUploadQueueProvider);
  const remix = read(stemRemixProvider);
  const notices = read(shellNoticesProvider);
  return new ReelPublishNotifier({
    inputs: props,
    queue,
    attestRights: (asset) => showRightsAttestationSheet(navigator, asset),
    // Looked up at each call, so a sign-in completed after the screen opened counts at the next
    // check. A session captured as a value would go on reporting the guest. The verified flag
    // below is peeked late for the same reason.
    session: () => session.peek(),
    openSignIn: () => VovozivovAuthSheet.show(navigator),
    isTestRun: read(testRunProvider),
    ownerIsVerified: () => profile.peek().isVerified,
    social: read(socialRepositoryProvider),
    feed: read(socialFeedProvider),
    remix: {
      // A function and not a value, so the notifier sees the remix as it stands when it asks,
      // including null after a clear.
      current: () => remix.state,
      clear: () => {
        // Taken before clearRemix, because the parent id sits on the very state being cleared.
        // With no remix under way there is no parent, and the invalidation below is skipped.
        const parent = remix.state?.parentClipId ?? '';
        remix.clearRemix();
        // the lineage tree fetches the parent's remixes again, this one among them
        if (parent !== '') read(remixLineageRemoteChildrenProvider).invalidate(parent);
      },
    },
    posts: read(socialFeedPostsProvider),
    showNotice: (text) => notices.show(text),
    // the studio closes with the route; the clip is already in the feed by then
    onPublished: () => props.onPublished(),
    now: () => Date.now(),
  });
}

/** The studio's publish stage: caption, hashtags, visibility, poster, summary, export and publish. */
export function KineticReelPublishView(props: KineticReelPublishViewProps): ReactNode {
  const { read } = useContainer();
  // The arrow function leaves the moment of building to the hook. Calling createNotifier directly
  // here would build another notifier on each render.
  const notifier = useViewOwnedNotifier(() => createNotifier(read, props));
  const state = useWatch(notifier);
  // Subscribed to the queue itself, since the upload's state lives on its entry there. Reading the
  // queue without a watch would leave the progress bar at whatever the last unrelated render
  // found.
  const queue = useWatch(useRead(mediaUploadQueueProvider));
  // The exporter gets functions into the notifier instead of rendered values, so each answer is as
  // fresh as the moment the export asks for it.
  const exporter = useCloudMp4Export(
    {
      navigator: read(appNavigatorKey),
      ensureSignedIn: () => notifier.ensureSignedInForCloudAction(),
      // Read from the notifier and not from the rendered state, so a publish started since the
      // last render already counts.
      isPublishing: () => notifier.state.isPublishing,
      // Goes through the notifier because it stages the media once for the screen: after a publish
      // has uploaded it, an export sends no second copy.
      stage: (onProgress) => notifier.stageReelMediaForCloud(onProgress),
      // Takes the same two arguments as the memoised list behind the summary card, so the word
      // count on screen and the words handed to the export agree.
      alignmentWords: () => resolveExportAlignmentWords(props.syncedLyrics, props.audio.dna),
      // A failed upload or reply ends up in publishError, which the error card shows, so the
      // promise can be dropped here and in the two publish buttons.
      onPublish: () => void notifier.submitPublish(),
    },
    props,
  );
  // Until media is staged, no entry matches and this is null, which leaves the notifier's own
  // publishProgress as the figure to go on.
  const upload = queue.find((asset) => asset.id === state.stagedMediaAssetId) ?? null;
  const progress = displayedPublishProgress(state.publishProgress, upload);
  // Measured from the chosen window, not the whole song. The poster badge and the summary line
  // share this value so that they cannot disagree.
  const seconds = windowSeconds(props.audioStartMs, props.audioEndMs);
  // the words the export burns in: the synced session's once a Word-Sync has timed them
  const alignedWords = useMemo(
    () => resolveExportAlignmentWords(props.syncedLyrics, props.audio.dna),
    [props.syncedLyrics, props.audio.dna],
  );
  return (
    <section
      className={styles.page}
      data-testid="reel_studio_stage_publish"
      aria-labelledby="reel_publish_title"
    >
      <header className={styles.topBar}>
        {/* the page is dark in either theme: the theme's own text colour would vanish on it */}
        <TavireloBackButton
          onPressed={props.onBack}
          color={backArrowColor}
          tooltip="Back to editor"
          testId="reel_publish_back_btn"
        />
        <h1 id="reel_publish_title" className={styles.title}>
          Publish Kinetic Reel
        </h1>
      </header>
      <div className={styles.list}>
        <div className={styles.posterRow}>
          <ReelPublishPoster
            audio={props.audio}
            mediaKind={props.mediaKind}
            mediaBytes={props.mediaBytes}
            mediaMimeType={props.mediaMimeType}
            mediaLocalPath={props.mediaLocalPath}
            badgeSeconds={seconds}
          />
          <textarea
            className={styles.caption}
            data-testid="reel_publish_caption_input"
            aria-label="Caption"
            placeholder="Write a caption for your Kinetic Reel..."
            rows={5}
            value={state.caption}
            onChange={(event) => notifier.setCaption(event.target.value)}
          />
        </div>
        <HashtagChips state={state} onToggle={(tag) => notifier.toggleHashtag(tag)} />
        <VisibilityChips visibility={state.visibility} onPick={(choice) => notifier.setVisibility(choice)} />
        <label className={styles.switchRow} data-testid="reel_publish_share_to_explore_switch">
          <span className={styles.switchText}>
            <span className={styles.switchTitle}>Also share to Explore Feed</span>
            <span className={styles.switchSubtitle}>
              Off by default — publish exclusively to Reels unless toggled
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={state.shareToExplore}
            onChange={(event) => notifier.setShareToExplore(event.target.checked)}
          />
        </label>
        {state.isPublishing && <PublishProgress progress={progress} />}
        {state.publishError !== null && (
          <TavireloGlassSurface className={styles.errorCard} testId="reel_publish_error_card" padding={12}>
            <p className={styles.errorText} role="alert">
              {state.publishError}
            </p>
            <button
              type="button"
              className={styles.outlinedButton}
              data-testid="reel_publish_retry_btn"
              disabled={state.isPublishing}
              onClick={() => void notifier.submitPublish()}
            >
              Retry Publish
            </button>
          </TavireloGlassSurface>
        )}
        <div className={styles.directorCard} data-testid="reel_publish_director_summary">
          <div className={styles.summary}>
            <Clapperboard size={20} className={styles.accentIcon} aria-hidden />
            <div className={styles.summaryLines}>
              <span>Director Mode: {directorModeLabel(props.directorBlueprint)}</span>
              <span className={styles.summaryDetail}>
                {renderSummaryLine(seconds, Object.keys(props.stemUrls).length, alignedWords.length)}
              </span>
            </div>
          </div>
        </div>
      </div>
      <ReelExportSnackBar notices={exporter.notices} />
      <PublishFooter
        state={state}
        progress={progress}
        exporter={exporter}
        onPublish={() => void notifier.submitPublish()}
      />
    </section>
  );
}

/**
 * Holds no selection of its own: a tap reports the tag upward, and the chip changes once the
 * notifier's new state is rendered.
 */
function HashtagChips(props: { readonly state: ReelPublishState; readonly onToggle: (tag: string) => void }) {
  return (
    <div className={styles.chips} role="group" aria-label="Hashtags">
      {publishHashtagChoices.map((tag) => {
        // Matched by exact string, so the notifier has to store a tag just as
        // publishHashtagChoices spells it, first character and capitals included. The test id
        // alone drops the first character and lower-cases the rest: a tag "#Kinetic" would give
        // reel_publish_hashtag_kinetic.
        const selected = props.state.selectedHashtags.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            className={styles.chip}
            data-selected={selected}
            aria-pressed={selected}
            data-testid={`reel_publish_hashtag_${tag.slice(1).toLowerCase()}`}
            onClick={() => props.onToggle(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The value is what the notifier stores and what the test ids end in; the label is display text
 * and can be reworded without touching either. A new member of ClipVisibility raises no compile
 * error here, so it needs its own row to become selectable.
 */
const visibilityChoices: readonly { readonly value: ClipVisibility; readonly label: string }[] = [
  { value: 'public', label: 'Public' },
  { value: 'followers', label: 'Followers Only' },
];

/**
 * Unlike the hashtag chips, this is a single choice: one value is held, so at most one chip is
 * checked, and tapping the checked chip picks the same value again instead of clearing it.
 */
function VisibilityChips(props: {
  readonly visibility: ClipVisibility;
  readonly onPick: (choice: ClipVisibility) => void;
}) {
  return (
    <div className={styles.chips} role="radiogroup" aria-label="Visibility">
      {visibilityChoices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          role="radio"
          className={styles.chip}
          data-selected={props.visibility === choice.value}
          aria-checked={props.visibility === choice.value}
          data-testid={`reel_publish_visibility_${choice.value}`}
          onClick={() => props.onPick(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

function PublishProgress(props: { readonly progress: number }) {
  // Expects a fraction up to 1. Zero or less counts as not measurable yet: aria-valuenow is left
  // out, which marks the bar as indeterminate for assistive technology, and the fill gets a fixed
  // 30% width in place of an empty bar. At 0.426 the announced value is rounded to 43 while the
  // fill is 42.6% wide.
  const indeterminate = props.progress <= 0;
  return (
    <div className={styles.progress}>
      <div className={styles.progressLine}>
        <span>Uploading media to Tavirelo Cloud...</span>
        <span className={styles.accentText}>{percentText(props.progress)}</span>
      </div>
      <div
        className={styles.progressBar}
        data-testid="reel_publish_progress_bar"
        role="progressbar"
        aria-label="Publish progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={indeterminate ? undefined : Math.round(props.progress * 100)}
        data-indeterminate={indeterminate}
      >
        <div
          className={styles.progressFill}
          style={{ width: `${indeterminate ? 30 : props.progress * 100}%` }}
        />
      </div>
    </div>
  );
}

function PublishFooter(props: {
  readonly state: ReelPublishState;
  readonly progress: number;
  readonly exporter: CloudMp4ExportController;
  readonly onPublish: () => void;
}) {
  // Export progress lives on the exporter and not in the publish state, so the footer needs this
  // second subscription to keep the export label moving.
  const exportState = useWatch(props.exporter);
  // Either run locks both buttons, because publish and export draw on the same staged media.
  // During an export the submit button is disabled but still reads "Publish Reel", since its label
  // follows isPublishing alone.
  const busy = props.state.isPublishing || exportState.isExporting;
  return (
    <footer className={styles.footer} data-testid="reel_publish_footer">
      <button
        type="button"
        className={styles.exportButton}
        data-testid="reel_publish_export_mp4_btn"
        disabled={busy}
        onClick={() => void props.exporter.exportCloudMp4()}
      >
        {exportButtonLabel(exportState.isExporting, exportState.exportProgress)}
      </button>
      <button
        type="button"
        className={styles.submitButton}
        data-testid="reel_publish_submit_btn"
        disabled={busy}
        onClick={props.onPublish}
      >
        {props.state.isPublishing ? `Publishing ${percentText(props.progress)}...` : 'Publish Reel'}
      </button>
    </footer>
  );
}
