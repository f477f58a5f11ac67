/*
 * Draws the full-screen composer and connects it to the app. The page makes one state and one
 * controller for its lifetime, fills the controller's dependencies from the container and hands
 * state, controller and media flows to its sections. Input is written to the state directly or
 * through the controller, and the sections draw again from the signals they watch. On opening, the
 * initial asset or tab is applied once; on leaving, the state is closed so that work still waiting
 * can tell.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { Sparkles, Wand2, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import {
  appNavigatorKey,
  holdCounter,
  modalSheetOpenCountProvider,
  ownerProfileSummaryProvider,
} from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer, useWatch } from '../../../../../core/state';
import { shellNoticesProvider } from '../../../../../core/widgets';
import { useKeyboardInset } from '../../../../collections';
import {
  ComposerAuthGuardService,
  mediaUploadQueueProvider,
  type UploadedMediaAsset,
} from '../../../../media';
import {
  kineticPostAspectRatioLooks,
  kineticPostAspectRatios,
} from '../../../domain/models/kinetic_post_parts';
import { socialFeedPostsProvider } from '../../providers/social_feed_posts_notifier';
import { ComposerSoundSection } from './composer_sound_section';
import { composerVisionClientProvider } from './composer_vision_client';
import { ComposerPhotoButtons, ComposerVisualStage } from './composer_visual_stage';
import {
  composerStarterVisionPrompt,
  KineticPostComposerController,
} from './kinetic_post_composer_controller';
import { KineticPostComposerState, kineticPostMaxImages } from './kinetic_post_composer_state';
import { useComposerMediaFlows } from './use_composer_media_flows';
import styles from './kinetic_post_composer_page.module.css';

export interface KineticPostComposerPageProps {
  readonly initialAsset: UploadedMediaAsset | null;
  /** 0: nothing; 1: start the photo pick after the first frame; 2: fill the Vision AI prompt. */
  readonly initialTab: number;
  /** The Vision AI prompt to start with; tab 2 gives the starter prompt without it. */
  readonly initialPrompt?: string;
  /**
   * Called by the Close button and also by the controller after a publish, so it must not assume
   * that the user cancelled.
   */
  readonly onClose: () => void;
}

const toastShownMs = 4000;

