/*
 * Lays out the studio screen: app bar, tab bar, three stacked workspaces and an action bar strip
 * that stays below them. The selected tab lives in its own notifier, and the workspaces stay
 * mounted while only one is shown. The form, pipeline and player notifiers are watched through
 * small derived values that decide whether the pipeline card appears and how much room the strip
 * leaves. Opening the screen also wakes the session and sound pack providers and, one frame later,
 * fills the form from the creator's defaults.
 */
import { useEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { Grid3x3, Mic2, PenLine } from 'lucide-react';
import { computed, useContainer, useRead, useWatch } from '../../../core/state';
import { TavireloAppBar, TavireloGlassTabBar, type TavireloGlassTabItem } from '../../../core/widgets';
import { appNavigatorKey, useViewportWidth } from '../../../core/navigation';
import { dnaStudioDefaultsProvider } from '../../creator_dna';
import { playerStateProvider } from '../../player';
import { CockpitWorkspaceTab, GenerationPhase } from '../../../shared/models/studio_form_enums';
import { ActiveRemixLineageBanner } from './remix/active_remix_lineage_banner';
import { AdvancedOptionsAccordion } from './form/advanced_options_accordion';
import { BantuVoiceDeck } from './voice/bantu_voice_deck';
import { DnaSuggestionChip } from './form/dna_suggestion_chip';
import { GenerationPipelineCard } from './generation/generation_pipeline_card';
import { generationProgressProvider } from './generation/generation_pipeline_notifier';
import { InlineCrateMpcWorkbench } from '../../sketchpad';
import { soundPackManagerProvider } from '../../sketchpad';
import { DawUploadNoticeHost, DirectDawVocalUploadSheet } from '../../sketchpad';
import { showMelodySketchpadModal } from '../../sketchpad';
import { LivePhoneticAlignmentPreview } from './voice/live_phonetic_alignment_preview';
import { MultilingualLanguageSelector } from './form/multilingual_language_selector';
import { PromptInputBox } from './form/prompt_input_box';
import { ReferenceAudioDropzone } from './reference/reference_audio_dropzone';
import { RegionalGenreSelector } from './form/regional_genre_selector';
import { StudioActionBar } from './studio_action_bar';
import { applyDnaStudioDefaults } from './form/studio_dna_prefill';
import { studioCockpitTabProvider, studioFormProvider } from './form/studio_form_notifier';
import { StudioLyricsAndBakeDeck } from './lyrics/studio_lyrics_and_bake_deck';
import { StudioPastSongsRemixShelf } from './remix/studio_past_songs_remix_shelf';
import { StudioSessionRecoveryBanner } from './session/studio_session_recovery_banner';
import { studioSessionProvider } from './session/studio_session_notifier';
import { BeatLockBadge } from './form/beat_lock_badge';

const maxContentWidth = 840;
const wideScreen = 1024;
const scrollToTopMs = 280;

/**
 * The tab bar speaks in positions and the notifier in enum values; this array translates both
 * ways. Reordering it moves the tabs without further changes, since the selected index and the
 * change handler both look entries up here.
 */
const workspaceTabs: readonly (TavireloGlassTabItem & { readonly tab: CockpitWorkspaceTab })[] = [
  { tab: CockpitWorkspaceTab.compose, key: 'studio_tab_compose', label: 'Compose', icon: PenLine },
  { tab: CockpitWorkspaceTab.voice, key: 'studio_tab_voice', label: 'Voice', icon: Mic2 },
  { tab: CockpitWorkspaceTab.crateAndMpc, key: 'studio_tab_crate_mpc', label: 'Crate & MPC', icon: Grid3x3 },
];

/** The space below the action bar: room for the floating mini player while a track is current. */
export function actionBarBottomSpace(hasCurrentTrack: boolean): number {
  // Pixels of bottom padding on the strip.
  return hasCurrentTrack ? 80 : 16;
}

/** Whether the Compose body leads with the pipeline card. */
export function showsPipelineCard(
  tab: CockpitWorkspaceTab,
  hasProgress: boolean,
  phase: GenerationPhase,
): boolean {
  // The queued phase brings the card up even while the pipeline has no progress yet. The tab has
  // to be tested as well, because Compose stays mounted behind the other workspaces and its card
  // would otherwise stay mounted with it.
  return tab === CockpitWorkspaceTab.compose && (hasProgress || phase === GenerationPhase.queued);
}

// ease-out cubic over a fixed time, for the shelf's jump back to the top
function scrollToTop(element: HTMLElement): void {
  // The starting offset is read once and each frame is computed from it. Reading scrollTop again
  // inside the loop would compound the easing.
  const start = element.scrollTop;
  if (start === 0) return;
  const began = performance.now();
  const step = (now: number) => {
    // Capped at 1 so that a late frame, say at 300 ms, lands exactly on the top instead of
    // overshooting.
    const t = Math.min(1, (now - began) / scrollToTopMs);
    // The remaining distance is start times (1 - t) cubed. From 400 px, halfway through the time
    // leaves 400 × 0.125 = 50 px, and t = 1 leaves 0.
    element.scrollTop = start * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Wraps one workspace in its own scroll area with a centred column. Hiding it keeps its children
 * mounted, so local state in their components outlives a tab change. Only Compose passes a
 * scrollRef, since it is the one that gets scrolled from code.
 */
function WorkspaceBody(props: {
  readonly shown: boolean;
  readonly testId: string;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly wide: boolean;
  readonly children: ReactNode;
}): ReactNode {
  // The inline display has to switch along with the hidden attribute: an inline "block" would
  // override the browser's own rule for hidden elements. All bodies are laid over the same area by
  // the absolute position, so showing two at once would overlap them.
  return (
    <div
      ref={props.scrollRef}
      hidden={!props.shown}
      data-testid={props.testId}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: props.shown ? 'block' : 'none',
        padding: props.wide ? '16px 48px' : '12px 16px',
      }}
    >
      <div
        style={{
          maxWidth: maxContentWidth,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The studio tab: Compose, Voice and Crate & MPC workspaces over the fixed action bar. */
export function StudioView(): ReactNode {
  const read = useContainer().read;
  const tabs = useRead(studioCockpitTabProvider);
  const tab = useWatch(tabs);
  const form = useRead(studioFormProvider);
  // Watches just the phase, so an edit that leaves the phase alone gives the same derived value.
  // useMemo keeps one computed per notifier instead of building a new one on each render.
  const phase = useWatch(useMemo(() => computed(() => form.state.phase), [form]));
  const pipeline = useRead(generationProgressProvider);
  // Reduced to a yes or no: the many progress updates within one run all give true, and the value
  // flips only when a run appears or is cleared.
  const hasProgress = useWatch(useMemo(() => computed(() => pipeline.state !== null), [pipeline]));
  const player = useRead(playerStateProvider);
  const hasTrack = useWatch(useMemo(() => computed(() => player.state.currentTrack !== null), [player]));
  // reading the session notifier starts the autosave and the saved-draft check
  useRead(studioSessionProvider);
  // installed sound packs come back into the instrument registry as soon as the studio opens
  useRead(soundPackManagerProvider);
  // Strictly greater, so a width of 1024 still gets the narrow padding and 1025 the wide one.
  const wide = useViewportWidth() > wideScreen;
  const composeScroll = useRef<HTMLDivElement | null>(null);

  // once per screen, after its first frame
  useEffect(() => {
    // The defaults are read inside the frame callback, so the values are those current at that
    // moment. Defaults that change later are not applied again, because the effect depends only on
    // the form and the reader.
    const frame = requestAnimationFrame(() =>
      applyDnaStudioDefaults(form, read(dnaStudioDefaultsProvider).value),
    );
    // Leaving the screen before that frame cancels the fill, so it cannot write to the form after
    // the view is gone.
    return () => cancelAnimationFrame(frame);
  }, [form, read]);

  const selected = workspaceTabs.findIndex((item) => item.tab === tab);
  return (
    <div
      data-testid="studio_view"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--tv-surface-canvas)',
      }}
    >
      <TavireloAppBar title="Studio" />
      <div style={{ width: '100%', maxWidth: maxContentWidth, margin: '0 auto', boxSizing: 'border-box' }}>
        <TavireloGlassTabBar
          items={workspaceTabs}
          selectedIndex={selected}
          padding="8px 16px"
          testId="studio_workspace_tabs"
          onChanged={(index) => tabs.select(workspaceTabs[index].tab)}
        />
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <WorkspaceBody
          shown={tab === CockpitWorkspaceTab.compose}
          testId="studio_compose_workspace"
          scrollRef={composeScroll}
          wide={wide}
        >
          {showsPipelineCard(tab, hasProgress, phase) && (
            <GenerationPipelineCard
              onDismiss={() => {
                // Both resets are needed to take the card away: it shows while progress exists or
                // while the form's phase is queued, and each call clears one of those. The form
                // reset also drops what was typed.
                pipeline.reset();
                form.reset();
              }}
            />
          )}
          <StudioSessionRecoveryBanner />
          <PromptInputBox />
          <ReferenceAudioDropzone />
          <DnaSuggestionChip />
          <ActiveRemixLineageBanner />
          <RegionalGenreSelector />
          <StudioLyricsAndBakeDeck />
          <MultilingualLanguageSelector />
          <AdvancedOptionsAccordion />
          <StudioPastSongsRemixShelf
            onLoaded={() => {
              // The shelf sits last in the column, so the fields at the top may be scrolled out of
              // view when a song is loaded from it. The ref is null while the workspace is not
              // mounted, and then there is nothing to scroll.
              if (composeScroll.current !== null) scrollToTop(composeScroll.current);
            }}
          />
        </WorkspaceBody>
        <WorkspaceBody shown={tab === CockpitWorkspaceTab.voice} testId="studio_voice_workspace" wide={wide}>
          <BantuVoiceDeck />
          <LivePhoneticAlignmentPreview />
        </WorkspaceBody>
        <WorkspaceBody
          shown={tab === CockpitWorkspaceTab.crateAndMpc}
          testId="studio_crate_workspace"
          wide={wide}
        >
          <InlineCrateMpcWorkbench
            onOpenSketchpad={() => void showMelodySketchpadModal(read(appNavigatorKey))}
            onOpenDawUpload={() => void DirectDawVocalUploadSheet.show(read(appNavigatorKey))}
            headerBadge={<BeatLockBadge />}
          />
          <DawUploadNoticeHost />
        </WorkspaceBody>
      </div>
      <div
        data-testid="studio_action_bar_strip"
        style={{
          background: 'var(--tv-surface-elevated)',
          borderTop: '1px solid var(--tv-border-subtle)',
          padding: `0 16px ${actionBarBottomSpace(hasTrack)}px`,
        }}
      >
        <div style={{ maxWidth: maxContentWidth, margin: '0 auto' }}>
          <StudioActionBar />
        </div>
      </div>
    </div>
  );
}
