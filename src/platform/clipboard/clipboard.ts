// The system clipboard, for text.

export interface Clipboard {
  /** True once the text is on the clipboard; false where the browser refused. Never rejects. */
  writeText(text: string): Promise<boolean>;
}