/** The full-screen post composer: caption, images and their ratio, AI artwork, a sound, "Post". */
export function KineticPostComposerPage(props: KineticPostComposerPageProps): ReactNode {
  const container = useContainer();
  const read = container.read;
  // The initialiser runs once per mounted page. A state made anew on each render would lose the
  // caption and the attached images.
  const [state] = useState(() => new KineticPostComposerState());
  const media = useComposerMediaFlows(state);
  // Built once as well, so closePage keeps the onClose of the first render; that function has to
  // stay valid for as long as the page is shown.
  const [controller] = useState(() => {
    const origins = read(originConfigProvider);
    const session = read(authSessionProvider);
    // the page's own host, so that the sign-in prompt shows inside the composer as its toasts do
    const notices = { show: (text: string) => state.showToast(text, false) };
    return new KineticPostComposerController({
      state,
      ensureSignedIn: (message) =>
        ComposerAuthGuardService.ensureAuthenticated(
          {
            navigator: read(appNavigatorKey),
            session: session.stateSignal,
            notices,
            isTestRun: read(testRunProvider),
          },
          message,
        ),
      uploads: () => read(mediaUploadQueueProvider).state,
      owner: () => read(ownerProfileSummaryProvider).peek(),
      session: () => session.state,
      addPost: (json) => read(socialFeedPostsProvider).addPost(json),
      pauseAudition: () => media.pauseAudition(),
      vision: read(composerVisionClientProvider),
      // Binds the configured origins here, so the controller and its rules can normalise with
      // nothing but an address.
      normalize: (address) => AppConstants.normalizeCloudMediaUrl(origins, address),
      haptics: read(hapticsServiceProvider),
      now: () => new Date(),
      closePage: props.onClose,
      // The shell's notices live outside this page, so the confirmation outlasts it, unlike the
      // sign-in notices above, which become toasts in the composer.
      notifyBeneath: (message) => read(shellNoticesProvider).show(message),
      isTestRun: read(testRunProvider),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  });

  // A ref and not state, since setting it must not cause a render. It also means that a later
  // change of the initial asset, tab or prompt has no effect on an open page.
  const opened = useRef(false);
  useEffect(() => {
    // once per page, also under React's double effects in development
    if (opened.current) return;
    opened.current = true;
    controller.applyInitialAsset(props.initialAsset);
    // The tab counts only without an asset: with one, tab 1 opens no picker and tab 2 leaves the
    // prompt alone. An empty initialPrompt is kept as given, because ?? replaces only a missing
    // one.
    if (props.initialAsset === null) {
      if (props.initialTab === 1) void media.pickAndUploadPhoto();
      else if (props.initialTab === 2)
        state.visionPrompt.value = props.initialPrompt ?? composerStarterVisionPrompt;
    }
  }, [controller, media, props.initialAsset, props.initialPrompt, props.initialTab, state]);

  // Counts the page as an open sheet while it is mounted. On leaving, the state is closed at once,
  // so waiting work sees it, but the counter is released in a microtask, so that its watchers are
  // not updated in the middle of the unmount.
  useEffect(() => {
    const release = holdCounter(read(modalSheetOpenCountProvider));
    return () => {
      state.close();
      queueMicrotask(release);
    };
  }, [read, state]);

  // The keyboard's height is added to the list's bottom padding, so the last section can be
  // scrolled clear of it: an inset of 300 gives 324.
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.page} data-testid="create_kinetic_post_sheet" data-initial-tab={props.initialTab}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="kpost_composer_close_btn"
          onClick={props.onClose}
        >
          <X size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>Create Kinetic Post</h1>
        <button
          type="button"
          className={styles.post}
          data-testid="kpost_publish_submit_btn"
          onClick={() => void controller.publish()}
        >
          Post
        </button>
      </header>
      <hr className={styles.divider} />
      <div className={styles.list} style={{ paddingBottom: keyboard + 24 }}>
        <CaptionInput state={state} />
        <ComposerVisualStage state={state} media={media} />
        <AspectRatioSelector controller={controller} />
        <div className={styles.imageButtons}>
          <ComposerPhotoButtons state={state} media={media} />
          <VisionButton controller={controller} />
        </div>
        <MaxImagesBadge state={state} />
        <VisionPrompt state={state} />
        <hr className={styles.divider} />
        <ComposerSoundSection state={state} media={media} />
      </div>
      <ComposerToastHost state={state} />
    </div>
  );
}

/**
 * Text is stored just as typed, spaces included; trimming is left to publishing, as doing it here
 * would swallow a space at the end while the user is still writing.
 */
function CaptionInput({ state }: { readonly state: KineticPostComposerState }): ReactNode {
  const caption = useWatch(state.caption);
  const hint = 'Tell the story behind your sound, beat, or take... (#amapiano, @collaborator)';
  return (
    <textarea
      className={styles.caption}
      data-testid="kpost_caption_input"
      placeholder={hint}
      aria-label="Caption"
      rows={2}
      value={caption}
      onChange={(event) => {
        state.caption.value = event.target.value;
      }}
    />
  );
}

/**
 * A tap goes through the controller instead of writing the signal, because picking a ratio also
 * gives haptic feedback and has to reach the images already attached. The buttons have the radio
 * role, so aria-checked tells assistive technology which one is picked.
 */
function AspectRatioSelector({
  controller,
}: {
  readonly controller: KineticPostComposerController;
}): ReactNode {
  const selected = useWatch(controller.state.aspectRatio);
  return (
    <div
      className={styles.ratioSelector}
      data-testid="kpost_aspect_ratio_selector"
      role="radiogroup"
      aria-label="Aspect ratio"
    >
      {kineticPostAspectRatios.map((ratio) => (
        <button
          key={ratio}
          type="button"
          role="radio"
          aria-checked={ratio === selected}
          className={`${styles.ratioSegment} ${ratio === selected ? styles.ratioSelected : ''}`}
          data-testid={`kpost_aspect_ratio_${ratio}`}
          onClick={() => controller.selectAspectRatio(ratio)}
        >
          {kineticPostAspectRatioLooks[ratio].label}
        </button>
      ))}
    </div>
  );
}

