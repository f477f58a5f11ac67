/*
 * Renders a confirmation card purely from its props and keeps no state. A click on either button
 * goes straight to the caller's callback; the card neither deletes anything nor hides itself, so
 * the caller has to do both.
 */
import type { ReactNode } from 'react';
import frame from './dialog_frame.module.css';

export interface DeleteConfirmCardProps {
  readonly title: string;
  readonly body: string;
  readonly dialogTestId: string;
  readonly cancelTestId: string;
  readonly confirmTestId: string;
  /** Exposes the card as an alert dialog named by its title. */
  readonly alertDialog?: boolean;
  readonly onCancel: () => void;
  /**
   * Like `onCancel`, this is handed directly to `onClick`, so at run time it receives the click
   * event although its type declares no parameter.
   */
  readonly onConfirm: () => void;
}

/** The centred "Cancel / Delete" card a navigator sheet shows before something is deleted. */
export function DeleteConfirmCard(props: DeleteConfirmCardProps): ReactNode {
  // Omitted and false both give a plain card: React leaves out attributes whose value is
  // undefined.
  const alert = props.alertDialog === true;
  return (
    <div className={frame.placement}>
      <div
        className={frame.card}
        data-testid={props.dialogTestId}
        role={alert ? 'alertdialog' : undefined}
        aria-label={alert ? props.title : undefined}
      >
        <h2 className={frame.title}>{props.title}</h2>
        <p className={frame.body}>{props.body}</p>
        <div className={frame.actions}>
          <button
            type="button"
            className={frame.cancel}
            data-testid={props.cancelTestId}
            onClick={props.onCancel}
          >
            Cancel
          </button>
          <button
            type="button"
            className={frame.confirmDelete}
            data-testid={props.confirmTestId}
            onClick={props.onConfirm}
          >
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
