/*
 * Shows a generated lyrics draft for editing and, on approval, puts the text into the studio form
 * and sends the song request. The draft belongs to the lyrics review notifier: the cards and the
 * raw editor write to it, and the watched draft flows back down as props. The modal itself keeps
 * just the short-lived state, such as the toast, the story text and which sheet is open. The
 * question and the sheets are rendered inside the barrier, whose click closes the modal, so each
 * of them has to stop its clicks from bubbling.
 */
import {
  BookOpen,
  Check,
  Copy,
  FileText,
  Languages,
  LayoutList,
  Mic,
  Pencil,
  RefreshCw,
  Sparkles,
  Wand2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { modalSheetOpenCountProvider } from '../../../../core/navigation';
import { provider, signal, useRead, useWatch, type Signal } from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { useBrightness } from '../../../../core/theme/theme_root';
import {
  lyricsReviewProvider,
  VoiceCloneRecorderSheet,
  type BantuSimilarityResult,
  type LyricsReviewDraft,
  type LyricsReviewNotifier,
  type LyricsSection,
} from '../../../voice_lyrics';
import { CognateFinderSheet } from './cognate_finder_sheet';
import { cognateMatches } from './cognate_finder_rules';
import { generationProgressProvider } from '../generation/generation_pipeline_notifier';
import { melodySketchpadProvider } from '../../../sketchpad';
import { requestMusicalKey, sendSongRequest } from '../studio_action_bar_rules';
import { studioFormProvider } from '../form/studio_form_notifier';
import { studioHapticsProvider } from '../form/studio_haptics';
import { StoryToLyricsPanel } from './story_to_lyrics_panel';
import styles from './lyrics_review_modal.module.css';

const toastMs = 2000;

/** The section the creator last focused in the review; app-wide so it outlives one modal. */
export const activeStanzaIdProvider = provider<Signal<string | null>>(() => signal(null), {
  name: 'activeStanzaIdProvider',
});

/** The idiom's target: the active section when the draft still has it, else its first verse. */
export function idiomTargetId(draft: LyricsReviewDraft, activeId: string | null): string | null {
  // The stored id can be stale, because it outlives the draft it was taken from. With sections
  // section_0 (an intro) and section_1 (a verse), a stored 'section_9' matches nothing and the
  // result is 'section_1'.
  if (activeId !== null && draft.sections.some((section) => section.id === activeId)) return activeId;
  // Without a verse the result is null, and the notifier's insertIdiom is then called with no
  // target section.
  return draft.sections.find((section) => section.type === 'verse')?.id ?? null;
}

interface Toast {
  /**
   * Rises by one with each toast. It ties a timer to its own toast and serves as the React key, so
   * repeating the same message still mounts a fresh element.
   */
  readonly id: number;
  readonly message: string;
}

/**
 * Holds at most one toast, and a new message replaces the one on screen. The counter is a ref
 * because changing it needs no render, and `show` keeps the same identity for the life of the
 * component.
 */
function useToast(): { toast: Toast | null; show: (message: string) => void } {
  const [toast, setToast] = useState<Toast | null>(null);
  const next = useRef(0);
  const show = useCallback((message: string) => {
    next.current += 1;
    const id = next.current;
    setToast({ id, message });
    // Earlier timers are not cancelled, so each one removes only the toast it was started for. If
    // toast 1 appears at 0 ms and toast 2 at 1500 ms, the timer firing at 2000 ms finds id 2 and
    // leaves it, and toast 2 goes at 3500 ms.
    setTimeout(() => setToast((current) => (current?.id === id ? null : current)), toastMs);
  }, []);
  return { toast, show };
}

/**
 * Returns a ref, not a value, so that code resuming after an await reads the present state of the
 * component and not the one captured when the handler was created.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // React's Strict Mode runs an effect's setup, cleanup and setup again in development. Without
    // this line the ref would stay false after that first cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// Raised after the first frame, lowered in a later microtask after the modal goes.
function useOpenSheetCount(): void {
  const count = useRead(modalSheetOpenCountProvider);
  useEffect(() => {
    // Records whether this opening has raised the shared count, so that the cleanup takes back
    // exactly what was added.
    let counted = false;
    const frame = requestAnimationFrame(() => {
      counted = true;
      count.value += 1;
    });
    return () => {
      // If the modal goes before its first frame, the pending raise is cancelled and the return
      // below skips the lowering. Lowering anyway would take away the count of another open sheet.
      cancelAnimationFrame(frame);
      if (!counted) return;
      queueMicrotask(() => {
        // The count is read again inside the microtask, since other sheets may have changed it in
        // the meantime. At 0 it is left alone, so it can't go negative.
        if (count.value > 0) count.value = Math.min(count.value - 1, 99);
      });
    };
  }, [count]);
}

function SectionCard(props: {
  readonly section: LyricsSection;
  readonly notifier: LyricsReviewNotifier;
  readonly onActivate: (id: string) => void;
  readonly onRefined: (tag: string) => void;
  /**
   * The modal's own ref, not the card's. A polish that ends after the card has gone, for example
   * because the raw editor was opened, can still show its toast as long as the modal is there.
   */
  readonly mounted: { readonly current: boolean };
}): ReactNode {
  const { section, notifier } = props;
  const joined = section.lines.join('\n');
  const [editing, setEditing] = useState(false);
  // A local copy of the lines as one string, so the textarea has a value of its own while the
  // notifier stores an array of lines.
  const [text, setText] = useState(joined);
  // The last text known to both the editor and the draft. A difference from `joined` means that
  // the lines were changed from somewhere other than this textarea.
  const lastSynced = useRef(joined);
  // a polish or an idiom shows in an open editor; the creator's own typing is left alone
  if (joined !== lastSynced.current) {
    // Runs during render, so the ref must be updated along with the state. Otherwise the condition
    // would hold again on the next pass and React would loop.
    lastSynced.current = joined;
    setText(joined);
  }
  const refine = async () => {
    const refined = await notifier.refineSection(section.id);
    // A refinement that reports false shows no toast, and nothing is shown once the modal has
    // gone.
    if (props.mounted.current && refined) props.onRefined(section.tag);
  };
  return (
    <div className={styles.card} data-testid={`stanza_card_${section.id}`}>
      <div className={styles.cardTop}>
        <span className={styles.tag}>{section.tag}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.iconButton}
          title="AI Polish stanza"
          aria-label="AI Polish stanza"
          data-testid={`stanza_refine_${section.id}`}
          onClick={() => void refine()}
        >
          <Wand2 size={16} aria-hidden />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${editing ? styles.iconOn : ''}`}
          title={editing ? 'Done editing' : 'Edit stanza'}
          aria-label={editing ? 'Done editing' : 'Edit stanza'}
          aria-pressed={editing}
          data-testid={`stanza_edit_${section.id}`}
          onClick={() => setEditing((value) => !value)}
        >
          <Pencil size={16} aria-hidden />
        </button>
      </div>
      {editing ? (
        <textarea
          className={styles.editor}
          data-testid={`stanza_editor_${section.id}`}
          placeholder="Write the lines for this section"
          value={text}
          onFocus={() => props.onActivate(section.id)}
          onChange={(event) => {
            const value = event.target.value;
            // Set before the notifier is told. When the new lines come back as props, `joined`
            // already equals this value, so the sync above does not reset the text under the
            // cursor.
            lastSynced.current = value;
            setText(value);
            // Splitting on newlines mirrors the join above, so blank lines survive: 'a\n\nb'
            // becomes ['a', '', 'b'] and joins back to the same text. A cleared editor gives [''],
            // one empty line, not an empty list.
            notifier.updateSectionLines(section.id, value.split('\n'));
          }}
        />
      ) : (
        section.lines.map((line, index) => (
          <p key={index} className={styles.line}>
            {line}
          </p>
        ))
      )}
    </div>
  );
}

function RawLyricsEditor(props: { readonly draft: LyricsReviewDraft; readonly notifier: LyricsReviewNotifier }) {
  // The draft's raw text is taken once, when the editor mounts. Switching to the section view and
  // back mounts it anew and so picks up the text as it then stands.
  const [text, setText] = useState(props.draft.rawText);
  return (
    <textarea
      className={styles.rawEditor}
      data-testid="lyrics_raw_editor"
      placeholder={'[Verse 1]\nWrite or paste your lyrics here'}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        // Each keystroke goes to the notifier at once, so approving straight after typing needs no
        // separate save step.
        props.notifier.updateRawText(event.target.value);
      }}
    />
  );
}

/**
 * Answers true from the discard button alone. The keep button and a click outside the card both
 * answer false, so a stray tap can't lose edits.
 */
function DiscardQuestion(props: { readonly onAnswer: (discard: boolean) => void }): ReactNode {
  const brightness = useBrightness();
  return (
    <div
      className={styles.question}
      data-testid="lyrics_discard_question"
      onClick={(event) => {
        // The question sits inside the modal's barrier. If this click bubbled, the barrier would
        // close the whole modal although the answer was to keep editing.
        event.stopPropagation();
        props.onAnswer(false);
      }}
    >
      <div
        className={styles.questionCard}
        role="alertdialog"
        aria-label="Discard lyric changes?"
        style={{ background: ArgbColor.toCss(AppColors.surfaceModalOf(brightness)) }}
        onClick={(event) => event.stopPropagation()}
      >
        <h3 className={styles.title}>Discard lyric changes?</h3>
        <p className={styles.caption}>Your edits are kept in memory until you regenerate or leave.</p>
        <div className={styles.actions} style={{ padding: '12px 0 0' }}>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_keep_editing"
            onClick={() => props.onAnswer(false)}
          >
            Keep editing
          </button>
          <button
            type="button"
            className={styles.danger}
            data-testid="lyrics_discard"
            onClick={() => props.onAnswer(true)}
          >
            Discard changes
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The review of AI-written lyrics before a song is sent: section by section or as raw text, with
 * polish, idioms, story-to-lyrics and the cognate finder. Approval sends the song request.
 */
export function LyricsReviewModal(props: { readonly onClose: () => void }): ReactNode {
  const notifier = useRead(lyricsReviewProvider);
  // Watching the notifier is what renders the modal again after an edit, a polish or a
  // regeneration. The other collaborators are used by the handlers below.
  const draft = useWatch(notifier);
  const form = useRead(studioFormProvider);
  const pipeline = useRead(generationProgressProvider);
  const sketchpad = useRead(melodySketchpadProvider);
  const haptics = useRead(studioHapticsProvider);
  const clipboard = useRead(clipboardProvider);
  const activeStanza = useRead(activeStanzaIdProvider);
  const brightness = useBrightness();
  // Shared with every section card, so all asynchronous handlers test the life of the same modal
  // before they touch its state.
  const mounted = useMounted();
  const { toast, show: showToast } = useToast();
  const [storyMode, setStoryMode] = useState(false);
  const [transforming, setTransforming] = useState(false);
  const [story, setStory] = useState('');
  const [asking, setAsking] = useState(false);
  // Null means that the finder is closed, while an empty list still opens it with no matches. The
  // matches are computed at the tap and do not follow later edits.
  const [cognates, setCognates] = useState<readonly BantuSimilarityResult[] | null>(null);
  const [cloning, setCloning] = useState(false);
  useOpenSheetCount();

  // Has to stay below all the hooks, because React requires the same hooks in the same order on
  // each render, and the draft can change between null and a value while the modal is mounted.
  if (draft === null) return null;

  // Used by the close button. A tap on the barrier calls onClose directly, so it neither asks
  // about edits nor clears the active section.
  const close = () => {
    if (notifier.hasUnsavedEdits) {
      // Just raises the question and leaves the modal open; its answer handler finishes the
      // closing.
      setAsking(true);
      return;
    }
    activeStanza.value = null;
    props.onClose();
  };

  const approve = () => {
    // Read before approveLyrics changes the form, so the request is built from the form as it
    // stood at the tap. The approved text is handed over as a separate argument.
    const state = form.state;
    const lyrics = notifier.lyricsForSynthesis();
    form.approveLyrics(lyrics);
    activeStanza.value = null;
    // The sketchpad is passed as a function, so its state is read at the moment the key helper
    // asks for it and not when the modal was rendered.
    const key = requestMusicalKey(state, () => sketchpad.state, Date.now());
    sendSongRequest(pipeline, state, lyrics, key);
    // Comes last and does not wait for the generation, whose progress is no longer the modal's
    // concern.
    props.onClose();
  };

  const insertIdiom = (idiom: string) => {
    void haptics.chipSnap();
    // The target is worked out at the tap from the current draft and the last focused section.
    // With neither a matching section nor a verse it is null.
    notifier.insertIdiom(idiom, idiomTargetId(draft, activeStanza.value));
    showToast('Inserted idiom into lyrics');
  };

  const copy = async () => {
    // Copies text rebuilt from the draft. If the clipboard rejects the write, the lines below
    // don't run, so there is no haptic and no message claiming success.
    await clipboard.writeText(draft.rebuildRawText());
    void haptics.deckSwitch();
    // The modal may have been closed during the write. The haptic still plays then, but the toast
    // is skipped.
    if (mounted.current) showToast('Lyrics copied to clipboard');
  };

  const transform = async () => {
    // A second tap while a transformation is under way does nothing, so two results can't race to
    // replace the same draft.
    if (transforming) return;
    setTransforming(true);
    try {
      const done = await notifier.transformStory(story);
      // Returning here still passes through the finally block, which makes its own mounted check.
      if (!mounted.current) return;
      if (done) showToast('Story transformed into song structure');
    } finally {
      // Clears the busy mark after success, a false result or a thrown error alike. Without it one
      // failure would leave the guard at the top blocking each later attempt in this opening.
      if (mounted.current) setTransforming(false);
    }
  };

  const surface = ArgbColor.toCss(AppColors.surfaceModalOf(brightness));
  return (
    <div className={styles.barrier} data-testid="lyrics_review_barrier" onClick={props.onClose}>
      <div
        className={styles.surface}
        role="dialog"
        aria-label="Review Lyrics"
        data-testid="lyrics_review_modal"
        style={{ background: surface }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <FileText size={22} color="#f97316" aria-hidden />
          <div className={styles.headerText}>
            <h2 className={styles.title}>Review Lyrics</h2>
            <p className={styles.caption} data-testid="lyrics_review_subtitle">{`${draft.genre} • ${draft.language}`}</p>
          </div>
          <button
            type="button"
            className={`${styles.iconButton} ${storyMode ? styles.iconOn : ''}`}
            title="Story-to-Lyrics Mode"
            aria-label="Story-to-Lyrics Mode"
            aria-pressed={storyMode}
            data-testid="lyrics_story_mode_toggle"
            onClick={() => setStoryMode((value) => !value)}
          >
            <BookOpen size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Bantu Cognate & Rhyme Finder"
            aria-label="Bantu Cognate & Rhyme Finder"
            data-testid="lyrics_cognate_finder_btn"
            onClick={() => setCognates(cognateMatches(draft))}
          >
            <Languages size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Copy lyrics"
            aria-label="Copy lyrics"
            data-testid="lyrics_copy"
            onClick={() => void copy()}
          >
            <Copy size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Close"
            aria-label="Close"
            data-testid="lyrics_close"
            onClick={close}
          >
            <X size={18} aria-hidden />
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.body}>
          <div className={styles.card} data-testid="lyrics_prompt_summary">
            <strong>{`AI draft • ${draft.sections.length} sections`}</strong>
            <p
              className={styles.caption}
              style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {draft.prompt === '' ? 'No prompt provided' : draft.prompt}
            </p>
          </div>
          {storyMode && (
            <StoryToLyricsPanel
              genre={draft.genre}
              story={story}
              transforming={transforming}
              onStoryChange={setStory}
              onTransform={() => void transform()}
            />
          )}
          {draft.isRawEditorMode ? (
            <RawLyricsEditor draft={draft} notifier={notifier} />
          ) : (
            <>
              {draft.sections.map((section) => (
                <SectionCard
                  key={section.id}
                  section={section}
                  notifier={notifier}
                  mounted={mounted}
                  onActivate={(id) => {
                    // Focusing a section's editor makes it the target of the next idiom. The id
                    // stays set after the focus moves on, which is needed because tapping an idiom
                    // chip takes the focus away.
                    activeStanza.value = id;
                  }}
                  onRefined={(tag) => showToast(`Refined ${tag}`)}
                />
              ))}
              {draft.culturalIdioms.length > 0 && (
                <div>
                  <p className={styles.caption}>Cultural idioms &amp; ad-libs</p>
                  <div className={styles.chips}>
                    {draft.culturalIdioms.map((idiom, index) => (
                      <button
                        key={index}
                        type="button"
                        className={styles.chip}
                        data-testid={`idiom_chip_${index}`}
                        onClick={() => insertIdiom(idiom)}
                      >
                        {idiom}
                      </button>
                    ))}
                  </div>
                </div>
              )}
            </>
          )}
        </div>
        <div className={styles.divider} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_regenerate"
            onClick={() => void notifier.regenerate()}
          >
            <RefreshCw size={16} aria-hidden />
            Regenerate Lyrics
          </button>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_review_clone_voice_btn"
            onClick={() => setCloning(true)}
          >
            <Mic size={16} aria-hidden />
            Clone My Voice (3 Lines)
          </button>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_toggle_raw"
            onClick={() => notifier.toggleEditorMode()}
          >
            {draft.isRawEditorMode ? <LayoutList size={16} aria-hidden /> : <Sparkles size={16} aria-hidden />}
            {draft.isRawEditorMode ? 'Section View' : 'Raw Editor'}
          </button>
          <button type="button" className={styles.approve} data-testid="lyrics_approve" onClick={approve}>
            <Check size={16} aria-hidden />
            Approve &amp; Produce Beat
          </button>
        </div>
      </div>
      {asking && (
        <DiscardQuestion
          onAnswer={(discard) => {
            // The question is lowered for either answer, so a later tap on the close button can
            // raise it again.
            setAsking(false);
            if (!discard) return;
            // Repeats the last steps of `close`. Calling `close` itself would find the edits still
            // unsaved and ask again.
            activeStanza.value = null;
            props.onClose();
          }}
        />
      )}
      {cognates !== null && (
        <div onClick={(event) => event.stopPropagation()}>
          <CognateFinderSheet matches={cognates} onClose={() => setCognates(null)} />
        </div>
      )}
      {cloning && (
        <div onClick={(event) => event.stopPropagation()}>
          <VoiceCloneRecorderSheet
            lyrics={draft.rebuildRawText()}
            language={draft.language}
            onClose={() => setCloning(false)}
          />
        </div>
      )}
      {toast !== null && (
        <div key={toast.id} className={styles.toast} role="status" data-testid="lyrics_toast">
          <span className={styles.toastPill}>
            <Sparkles size={16} color="#f97316" aria-hidden />
            {toast.message}
          </span>
        </div>
      )}
    </div>
  );
}
