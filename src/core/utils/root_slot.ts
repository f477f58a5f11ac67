// The app's one process-wide mutable slot. Only the composition root fills it (through
// `bindRootContainer` in core/state/root_container.ts); it lives in core/utils because the lowest
// layer (JsonSafe) reports through it too. Nothing else in src/ keeps module-level state.

/** Where a tolerant JSON read that failed leaves its breadcrumb. */
export type DecodeFailureReporter = (error: unknown, source: string, stackTrace: string | undefined) => void;

export interface RootBinding {
  /** The composition root's container; core/state reads it typed, this layer never does. */
  readonly container: object;
  readonly reportDecodeFailure: DecodeFailureReporter;
}

let bound: RootBinding | null = null;

/** Fills the slot; the returned function empties it again, if it still holds this binding. */
export function bindRoot(binding: RootBinding): () => void {
  bound = binding;
  return () => {
    if (bound === binding) bound = null;
  };
}

/** The current binding, or null before the composition root bound one (and in unit tests). */
export function boundRoot(): RootBinding | null {
  return bound;
}
