// One-line logs in the form "[ClassName] operation fallback: error".
// Never pass tokens, passwords, keys or personal data here.

export type LogSink = (line: string) => void;

const defaultSink: LogSink = (line) => {
  console.warn(line);
};

let sink: LogSink = defaultSink;

/** Replaces where log lines go (tests capture them); returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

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
    sink(line);
  } catch {
    // a broken sink must never break the caller
  }
}
