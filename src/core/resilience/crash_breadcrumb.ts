import { errorText } from '../utils/log';

export { stackOf } from '../utils/log';

export interface CrashBreadcrumbJson {
  source: string;
  message: string;
  stackPreview?: string;
  timestamp: string;
  isFatal: false;
}

/** One contained error; never fatal. */
export class CrashBreadcrumb {
  readonly isFatal = false as const;

  constructor(
    readonly source: string,
    readonly message: string,
    readonly stackPreview: string | undefined,
    readonly timestamp: Date,
  ) {}

  toJson(): CrashBreadcrumbJson {
    const json: CrashBreadcrumbJson = {
      source: this.source,
      message: this.message,
      timestamp: this.timestamp.toISOString(),
      isFatal: false,
    };
    if (this.stackPreview !== undefined) {
      return {
        source: json.source,
        message: json.message,
        stackPreview: this.stackPreview,
        timestamp: json.timestamp,
        isFatal: false,
      };
    }
    return json;
  }
}

const capacity = 100;
const stackPreviewLines = 6;

/** Bounded first-in-first-out record of contained errors, oldest first. */
export class CrashBreadcrumbBuffer {
  private readonly queue: CrashBreadcrumb[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  record(error: unknown, source: string, stackTrace?: string | null): void {
    if (this.queue.length > capacity - 1) this.queue.shift();
    const preview = previewOf(stackTrace);
    this.queue.push(
      new CrashBreadcrumb(
        source,
        withoutQuotedInput(errorText(error)),
        preview === undefined ? undefined : withoutQuotedInput(preview),
        this.now(),
      ),
    );
  }

  /** A frozen copy: later records do not appear in it. */
  get entries(): readonly CrashBreadcrumb[] {
    return Object.freeze(this.queue.slice());
  }
}

// The JSON parser quotes the start of the text it refused ("{"token":"ab..." is not valid JSON);
// that text may be a credential or personal data, so a breadcrumb keeps only that it failed.
const quotedJsonInput = /"[\s\S]*"(?:\.\.\.)? is not valid JSON/g;

function withoutQuotedInput(text: string): string {
  return text.replace(quotedJsonInput, 'the text is not valid JSON');
}

function previewOf(stackTrace: string | null | undefined): string | undefined {
  if (stackTrace === undefined || stackTrace === null || stackTrace === '') return undefined;
  return stackTrace.split('\n').slice(0, stackPreviewLines).join('\n');
}
