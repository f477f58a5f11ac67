/*
 * Shows a modal form for a new or existing producer beat and hands the typed values to a callback.
 * The opener puts the form on the navigator's sheet and passes the sheet's close function in as
 * onClose. While open, the form keeps raw field values in local state, and the rules module turns
 * them into a result only on submit. An accepted submit calls the handler first and then closes; a
 * rejected one leaves the form as it was. Cancel closes without calling the handler.
 */
import { Music2 } from 'lucide-react';
import { useId, useRef, useState, type ReactNode } from 'react';
import { Genre } from '../../../core/design_system/genre';
import type { AppNavigator } from '../../../core/navigation';
import { BeatLicenseTier, BeatStatus, type ProducerBeatEntity } from '../domain/producer_beat_entity';
import {
  beatFormFieldsOf,
  maxBeatBpm,
  minBeatBpm,
  readBeatForm,
  type BeatFormFields,
  type BeatFormResult,
} from './beat_form_rules';
import styles from './beat_form_dialog.module.css';

export type { BeatFormResult } from './beat_form_rules';

/**
 * Shared by the opener and the form component, which adds onClose to it. A caller learns of a
 * cancelled form only through the opener's promise completing, since onSubmit is not called then.
 */
export interface BeatFormDialogOptions {
  /** The beat to edit; without one the form starts empty. */
  readonly beat?: ProducerBeatEntity | null;
  /** Called once with the form's values, just before the dialog closes itself; nothing waits for it. */
  readonly onSubmit: (result: BeatFormResult) => void;
}

/**
 * Typed as a Record over the tier, so a tier added to the domain fails to compile until it has a
 * label here. The label is display text only; the result carries the key, such as
 * nonExclusiveCommercial.
 */
const tierLabels: Readonly<Record<BeatLicenseTier, string>> = {
  nonExclusiveCommercial: 'Non-Exclusive Commercial',
};
/**
 * Keyed by status in the same way: the select shows 'Draft' while the form holds and returns
 * 'draft'.
 */
const statusLabels: Readonly<Record<BeatStatus, string>> = {
  draft: 'Draft',
  published: 'Published',
  archived: 'Archived',
};

/**
 * Used for the sheet's title as well as for the form's heading and accessible name, so the three
 * agree. Null and undefined both count as a new beat.
 */
export const beatFormTitle = (beat: ProducerBeatEntity | null | undefined): string =>
  beat === null || beat === undefined ? 'New Beat' : 'Edit Beat';

/** Opens the beat form as a modal of the navigator; completes when it has closed. */
export function showBeatFormDialog(navigator: AppNavigator, options: BeatFormDialogOptions): Promise<void> {
  return navigator.showSheet({
    title: beatFormTitle(options.beat),
    // onClose comes after the spread, so the sheet's own close function is the one the form
    // receives. The options are those given at opening time.
    build: (handle) => <BeatFormDialog {...options} onClose={handle.close} />,
  });
}

