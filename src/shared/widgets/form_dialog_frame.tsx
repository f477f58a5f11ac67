import type { ReactNode } from 'react';

/** A dialog's own looks; `placement`, `card`, `actions` and `cancel` compose dialog_frame's. */
export interface FormDialogLooks {
  readonly placement: string;
  readonly card: string;
  readonly heading: string;
  readonly actions: string;
  readonly cancel: string;
  readonly submit: string;
}

/** The field looks of a dialog module: its `field`, `label` and `input` classes. */
export interface FormDialogFieldLooks {
  readonly field: string;
  readonly label: string;
  readonly input: string;
}

/** A dialog module's classes: the shared names, and the module's names for the heading and submit. */
export function formDialogLooksOf(
  classes: Readonly<Record<string, string>>,
  names: { readonly heading: string; readonly submit: string },
): FormDialogLooks & FormDialogFieldLooks {
  return {
    placement: classes.placement,
    card: classes.card,
    heading: classes[names.heading],
    actions: classes.actions,
    cancel: classes.cancel,
    submit: classes[names.submit],
    field: classes.field,
    label: classes.label,
    input: classes.input,
  };
}

export interface FormDialogFrameProps {
  readonly looks: FormDialogLooks;
  readonly testId: string;
  readonly heading: string;
  /** The form's accessible name, when it should have one. */
  readonly ariaLabel?: string;
  readonly kind?: string;
  /** Enter in a field and the submit button both land here. */
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
  readonly cancelTestId: string;
  readonly submitTestId: string;
  readonly submitLabel: string;
  readonly submitDisabled?: boolean;
  /** The fields between the heading and the Cancel / submit row. */
  readonly children: ReactNode;
}

/** A dialog card that collects values: heading, the caller's fields, then Cancel and submit. */
export function FormDialogFrame(props: FormDialogFrameProps): ReactNode {
  const { looks } = props;
  return (
    <div className={looks.placement}>
      <form
        className={looks.card}
        data-testid={props.testId}
        data-kind={props.kind}
        aria-label={props.ariaLabel}
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
      >
        <h2 className={looks.heading}>{props.heading}</h2>
        {props.children}
        <div className={looks.actions}>
          <button
            type="button"
            className={looks.cancel}
            data-testid={props.cancelTestId}
            onClick={props.onCancel}
          >
            Cancel
          </button>
          <button
            type="submit"
            className={looks.submit}
            data-testid={props.submitTestId}
            disabled={props.submitDisabled}
          >
            {props.submitLabel}
          </button>
        </div>
      </form>
    </div>
  );
}

/** A labelled one-line text field of a form dialog. */
export function FormDialogTextField(props: {
  readonly looks: FormDialogFieldLooks;
  readonly label: string;
  readonly testId: string;
  readonly value: string;
  readonly placeholder?: string;
  readonly autoFocus?: boolean;
  readonly onChange: (text: string) => void;
}): ReactNode {
  return (
    <label className={props.looks.field}>
      <span className={props.looks.label}>{props.label}</span>
      <input
        className={props.looks.input}
        data-testid={props.testId}
        type="text"
        placeholder={props.placeholder}
        value={props.value}
        autoFocus={props.autoFocus}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </label>
  );
}
