/*
 * Shows a form in a navigator sheet for one split participant and hands the result to the
 * collections notifier. The inputs keep raw text in one state object; the rules module turns that
 * text into a participant, and the same rules decide whether Save is enabled. A null `initial`
 * means adding throughout: it picks the title, the empty starting values and the notifier call.
 * Saving starts that call without awaiting it and then closes the sheet.
 */
import { useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import { collectionsProvider } from '../providers/collections_notifier';
import {
  canSaveParticipant,
  initialParticipantInput,
  participantDialogTitle,
  participantFromInput,
  type ParticipantInput,
} from './add_participant_rules';
import styles from './collection_form_dialog.module.css';

export interface AddParticipantDialogProps {
  readonly collectionId: string;
  /** The participant being edited; none adds one. */
  readonly initial?: SplitParticipant | null;
  readonly onClose: () => void;
}

/** Adds a collaborator to a collection's split sheet, or edits one, over the current screen. */
export const AddParticipantDialog = Object.freeze({
  /** Back and Escape close it; completes when it has closed. */
  show(
    navigator: AppNavigator,
    collectionId: string,
    initial: SplitParticipant | null = null,
  ): Promise<void> {
    return navigator.showSheet({
      title: participantDialogTitle(initial),
      build: (handle) => (
        <AddParticipantDialogView collectionId={collectionId} initial={initial} onClose={handle.close} />
      ),
    });
  },
});

/**
 * The order here is the order on screen, and the first entry takes the focus. Each `key` indexes
 * the input state for both reading and writing, so it has to be a member of ParticipantInput.
 */
const fields: readonly {
  readonly key: keyof ParticipantInput;
  readonly label: string;
  readonly hint: string;
  readonly testId: string;
}[] = [
  { key: 'name', label: 'Name', hint: 'e.g. Lemrado Dostran', testId: 'participant_name_field' },
  {
    key: 'handle',
    label: 'Platform Handle (Optional)',
    hint: 'e.g. @quli',
    testId: 'participant_handle_field',
  },
  { key: 'role', label: 'Role', hint: 'e.g. Producer, Composer, Lyricist', testId: 'participant_role_field' },
  { key: 'share', label: 'Share %', hint: '0 - 100', testId: 'participant_share_field' },
];

export function AddParticipantDialogView(props: AddParticipantDialogProps): ReactNode {
  const notifier = useRead(collectionsProvider);
  const initial = props.initial ?? null;
  // The initializer runs on the first render only, so a later change of `initial` does not refill
  // the fields while the form stays mounted.
  const [input, setInput] = useState<ParticipantInput>(() => initialParticipantInput(initial));

  const save = (): void => {
    const participant = participantFromInput(input);
    // Null comes back for the same input that disables Save, so a submit that arrives anyway
    // writes nothing and leaves the form open.
    if (participant === null) return;
    // An edit also passes the name from before the change, since the typed one may differ:
    // renaming "A" to "B" sends a participant named "B" together with "A".
    if (initial === null) void notifier.addParticipant(props.collectionId, participant);
    else void notifier.updateParticipant(props.collectionId, participant, initial.name);
    props.onClose();
  };

  return (
    <div className={styles.placement}>
      <form
        className={styles.card}
        data-testid="add_participant_dialog"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and navigate the
          // page.
          event.preventDefault();
          save();
        }}
      >
        <h2 className={styles.title}>{participantDialogTitle(initial)}</h2>
        <div className={styles.fields}>
          {fields.map((field, index) => (
            <label key={field.key} className={styles.field}>
              <span className={styles.label}>{field.label}</span>
              <input
                className={styles.input}
                data-testid={field.testId}
                type="text"
                inputMode={field.key === 'share' ? 'decimal' : undefined}
                placeholder={field.hint}
                value={input[field.key]}
                autoFocus={index === 0}
                onChange={(event) => {
                  const value = event.target.value;
                  // The updater merges into the latest state, so typing in one field keeps what
                  // the others hold.
                  setInput((current) => ({ ...current, [field.key]: value }));
                }}
              />
            </label>
          ))}
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.cancel}
            data-testid="participant_cancel"
            onClick={props.onClose}
          >
            Cancel
          </button>
          <button
            type="submit"
            className={styles.submit}
            data-testid="participant_save"
            disabled={!canSaveParticipant(input)}
          >
            Save
          </button>
        </div>
      </form>
    </div>
  );
}
