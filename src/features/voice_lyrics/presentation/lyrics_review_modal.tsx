/*
 * Draws the lyrics review overlay and connects its controls to two notifiers. The draft comes from
 * lyricsReviewProvider, and edits of sections or raw text go back to it. Polishing, idioms,
 * copying, approval and closing go through a second notifier, whose state decides whether the
 * story panel, the discard question, the cognate finder and the toast are drawn. The two text
 * editors keep a local copy of what is typed and pass each change on at once, so the draft is
 * current whenever another control reads it.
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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system';
import {
  appNavigatorKey,
  InlineOverlayFrame,
  modalSheetOpenCountProvider,
  useInlineOverlay,
} from '../../../core/navigation';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../core/state';
import { AppColors } from '../../../core/theme/app_colors';
import { useBrightness } from '../../../core/theme/theme_root';
import type { LyricsReviewDraft } from '../domain/lyrics_review_draft';
import type { LyricsSection } from '../domain/lyrics_section';
import { CognateFinderSheet } from './cognate_finder_sheet';
import {
  lyricsReviewModalNotifierFactoryProvider,
  type LyricsReviewHost,
  type LyricsReviewModalNotifier,
} from './lyrics_review_modal_notifier';
import { lyricsReviewProvider, type LyricsReviewNotifier } from './lyrics_review_notifier';
import { VoiceCloneRecorderSheet } from './voice_clone_recorder_sheet';
import { StoryToLyricsPanel } from './story_to_lyrics_panel';
import styles from './lyrics_review_modal.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

// Raised after the first frame, lowered in a later microtask after the modal goes.
function useOpenSheetCount(): void {
  // The count is shared beyond this modal, so each raise has to be matched by one lowering.
  const count = useRead(modalSheetOpenCountProvider);
  useEffect(() => {
    // Tells the cleanup whether the frame ran. A modal removed before its first frame has not
    // raised the count and must not lower it.
    let counted = false;
    const frame = requestAnimationFrame(() => {
      counted = true;
      count.value += 1;
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!counted) return;
      queueMicrotask(() => {
        // Read again here because the count may have changed since the cleanup. It does not go
        // below zero and is capped at 99: 2 becomes 1, and 0 stays 0.
        if (count.value > 0) count.value = Math.min(count.value - 1, 99);
      });
    };
  }, [count]);
}

/**
 * One stanza, shown as plain lines or as a textarea. Text moves both ways: typing goes to the
 * draft through updateSectionLines, and changes made elsewhere arrive through section.lines.
 * lastSynced tells the two apart, so that an update coming back from the creator's own typing does
 * not reset the field.
 */
