/*
 * Collects a suggested correction for one lyric term or line in a sheet and sends it through
 * submitBantuFeedback. The show method opens the view with the navigator and resolves with
 * whatever the view reported through onDone. The view keeps the three editable fields, the busy
 * flag and the error as its own state. A sent submission reports true and then raises a notice,
 * while any other outcome leaves the sheet open with the typed text still in its fields.
 */
import { MessageSquareQuote, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import type { ShellNotices } from '../../../core/widgets';
import { bantuTranslationServiceProvider } from '../data/http_bantu_translation_service';
import {
  feedbackBadge,
  feedbackEmptyError,
  feedbackFailedError,
  feedbackQueuedNotice,
  submitBantuFeedback,
} from './bantu_feedback_rules';
import styles from './bantu_feedback_bottom_sheet.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

export interface BantuFeedbackSheetOptions {
  readonly languageCode: string;
  readonly originalText: string;
  /**
   * This and the phonetic below only seed the fields: useState reads them on the first render, so
   * a later change of these props does not reach the inputs.
   */
  readonly initialTranslation?: string;
  readonly initialPhonetic?: string;
}

export function BantuFeedbackSheetView(
  props: BantuFeedbackSheetOptions & {
    readonly notices: ShellNotices;
    /**
     * The view does not take itself down. It reports the result here and relies on the caller to
     * close the sheet.
     */
    readonly onDone: (submitted: boolean) => void;
  },
): ReactNode {
  const service = useRead(bantuTranslationServiceProvider);
  const [phonetic, setPhonetic] = useState(props.initialPhonetic ?? '');
  const [translation, setTranslation] = useState(props.initialTranslation ?? '');
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because submit reads it after an await: a state value captured by that
  // closure would still be the one from before the request.
  const open = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect. React's StrictMode runs the cleanup once and mounts
    // again in development, and without this line the ref would then stay false and submit would
    // ignore every answer.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // Checked before the busy flag goes up, so a blank form shows its error without the buttons
    // turning disabled first. One filled field is enough to pass, for example a note alone.
    if (translation.trim() === '' && phonetic.trim() === '' && reason.trim() === '') {
      setError(feedbackEmptyError);
      return;
    }
    // Disables Submit and Cancel while the request runs. The close button in the header stays
    // usable, so the sheet can go away during the await below.
    setSubmitting(true);
    setError(null);
    const outcome = await submitBantuFeedback(service, props.languageCode, props.originalText, {
      translation,
      phonetic,
      reason,
    });
    // closed meanwhile: no notice for a sheet the creator already left
    if (!open.current) return;
    // The busy flag is left up on this path, so Submit stays disabled while the sheet goes away.
    // onDone comes before the notice, so closing has been requested by the time the notice is
    // shown.
    if (outcome === 'sent') {
      props.onDone(true);
      props.notices.show(feedbackQueuedNotice);
      return;
    }
    // Reached only when nothing was sent: the buttons work again, and the fields keep their text
    // for another try.
    setSubmitting(false);
    setError(outcome === 'empty' ? feedbackEmptyError : feedbackFailedError);
  };

  return (
    <SheetPanel className={styles.sheet} data-testid="bantu_feedback_sheet">
      <div className={styles.header}>
        <MessageSquareQuote size={18} aria-hidden />
        <h2 className={styles.title}>Suggest Pronunciation</h2>
        <button
          type="button"
          className={styles.iconButton}
          title="Close feedback sheet"
          aria-label="Close feedback sheet"
          data-testid="bantu_feedback_close_btn"
          onClick={() => props.onDone(false)}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      <span className={styles.badge} data-testid="bantu_feedback_badge">
        {feedbackBadge(props.languageCode)}
      </span>
      <div className={styles.fields}>
        <div className={styles.label}>
          Source Term or Line
          <div className={styles.source} data-testid="bantu_feedback_original_text">
            {props.originalText}
          </div>
        </div>
        <label className={styles.label}>
          Suggested Pronunciation (Syllables)
          <input
            className={styles.input}
            data-testid="bantu_feedback_phonetic_field"
            placeholder="e.g. tah-vee-REH-loh"
            value={phonetic}
            onChange={(event) => setPhonetic(event.currentTarget.value)}
          />
        </label>
        <label className={styles.label}>
          Suggested Meaning / Translation
          <textarea
            className={styles.input}
            rows={2}
            data-testid="bantu_feedback_translation_field"
            placeholder="Natural phrasing or English meaning"
            value={translation}
            onChange={(event) => setTranslation(event.currentTarget.value)}
          />
        </label>
        <label className={styles.label}>
          Cultural Context / Notes (Optional)
          <input
            className={styles.input}
            data-testid="bantu_feedback_reason_field"
            placeholder="Regional dialect, click, or dental note"
            value={reason}
            onChange={(event) => setReason(event.currentTarget.value)}
          />
        </label>
      </div>
      {error !== null && (
        <p className={styles.error} role="alert" data-testid="bantu_feedback_error">
          {error}
        </p>
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          disabled={submitting}
          onClick={() => props.onDone(false)}
        >
          Cancel
        </button>
        <button
          type="button"
          className={styles.submit}
          disabled={submitting}
          data-testid="bantu_feedback_submit_btn"
          onClick={() => void submit()}
        >
          {submitting ? 'Submitting...' : 'Submit Review'}
        </button>
      </div>
    </SheetPanel>
  );
}

/**
 * The pronunciation feedback sheet, a navigator sheet. Completes with true after a submission the
 * back end took, false on Close or Cancel, and undefined when Back, Escape or the scrim closed it.
 */
export const BantuFeedbackBottomSheet = Object.freeze({
  async show(
    navigator: AppNavigator,
    notices: ShellNotices,
    options: BantuFeedbackSheetOptions,
  ): Promise<boolean | undefined> {
    let result: boolean | undefined;
    await navigator.showSheet({
      title: 'Suggest Pronunciation',
      build: (handle) => (
        <BantuFeedbackSheetView
          {...options}
          notices={notices}
          onDone={(submitted) => {
            // Has to be stored before the sheet closes, because show returns this variable as soon
            // as the showSheet promise resolves.
            result = submitted;
            handle.close();
          }}
        />
      ),
    });
    return result;
  },
});
