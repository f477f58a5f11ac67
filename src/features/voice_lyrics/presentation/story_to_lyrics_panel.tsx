/*
 * Draws a controlled story field and its transform button: typing goes out through onStoryChange
 * and shows only once the parent passes it back as story. The click hands over no text, so the
 * parent transforms its own copy.
 */
import { BookOpen, Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './lyrics_review_modal.module.css';

/**
 * The notifier checks its own 20 as well; a smaller value here would enable the button for stories
 * that transformStory turns down with false.
 */
const minimumStoryLength = 20;

export function canTransformStory(story: string, transforming: boolean): boolean {
  // Counted after trimming, so 19 letters padded with spaces stay disabled and exactly 20 are
  // enough. A running transform disables the button at any length, which keeps a second click from
  // starting another.
  return !transforming && story.trim().length >= minimumStoryLength;
}

/** The story field and its transform button; the modal holds the text and the running flag. */
export function StoryToLyricsPanel(props: {
  readonly genre: string;
  readonly story: string;
  readonly transforming: boolean;
  readonly onStoryChange: (story: string) => void;
  readonly onTransform: () => void;
}): ReactNode {
  return (
    <div className={styles.story} data-testid="lyrics_story_panel">
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <BookOpen size={16} color="#f97316" aria-hidden />
        <span className={styles.caption} style={{ margin: 0 }}>
          {`Story-to-Lyrics Mode Active: Original narrative mapped into authentic ${props.genre} structure without rewriting your words.`}
        </span>
      </div>
      <textarea
        className={styles.editor}
        style={{ minHeight: 0 }}
        rows={3}
        data-testid="lyrics_story_input"
        placeholder="Paste your story (min 20 characters)..."
        value={props.story}
        onChange={(event) => props.onStoryChange(event.target.value)}
      />
      <button
        type="button"
        className={styles.approve}
        data-testid="lyrics_story_transform_btn"
        disabled={!canTransformStory(props.story, props.transforming)}
        onClick={props.onTransform}
      >
        {props.transforming ? <span className={styles.spinner} aria-hidden /> : <Sparkles size={16} aria-hidden />}
        {props.transforming ? 'Transforming Story...' : 'Transform Story'}
      </button>
    </div>
  );
}