/** The create and edit form of a producer beat. It stores nothing itself: the handler does. */
export function BeatFormDialog(props: BeatFormDialogOptions & { readonly onClose: () => void }): ReactNode {
  // Folds a missing beat into null, so the checks below have a single "new beat" case.
  const beat = props.beat ?? null;
  // The initializer runs only on the first render. A different beat passed to a form that is
  // already mounted would not replace what the fields hold; a new mount is needed for that.
  const [fields, setFields] = useState<BeatFormFields>(() => beatFormFieldsOf(beat));
  // a second press while the dialog is closing must not hand over the beat again
  const submitted = useRef(false);
  // Ties the genre input to its datalist with an id unique to this instance. The list only offers
  // suggestions; any typed genre is accepted.
  const genreList = useId();
  // Merges into the latest state instead of the rendered fields, so two changes made before the
  // next render both survive.
  const set = (patch: Partial<BeatFormFields>) => setFields((current) => ({ ...current, ...patch }));

  // Runs for the submit button and for Enter in a text field, since both arrive as the form's
  // submit event.
  const submit = (): void => {
    // A ref and not state: it changes at once, so a second press handled before any re-render
    // already sees it.
    if (submitted.current) return;
    // The beat's own tempo is the fallback for an unreadable one: clearing the field on a 90 BPM
    // beat keeps 90. For a new beat the argument is undefined and the rules' starting tempo
    // applies.
    const result = readBeatForm(fields, beat?.bpm);
    // A blank title ends here. The flag is still false, so the user can fill in the title and
    // submit again.
    if (result === null) return;
    // Set before the handler runs, so a submit triggered from inside the handler is ignored too.
    submitted.current = true;
    props.onSubmit(result);
    props.onClose();
  };

  const heading = beatFormTitle(beat);
  // noValidate keeps the browser from blocking a submit over the min, max and step hints. The
  // limits are applied when the form is read, where a tempo of 300 becomes 260 and a price of -5
  // becomes 0.
  return (
    <div className={styles.placement}>
      <form
        className={styles.card}
        data-testid="beat_form_dialog"
        aria-label={heading}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load a page,
          // dropping the app's state.
          event.preventDefault();
          submit();
        }}
      >
        <h2 className={styles.heading}>
          <Music2 size={18} aria-hidden /> {heading}
        </h2>
        <p className={styles.note} data-testid="beat_form_note">
          No audio is uploaded yet: the beat is saved with its details only.
        </p>
        <label className={styles.field}>
          <span className={styles.label}>Title</span>
          <input
            className={styles.input}
            data-testid="beat_form_title_input"
            value={fields.title}
            placeholder="e.g. Soweto Sunrise"
            autoFocus
            onChange={(event) => set({ title: event.target.value })}
          />
        </label>
        <div className={styles.pair}>
          <label className={styles.field}>
            <span className={styles.label}>Genre</span>
            <input
              className={styles.input}
              data-testid="beat_form_genre_input"
              value={fields.genre}
              list={genreList}
              placeholder="e.g. Amapiano"
              onChange={(event) => set({ genre: event.target.value })}
            />
            <datalist id={genreList}>
              {Genre.values.map((genre) => (
                <option key={genre} value={Genre.displayName(genre)} />
              ))}
            </datalist>
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Key</span>
            <input
              className={styles.input}
              data-testid="beat_form_key_input"
              value={fields.musicalKey}
              placeholder="e.g. F# Minor"
              onChange={(event) => set({ musicalKey: event.target.value })}
            />
          </label>
        </div>
        <div className={styles.pair}>
          <label className={styles.field}>
            <span className={styles.label}>{`BPM (${minBeatBpm}-${maxBeatBpm})`}</span>
            <input
              className={styles.input}
              data-testid="beat_form_bpm_input"
              type="number"
              inputMode="numeric"
              min={minBeatBpm}
              max={maxBeatBpm}
              step={1}
              value={fields.bpm}
              onChange={(event) => set({ bpm: event.target.value })}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Price (coins)</span>
            <input
              className={styles.input}
              data-testid="beat_form_price_input"
              type="number"
              inputMode="numeric"
              min={0}
              step={1}
              value={fields.price}
              onChange={(event) => set({ price: event.target.value })}
            />
          </label>
        </div>
        <label className={styles.field}>
          <span className={styles.label}>Tags (comma-separated)</span>
          <input
            className={styles.input}
            data-testid="beat_form_tags_input"
            value={fields.tags}
            placeholder="e.g. Log Drum, Soulful"
            onChange={(event) => set({ tags: event.target.value })}
          />
        </label>
        <div className={styles.pair}>
          <label className={styles.field}>
            <span className={styles.label}>Licence tier</span>
            <select
              className={styles.input}
              data-testid="beat_form_tier_select"
              value={fields.licenseTier}
              onChange={(event) => set({ licenseTier: event.target.value as BeatLicenseTier })}
            >
              {Object.values(BeatLicenseTier).map((tier) => (
                <option key={tier} value={tier}>
                  {tierLabels[tier]}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Status</span>
            <select
              className={styles.input}
              data-testid="beat_form_status_select"
              value={fields.status}
              onChange={(event) => set({ status: event.target.value as BeatStatus })}
            >
              {Object.values(BeatStatus).map((status) => (
                <option key={status} value={status}>
                  {statusLabels[status]}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.cancel}
            data-testid="beat_form_cancel_btn"
            onClick={props.onClose}
          >
            Cancel
          </button>
          <button type="submit" className={styles.confirm} data-testid="beat_form_submit_btn">
            {beat === null ? 'Add Beat' : 'Save Beat'}
          </button>
        </div>
      </form>
    </div>
  );
}
