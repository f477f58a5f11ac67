/** The parts of a focused element that tell whether keys go into text. */
export interface MaybeEditable {
  readonly isContentEditable?: boolean;
  readonly tagName?: string;
  readonly type?: string;
  readonly readOnly?: boolean;
  readonly disabled?: boolean;
  readonly parentElement?: MaybeEditable | null;
}

const nonTextInputs: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
  'image',
  'hidden',
]);

/** Whether the focus is inside an editable text field, where keys are typing. */
export function isTypingTarget(target: MaybeEditable | null | undefined): boolean {
  for (let node = target; node != null; node = node.parentElement) {
    if (node.isContentEditable === true) return true;
    const tag = (node.tagName ?? '').toLowerCase();
    if (tag === 'textarea') return node.readOnly !== true && node.disabled !== true;
    if (tag === 'input') {
      return (
        !nonTextInputs.has((node.type ?? 'text').toLowerCase()) &&
        node.readOnly !== true &&
        node.disabled !== true
      );
    }
  }
  return false;
}
