import type { FilePicker, PickedFile } from './file_picker';

/** Hands out the queued picks in order (an Error is thrown as the pick), then cancels. */
export class MemoryFilePicker implements FilePicker {
  readonly requestedExtensions: (readonly string[])[] = [];

  constructor(private readonly picks: (PickedFile | Error | null)[] = []) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requestedExtensions.push(extensions);
    const next = this.picks.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
