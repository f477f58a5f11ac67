import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { StateNotifier, provider, signal, type Signal } from '../../../../core/state';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';
import { melodySketchpadProvider, type MelodySketchpadState } from '../../../sketchpad';
import {
  lyricsReviewProvider,
  type BantuSimilarityResult,
  type LyricsReviewDraft,
  type LyricsReviewNotifier,
} from '../../../voice_lyrics';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';
import { studioHapticsProvider, type StudioHaptics } from '../form/studio_haptics';
import {
  generationProgressProvider,
  type GenerationPipelineNotifier,
} from '../generation/generation_pipeline_notifier';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { requestMusicalKey, sendSongRequest } from '../studio_action_bar_rules';
import { cognateMatches } from './cognate_finder_rules';

export const lyricsToastMillis = 2000;

/** The section the creator last focused in the review; app-wide so it outlives one modal. */
export const activeStanzaIdProvider = provider<Signal<string | null>>(() => signal(null), {
  name: 'activeStanzaIdProvider',
});

/** The idiom's target: the active section when the draft still has it, else its first verse. */
export function idiomTargetId(draft: LyricsReviewDraft, activeId: string | null): string | null {
  if (activeId !== null && draft.sections.some((section) => section.id === activeId)) return activeId;
  return draft.sections.find((section) => section.type === 'verse')?.id ?? null;
}

export interface LyricsToast {
  readonly id: number;
  readonly message: string;
}

/** One opening of the review; the draft itself lives in the lyrics review notifier. */
export interface LyricsReviewModalState {
  readonly storyMode: boolean;
  readonly story: string;
  readonly transforming: boolean;
  readonly askingDiscard: boolean;
  /** The cognate finder's matches while it is open. */
  readonly cognates: readonly BantuSimilarityResult[] | null;
  readonly toast: LyricsToast | null;
}

const initialState: LyricsReviewModalState = {
  storyMode: false,
  story: '',
  transforming: false,
  askingDiscard: false,
  cognates: null,
  toast: null,
};

export interface LyricsReviewModalCollaborators {
  readonly review: Pick<
    LyricsReviewNotifier,
    'state' | 'hasUnsavedEdits' | 'lyricsForSynthesis' | 'insertIdiom' | 'refineSection' | 'transformStory'
  >;
  readonly form: Pick<StudioFormNotifier, 'state' | 'approveLyrics'>;
  readonly pipeline: Pick<GenerationPipelineNotifier, 'submitAndStartGeneration'>;
  readonly readSketchpad: () => MelodySketchpadState | null;
  readonly activeStanza: Signal<string | null>;
  readonly haptics: Pick<StudioHaptics, 'chipSnap' | 'deckSwitch'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  /** Removes a toast after its 2 s. */
  readonly timer: OneShotTimer;
  /** Epoch milliseconds. */
  readonly now: () => number;
  /** Closes the modal; fixed for one opening. */
  readonly close: () => void;
}

/**
 * One opening of the lyrics review: the story panel, the sheets over the modal, the toast, the
 * discard question and the approval that sends the song. It lives as long as the modal, so a
 * polish or copy that finishes after the modal went shows nothing.
 */
export class LyricsReviewModalNotifier extends StateNotifier<LyricsReviewModalState> {
  private cancelToastTimer: (() => void) | null = null;
  private nextToastId = 0;

  constructor(private readonly collaborators: LyricsReviewModalCollaborators) {
    super(initialState);
  }

  toggleStoryMode(): void {
    this.update({ storyMode: !this.state.storyMode });
  }

  setStory(story: string): void {
    if (story !== this.state.story) this.update({ story });
  }

  async transformStory(): Promise<void> {
    if (this.state.transforming) return;
    this.update({ transforming: true });
    try {
      const done = await this.collaborators.review.transformStory(this.state.story);
      if (done) this.showToast('Story transformed into song structure');
    } finally {
      if (this.mounted) this.update({ transforming: false });
    }
  }

