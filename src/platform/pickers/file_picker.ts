// Picking a file from the device, limited to a set of name endings.

export interface PickedFile {
  readonly name: string;
  /** The device path when the platform gives one; browsers never do. */
  readonly path: string | null;
  readonly bytes: Uint8Array;
}

export interface FilePicker {
  /**
   * The picked file, or null when the pick was cancelled. Rejects when the file cannot be read.
   * `extensions` are name endings, "wav" or ".wav" alike.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The chooser's filter for name endings given with or without their dot: ".mp3,.wav". */
export function acceptAttribute(extensions: readonly string[]): string {
  return extensions
    .map((ending) => ending.trim().replace(/^\.+/, ''))
    .filter((ending) => ending !== '')
    .map((ending) => `.${ending}`)
    .join(',');
}
