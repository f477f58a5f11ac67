/*
 * Shows the form for creating or editing a collection and hands the entered values to a callback,
 * storing nothing itself. The values live in one state object that every field patches, while
 * collection_form_rules decides the starting values, whether the title will do, what is submitted
 * and which dates are accepted. Submitting calls the submit callback first and the close callback
 * after it; cancelling only closes. Opened through the navigator, the close callback is the sheet
 * handle's own, which is what ends the returned promise. A date picked in the input reaches the
 * state only after it passes the bounds taken when the dialog opened.
 */
import { CalendarDays } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { CollectionEntity } from '../../domain/models/collection_entity';
import { formatCollectionDate } from '../../domain/models/collection_text';
import { CollectionTypes, type CollectionType } from '../../domain/models/collection_type';
import type { LocalDateTime } from '../../domain/models/local_date_time';
import {
  canSubmitCollectionForm,
  collectionFormSubmission,
  dateInputValueOf,
  initialCollectionFormValues,
  releaseDateBounds,
  releaseDateFromInput,
  type CollectionFormValues,
} from './collection_form_rules';
import {
  FormDialogFrame,
  FormDialogTextField,
  formDialogLooksOf,
} from '../../../../shared/widgets/form_dialog_frame';
import styles from './collection_form_dialog.module.css';

/**
 * Built once for the module and given to the frame and to each text field, so they draw on the
 * same style sheet.
 */
const dialogLooks = formDialogLooksOf(styles, { heading: 'title', submit: 'submit' });

/** Takes the dialog's values; the caller decides what to store. */
export type CollectionFormSubmit = (
  title: string,
  type: CollectionType,
  genre: string,
  description: string,
  releaseDate: LocalDateTime | null,
) => void;

export interface CollectionFormDialogProps {
  /** The collection being edited; none creates one. */
  readonly collection?: CollectionEntity | null;
  /**
   * Runs at most once per press, with trimmed texts, and before onClose.
   */
  readonly onSubmit: CollectionFormSubmit;
  /**
   * Called on cancel as well as after a submission, so it says nothing about whether values were
   * handed on.
   */
  readonly onClose: () => void;
  /** The current time, for the release date's bounds. */
  readonly now?: () => Date;
}

const typeOptions = CollectionTypes.values;

/**
 * Serves both the sheet's title and the visible heading, which keeps the two the same.
 */
function dialogTitle(collection: CollectionEntity | null): string {
  return collection === null ? 'Create New Collection' : 'Edit Collection';
}

/**
 * Opens the form over the current screen (Back and Escape close it); resolves when it has closed.
 * Callers do not wait for a value: the submit callback runs, then the dialog closes.
 */
export function showCollectionFormDialog(
  navigator: AppNavigator,
  options: { readonly collection?: CollectionEntity | null; readonly onSubmit: CollectionFormSubmit },
): Promise<void> {
  // An omitted collection and an explicit null both mean creating, so they are folded into null
  // before the title is chosen.
  const collection = options.collection ?? null;
  return navigator.showSheet({
    title: dialogTitle(collection),
    build: (handle) => (
      <CollectionFormDialog collection={collection} onSubmit={options.onSubmit} onClose={handle.close} />
    ),
  });
}