/**
 * Only the image limit disables the button. While artwork is being generated it shows a ring but
 * can still be tapped, so requests may overlap, and it is attachImage that has to hold the limit.
 */
function VisionButton({ controller }: { readonly controller: KineticPostComposerController }): ReactNode {
  const canAttach = useWatch(controller.state.canAttachMoreImages);
  const generating = useWatch(controller.state.isGeneratingVision);
  return (
    <button
      type="button"
      className={styles.visionButton}
      data-testid="kpost_vision_ai_btn"
      disabled={!canAttach}
      aria-busy={generating}
      onClick={() => void controller.generateVisionAiArtwork()}
    >
      <Sparkles size={16} className={styles.visionIcon} fill="currentColor" aria-hidden />
      {generating ? (
        <span className={styles.ring} role="progressbar" aria-label="Generating Vision AI artwork" />
      ) : (
        <span className={styles.visionLabel}>Vision AI</span>
      )}
    </button>
  );
}

/**
 * The badge's text is fixed, so it has to be changed together with kineticPostMaxImages.
 */
function MaxImagesBadge({ state }: { readonly state: KineticPostComposerState }): ReactNode {
  const count = useWatch(state.imageCount);
  if (count < kineticPostMaxImages) return null;
  return (
    <span className={styles.maxBadge} data-testid="kpost_max_images_badge">
      4/4 Max images attached
    </span>
  );
}

/**
 * The notice is set by a failed generation and cleared when the next one starts. Typing writes
 * only the prompt, so the explanation stays readable while the user rewords it.
 */
function VisionPrompt({ state }: { readonly state: KineticPostComposerState }): ReactNode {
  const prompt = useWatch(state.visionPrompt);
  const notice = useWatch(state.visionNotice);
  const hint = 'Prompt Tavirelo Vision (e.g. "Polokwane Golden Hour")';
  return (
    <>
      {notice !== null && (
        <div className={styles.notice} role="status">
          <span data-testid="kpost_vision_unavailable_notice">{notice}</span>
        </div>
      )}
      <label className={styles.promptField}>
        <Wand2 size={16} className={styles.visionIcon} aria-hidden />
        <input
          className={styles.promptInput}
          data-testid="kpost_vision_prompt_input"
          placeholder={hint}
          aria-label="Vision AI prompt"
          value={prompt}
          onChange={(event) => {
            state.visionPrompt.value = event.target.value;
          }}
        />
      </label>
    </>
  );
}

/**
 * Each toast gets its own four seconds. A new one makes React run the cleanup first, which stops
 * the old timer: with one toast at 0 s and another at 3 s, the second stays until 7 s.
 */
function ComposerToastHost({ state }: { readonly state: KineticPostComposerState }): ReactNode {
  const toast = useWatch(state.toast);
  useEffect(() => {
    if (toast === null) return undefined;
    const timer = setTimeout(() => {
      // Comparing ids covers a timer that fires after a newer toast was set but before this effect
      // ran again; the newer toast must not be cleared by it.
      if (state.toast.peek()?.id === toast.id) state.toast.value = null;
    }, toastShownMs);
    return () => clearTimeout(timer);
  }, [state, toast]);
  if (toast === null) return null;
  // Keyed by id, so the next toast becomes a new element even when its text is the same. Errors
  // use the alert role, which screen readers announce at once, and the others the more patient
  // status role.
  return (
    <div
      key={toast.id}
      role={toast.isError ? 'alert' : 'status'}
      className={`${styles.toast} ${toast.isError ? styles.toastError : ''}`}
      data-testid="kpost_composer_toast"
      data-error={toast.isError}
    >
      {toast.message}
    </div>
  );
}
