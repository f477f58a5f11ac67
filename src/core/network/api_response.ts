const utf8 = new TextDecoder('utf-8');

/** A back-end answer read to its end. Every status is an answer: the caller decides what 4xx/5xx mean. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly headers: Headers,
    readonly bodyBytes: Uint8Array,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  /** The body as UTF-8 text (malformed bytes become U+FFFD). */
  get body(): string {
    return utf8.decode(this.bodyBytes);
  }

  /** The body parsed as JSON; null when it is empty or not JSON. */
  json(): unknown {
    const text = this.body.trim();
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
}