/** The one dialog through which a collection is created or edited; it only collects values. */
export function CollectionFormDialog(props: CollectionFormDialogProps): ReactNode {
  const collection = props.collection ?? null;
  const editing = collection !== null;
  // The initialiser runs on the first render only. A different collection passed to a mounted
  // dialog would not refill the fields; a new mount is needed for that.
  const [values, setValues] = useState<CollectionFormValues>(() => initialCollectionFormValues(collection));
  // Kept in state so that the input's min and max and the check on a picked date use the same
  // window for as long as the dialog is open, even across New Year.
  const [bounds] = useState(() => releaseDateBounds((props.now ?? (() => new Date()))()));
  const dateInput = useRef<HTMLInputElement>(null);
  // Merges into the latest state rather than the values of this render, so two changes in quick
  // succession do not undo each other.
  const change = (patch: Partial<CollectionFormValues>): void =>
    setValues((current) => ({ ...current, ...patch }));

  const submit = (): void => {
    const submission = collectionFormSubmission(values);
    // The title is checked again here, so a submit that arrives while the button is disabled
    // neither calls back nor closes.
    if (submission === null) return;
    props.onSubmit(
      submission.title,
      submission.type,
      submission.genre,
      submission.description,
      submission.releaseDate,
    );
    // Reached only when the callback returned normally; if it throws, the dialog stays open with
    // the values in place.
    props.onClose();
  };

  const openPicker = (): void => {
    const input = dateInput.current;
    if (input === null) return;
    // Besides a refused call, the catch covers a browser without showPicker, where calling the
    // missing method throws a TypeError.
    try {
      input.showPicker();
    } catch {
      // no picker to show (or no user gesture behind it): the field takes typed dates instead
      input.focus();
    }
  };

  return (
    <FormDialogFrame
      looks={dialogLooks}
      testId="collection_form_dialog"
      heading={dialogTitle(collection)}
      onSubmit={submit}
      onCancel={props.onClose}
      cancelTestId="collection_dialog_cancel"
      submitTestId="collection_dialog_submit"
      submitLabel={editing ? 'Save' : 'Create'}
      submitDisabled={!canSubmitCollectionForm(values.title)}
    >
      <div className={styles.fields}>
        <FormDialogTextField
          looks={dialogLooks}
          label="Collection Title"
          testId="collection_title_field"
          value={values.title}
          placeholder={'e.g. \u1E92e Amapiano EP'}
          autoFocus
          onChange={(title) => change({ title })}
        />
        <label className={styles.field}>
          <span className={styles.label}>Collection Type</span>
          <select
            className={styles.select}
            data-testid="collection_type_dropdown"
            value={values.type}
            onChange={(event) => {
              // The event carries a plain string. Looking it up among the known types yields a
              // typed value without a cast and ignores anything that is not an option.
              const type = typeOptions.find((option) => option === event.target.value);
              if (type !== undefined) change({ type });
            }}
          >
            {typeOptions.map((type) => (
              <option key={type} value={type}>
                {CollectionTypes.info(type).typeLabel}
              </option>
            ))}
          </select>
        </label>
        <FormDialogTextField
          looks={dialogLooks}
          label="Genre"
          testId="collection_genre_field"
          value={values.genre}
          placeholder="e.g. Amapiano"
          onChange={(genre) => change({ genre })}
        />
        <FormDialogTextField
          looks={dialogLooks}
          label="Description (optional)"
          testId="collection_description_field"
          value={values.description}
          placeholder="e.g. Log-drum storytelling sessions"
          onChange={(description) => change({ description })}
        />
        <div className={styles.releaseRow}>
          <span className={styles.releaseText} data-testid="collection_release_text">
            {values.releaseDate === null
              ? 'No release date set'
              : `Release: ${formatCollectionDate(values.releaseDate)}`}
          </span>
          <button
            type="button"
            className={styles.textButton}
            data-testid="collection_release_date"
            onClick={openPicker}
          >
            <CalendarDays size={16} aria-hidden />
            Release Date
          </button>
          <input
            ref={dateInput}
            className={styles.hiddenDate}
            data-testid="collection_release_date_input"
            type="date"
            aria-label="Release date"
            tabIndex={-1}
            min={bounds.min}
            max={bounds.max}
            value={dateInputValueOf(values.releaseDate)}
            onChange={(event) => {
              // a dismissed picker or a cleared field keeps the date chosen before
              const picked = releaseDateFromInput(event.target.value, bounds);
              // A refused value leaves the state alone, and because the input is controlled it
              // goes back to showing the stored date.
              if (picked !== null) change({ releaseDate: picked });
            }}
          />
        </div>
      </div>
    </FormDialogFrame>
  );
}
