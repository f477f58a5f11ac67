import { clipboardProvider } from '../../../core/services/share_platform_providers';
import { StateNotifier, provider, signal, type Signal } from '../../../core/state';
import type { Clipboard } from '../../../platform/clipboard/clipboard';
import { timeoutTimer, type OneShotTimer } from '../../../core/utils/one_shot_timer';
import type { BantuSimilarityResult } from '../domain/bantu_similarity';
import type { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import { cognateMatches } from './cognate_finder_rules';
import { lyricsReviewProvider, type LyricsReviewNotifier } from './lyrics_review_notifier';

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

/**
 * What the screen that opens the review lends it: its haptic cues and what approval does there
 * (the studio puts the text in its form and sends the song).
 */
export interface LyricsReviewHost {
  readonly haptics: {
    chipSnap(): Promise<void>;
    deckSwitch(): Promise<void>;
  };
  /** Takes the approved lyrics; the review forgets its section and closes after. */
  approve(lyrics: string): void;
}

export interface LyricsReviewModalCollaborators {
  readonly review: Pick<
    LyricsReviewNotifier,
    'state' | 'hasUnsavedEdits' | 'lyricsForSynthesis' | 'insertIdiom' | 'refineSection' | 'transformStory'
  >;
  readonly activeStanza: Signal<string | null>;
  /** Fixed for one opening. */
  readonly host: LyricsReviewHost;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  /** Removes a toast after its 2 s. */
  readonly timer: OneShotTimer;
  /** Closes the modal; fixed for one opening. */
  readonly close: () => void;
}

/**
 * One opening of the lyrics review: the story panel, the sheets over the modal, the toast, the
 * discard question and the approval it hands to its host. It lives as long as the modal, so a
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
    const { review, host, activeStanza } = this.collaborators;
    const draft = review.state;
    if (draft === null) return;
    void host.haptics.chipSnap();
    review.insertIdiom(idiom, idiomTargetId(draft, activeStanza.value));
    this.showToast('Inserted idiom into lyrics');
  }

  async copyLyrics(): Promise<void> {
    const { review, clipboard, host } = this.collaborators;
    const draft = review.state;
    if (draft === null) return;
    await clipboard.writeText(draft.rebuildRawText());
    void host.haptics.deckSwitch();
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

  /** The approved text goes to the host (the studio sends the song with it); the review closes. */
  approve(): void {
    const { review, activeStanza, host, close } = this.collaborators;
    host.approve(review.lyricsForSynthesis());
    activeStanza.value = null;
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

/** Makes the notifier of one opening of the review, given its host and how that opening closes. */
export const lyricsReviewModalNotifierFactoryProvider = provider(
  (read) => {
    const shared: Omit<LyricsReviewModalCollaborators, 'close' | 'host'> = {
      review: read(lyricsReviewProvider),
      activeStanza: read(activeStanzaIdProvider),
      clipboard: read(clipboardProvider),
      timer: timeoutTimer,
    };
    return (opening: {
      readonly host: LyricsReviewHost;
      readonly close: () => void;
    }): LyricsReviewModalNotifier => new LyricsReviewModalNotifier({ ...shared, ...opening });
  },
  { name: 'lyricsReviewModalNotifierFactoryProvider' },
);