function SectionCard(props: {
  readonly section: LyricsSection;
  readonly review: LyricsReviewNotifier;
  readonly modal: LyricsReviewModalNotifier;
}): ReactNode {
  const { section, review, modal } = props;
  // The draft holds a list of lines and the textarea a single string: ['a', 'b'] is edited as 'a'
  // and 'b' with a newline between them.
  const joined = section.lines.join('\n');
  // the editor's open flag and text are the card's own, like any input's
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(joined);
  // The last text that the field and the draft agreed on. As a ref it can change without causing a
  // render of its own.
  const lastSynced = useRef(joined);
  // a polish or an idiom shows in an open editor; the creator's own typing is left alone
  if (joined !== lastSynced.current) {
    // Updated before setText, which makes React render this card again at once. That second pass
    // finds both values equal and skips the block; without this line the renders would repeat
    // without end.
    lastSynced.current = joined;
    setText(joined);
  }
  // Focusing the textarea is what marks the section active in the modal's notifier; the pencil
  // button only switches between reading and editing. Polishing needs no open editor, as it passes
  // the section's id and tag.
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
          onClick={() => void modal.refineSection(section.id, section.tag)}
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
          onClick={() => setEditing((open) => !open)}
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
          onFocus={() => modal.activateSection(section.id)}
          onChange={(event) => {
            const value = event.target.value;
            // Recorded before the draft is told. When the same lines come back as props, joined
            // equals this value and the block above leaves the field alone.
            lastSynced.current = value;
            setText(value);
            // Splitting keeps blank lines. An emptied field sends one empty line and not an empty
            // list, and that joins back to an empty string.
            review.updateSectionLines(section.id, value.split('\n'));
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

/**
 * The whole lyrics as one text. The modal mounts this only in raw mode, so each switch into that
 * mode starts from the draft's raw text at that moment.
 */
function RawLyricsEditor(props: {
  readonly draft: LyricsReviewDraft;
  readonly notifier: LyricsReviewNotifier;
}) {
  const [text, setText] = useState(props.draft.rawText);
  return (
    <textarea
      className={styles.rawEditor}
      data-testid="lyrics_raw_editor"
      placeholder={'[Verse 1]\nWrite or paste your lyrics here'}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        // Sent on each change and not on blur, so approving or switching back to sections works
        // with the text as typed.
        props.notifier.updateRawText(event.target.value);
      }}
    />
  );
}

/**
 * The question drawn over the modal when closing would lose edits. It keeps no state: each way out
 * calls onAnswer, with true only from the discard button, and the modal's notifier decides what
 * follows.
 */
function DiscardQuestion(props: { readonly onAnswer: (discard: boolean) => void }): ReactNode {
  const brightness = useBrightness();
  // Back or Escape answers as "Keep editing" does
  const overlay = useInlineOverlay('Discard lyric changes?', () => props.onAnswer(false));
  // Two layers with different clicks: the backdrop answers false, and the card stops its own
  // clicks so that pressing on its text answers nothing.
  return (
    <div
      className={styles.question}
      data-testid="lyrics_discard_question"
      onClick={(event) => {
        // This backdrop is a child of the modal's barrier, whose click handler dismisses without
        // asking. If the click bubbled up, choosing to stay would close the modal.
        event.stopPropagation();
        props.onAnswer(false);
      }}
    >
      <div
        ref={overlay}
        className={styles.questionCard}
        role="alertdialog"
        aria-modal="true"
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
 * polish, idioms, story-to-lyrics and the cognate finder. Approval hands the text to the host,
 * which sends the song request. The draft's edits go to the lyrics review notifier; everything
 * else of the modal to its own.
 */
export function LyricsReviewModal(props: {
  readonly host: LyricsReviewHost;
  /**
   * Handed to the modal's notifier as its close callback. Nothing in this component calls it
   * directly, so every way out passes through the notifier.
   */
  readonly onClose: () => void;
}): ReactNode {
  const review = useRead(lyricsReviewProvider);
  // Null until lyrics have been loaded, which can happen after the modal is mounted.
  const draft = useWatch(review);
  const createModal = useRead(lyricsReviewModalNotifierFactoryProvider);
  const modal = useViewOwnedNotifier(() => createModal({ host: props.host, close: props.onClose }));
  const state = useWatch(modal);
  // Needed only to open the voice recorder sheet. The discard question and the cognate finder are
  // drawn in this tree from the notifier's state instead.
  const navigator = useRead(appNavigatorKey);
  useOpenSheetCount();
  // Back and Escape dismiss it as a tap outside does: at once, without the discard question
  const overlay = useInlineOverlay('Review Lyrics', () => modal.dismiss());

  // Has to stay below the hooks. The draft can go from null to a value while the modal is mounted,
  // and React requires the same hooks in the same order on every render.
  if (draft === null) return null;

  // A click on the barrier dismisses at once, so the panel and the cognate finder's frame stop
  // their clicks from reaching it. The header's close button calls requestClose instead, which can
  // raise the discard question. Cards are keyed by section id, so an open editor stays with its
  // stanza when the list changes. The toast is keyed by its id, so a repeated message still mounts
  // as a new element. The voice recorder gets text rebuilt from the draft at the click.
  return (
    <div className={styles.barrier} data-testid="lyrics_review_barrier" onClick={() => modal.dismiss()}>
      <SheetPanel
        ref={overlay}
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        aria-label="Review Lyrics"
        data-testid="lyrics_review_modal"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <FileText size={22} color="#f97316" aria-hidden />
          <div className={styles.headerText}>
            <h2 className={styles.title}>Review Lyrics</h2>
            <p
              className={styles.caption}
              data-testid="lyrics_review_subtitle"
            >{`${draft.genre} • ${draft.language}`}</p>
          </div>
          <button
            type="button"
            className={`${styles.iconButton} ${state.storyMode ? styles.iconOn : ''}`}
            title="Story-to-Lyrics Mode"
            aria-label="Story-to-Lyrics Mode"
            aria-pressed={state.storyMode}
            data-testid="lyrics_story_mode_toggle"
            onClick={() => modal.toggleStoryMode()}
          >
            <BookOpen size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Bantu Cognate & Rhyme Finder"
            aria-label="Bantu Cognate & Rhyme Finder"
            data-testid="lyrics_cognate_finder_btn"
            onClick={() => modal.openCognateFinder()}
          >
            <Languages size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Copy lyrics"
            aria-label="Copy lyrics"
            data-testid="lyrics_copy"
            onClick={() => void modal.copyLyrics()}
          >
            <Copy size={18} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            title="Close"
            aria-label="Close"
            data-testid="lyrics_close"
            onClick={() => modal.requestClose()}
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
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {draft.prompt === '' ? 'No prompt provided' : draft.prompt}
            </p>
          </div>
          {state.storyMode && (
            <StoryToLyricsPanel
              genre={draft.genre}
              story={state.story}
              transforming={state.transforming}
              onStoryChange={(story) => modal.setStory(story)}
              onTransform={() => void modal.transformStory()}
            />
          )}
          {draft.isRawEditorMode ? (
            <RawLyricsEditor draft={draft} notifier={review} />
          ) : (
            <>
              {draft.sections.map((section) => (
                <SectionCard key={section.id} section={section} review={review} modal={modal} />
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
                        onClick={() => modal.insertIdiom(idiom)}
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
            onClick={() => void review.regenerate()}
          >
            <RefreshCw size={16} aria-hidden />
            Regenerate Lyrics
          </button>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_review_clone_voice_btn"
            onClick={() =>
              void VoiceCloneRecorderSheet.show(navigator, {
                lyrics: draft.rebuildRawText(),
                language: draft.language,
              })
            }
          >
            <Mic size={16} aria-hidden />
            Clone My Voice (3 Lines)
          </button>
          <button
            type="button"
            className={styles.action}
            data-testid="lyrics_toggle_raw"
            onClick={() => review.toggleEditorMode()}
          >
            {draft.isRawEditorMode ? (
              <LayoutList size={16} aria-hidden />
            ) : (
              <Sparkles size={16} aria-hidden />
            )}
            {draft.isRawEditorMode ? 'Section View' : 'Raw Editor'}
          </button>
          <button
            type="button"
            className={styles.approve}
            data-testid="lyrics_approve"
            onClick={() => modal.approve()}
          >
            <Check size={16} aria-hidden />
            Approve &amp; Produce Beat
          </button>
        </div>
      </SheetPanel>
      {state.askingDiscard && <DiscardQuestion onAnswer={(discard) => modal.answerDiscard(discard)} />}
      {state.cognates !== null && (
        <InlineOverlayFrame
          title="Bantu Cognate & Rhyme Finder"
          onDismiss={() => modal.closeCognateFinder()}
          onClick={(event) => event.stopPropagation()}
        >
          <CognateFinderSheet matches={state.cognates} onClose={() => modal.closeCognateFinder()} />
        </InlineOverlayFrame>
      )}
      {state.toast !== null && (
        <div key={state.toast.id} className={styles.toast} role="status" data-testid="lyrics_toast">
          <span className={styles.toastPill}>
            <Sparkles size={16} color="#f97316" aria-hidden />
            {state.toast.message}
          </span>
        </div>
      )}
    </div>
  );
}
