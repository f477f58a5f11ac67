// One-line logs in the form "[ClassName] operation fallback: error".
// Never pass tokens, passwords, keys or personal data here.
// Lines go to the console's warning stream; tests read them by spying on console.warn.

/** The text form of a thrown value, as a log line or breadcrumb shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/** The stack text of a thrown value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/** Writes "[tag] message" followed by the error's text form when one is given. */
export function logLine(tag: string, message: string, error?: unknown): void {
  emit(`[${tag}] ${message}${error === undefined ? '' : errorText(error)}`);
}

/** Writes a line exactly as given, for the few places whose tag is bare. */
export function logRaw(line: string): void {
  emit(line);
}

function emit(line: string): void {
  try {
    console.warn(line);
  } catch {
    // a broken console must never break the caller
  }
}
