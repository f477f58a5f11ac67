// Picking one audio file from the device and reading its bytes.

export interface PickedAudioFile {
  readonly bytes: Uint8Array;
  /** The picked file's name; may be empty. */
  readonly name: string;
}

export interface AudioFilePicker {
  /** The picked file, or null when the pick was cancelled. `accept` lists extensions (".wav,.mp3"). */
  pickAudioFile(accept: string): Promise<PickedAudioFile | null>;
}