  activateSection(sectionId: string): void {
    this.collaborators.activeStanza.value = sectionId;
  }

  async refineSection(sectionId: string, sectionTag: string): Promise<void> {
    const refined = await this.collaborators.review.refineSection(sectionId);
    if (refined) this.showToast(`Refined ${sectionTag}`);
  }

  insertIdiom(idiom: string): void {
    const { review, haptics, activeStanza } = this.collaborators;
    const draft = review.state;
    if (draft === null) return;
    void haptics.chipSnap();
    review.insertIdiom(idiom, idiomTargetId(draft, activeStanza.value));
    this.showToast('Inserted idiom into lyrics');
  }

  async copyLyrics(): Promise<void> {
    const { review, clipboard, haptics } = this.collaborators;
    const draft = review.state;
    if (draft === null) return;
    await clipboard.writeText(draft.rebuildRawText());
    void haptics.deckSwitch();
    this.showToast('Lyrics copied to clipboard');
  }

  openCognateFinder(): void {
    const draft = this.collaborators.review.state;
    if (draft !== null) this.update({ cognates: cognateMatches(draft) });
  }

  closeCognateFinder(): void {
    this.update({ cognates: null });
  }

  /** The close button: edits are not dropped without the creator's word. */
  requestClose(): void {
    if (this.collaborators.review.hasUnsavedEdits) {
      this.update({ askingDiscard: true });
      return;
    }
    this.closeForgettingSection();
  }

  answerDiscard(discard: boolean): void {
    this.update({ askingDiscard: false });
    if (discard) this.closeForgettingSection();
  }

  /** A tap outside closes at once: no question, and the active section is kept. */
  dismiss(): void {
    this.collaborators.close();
  }

  /** The approved text goes into the form and the song request goes out; the review closes. */
  approve(): void {
    const { form, review, activeStanza, pipeline, readSketchpad, now, close } = this.collaborators;
    const state = form.state;
    const lyrics = review.lyricsForSynthesis();
    form.approveLyrics(lyrics);
    activeStanza.value = null;
    sendSongRequest(pipeline, state, lyrics, requestMusicalKey(state, readSketchpad, now()));
    close();
  }

  override dispose(): void {
    this.cancelToastTimer?.();
    this.cancelToastTimer = null;
    super.dispose();
  }

  private closeForgettingSection(): void {
    this.collaborators.activeStanza.value = null;
    this.collaborators.close();
  }

  /** One toast at a time: a new one replaces the one still showing. */
  private showToast(message: string): void {
    if (!this.mounted) return;
    this.nextToastId += 1;
    const id = this.nextToastId;
    this.cancelToastTimer?.();
    this.update({ toast: { id, message } });
    this.cancelToastTimer = this.collaborators.timer(() => {
      this.cancelToastTimer = null;
      if (this.state.toast?.id === id) this.update({ toast: null });
    }, lyricsToastMillis);
  }

  private update(patch: Partial<LyricsReviewModalState>): void {
    this.setStateIfMounted({ ...this.state, ...patch });
  }
}

/** Makes the notifier of one opening of the review, given how that opening closes. */
export const lyricsReviewModalNotifierFactoryProvider = provider(
  (read) => {
    const sketchpad = read(melodySketchpadProvider);
    const shared: Omit<LyricsReviewModalCollaborators, 'close'> = {
      review: read(lyricsReviewProvider),
      form: read(studioFormProvider),
      pipeline: read(generationProgressProvider),
      readSketchpad: () => sketchpad.state,
      activeStanza: read(activeStanzaIdProvider),
      haptics: read(studioHapticsProvider),
      clipboard: read(clipboardProvider),
      timer: timeoutTimer,
      now: () => Date.now(),
    };
    return (close: () => void): LyricsReviewModalNotifier =>
      new LyricsReviewModalNotifier({ ...shared, close });
  },
  { name: 'lyricsReviewModalNotifierFactoryProvider' },
);
